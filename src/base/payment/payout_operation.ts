import { Registry, Service } from '@/framework';

/** What a payout's reply tells of its request. */
export interface PayoutReply {
  /** The server decided it (its envelope came back); otherwise the payout may have been booked. */
  serverEnvelope?: boolean;
}

/** The payouts the servers book once per operation id. */
export type PayoutKind = 'redPacket' | 'withdrawal' | 'agentWithdrawal';

/**
 * The operation id of one kind of payout. A payout whose fate is unknown (no reply, a time-out,
 * a 5xx or gateway status) keeps its id for every retry with the same body, so that the server
 * answers a repeat with its first result and books it once; the server's envelope, success or
 * refusal, frees it, and a changed body gets a fresh one. Only one payout of a kind is out at a
 * time. Kept in memory for the process: the body may hold the password's digest.
 */
export class PayoutOperation extends Service {
  private lost: { body: string; operationId: string } | undefined;
  private out = false;

  static of(kind: PayoutKind): PayoutOperation {
    return (
      Registry.maybeFind(PayoutOperation, kind) ??
      Registry.put(new PayoutOperation(), { tag: kind, permanent: true })
    );
  }

  /** Whether a payout of this kind is still unanswered. */
  get isOut(): boolean {
    return this.out;
  }

  /**
   * Posts the payout of `body` (everything but the operation id) under its id; undefined, with
   * nothing sent, while another one is unanswered.
   */
  async send<R extends PayoutReply>(
    body: string,
    freshId: () => string,
    post: (operationId: string) => Promise<R>,
  ): Promise<R | undefined> {
    if (this.out) return undefined;
    this.out = true;
    const operationId = this.lost?.body === body ? this.lost.operationId : freshId();
    this.lost = { body, operationId };
    try {
      const reply = await post(operationId);
      if (reply.serverEnvelope) this.lost = undefined;
      return reply;
    } finally {
      this.out = false;
    }
  }
}
