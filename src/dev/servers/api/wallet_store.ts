import dayjs from 'dayjs';
import {
  seedBeanPackages,
  seedAgentWallets,
  seedOrders,
  seedWallets,
  type SeedBankCard,
  type SeedWalletRecord,
} from '../../seed/wallet';

export interface FakeWallet {
  userID: string;
  balance: number;
  realName?: string;
  idCard?: string;
  /** Identity submitted and checked. */
  verified: boolean;
  /** Wallet opened after the face check of the verified identity. */
  activated: boolean;
  paymentSecretMd5?: string;
  cards: SeedBankCard[];
  records: SeedWalletRecord[];
}

export interface FakeOrder {
  orderNo: string;
  merOrderId: string;
  merchantId: string;
  amount: number;
  remark: string;
  /** 0 open, 1 waiting for the SMS step, 2 paid. */
  status: number;
  /** The user who bought it (bean orders); any user may pay a merchant order. */
  buyer?: string;
  /** Beans credited to the buyer once paid. */
  beans?: number;
  /** The payer and card of a card payment waiting for its SMS step. */
  payer?: string;
  card?: string;
}

/** A bank step waiting for its SMS code: a card binding or a recharge. */
interface PendingStep {
  userID: string;
  kind: 'bind' | 'charge';
  card?: SeedBankCard;
  amount?: number;
}

/**
 * The wallet server's books: one wallet per user (fen), merchant and bean orders, the bank steps
 * that wait for an SMS code, and the promoters' bean stock. Red packets move money through it.
 */
export class WalletStore {
  private static wallets = new Map<string, FakeWallet>();
  private static orders = new Map<string, FakeOrder>();
  private static pending = new Map<string, PendingStep>();
  private static beans = new Map<string, number>();
  /** The mini-programs' own wallets (fen) that "/agent/withdraw" pays out of, by user. */
  private static agentWallets = new Map<string, number>();
  /** The first reply to each payout, by user and operation id: a retry is answered, not booked again. */
  private static payouts = new Map<string, { code: number; msg: string }>();
  private static nextId = 0;

  static {
    WalletStore.reset();
  }

  static reset(): void {
    WalletStore.wallets = new Map(
      seedWallets.map((w) => [
        w.userID,
        {
          ...w,
          verified: w.realName !== undefined,
          activated: w.realName !== undefined,
          cards: [...w.cards],
          records: [...w.records],
        },
      ]),
    );
    WalletStore.orders = new Map(seedOrders.map((o) => [o.orderNo, { ...o, status: 0 }]));
    WalletStore.pending.clear();
    WalletStore.beans.clear();
    WalletStore.agentWallets = new Map(seedAgentWallets.map((w) => [w.userID, w.balance]));
    WalletStore.payouts.clear();
    WalletStore.nextId = 1000;
  }

  static newId(): number {
    return ++WalletStore.nextId;
  }

  /** The user's wallet; an empty one is opened on first use. */
  static of(userID: string): FakeWallet {
    let wallet = WalletStore.wallets.get(userID);
    if (!wallet) {
      wallet = { userID, balance: 0, verified: false, activated: false, cards: [], records: [] };
      WalletStore.wallets.set(userID, wallet);
    }
    return wallet;
  }

  /** 0 not opened, 1 wallet opened, 2 payment password set, 3 a card bound. */
  static step(wallet: FakeWallet): number {
    if (!wallet.verified || !wallet.activated) return 0;
    if (!wallet.paymentSecretMd5) return 1;
    return wallet.cards.length > 0 ? 3 : 2;
  }

  static card(wallet: FakeWallet, bindCardAgrNo: unknown): SeedBankCard | undefined {
    return wallet.cards.find((card) => card.bindCardAgrNo === bindCardAgrNo);
  }

  /** Books a movement; `amount` is signed fen. */
  static book(userID: string, describe: string, amount: number): void {
    const wallet = WalletStore.of(userID);
    wallet.balance += amount;
    wallet.records.push({
      id: WalletStore.newId(),
      describe,
      amount: Math.abs(amount),
      afterAmount: wallet.balance,
      type: amount >= 0 ? 1 : 2,
      createdAt: Date.now(),
    });
  }

  static order(orderNo: unknown): FakeOrder | undefined {
    return typeof orderNo === 'string' ? WalletStore.orders.get(orderNo) : undefined;
  }

  static addOrder(order: FakeOrder): void {
    WalletStore.orders.set(order.orderNo, order);
  }

  /** Marks an order paid and credits the beans of a bean order. */
  static settle(order: FakeOrder): void {
    order.status = 2;
    order.payer = undefined;
    order.card = undefined;
    if (order.buyer && order.beans)
      WalletStore.beans.set(order.buyer, WalletStore.stockOf(order.buyer) + order.beans);
  }

  static stockOf(userID: string): number {
    return WalletStore.beans.get(userID) ?? 0;
  }

  static beanPackages(): typeof seedBeanPackages {
    return seedBeanPackages;
  }

  static agentBalance(userID: string): number {
    return WalletStore.agentWallets.get(userID) ?? 0;
  }

  static payAgent(userID: string, amount: number): void {
    WalletStore.agentWallets.set(userID, WalletStore.agentBalance(userID) - amount);
  }

  /** The reply a payout under this operation id got first; none for a new one. */
  static payout(userID: string, operationId: unknown): { code: number; msg: string } | undefined {
    return WalletStore.payouts.get(`${userID}:${String(operationId)}`);
  }

  static rememberPayout(userID: string, operationId: unknown, reply: { code: number; msg: string }): void {
    WalletStore.payouts.set(`${userID}:${String(operationId)}`, reply);
  }

  static startStep(key: string, step: PendingStep): void {
    WalletStore.pending.set(key, step);
  }

  /** The step waiting under `key` for this user; it is used up. */
  static takeStep(key: string, userID: string, kind: PendingStep['kind']): PendingStep | undefined {
    const step = WalletStore.pending.get(key);
    if (!step || step.userID !== userID || step.kind !== kind) return undefined;
    WalletStore.pending.delete(key);
    return step;
  }
}

/** Times as the wallet server writes them. */
export function serverTime(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}
