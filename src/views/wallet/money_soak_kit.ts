/**
 * A seeded money scenario over the fake servers: three family members send red packets into their
 * group and to each other (some above 20000 fen, paid in pieces), claim them, recharge, withdraw
 * to their card and out of a mini-program's wallet, while requests lose their replies, time out or
 * meet a 5xx, the app restarts (also while a request is on its way), a second tab starts the same
 * payout at once, and a retry carries a mistyped password. Each step the user takes is an intent,
 * retried until the server has decided it. After every step every fen is checked; the outcome
 * lists what does not add up. The tests and the bench run it.
 */
import { http } from 'msw';
import { vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { Alert } from '@/components/dialog/alert';
import { PayMethod } from '@/base/payment/payment_helper';
import { DEMO_PAYMENT_SECRET_MD5 } from '@/dev/seed/wallet';
import { RedpackStore, type FakeRedPacket } from '@/dev/servers/api/redpack_store';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { testServer } from '@/dev/test_server';
import { api, FaultQueue, type Fault } from '@/dev/test_server_kit';
import { Registry, resetFramework } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { Storage } from '@/storage/storage';
import { WalletApi } from '@/http/wallet/wallet_api';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import type { AccountModel } from '@/model/account/account_model';
import { isJsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { FakeImServer } from '@/platform/openim/fake_server';
import { seededRandom } from '@/views/chat/controller/messaging_soak_kit';
import { DAD, ME, MOM } from '@/views/contact/contact_test_users';
import { RedPackArgument } from '@/views/redpack/red_pack_argument';
import { piecesOf, PIECE_FEN, RedPackController } from '@/views/redpack/red_pack_controller';
import { packetMessages } from '@/views/redpack/red_pack_test_kit';
import { WalletWithdrawController } from './controller/wallet_withdraw_controller';
import { MyWalletController } from './controller/my_wallet_controller';
import { WalletWithdrawViewArgument, WithdrawalSource } from '@/base/route_arguments/wallet_withdraw_view_argument';

export interface MoneySoakOptions {
  seed: number;
  /** How many steps the members take. */
  intents: number;
}

export interface MoneySoakFigures {
  intents: Record<IntentKind, number>;
  attempts: number;
  faults: number;
  /** Restarts while a step's fate was unknown, while its request was on its way, and between steps. */
  restartsWhileOut: number;
  restartsOnTheWay: number;
  restartsBetween: number;
  /** Payouts started in a second tab while the first tab's was out. */
  secondTabs: number;
  /** Retries with a mistyped password. */
  mistyped: number;
  packets: number;
  /** Packets above 20000 fen, paid in pieces. */
  piecedPackets: number;
  sentFen: number;
  claimedFen: number;
  openFen: number;
  withdrawnFen: number;
  agentWithdrawnFen: number;
  rechargedFen: number;
}

export interface MoneySoakOutcome {
  /** What does not add up, each line naming the seed; empty when every fen agrees. */
  wrong: string[];
  figures: MoneySoakFigures;
}

type IntentKind = 'send' | 'claim' | 'withdraw' | 'agentWithdraw' | 'recharge';

interface Intent {
  kind: IntentKind;
  member: string;
  /** The packet's title, or the amount in fen that tells this withdrawal or recharge apart. */
  key: string;
  /** A send's pieces in fen: one, or those of a packet above 20000 fen. */
  pieces?: number[];
  decided?: 'done' | 'refused';
}

/** How one try goes out: alone, dropped by a restart on its way, or beside a second tab's. */
type TryMode = 'alone' | 'restartOnTheWay' | 'secondTab';

const MEMBERS = [ME, MOM, DAD];
const PASSWORD = '123456';
const SMS_CODE = '123456';
const MISTYPED = '654321';
const START_BALANCE = 5_000_000;
const START_AGENT_BALANCE = 5_000_000;
const FAULT_RATE = 0.3;
const RESTART_WHILE_OUT_RATE = 0.1;
const RESTART_ON_THE_WAY_RATE = 0.05;
const SECOND_TAB_RATE = 0.05;
const MISTYPED_RATE = 0.3;
const PIECED_RATE = 0.15;
const RESTART_BETWEEN_RATE = 0.03;
const CLIENT_TIMEOUT_STEP_MS = 250;
const PATHS = {
  send: '/cloudWallet/send_red_packet',
  claim: '/cloudWallet/click_red_packet',
  withdraw: '/cloudWallet/draw_account',
  agentWithdraw: '/agent/withdraw',
  recharge: '/cloudWallet/charge_account/confirm',
} as const;
const PAYOUTS = ['send', 'withdraw', 'agentWithdraw'] as const;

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

/** A request held at the fake server's door until the scenario lets it on. */
interface Door {
  path: string;
  reached: () => void;
  opened: Promise<void>;
  taken: boolean;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

class MoneySoak {
  private readonly random: () => number;
  private readonly intents: Intent[] = [];
  private readonly queues: Record<IntentKind, FaultQueue>;
  private readonly timedOut: Record<IntentKind, number> = {
    send: 0,
    claim: 0,
    withdraw: 0,
    agentWithdraw: 0,
    recharge: 0,
  };
  private readonly startRecords = new Map<string, number>();
  /** Each member's session, kept across restarts as the stored login is. */
  private readonly accounts = new Map<string, AccountModel>();
  /** Tries whose page is gone (a restart on their way): their requests end on their own. */
  private readonly ghosts: Promise<unknown>[] = [];
  private readonly tag: string;
  private groupID = '';
  private acting: string | undefined;
  private inFlight = 0;
  private hanging = 0;
  private serial = 0;
  private door: Door | undefined;
  /** How often the app said "提现成功". */
  private toldWithdrawn = 0;
  readonly figures: MoneySoakFigures = {
    intents: { send: 0, claim: 0, withdraw: 0, agentWithdraw: 0, recharge: 0 },
    attempts: 0,
    faults: 0,
    restartsWhileOut: 0,
    restartsOnTheWay: 0,
    restartsBetween: 0,
    secondTabs: 0,
    mistyped: 0,
    packets: 0,
    piecedPackets: 0,
    sentFen: 0,
    claimedFen: 0,
    openFen: 0,
    withdrawnFen: 0,
    agentWithdrawnFen: 0,
    rechargedFen: 0,
  };

  constructor(readonly options: MoneySoakOptions) {
    this.random = seededRandom(options.seed);
    this.tag = `soak seed ${options.seed}`;
    this.queues = {
      send: new FaultQueue(PATHS.send),
      claim: new FaultQueue(PATHS.claim),
      withdraw: new FaultQueue(PATHS.withdraw),
      agentWithdraw: new FaultQueue(PATHS.agentWithdraw),
      recharge: new FaultQueue(PATHS.recharge),
    };
    // Before the faults: a request held at the door meets its fault once let on.
    for (const kind of PAYOUTS) testServer.use(http.post(api(PATHS[kind]), () => this.atTheDoor(PATHS[kind])));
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
      WalletStore.payAgent(member, WalletStore.agentBalance(member) - START_AGENT_BALANCE);
      this.startRecords.set(member, wallet.records.length);
    }
    const success = PLToast.success.bind(PLToast);
    vi.spyOn(PLToast, 'success').mockImplementation((options) => {
      if (options?.text === I18n.withdrawSuccess) this.toldWithdrawn++;
      return success(options);
    });
    this.groupID = FakeImServer.shared.createGroup(ME, { groupName: '一家人' }, [MOM, DAD]).groupID!;
    testServer.events.on('request:start', this.started);
    testServer.events.on('request:end', this.ended);
  }

  async stop(): Promise<void> {
    await this.drive(Promise.allSettled(this.ghosts));
    testServer.events.removeListener('request:start', this.started);
    testServer.events.removeListener('request:end', this.ended);
  }

  private readonly started = () => void this.inFlight++;
  private readonly ended = () => void this.inFlight--;

  /** Holds the first request to `path` after `holdNext` until its door opens. */
  private async atTheDoor(path: string): Promise<undefined> {
    const door = this.door;
    if (door?.path !== path || door.taken) return undefined;
    door.taken = true;
    door.reached();
    await door.opened;
    return undefined;
  }

  /** The next request to `path` waits at the door: resolves once it is there, with the door's key. */
  private holdNext(path: string): { there: Promise<void>; open: () => void } {
    let reached!: () => void;
    let open!: () => void;
    const there = new Promise<void>((resolve) => (reached = resolve));
    const opened = new Promise<void>((resolve) => (open = resolve));
    this.door = { path, reached, opened, taken: false };
    return {
      there,
      open: () => {
        this.door = undefined;
        open();
      },
    };
  }

  /** The member's phone: their session, and their wallet as the app fetched it. */
  private async actAs(member: string): Promise<void> {
    if (this.acting === member) return;
    this.acting = member;
    const account = this.accounts.get(member) ?? actAs(member);
    this.accounts.set(member, account);
    Storage.write('userMsg', account);
    AuthService.find.setAccount(account);
    Registry.delete(MyWalletController, { force: true });
    await this.drive(Registry.put(new MyWalletController(), { permanent: true }).getWalletInfo());
  }

  /**
   * The app starts again, or another tab of it opens: what it kept in memory is gone, the stored
   * session and the local storage stay.
   */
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
    const kind = this.pick<IntentKind>([
      'send',
      'send',
      'claim',
      'claim',
      'claim',
      'withdraw',
      'agentWithdraw',
      'recharge',
    ]);
    const visible = this.visiblePackets(member);
    const intent: Intent = {
      kind: kind === 'claim' && visible.length === 0 ? 'send' : kind,
      member,
      key: '',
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
      case 'agentWithdraw':
        return this.agentWithdraw(intent, 100 + n);
      case 'recharge':
        return this.recharge(intent, 100 + n);
    }
  }

  /**
   * One attempt after another until the server has decided: a faulty one leaves the fate
   * unknown, and sometimes the app restarts before the user tries again, or while the request is
   * on its way, or a second tab starts the same payout while the first tab's is out. After a
   * faulty try the user may mistype the password once; a refusal of that try decides nothing.
   */
  private async untilDecided(intent: Intent, attempt: (password: string) => Promise<boolean>): Promise<void> {
    const payout = (PAYOUTS as readonly string[]).includes(intent.kind);
    let unknown = false;
    for (;;) {
      await this.actAs(intent.member);
      const mistyped = payout && unknown && this.chance(MISTYPED_RATE);
      if (mistyped) this.figures.mistyped++;
      const mode: TryMode = !payout
        ? 'alone'
        : this.chance(RESTART_ON_THE_WAY_RATE)
          ? 'restartOnTheWay'
          : this.chance(SECOND_TAB_RATE)
            ? 'secondTab'
            : 'alone';
      const queue = this.queues[intent.kind];
      const fault: Fault | undefined =
        mode === 'restartOnTheWay'
          ? { reaches: this.chance(0.5), reply: 'timeout' }
          : this.chance(FAULT_RATE)
            ? this.pick(FAULTS)
            : undefined;
      if (fault) {
        this.figures.faults++;
        queue.push(fault);
      }
      this.figures.attempts++;
      const password = mistyped ? MISTYPED : PASSWORD;
      if (mode === 'restartOnTheWay') {
        // The page goes while its request hangs at the server; its time-out comes to no page.
        this.ghosts.push(attempt(password).catch(() => false));
        await this.drive(queue.hung(++this.timedOut[intent.kind]));
        this.hanging++;
        this.figures.restartsOnTheWay++;
        this.restart();
        unknown = true;
        continue;
      }
      let done: boolean;
      if (mode === 'secondTab') {
        done = await this.inTwoTabs(intent, attempt, fault, password);
      } else {
        const run = attempt(password);
        if (fault?.reply === 'timeout') {
          await this.drive(queue.hung(++this.timedOut[intent.kind]));
          this.hanging++;
        }
        done = await this.drive(run);
      }
      // The second tab's try, when it went, met no fault: its answer decides.
      const decisive = !fault || mode === 'secondTab';
      if (decisive && (done || !mistyped)) {
        intent.decided = done ? 'done' : 'refused';
        return;
      }
      unknown ||= fault !== undefined;
      if (fault && this.chance(RESTART_WHILE_OUT_RATE)) {
        this.figures.restartsWhileOut++;
        this.restart();
      }
    }
  }

  /**
   * The first tab's try held at the server's door while a second tab starts the same payout; the
   * second waits for the first. Answers whether the user was told it is paid in either tab.
   */
  private async inTwoTabs(
    intent: Intent,
    attempt: (password: string) => Promise<boolean>,
    fault: Fault | undefined,
    password: string,
  ): Promise<boolean> {
    this.figures.secondTabs++;
    const queue = this.queues[intent.kind];
    const door = this.holdNext(PATHS[intent.kind as (typeof PAYOUTS)[number]]);
    const first = attempt(password);
    await this.drive(door.there);
    this.restart();
    await this.actAs(intent.member);
    const second = attempt(password);
    door.open();
    if (fault?.reply === 'timeout') {
      await this.drive(queue.hung(++this.timedOut[intent.kind]));
      this.hanging++;
    }
    const [one, two] = await this.drive(Promise.all([first, second]));
    return one || two;
  }

  private async send(intent: Intent, n: number): Promise<void> {
    const toGroup = this.chance(0.6);
    const peer = this.pick(MEMBERS.filter((m) => m !== intent.member));
    const pieced = this.chance(PIECED_RATE);
    const lucky = toGroup && !pieced && this.chance(0.5);
    const count = toGroup && !pieced ? 1 + Math.floor(this.random() * 3) : 1;
    const fen = pieced
      ? PIECE_FEN + 1 + Math.floor(this.random() * 2 * PIECE_FEN)
      : count + Math.floor(this.random() * 500);
    intent.key = `${this.tag} #${n}`;
    // The server books an ordinary packet of several as their total.
    intent.pieces = pieced ? piecesOf(fen) : [lucky ? fen : fen * count];
    if (pieced) this.figures.piecedPackets++;
    await this.untilDecided(intent, async (password) => {
      const page = new RedPackController(
        toGroup ? new RedPackArgument(this.groupID) : new RedPackArgument(undefined, peer),
      );
      page.chooseKind(page.typeList[lucky ? 1 : 0]!);
      page.setCount(String(count));
      page.setDescription(intent.key);
      if (!pieced) return page.sendRedEnvelope(fen, password);
      for (const key of (fen / 100).toFixed(2)) page.onKey(key);
      return page.submit(password);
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
    await this.untilDecided(intent, async (password) => {
      const page = new WalletWithdrawController(undefined);
      const before = this.toldWithdrawn;
      await page.withdraw(intent.member, cardOf(intent.member), password, PayMethod.biometric, fen / 100);
      return this.toldWithdrawn > before;
    });
  }

  /** Out of a mini-program's own wallet, its token the member's session, as the fake takes it. */
  private async agentWithdraw(intent: Intent, fen: number): Promise<void> {
    intent.key = String(fen);
    await this.untilDecided(intent, async (password) => {
      let told = false;
      const token = AuthService.find.account.chatToken ?? '';
      const page = new WalletWithdrawController(
        new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, fen / 100, 0, (ok) => (told = ok)),
      );
      await page.withdrawAgentWallet(token, password, fen / 100, PayMethod.biometric);
      return told;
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

  /** What does not add up now, each line naming the seed. */
  check(): string[] {
    const wrong: string[] = [];
    const say = (text: string) => wrong.push(`${this.tag}: ${text}`);
    const packets = this.packets();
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
    }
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
      const paidOut = sum(
        this.intents
          .filter((i) => i.kind === 'agentWithdraw' && i.member === member && i.decided === 'done')
          .map((i) => Number(i.key)),
      );
      const agent = WalletStore.agentBalance(member);
      if (agent !== START_AGENT_BALANCE - paidOut)
        say(`${member}'s mini-program wallet holds ${agent} after payouts of ${paidOut}`);
    }
    for (const intent of this.intents) this.checkOnce(intent, packets, say);
    const sentFen = sum(packets.map((p) => p.amount));
    const claimedFen = sum(packets.flatMap((p) => p.receipts.map((r) => r.amount)));
    const openFen = sum(packets.flatMap((p) => p.shares));
    if (sentFen !== claimedFen + openFen) say(`sent ${sentFen} is not claimed ${claimedFen} + open ${openFen}`);
    return wrong;
  }

  /** The money that moved, as the servers' books hold it at the end. */
  tally(): void {
    const packets = this.packets();
    this.figures.packets = packets.length;
    this.figures.sentFen = sum(packets.map((p) => p.amount));
    this.figures.claimedFen = sum(packets.flatMap((p) => p.receipts.map((r) => r.amount)));
    this.figures.openFen = sum(packets.flatMap((p) => p.shares));
    for (const member of MEMBERS) {
      const records = this.records(member);
      const total = (describe: string) =>
        sum(records.filter((r) => r.describe === describe).map((r) => r.amount));
      this.figures.withdrawnFen += total('提现');
      this.figures.rechargedFen += total('充值');
      this.figures.agentWithdrawnFen += START_AGENT_BALANCE - WalletStore.agentBalance(member);
    }
  }

  /**
   * The server booked the intent once when it was done, never when refused: a restart, a second
   * tab or a mistyped password is no excuse. A packet's pieces are each booked once.
   */
  private checkOnce(intent: Intent, packets: FakeRedPacket[], say: (text: string) => void): void {
    if (intent.kind === 'claim' || intent.kind === 'agentWithdraw') return;
    if (intent.kind === 'send') {
      const booked = packets.filter((p) => p.title === intent.key).map((p) => p.amount);
      const left = [...(intent.pieces ?? [])];
      const extra = booked.filter((amount) => {
        const at = left.indexOf(amount);
        if (at >= 0) left.splice(at, 1);
        return at < 0;
      });
      // A packet refused part-way keeps its accepted pieces; a refused single packet books none.
      const fits =
        intent.decided === 'done'
          ? left.length === 0
          : (intent.pieces?.length ?? 1) > 1 || booked.length === 0;
      if (extra.length > 0 || !fits)
        say(`send ${intent.key} of ${intent.member} (${intent.decided}) was booked as [${booked.join(', ')}]`);
      return;
    }
    const booked = this.records(intent.member).filter(
      (r) =>
        r.describe === (intent.kind === 'withdraw' ? '提现' : '充值') && String(r.amount) === intent.key,
    ).length;
    const most = intent.decided === 'done' ? 1 : 0;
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
  // A mini-program payout's result dialog is confirmed at once.
  vi.spyOn(Alert, 'showConfirmDialog').mockImplementation(async (_message, onConfirm) => {
    onConfirm();
    return undefined;
  });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const soak = new MoneySoak(options);
    soak.start();
    const wrong: string[] = [];
    const seen = new Set<string>();
    try {
      for (let i = 1; i <= options.intents; i++) {
        await soak.step();
        for (const line of soak.check()) {
          if (seen.has(line)) continue;
          seen.add(line);
          wrong.push(`${line} (after step ${i})`);
        }
      }
    } finally {
      await soak.stop();
    }
    soak.tally();
    return { wrong, figures: soak.figures };
  } finally {
    vi.useRealTimers();
    vi.restoreAllMocks();
  }
}
