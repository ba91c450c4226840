import { demoAccount } from './demo_account';
import { FAMILY_GROUP_ID } from './family';

const MOM = '3702659811';
const DAD = '3702659812';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const LILEI = '3702659813';

export interface SeedReceipt {
  userId: string;
  /** Fen. */
  amount: number;
  /** ms since the epoch. */
  receivedAt: number;
}

export interface SeedRedPacket {
  id: string;
  senderId: string;
  /** 1 single chat, 2 group chat. */
  packetType: number;
  /** The group id in a group chat, else the receiver's user id. */
  recvId: string;
  isLucky: number;
  isExclusive: number;
  exclusiveUserId: string;
  title: string;
  /** Fen. */
  amount: number;
  number: number;
  createdAt: number;
  receipts: SeedReceipt[];
}

/** Packets the demo user has received from the family. */
export const seedRedPackets: readonly SeedRedPacket[] = [
  {
    id: 'RP-DEMO-0001',
    senderId: '3702659811',
    packetType: 1,
    recvId: demoAccount.userID,
    isLucky: 0,
    isExclusive: 0,
    exclusiveUserId: demoAccount.userID,
    title: '恭喜发财',
    amount: 2888,
    number: 1,
    createdAt: Date.UTC(2024, 4, 12, 11, 0),
    receipts: [{ userId: demoAccount.userID, amount: 2888, receivedAt: Date.UTC(2024, 4, 12, 11, 30) }],
  },
  // Not opened yet, so that the demo can open them: one from 妈妈 to the demo user, one in the family group.
  {
    id: 'RP-DEMO-0002',
    senderId: MOM,
    packetType: 1,
    recvId: demoAccount.userID,
    isLucky: 0,
    isExclusive: 0,
    exclusiveUserId: demoAccount.userID,
    title: '宝贝，零花钱',
    amount: 666,
    number: 1,
    // Just before 妈妈's last two messages.
    createdAt: Date.now() - 31 * MINUTE,
    receipts: [],
  },
  {
    id: 'RP-DEMO-0003',
    senderId: MOM,
    packetType: 2,
    recvId: FAMILY_GROUP_ID,
    isLucky: 1,
    isExclusive: 0,
    exclusiveUserId: '',
    title: '大吉大利',
    amount: 888,
    number: 3,
    // Between the family's messages of yesterday.
    createdAt: Date.now() - 24.5 * 60 * MINUTE,
    receipts: [{ userId: DAD, amount: 321, receivedAt: Date.now() - 24.2 * 60 * MINUTE }],
  },
  ...openedPackets(),
];

/**
 * Packets the demo user opened over the last two years, for the received-packet records: one a
 * day's share of a lucky group packet in which the demo user had the best luck.
 */
function openedPackets(): SeedRedPacket[] {
  const single = (id: string, senderId: string, title: string, amount: number, daysAgo: number) => ({
    id,
    senderId,
    packetType: 1,
    recvId: demoAccount.userID,
    isLucky: 0,
    isExclusive: 0,
    exclusiveUserId: demoAccount.userID,
    title,
    amount,
    number: 1,
    createdAt: Date.now() - daysAgo * DAY,
    receipts: [{ userId: demoAccount.userID, amount, receivedAt: Date.now() - daysAgo * DAY + 10 * MINUTE }],
  });
  const lucky = (id: string, title: string, shares: [string, number][], daysAgo: number) => ({
    id,
    senderId: MOM,
    packetType: 2,
    recvId: FAMILY_GROUP_ID,
    isLucky: 1,
    isExclusive: 0,
    exclusiveUserId: '',
    title,
    amount: shares.reduce((sum, [, fen]) => sum + fen, 0),
    number: shares.length,
    createdAt: Date.now() - daysAgo * DAY,
    receipts: shares.map(([userId, amount], i) => ({
      userId,
      amount,
      receivedAt: Date.now() - daysAgo * DAY + (i + 1) * MINUTE,
    })),
  });
  return [
    single('RP-DEMO-0101', MOM, '周末加餐', 5200, 6),
    lucky(
      'RP-DEMO-0102',
      '家庭聚会',
      [
        [demoAccount.userID, 1288],
        [DAD, 612],
      ],
      40,
    ),
    single('RP-DEMO-0103', DAD, '生日快乐', 8800, 95),
    lucky(
      'RP-DEMO-0104',
      '中秋快乐',
      [
        [DAD, 1500],
        [demoAccount.userID, 500],
      ],
      120,
    ),
    single('RP-DEMO-0105', LILEI, '谢谢帮忙', 1000, 210),
    single('RP-DEMO-0106', MOM, '新年红包', 16600, 390),
    single('RP-DEMO-0107', DAD, '加油', 666, 520),
    lucky(
      'RP-DEMO-0108',
      '元宵节',
      [
        [demoAccount.userID, 2000],
        [DAD, 1000],
      ],
      690,
    ),
  ];
}
