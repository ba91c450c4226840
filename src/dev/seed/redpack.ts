import { demoAccount } from './demo_account';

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
];
