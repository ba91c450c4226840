import { seedRedPackets, type SeedRedPacket } from '../../seed/redpack';

/** Packets expire two days after they were sent. */
export const RED_PACKET_LIFETIME_MS = 2 * 24 * 60 * 60 * 1000;

export interface FakeRedPacket extends SeedRedPacket {
  /** The shares not yet taken, in fen. */
  shares: number[];
  /** False while a card-paid packet waits for its SMS code. */
  confirmed: boolean;
}

/** Splits `amount` fen into `count` shares of at least 1 fen: equal ones, or random for a lucky packet. */
export function splitShares(amount: number, count: number, lucky: boolean): number[] {
  if (!lucky) {
    const base = Math.floor(amount / count);
    return Array.from({ length: count }, (_, i) => base + (i < amount % count ? 1 : 0));
  }
  const shares: number[] = [];
  let left = amount;
  for (let i = count; i > 1; i--) {
    // Leave at least 1 fen for every share still to come; take at most twice the fair share.
    const max = Math.min(left - (i - 1), Math.floor((left / i) * 2));
    const share = Math.max(1, Math.floor(Math.random() * max) + 1);
    shares.push(share);
    left -= share;
  }
  shares.push(left);
  return shares;
}

/** The shares a seeded packet still holds: what its receipts left, split among the packets not taken. */
function sharesLeft(packet: SeedRedPacket): number[] {
  const left = packet.number - packet.receipts.length;
  if (left <= 0) return [];
  const taken = packet.receipts.reduce((sum, r) => sum + r.amount, 0);
  return splitShares(packet.amount - taken, left, packet.isLucky === 1);
}

/** The red packets the wallet server holds. */
export class RedpackStore {
  private static packets = new Map<string, FakeRedPacket>();
  /** The first successful send of each sender's operation id, answered again to a retry. */
  private static sends = new Map<string, string>();
  private static issued = 0;

  static {
    RedpackStore.reset();
  }

  static reset(): void {
    RedpackStore.packets = new Map(
      seedRedPackets.map((p) => [
        p.id,
        { ...p, receipts: [...p.receipts], shares: sharesLeft(p), confirmed: true },
      ]),
    );
    RedpackStore.sends.clear();
    RedpackStore.issued = 0;
  }

  /** The packet that the sender's send with this operation id made, when one succeeded. */
  static sentBy(senderId: string, operationId: unknown): FakeRedPacket | undefined {
    const id = RedpackStore.sends.get(`${senderId} ${String(operationId)}`);
    return id === undefined ? undefined : RedpackStore.packets.get(id);
  }

  static rememberSend(senderId: string, operationId: unknown, packet: FakeRedPacket): void {
    RedpackStore.sends.set(`${senderId} ${String(operationId)}`, packet.id);
  }

  static add(packet: Omit<FakeRedPacket, 'id'>): FakeRedPacket {
    const stored = { ...packet, id: `RP-${Date.now()}-${++RedpackStore.issued}` };
    RedpackStore.packets.set(stored.id, stored);
    return stored;
  }

  static byId(id: unknown): FakeRedPacket | undefined {
    return typeof id === 'string' ? RedpackStore.packets.get(id) : undefined;
  }

  static expireTime(packet: SeedRedPacket): number {
    return packet.createdAt + RED_PACKET_LIFETIME_MS;
  }

  /** True when the user had the largest share of a lucky packet that is fully taken. */
  static isLuckiest(packet: SeedRedPacket, userId: string): boolean {
    if (packet.isLucky !== 1 || packet.receipts.length < packet.number) return false;
    const best = packet.receipts.reduce((a, b) => (b.amount > a.amount ? b : a));
    return best.userId === userId;
  }

  /** The packets a user received in [from, to), with the user's share. */
  static receivedBy(
    userId: string,
    from: number,
    to: number,
  ): { packet: FakeRedPacket; amount: number; receivedAt: number }[] {
    return [...RedpackStore.packets.values()].flatMap((packet) =>
      packet.receipts
        .filter((r) => r.userId === userId && r.receivedAt >= from && r.receivedAt < to)
        .map((r) => ({ packet, amount: r.amount, receivedAt: r.receivedAt })),
    );
  }
}
