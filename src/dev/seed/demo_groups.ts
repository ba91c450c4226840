// What demo mode adds of groups; kept free of the servers' modules, so the browser tests read it too.

/** What the demo adds to the seeded unread messages: the robot's guide in the family group. */
export const DEMO_EXTRA_UNREAD = 1;

/** The ordinary group the demo user owns. */
export const OWNED_GROUP_ID = '2874016351';
export const OWNED_GROUP_NAME = '读书会';

/** The robot's guide in the family group: its buttons set up the commutes and invite relatives. */
export const ROBOT_GUIDE = {
  type: 1,
  content: '欢迎来到家庭群！设置上下班行程后，家人可以随时知道你是否安全到达。',
  actions: [
    { title: '设置上班', action: 'action_set_work' },
    { title: '设置回家', action: 'action_set_family' },
    { title: '邀请家人', action: 'action_invite_Friend' },
    { title: '跳过', action: 'action_skip' },
  ],
};
