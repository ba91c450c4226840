import { ContentType, SessionType } from '@/platform/openim';
import type { FakeImServer } from '@/platform/openim/fake_server';
import { customContent, envelope } from '../message_fixtures';
import { demoAccount } from './demo_account';
import { packetMessageDraft } from './redpack';
import { FAMILY_GROUP_ID } from './family';
import { seedRedPackets } from './redpack';

const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';
const HAN = '3702659814';
const SERVICE = 'S000001';
const ROBOT = 'robot001';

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

/** The family group's robot with its guide, and a group of the demo user's with a join request. */
function seedDemoGroups(server: FakeImServer): void {
  const me = demoAccount.userID;
  server.at(Date.now() - 23 * 3600_000 - 60_000, () => server.invite(FAMILY_GROUP_ID, DAD, [ROBOT]));
  server.at(Date.now() - 23 * 3600_000, () =>
    server.send(
      ROBOT,
      { contentType: ContentType.custom, content: customContent(envelope(34, ROBOT_GUIDE)) },
      { groupID: FAMILY_GROUP_ID },
    ),
  );
  server.at(Date.now() - 5 * 3600_000, () => {
    server.createGroup(
      me,
      { groupName: OWNED_GROUP_NAME, notification: '本周六下午三点线上分享《平凡的世界》，欢迎大家参加' },
      [MOM, LILEI],
      OWNED_GROUP_ID,
    );
    server.send(
      LILEI,
      { contentType: ContentType.text, content: '这周我来领读第一章' },
      { groupID: OWNED_GROUP_ID },
    );
    server.joinRequest(OWNED_GROUP_ID, HAN, '我也想参加读书会', 3);
  });
}

/** A long one-to-one history with the father, to scroll back through: oldest first. */
export const LONG_CHAT_LENGTH = 300;

/**
 * What demo mode adds to the tests' seed: a long history with the father, a day back and more,
 * the health assistant's welcome, and the red packets from 妈妈 not opened yet.
 */
export function seedDemoChats(server: FakeImServer): void {
  for (const packet of seedRedPackets.filter((p) => p.receipts.length < p.number)) {
    const target = packet.packetType === 2 ? { groupID: packet.recvId } : { userID: packet.recvId };
    server.at(packet.createdAt, () => server.send(packet.senderId, packetMessageDraft(packet), target));
  }
  const me = demoAccount.userID;
  const start = Date.now() - 2 * 24 * 3600_000;
  server.at(start, () => {
    for (let i = 1; i <= LONG_CHAT_LENGTH; i++) {
      const [from, to] = i % 3 === 0 ? [me, DAD] : [DAD, me];
      server.send(
        from,
        { contentType: ContentType.text, content: `第${i}条：今天过得怎么样？` },
        { userID: to },
      );
    }
  });
  server.at(Date.now() - 40 * 60_000, () =>
    server.send(
      SERVICE,
      { contentType: ContentType.text, content: '欢迎使用健康助手，点击下方菜单查看健康档案。' },
      { userID: me },
    ),
  );
  seedDemoGroups(server);
  // Already read: the home's badge counts the seeded unread messages alone.
  for (const peer of [DAD, SERVICE])
    server.markRead(me, server.conversationIdBySessionType(me, peer, SessionType.single));
  server.markRead(me, server.conversationIdBySessionType(me, OWNED_GROUP_ID, SessionType.group));
}
