import { ContentType, SessionType } from '@/platform/openim';
import type { FakeImServer } from '@/platform/openim/fake_server';
import { customContent, envelope } from '../message_fixtures';
import { demoAccount } from './demo_account';
import { FAMILY_GROUP_ID } from './family';
import { OWNED_GROUP_ID, OWNED_GROUP_NAME, ROBOT_GUIDE } from './demo_groups';

const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';
const HAN = '3702659814';
const SERVICE = 'S000001';
const ROBOT = 'robot001';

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
 * and the health assistant's welcome.
 */
export function seedDemoChats(server: FakeImServer): void {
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
