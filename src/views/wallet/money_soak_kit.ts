/**
 * A seeded money scenario over the fake servers: three family members send red packets into their
 * group and to each other, claim them, recharge and withdraw, one at a time as the app on their
 * phone does, while requests lose their replies, time out or meet a 5xx, and the app restarts. Each
 * step the user takes is an intent, retried until the server has decided it. The outcome lists
 * every fen that does not add up; the tests and the bench run it.
 */
import { vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { PayMethod } from '@/base/payment/payment_helper';
import { DEMO_PAYMENT_SECRET_MD5 } from '@/dev/seed/wallet';
import { RedpackStore, type FakeRedPacket } from '@/dev/servers/api/redpack_store';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { testServer } from '@/dev/test_server';
import { FaultQueue, type Fault } from '@/dev/test_server_kit';
import { Registry, resetFramework } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { WalletApi } from '@/http/wallet/wallet_api';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { isJsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { FakeImServer } from '@/platform/openim/fake_server';
import { seededRandom } from '@/views/chat/controller/messaging_soak_kit';
import { DAD, ME, MOM } from '@/views/contact/contact_test_users';
import { RedPackArgument } from '@/views/redpack/red_pack_argument';
import { RedPackController } from '@/views/redpack/red_pack_controller';
import { packetMessages } from '@/views/redpack/red_pack_test_kit';
import { WalletWithdrawController } from './controller/wallet_withdraw_controller';
import { MyWalletController } from './controller/my_wallet_controller';

export interface MoneySoakOptions {
  seed: number;
  /** How many steps the members take. */
  intents: number;
}

export interface MoneySoakFigures {
  intents: Record<IntentKind, number>;
  attempts: number;
  faults: number;
  /** Restarts while a step's fate was unknown, and between steps. */
  restartsWhileOut: number;
  restartsBetween: number;
  packets: number;
  sentFen: number;
  claimedFen: number;
  openFen: number;
  withdrawnFen: number;
  rechargedFen: number;
}

export interface MoneySoakOutcome {
  /** What does not add up, each line naming the seed; empty when every fen agrees. */
  wrong: string[];
  figures: MoneySoakFigures;
}

type IntentKind = 'send' | 'claim' | 'withdraw' | 'recharge';

interface Intent {
  kind: IntentKind;
  member: string;
  /** The packet's title, or the amount in fen that tells this withdrawal or recharge apart. */
  key: string;
  decided?: 'done' | 'refused';
  /** Restarts while its fate was unknown: each retry after one is the user's new attempt. */
  restarts: number;
}

const MEMBERS = [ME, MOM, DAD];
const PASSWORD = '123456';
const SMS_CODE = '123456';
const START_BALANCE = 50_000;
const FAULT_RATE = 0.3;
const RESTART_WHILE_OUT_RATE = 0.1;
const RESTART_BETWEEN_RATE = 0.03;
const CLIENT_TIMEOUT_STEP_MS = 250;
const PATHS = {
  send: '/cloudWallet/send_red_packet',
  claim: '/cloudWallet/click_red_packet',
  withdraw: '/cloudWallet/draw_account',
  recharge: '/cloudWallet/charge_account/confirm',
} as const;

const FAULTS: Fault[] = [
  { reaches: true, reply: 'lost' },
  { reaches: true, reply: 'timeout' },
  { reaches: true, reply: 500 },
  { reaches: true, reply: 502 },
  { reaches: false, reply: 500 },
  { reaches: false, reply: 502 },
  { reaches: false, reply: 'lost' },
];

const cardOf = (member: string) => `AGR-SOAK-${member}`;

/** Lets the sockets and the other real events of the process run. */
const realYield = () => new Promise<void>((resolve) => setImmediate(resolve));

class MoneySoak {
  private readonly random: () => number;
  private readonly intents: Intent[] = [];
  private readonly queues: Record<IntentKind, FaultQueue>;
  private readonly timedOut: Record<IntentKind, number> = { send: 0, claim: 0, withdraw: 0, recharge: 0 };
  private readonly startRecords = new Map<string, number>();
  private readonly tag: string;
  private groupID = '';
  private acting: string | undefined;
  private inFlight = 0;
  private hanging = 0;
  private serial = 0;
  readonly figures: MoneySoakFigures = {
    intents: { send: 0, claim: 0, withdraw: 0, recharge: 0 },
    attempts: 0,
    faults: 0,
    restartsWhileOut: 0,
    restartsBetween: 0,
    packets: 0,
    sentFen: 0,
    claimedFen: 0,
    openFen: 0,
    withdrawnFen: 0,
    rechargedFen: 0,
  };

  constructor(readonly options: MoneySoakOptions) {
    this.random = seededRandom(options.seed);
    this.tag = `soak seed ${options.seed}`;
    this.queues = {
      send: new FaultQueue(PATHS.send),
      claim: new FaultQueue(PATHS.claim),
      withdraw: new FaultQueue(PATHS.withdraw),
      recharge: new FaultQueue(PATHS.recharge),
    };
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)]!;
  }

  private chance(rate: number): boolean {
    return this.random() < rate;
  }

  // -- the world -----------------------------------------------------------------------------

  start(): void {
    storeAccount();
    for (const member of MEMBERS) {
      const wallet = WalletStore.of(member);
      Object.assign(wallet, {
        balance: START_BALANCE,
        verified: true,
        activated: true,
        paymentSecretMd5: DEMO_PAYMENT_SECRET_MD5,
      });
      wallet.cards = [
        {
          bindCardAgrNo: cardOf(member),
          cardNo: `62220202${member.slice(-8)}`,
          cardOwner: member,
          cardType: 1,
          mobile: '13800138000',
          bankCode: 'ICBC',
          bankName: '中国工商银行',
        },
      ];
      this.startRecords.set(member, wallet.records.length);
    }
    this.groupID = FakeImServer.shared.createGroup(ME, { groupName: '一家人' }, [MOM, DAD]).groupID!;
    testServer.events.on('request:start', this.started);
    testServer.events.on('request:end', this.ended);
  }

  stop(): void {
    testServer.events.removeListener('request:start', this.started);
    testServer.events.removeListener('request:end', this.ended);
  }

  private readonly started = () => void this.inFlight++;
  private readonly ended = () => void this.inFlight--;

  /** The member's phone: their session, and their wallet as the app fetched it. */
  private async actAs(member: string): Promise<void> {
    if (this.acting === member) return;
    this.acting = member;
    actAs(member);
    Registry.delete(MyWalletController, { force: true });
    await this.drive(Registry.put(new MyWalletController(), { permanent: true }).getWalletInfo());
  }

  /** The app starts again: what it kept in memory is gone, the stored session stays. */
  private restart(): void {
    const account = AuthService.find.account;
    resetFramework();
    Registry.put(new AuthService()).setAccount(account);
    this.acting = undefined;
  }

  /**
   * Waits for `run`. While no request is on its way to the server, the clock moves on, so that the
   * app's waits end and a request that hangs at the server times out.
   */
  private async drive<T>(run: Promise<T>): Promise<T> {
    let done = false;
    void run.finally(() => (done = true));
    while (!done) {
      await realYield();
      if (!done && this.inFlight - this.hanging <= 0)
        await vi.advanceTimersByTimeAsync(CLIENT_TIMEOUT_STEP_MS);
    }
    return run;
  }

  // -- the steps -----------------------------------------------------------------------------

  async step(): Promise<void> {
    if (this.chance(RESTART_BETWEEN_RATE)) {
      this.figures.restartsBetween++;
      this.restart();
    }
    const member = this.pick(MEMBERS);
    const kind = this.pick<IntentKind>(['send', 'send', 'claim', 'claim', 'claim', 'withdraw', 'recharge']);
    const visible = this.visiblePackets(member);
    const intent: Intent = {
      kind: kind === 'claim' && visible.length === 0 ? 'send' : kind,
      member,
      key: '',
      restarts: 0,
    };
    this.intents.push(intent);
    this.figures.intents[intent.kind]++;
    const n = ++this.serial;
    switch (intent.kind) {
      case 'send':
        return this.send(intent, n);
      case 'claim':
        return this.claim(intent, this.pick(visible));
      case 'withdraw':
        return this.withdraw(intent, 100 + n);
      case 'recharge':
        return this.recharge(intent, 100 + n);
    }
  }

  /**
   * One attempt after another until the server has decided: a faulty one leaves the fate
   * unknown, and sometimes the app restarts before the user tries again.
   */
  private async untilDecided(intent: Intent, attempt: () => Promise<boolean>): Promise<void> {
    for (;;) {
      await this.actAs(intent.member);
      const fault = this.chance(FAULT_RATE) ? this.pick(FAULTS) : undefined;
      const queue = this.queues[intent.kind];
      if (fault) {
        this.figures.faults++;
        queue.push(fault);
      }
      this.figures.attempts++;
      const run = attempt();
      if (fault?.reply === 'timeout') {
        await queue.hung(++this.timedOut[intent.kind]);
        this.hanging++;
      }
      const done = await this.drive(run);
      if (!fault) {
        intent.decided = done ? 'done' : 'refused';
        return;
      }
      if (this.chance(RESTART_WHILE_OUT_RATE)) {
        intent.restarts++;
        this.figures.restartsWhileOut++;
        this.restart();
      }
    }
  }

  private async send(intent: Intent, n: number): Promise<void> {
    const toGroup = this.chance(0.6);
    const peer = this.pick(MEMBERS.filter((m) => m !== intent.member));
    const lucky = toGroup && this.chance(0.5);
    const count = toGroup ? 1 + Math.floor(this.random() * 3) : 1;
    const fen = count + Math.floor(this.random() * 500);
    intent.key = `${this.tag} #${n}`;
    await this.untilDecided(intent, async () => {
      const page = new RedPackController(
        toGroup ? new RedPackArgument(this.groupID) : new RedPackArgument(undefined, peer),
      );
      page.chooseKind(page.typeList[lucky ? 1 : 0]!);
      page.setCount(String(count));
      page.setDescription(intent.key);
      return page.sendRedEnvelope(fen, PASSWORD);
    });
  }

  private async claim(intent: Intent, packetId: string): Promise<void> {
    intent.key = packetId;
    await this.untilDecided(intent, async () => {
      const reply = await RedpackApi.cloudWalletClickRedPacket(packetId);
      return reply.code === 0;
    });
  }

  private async withdraw(intent: Intent, fen: number): Promise<void> {
    intent.key = String(fen);
    await this.untilDecided(intent, async () => {
      const page = new WalletWithdrawController(undefined);
      const told = vi.spyOn(PLToast, 'success');
      try {
        await page.withdraw(intent.member, cardOf(intent.member), PASSWORD, PayMethod.biometric, fen / 100);
        return told.mock.calls.some(([options]) => options?.text === I18n.withdrawSuccess);
      } finally {
        told.mockRestore();
      }
    });
  }

  /** A recharge is keyed by its order: the code step is retried for the same order. */
  private async recharge(intent: Intent, fen: number): Promise<void> {
    intent.key = String(fen);
    await this.actAs(intent.member);
    const order = await this.drive(WalletApi.preRecharge(cardOf(intent.member), intent.member, fen / 100));
    const orderNo = isJsonObject(order.rawData) ? String(order.rawData.orderNo) : '';
    await this.untilDecided(intent, async () => {
      const reply = await WalletApi.rechargeConfirm(SMS_CODE, orderNo, intent.member);
      return reply.isSuccess;
    });
  }

  /** The packets in the member's chats: the group and the two one-to-one chats. */
  private visiblePackets(member: string): string[] {
    const chats = [
      { groupID: this.groupID },
      ...MEMBERS.filter((m) => m !== member).map((userID) => ({ userID })),
    ];
    return chats.flatMap((chat) =>
      packetMessages(member, chat).flatMap((envelope) => {
        const data = envelope['data'];
        return isJsonObject(data) && typeof data['redPacketID'] === 'string' ? [data['redPacketID']] : [];
      }),
    );
  }

  // -- the books -----------------------------------------------------------------------------

  /** Every packet of the scenario, as the server keeps it. */
  private packets(): FakeRedPacket[] {
    const ids = new Set(MEMBERS.flatMap((m) => this.visiblePackets(m)));
    return [...ids].flatMap((id) => RedpackStore.byId(id) ?? []);
  }

  private records(member: string) {
    return WalletStore.of(member).records.slice(this.startRecords.get(member));
  }

  check(): string[] {
    const wrong: string[] = [];
    const say = (text: string) => wrong.push(`${this.tag}: ${text}`);
    const packets = this.packets();
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    for (const p of packets) {
      const claimed = sum(p.receipts.map((r) => r.amount));
      const open = sum(p.shares);
      if (claimed + open !== p.amount)
        say(`packet ${p.id} has ${claimed} claimed and ${open} open of ${p.amount}`);
      if (p.receipts.length + p.shares.length !== p.number)
        say(`packet ${p.id} has ${p.receipts.length} claims and ${p.shares.length} shares of ${p.number}`);
      const claimers = p.receipts.map((r) => r.userId);
      if (new Set(claimers).size !== claimers.length)
        say(`packet ${p.id} was claimed twice: ${claimers.join(', ')}`);
      this.figures.claimedFen += claimed;
      this.figures.openFen += open;
      this.figures.sentFen += p.amount;
    }
    this.figures.packets = packets.length;
    for (const member of MEMBERS) {
      const records = this.records(member);
      const total = (describe: string) =>
        sum(records.filter((r) => r.describe === describe).map((r) => r.amount));
      const sent = sum(packets.filter((p) => p.senderId === member).map((p) => p.amount));
      if (total('发出红包') !== sent)
        say(`${member} was charged ${total('发出红包')} for packets of ${sent}`);
      const received = sum(
        packets.flatMap((p) => p.receipts.filter((r) => r.userId === member).map((r) => r.amount)),
      );
      if (total('收到红包') !== received)
        say(`${member} was credited ${total('收到红包')} for claims of ${received}`);
      const signed = sum(records.map((r) => (r.type === 1 ? r.amount : -r.amount)));
      const balance = WalletStore.of(member).balance;
      if (balance !== START_BALANCE + signed)
        say(`${member} holds ${balance}, the records say ${START_BALANCE + signed}`);
      this.figures.withdrawnFen += total('提现');
      this.figures.rechargedFen += total('充值');
    }
    for (const intent of this.intents) this.checkOnce(intent, packets, say);
    const sentFen = this.figures.sentFen;
    if (sentFen !== this.figures.claimedFen + this.figures.openFen)
      say(`sent ${sentFen} is not claimed ${this.figures.claimedFen} + open ${this.figures.openFen}`);
    return wrong;
  }

  /** The server booked the intent once when it was done, never when refused; a restart allows a new attempt. */
  private checkOnce(intent: Intent, packets: FakeRedPacket[], say: (text: string) => void): void {
    if (intent.kind === 'claim') return;
    const booked =
      intent.kind === 'send'
        ? packets.filter((p) => p.title === intent.key).length
        : this.records(intent.member).filter(
            (r) =>
              r.describe === (intent.kind === 'withdraw' ? '提现' : '充值') &&
              String(r.amount) === intent.key,
          ).length;
    const most = intent.decided === 'done' ? 1 + intent.restarts : intent.restarts;
    const least = intent.decided === 'done' ? 1 : 0;
    // A recharge whose code step was booked but not answered is refused at its retry: the order is used.
    const refusedButBooked = intent.kind === 'recharge' && intent.decided === 'refused' ? 1 : 0;
    if (booked < least || booked > most + refusedButBooked)
      say(`${intent.kind} ${intent.key} of ${intent.member} (${intent.decided}) was booked ${booked} times`);
  }
}

/** Runs the scenario on fresh fake servers, with the timers under the scenario's control. */
export async function runMoneySoak(options: MoneySoakOptions): Promise<MoneySoakOutcome> {
  freshProcess();
  const shares = seededRandom(options.seed ^ 0x5eed);
  vi.spyOn(Math, 'random').mockImplementation(shares);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const soak = new MoneySoak(options);
    soak.start();
    try {
      for (let i = 0; i < options.intents; i++) await soak.step();
      return { wrong: soak.check(), figures: soak.figures };
    } finally {
      soak.stop();
    }
  } finally {
    vi.useRealTimers();
    vi.restoreAllMocks();
  }
}
