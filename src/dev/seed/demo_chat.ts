import { ContentType, SessionType } from '@/platform/openim';
import type { FakeImServer } from '@/platform/openim/fake_server';
import { packetMessageDraft } from '../servers/api/redpack';
import { demoAccount } from './demo_account';
import { seedRedPackets } from './redpack';

const DAD = '3702659812';
const SERVICE = 'S000001';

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
  // Already read: the home's badge counts the seeded unread messages alone.
  for (const peer of [DAD, SERVICE])
    server.markRead(me, server.conversationIdBySessionType(me, peer, SessionType.single));
}
