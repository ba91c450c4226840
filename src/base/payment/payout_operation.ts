import { currentUserId } from '@/base/account/auth_service';
import { Registry, Service } from '@/framework';
import { isJsonObject } from '@/model/json/json_value';
import { kvStore, type KvValue } from '@/platform/kv';
import { locks } from '@/platform/locks';

/** What a payout's reply tells of its request. */
export interface PayoutReply {
  /** The server decided it (its envelope came back); otherwise the payout may have been booked. */
  serverEnvelope?: boolean;
}

/** The payouts the servers book once per operation id. */
export type PayoutKind = 'redPacket' | 'withdrawal' | 'agentWithdrawal';

/** A payout kept in the account's local storage; never anything of its password. */
interface PayoutRecord {
  /** Its body without the operation id and the password's digest. */
  key: string;
  /** How many requests pay it, one after another. */
  pieces: number;
  /** The pieces the server accepted, from the first. */
  accepted: number;
  /** The id of the next piece, sent and not yet answered. */
  pending?: string;
  /** The count of answers when the server last answered it. */
  answered?: number;
  /** When it was first sent, in epoch milliseconds. */
  since: number;
}

/** The payouts of an account and kind, and how many answers they have had. */
interface PayoutBook {
  answers: number;
  records: PayoutRecord[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

function readRecord(value: KvValue): PayoutRecord | undefined {
  if (!isJsonObject(value)) return undefined;
  const { key, pieces, accepted, pending, answered, since } = value;
  if (typeof key !== 'string' || typeof pieces !== 'number' || typeof accepted !== 'number') return undefined;
  if (typeof since !== 'number') return undefined;
  return {
    key,
    pieces,
    accepted,
    since,
    ...(typeof pending === 'string' ? { pending } : {}),
    ...(typeof answered === 'number' ? { answered } : {}),
  };
}

/** Nothing left to send: paid in full, or refused before any piece went through. */
const settled = (r: PayoutRecord) => r.pending === undefined && (r.accepted === 0 || r.accepted >= r.pieces);

/**
 * The operation ids of one kind of payout. A payout whose fate is unknown (no reply, a time-out,
 * a 5xx or gateway status) keeps its id for every retry of the same payout, whatever password it
 * carries, so that the server answers a repeat with its first result and books it once; the
 * server's envelope, success or refusal, frees that id only. A payout of several pieces keeps
 * those the server accepted, so that a retry sends only the rest. The records live in the
 * account's local storage, where a reload, a restart and a second tab find them, each for a day.
 * One payout of a kind is sent at a time across the tabs: another tab waits for the lock, and
 * sends nothing when the payout it asked for was answered while it waited.
 */
export class PayoutOperation extends Service {
  private out = false;

  constructor(private readonly kind: PayoutKind) {
    super();
  }

  static of(kind: PayoutKind): PayoutOperation {
    return (
      Registry.maybeFind(PayoutOperation, kind) ??
      Registry.put(new PayoutOperation(kind), { tag: kind, permanent: true })
    );
  }

  /** Whether this tab has a payout of this kind unanswered. */
  get isOut(): boolean {
    return this.out;
  }

  /**
   * Posts the payout known by `key` (its body without the operation id and the password's
   * digest) under its id; undefined, with nothing sent, while another one is unanswered here or
   * when another tab had it answered meanwhile.
   */
  send<R extends PayoutReply>(
    key: string,
    freshId: () => string,
    post: (operationId: string) => Promise<R>,
  ): Promise<R | undefined> {
    return this.sendPieces(key, 1, freshId, post, () => true);
  }

  /**
   * Posts the `pieces` requests that pay one payout, one after another, from the first that the
   * server has not accepted, each under its own kept id; stops at the first one not accepted.
   * Answers the reply of the last piece sent.
   */
  async sendPieces<R extends PayoutReply>(
    key: string,
    pieces: number,
    freshId: () => string,
    post: (operationId: string, piece: number) => Promise<R>,
    accepted: (reply: R) => boolean,
  ): Promise<R | undefined> {
    if (this.out) return undefined;
    this.out = true;
    try {
      const user = currentUserId();
      const asked = this.read(user).answers;
      return await locks().request(`payout:${user}:${this.kind}`, async () => {
        const book = this.read(user);
        let record = book.records.find((r) => r.key === key && r.pieces === pieces);
        if (record?.answered !== undefined && record.answered > asked) return undefined;
        if (!record || settled(record)) {
          book.records = book.records.filter((r) => r !== record);
          record = { key, pieces, accepted: 0, since: Date.now() };
          book.records.push(record);
        }
        let reply: R | undefined;
        while (record.accepted < pieces) {
          // Kept before it goes: a reload while it is out finds its id.
          record.pending ??= freshId();
          this.write(user, book);
          reply = await post(record.pending, record.accepted);
          if (!reply.serverEnvelope) break;
          record.pending = undefined;
          record.answered = ++book.answers;
          if (!accepted(reply)) break;
          record.accepted++;
        }
        this.write(user, book);
        return reply;
      });
    } finally {
      this.out = false;
    }
  }

  private storageKey(user: string): string {
    return `${user}_PAYOUTS_${this.kind}`;
  }

  /** The book as the account's storage holds it now, without records a day old. */
  private read(user: string): PayoutBook {
    const stored = kvStore().openBox().readAfresh(this.storageKey(user));
    const oldest = Date.now() - DAY_MS;
    if (!isJsonObject(stored)) return { answers: 0, records: [] };
    const answers = typeof stored['answers'] === 'number' ? stored['answers'] : 0;
    const list = Array.isArray(stored['records']) ? stored['records'] : [];
    const records = list.flatMap((r) => readRecord(r) ?? []).filter((r) => r.since > oldest);
    return { answers, records };
  }

  private write(user: string, book: PayoutBook): void {
    const records = book.records.map((r) => ({ ...r }) as { [key: string]: KvValue });
    kvStore().openBox().put(this.storageKey(user), { answers: book.answers, records });
  }
}
