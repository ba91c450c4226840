import { demoAccount } from './demo_account';
import { FAMILY_GROUP_ID } from './family';

const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';

/** A message of the seeded chat history: who wrote what to whom, and how long ago. */
export interface SeedChatMessage {
  from: string;
  to: { userID: string } | { groupID: string };
  text: string;
  minutesAgo: number;
}

/** The demo user's conversations: the family group, two one-to-one chats. Oldest first. */
export const seedChatHistory: readonly SeedChatMessage[] = [
  { from: DAD, to: { groupID: FAMILY_GROUP_ID }, text: '周末大家一起回家吃饭吧', minutesAgo: 60 * 26 },
  { from: MOM, to: { groupID: FAMILY_GROUP_ID }, text: '好呀，我来准备菜', minutesAgo: 60 * 25 },
  {
    from: demoAccount.userID,
    to: { groupID: FAMILY_GROUP_ID },
    text: '收到，周六中午到',
    minutesAgo: 60 * 24,
  },
  { from: LILEI, to: { userID: demoAccount.userID }, text: '明天的会议改到下午三点了', minutesAgo: 180 },
  { from: demoAccount.userID, to: { userID: LILEI }, text: '好的，知道了', minutesAgo: 175 },
  { from: MOM, to: { userID: demoAccount.userID }, text: '天冷了，记得多穿点衣服', minutesAgo: 30 },
  { from: MOM, to: { userID: demoAccount.userID }, text: '晚上早点休息', minutesAgo: 29 },
];

/** A group the demo user is not in, to ask to join: its owner first. */
export const seedOpenGroup = {
  groupId: '2874016390',
  groupName: '摄影爱好者',
  ownerId: LILEI,
  members: ['3702659815'],
} as const;
