/*
 * Checks that a payout is booked once however its replies get lost, across the red packet, the
 * withdrawal and the mini-program withdrawal. Each flow is run through its real controller while
 * faults are injected at its request path. The operationID in the recorded bodies shows whether
 * the client treated a try as a repeat or as a new payout, and the balance in WalletStore shows
 * what the server really booked. An unanswered payout must keep its id, even beyond a restart, and
 * a definite answer must free it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { PayMethod } from '@/base/payment/payment_helper';
import { Alert } from '@/components/dialog/alert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { api, holdRequests, injectFaults, recordBodies, type Fault } from '@/dev/test_server_kit';
import { Nav, Registry, resetFramework } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { IMUtil } from '@/utils/im_util';
import { kvStore } from '@/platform/kv';
import { routes } from '@/router/routes';
import { setOpenIM } from '@/platform/openim';
import { ME, MOM } from '@/views/contact/contact_test_users';
import { loggedInUser } from '@/views/home/home_test_kit';
import { RedPackArgument } from '@/views/redpack/red_pack_argument';
import { RedPackController } from '@/views/redpack/red_pack_controller';
import { WalletWithdrawController } from './controller/wallet_withdraw_controller';
import { WalletWithdrawViewArgument, WithdrawalSource } from '@/base/route_arguments/wallet_withdraw_view_argument';
import { fetchedWallet, mountOverlays } from './wallet_test_kit';

/**
 * Filled in by each setup and read when a mini-program try runs, so the flows always use the
 * current login.
 */
let token = '';

beforeEach(async () => {
  freshProcess();
  mountOverlays();
  token = (await loggedInUser(ME)).account.chatToken ?? '';
  await fetchedWallet();
  // Fixes the starting balance at 10,000 fen, that is 100 yuan, on which walletPaid relies.
  WalletStore.of(ME).balance = 10_000;
  // The result dialog of a mini-program payout is confirmed at once.
  vi.spyOn(Alert, 'showConfirmDialog').mockImplementation(async (_message, onConfirm) => {
    onConfirm();
    return undefined;
  });
});

afterEach(() => {
  // Some tests switch to fake timers; restoring here also covers a test that failed before its own
  // switch back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

/**
 * One payout flow: its request path, one try of `yuan` from a fresh page (whether the user was
 * told it is paid), and the fen it has paid so far.
 */
interface Flow {
  path: string;
  attempt: (yuan: number, password?: string) => Promise<boolean>;
  paid: () => number;
}

const PASSWORD = '123456';
const MISTYPED = '654321';

/**
 * Holds only for tests that leave the starting balance at 10,000; those that change it compare the
 * balance directly. One payout of 1 yuan gives 10,000 - 9,900 = 100.
 */
const walletPaid = () => 10_000 - WalletStore.of(ME).balance;

/**
 * Each flow is built by a function, so whatever it reads at the start, such as the agent balance,
 * is read inside the test and after the setup.
 */
const flows: Record<string, () => Flow> = {
  'the red packet': () => ({
    path: '/cloudWallet/send_red_packet',
    // A new controller for every try, so an id that survives between tries cannot come from the
    // page object. This flow takes fen, hence yuan times 100; the two withdrawals take yuan.
    attempt: (yuan, password = PASSWORD) =>
      new RedPackController(new RedPackArgument(undefined, MOM)).sendRedEnvelope(yuan * 100, password),
    paid: walletPaid,
  }),
  'the withdrawal': () => ({
    path: '/cloudWallet/draw_account',
    attempt: async (yuan, password = PASSWORD) => {
      const told = vi.spyOn(PLToast, 'success');
      await new WalletWithdrawController(undefined).withdraw(
        ME,
        'AGR-DEMO-0001',
        password,
        PayMethod.biometric,
        yuan,
      );
      // The outcome is read from the success toast, as the user would see it.
      return told.mock.calls.some(([options]) => options?.text === I18n.withdrawSuccess);
    },
    paid: walletPaid,
  }),
  'the mini-program withdrawal': () => {
    // The opener closes the page after each result and opens a new one for the next try.
    const start = WalletStore.agentBalance(ME);
    return {
      path: '/agent/withdraw',
      attempt: async (yuan, password = PASSWORD) => {
        // Stays false unless the result callback reports success.
        let told = false;
        const page = new WalletWithdrawController(
          new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, 88, 0, (ok) => (told = ok)),
        );
        await page.withdrawAgentWallet(token, password, yuan, PayMethod.biometric);
        return told;
      },
      paid: () => start - WalletStore.agentBalance(ME),
    };
  },
};

/** A try whose request hangs at the server after booking: the client's time-out ends it. */
async function timedOut(attempt: () => Promise<unknown>, hung: Promise<void>): Promise<void> {
  // Only the time-out functions are faked; dates and everything else keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let done = false;
  const run = attempt().finally(() => (done = true));
  // The clock may move only once the request hangs at the server; moving it sooner could end the
  // try before anything was booked.
  await hung;
  // Advances second by second until the try settles, so the helper does not depend on the length
  // of the time-out.
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  await run;
  vi.useRealTimers();
}

/**
 * The two kinds of fault differ in what the server did. A booked one has taken the money although
 * the client hears nothing useful; a gateway one never reached the server, so nothing was paid.
 */
const booked = (reply: Fault['reply']): Fault => ({ reaches: true, reply });
const gateway = (reply: Fault['reply']): Fault => ({ reaches: false, reply });

describe.each(Object.keys(flows))('%s retried after its first try was booked', (name) => {
  it.each([
    ['lost', 500],
    ['lost', 502],
    ['timeout', 500],
    ['timeout', 502],
    [500, 502],
    [502, 500],
    [503, 503],
  ] as const)(
    'its reply %s, a retry answered %s without reaching the server, the last try OK: paid once',
    async (reply, status) => {
      const first = booked(reply);
      const retry = gateway(status);
      const flow = flows[name]!();
      const bodies = recordBodies(flow.path);
      // The faults are used up in order, one per request: the first try gets the first, the retry
      // the second, and the third try goes through untouched.
      const faults = injectFaults(flow.path, first, retry);
      // A hanging request needs the faked clock to end it; the other replies end the try by
      // themselves.
      if (first.reply === 'timeout') await timedOut(() => flow.attempt(1), faults.hung());
      else await flow.attempt(1);
      await flow.attempt(1);
      await flow.attempt(1);
      expect(bodies).toHaveLength(3);
      expect(new Set(bodies.map((b) => b['operationID'])).size).toBe(1);
      // Three requests under one id and 100 fen paid: the third try reached the server, which
      // recognised the id and did not book again.
      expect(flow.paid()).toBe(100);
    },
  );

  it('a changed amount after a lost reply goes under a fresh id, and the next payout too', async () => {
    const flow = flows[name]!();
    const bodies = recordBodies(flow.path);
    injectFaults(flow.path, booked('lost'));
    await flow.attempt(1);
    await flow.attempt(2);
    await flow.attempt(2);
    const ids = bodies.map((b) => b['operationID']);
    // Three ids for three payouts: the second differs in amount from the lost one, and the third
    // follows a payout that was already answered. All three are booked, 100 + 200 + 200 = 500 fen.
    expect(new Set(ids).size).toBe(3);
    expect(flow.paid()).toBe(100 + 200 + 200);
  });
});

describe('a refusal decides the payout', () => {
  it('a retry after the server refused goes under a fresh id', async () => {
    const flow = flows['the red packet']!();
    const bodies = recordBodies(flow.path);
    // 50 fen cannot cover the 100 fen asked for, so the server refuses. That answer settles the
    // payout, and the next try is a new one.
    WalletStore.of(ME).balance = 50;
    await flow.attempt(1);
    WalletStore.of(ME).balance = 10_000;
    await flow.attempt(1);
    expect(bodies[0]!['operationID']).not.toBe(bodies[1]!['operationID']);
    expect(WalletStore.of(ME).balance).toBe(9_900);
  });
});

describe('one payout out at a time', () => {
  it.each(Object.keys(flows))(
    '%s: a second try while the first is unanswered sends nothing',
    async (name) => {
      const flow = flows[name]!();
      const bodies = recordBodies(flow.path);
      const faults = injectFaults(flow.path, booked('timeout'));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let done = false;
      const first = flow.attempt(1).finally(() => (done = true));
      await faults.hung();
      // Returns while the clock stands still. If this try waited for the first one instead, the
      // test would hang here.
      await flow.attempt(1);
      while (!done) await vi.advanceTimersByTimeAsync(1000);
      await first;
      vi.useRealTimers();
      expect(bodies).toHaveLength(1);
      expect(flow.paid()).toBe(100);
    },
  );
});

/**
 * The app starts again, or a second tab opens: what the first kept in memory is not there, the
 * account's local storage is.
 */
async function freshMemory(): Promise<void> {
  // Taken out before the reset, which drops the registered services, and put into the new
  // AuthService afterwards so that the same user is logged in.
  const account = AuthService.find.account;
  resetFramework();
  Registry.put(new AuthService()).setAccount(account);
  Nav.setRoutes(routes);
  void Nav.offAllNamed('/launch');
  // The wallet is fetched again because the reset lost what the controller had loaded.
  await fetchedWallet();
}

/** Moves the faked clock on until `run` has ended. */
async function untilDone(run: Promise<unknown>): Promise<void> {
  // Used for a promise that is already running under the faked clock; the caller switches the real
  // timers back on.
  let done = false;
  void run.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  await run;
}

describe.each(Object.keys(flows))('%s booked once whatever the page forgot', (name) => {
  it('a mistyped password between two tries: the retry of the booked payout is told as paid, once', async () => {
    const flow = flows[name]!();
    const bodies = recordBodies(flow.path);
    injectFaults(flow.path, booked('lost'));
    expect(await flow.attempt(1)).toBe(false);
    // Succeeds in spite of the wrong password: the request carries the id of the booked payout,
    // and the server answers for that one instead of starting another.
    expect(await flow.attempt(1, MISTYPED)).toBe(true);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]!['operationID']).toBe(bodies[0]!['operationID']);
    expect(flow.paid()).toBe(100);
  });

  it('a try after a restart goes under the id of the try whose reply was lost', async () => {
    const flow = flows[name]!();
    const bodies = recordBodies(flow.path);
    injectFaults(flow.path, booked('lost'));
    await flow.attempt(1);
    // With memory gone, the id can come only from what the first try had stored.
    await freshMemory();
    await flow.attempt(1);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]!['operationID']).toBe(bodies[0]!['operationID']);
    expect(flow.paid()).toBe(100);
  });

  it('a second tab waits while the first tab’s payout is out, then goes under its id', async () => {
    const flow = flows[name]!();
    const bodies = recordBodies(flow.path);
    const faults = injectFaults(flow.path, booked('timeout'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = flow.attempt(1);
    await faults.hung();
    // Renews the memory while the first request still hangs, so the second try cannot learn of it
    // from any object in memory.
    await freshMemory();
    const second = flow.attempt(1);
    // The first tab's request hangs for its time-out of 15 s.
    await vi.advanceTimersByTimeAsync(5000);
    // After 5 of the 15 seconds the first try is still open, and the second has sent nothing.
    expect(bodies).toHaveLength(1);
    // The first try is driven to its time-out before the second is awaited, since the second goes
    // out after it.
    await untilDone(first);
    await untilDone(second);
    vi.useRealTimers();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]!['operationID']).toBe(bodies[0]!['operationID']);
    expect(flow.paid()).toBe(100);
  });

  it('a second tab that waited while the first tab’s payout was answered sends nothing', async () => {
    const flow = flows[name]!();
    const bodies = recordBodies(flow.path);
    // Holds the request back until release is called, so both tries overlap before the server
    // answers.
    const release = holdRequests('post', api(flow.path));
    const first = flow.attempt(1);
    // The second tab may start only once the first request is really out; otherwise either of them
    // could be the one that sends.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    await freshMemory();
    const second = flow.attempt(1);
    release();
    await Promise.all([first, second]);
    // Unlike after a time-out, the first payout has a definite answer here, so the waiting try has
    // nothing left to repeat.
    expect(bodies).toHaveLength(1);
    expect(flow.paid()).toBe(100);
  });
});

describe('every payout of unknown fate is kept', () => {
  it('an answer frees its own id only: the other lost payout keeps its id', async () => {
    const flow = flows['the withdrawal']!();
    const bodies = recordBodies(flow.path);
    injectFaults(flow.path, booked('lost'), booked('lost'));
    await flow.attempt(1);
    await flow.attempt(2);
    // Repeated in the opposite order, so an implementation that remembered just the latest payout
    // would fail on the last try.
    await flow.attempt(2);
    await flow.attempt(1);
    const ids = bodies.map((b) => b['operationID']);
    // The retry of 2 yuan takes the second id, the retry of 1 yuan the first, and the total stays
    // at 100 + 200 = 300 fen.
    expect([ids[2], ids[3]]).toEqual([ids[1], ids[0]]);
    expect(flow.paid()).toBe(300);
  });

  it('a day-old payout is forgotten: its retry goes under a fresh id', async () => {
    const flow = flows['the withdrawal']!();
    const bodies = recordBodies(flow.path);
    // This request is lost before it reaches the server, so the 100 fen paid at the end come from
    // the second try alone.
    injectFaults(flow.path, { reaches: false, reply: 'lost' });
    await flow.attempt(1);
    // One minute past 24 hours, so the stored payout is clearly older than a day.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 24 * 60 * 60 * 1000 + 60_000);
    await flow.attempt(1);
    expect(bodies[1]!['operationID']).not.toBe(bodies[0]!['operationID']);
    expect(flow.paid()).toBe(100);
  });

  it('stores nothing derived from the password', async () => {
    const flow = flows['the red packet']!();
    const bodies = recordBodies(flow.path);
    injectFaults(flow.path, booked('lost'));
    await flow.attempt(1);
    const box = kvStore().openBox();
    const stored = JSON.stringify(box.keys().map((key) => box.get(key)));
    // Finding the id proves that the payout was recorded; without it, the check for the hash below
    // would pass on an empty store.
    expect(stored).toContain(String(bodies[0]!['operationID']));
    expect(stored).not.toContain(IMUtil.generateMD5(PASSWORD));
  });
});

describe('a packet paid in pieces', () => {
  const SEND = '/cloudWallet/send_red_packet';
  // Types 250 yuan on the keypad. The server receives that as two pieces, 200 and 50 yuan, each a
  // request with an id of its own.
  const packetPage = () => {
    const page = new RedPackController(new RedPackArgument(undefined, MOM));
    for (const key of '250') page.onKey(key);
    return page;
  };

  it.each([
    ['a 502 before the server', 'this page', gateway(502)],
    ['a 500 after it booked', 'this page', booked(500)],
    ['a 502 before the server', 'a fresh page', gateway(502)],
    ['a 500 after it booked', 'a fresh page', booked(500)],
    ['a 502 before the server', 'the app restarted', gateway(502)],
    ['a 500 after it booked', 'the app restarted', booked(500)],
  ] as const)('its second piece meets %s; retried on %s, it pays only that piece', async (_, where, fault) => {
    // 100,000 fen cover the 25,000 of the packet, and the wallet is fetched again so that the
    // client knows of the new balance.
    WalletStore.of(ME).balance = 100_000;
    await fetchedWallet();
    const bodies = recordBodies(SEND);
    // Lets the first piece through and puts the fault on the second.
    injectFaults(SEND).skip().push(fault);
    const first = packetPage();
    // Reports failure although 200 yuan are already paid; the retry has to know that.
    expect(await first.submit(PASSWORD)).toBe(false);
    if (where === 'the app restarted') await freshMemory();
    const retry = where === 'this page' ? first : packetPage();
    expect(await retry.submit(PASSWORD)).toBe(true);
    // 20,000 appears once: the retry skips the paid piece and sends 5,000 again under the second
    // piece's id, whether or not that piece had been booked.
    expect(bodies.map((b) => b['Amount'])).toEqual([20000, 5000, 5000]);
    expect(bodies[2]!['operationID']).toBe(bodies[1]!['operationID']);
    expect(WalletStore.of(ME).balance).toBe(100_000 - 25_000);
  });

  it('a refused piece frees its id; the accepted one stays paid', async () => {
    WalletStore.of(ME).balance = 100_000;
    await fetchedWallet();
    const bodies = recordBodies(SEND);
    // Here the first piece is booked but its reply is lost, so the submit stops before sending the
    // second.
    injectFaults(SEND, booked('lost'));
    expect(await packetPage().submit(PASSWORD)).toBe(false);
    // The first piece's retry is told as paid; the second, with the mistyped password, is refused.
    expect(await packetPage().submit(MISTYPED)).toBe(false);
    expect(await packetPage().submit(PASSWORD)).toBe(true);
    const ids = bodies.map((b) => [b['Amount'], b['operationID']]);
    // One request from the first submit, two from the second, one from the third, which no longer
    // sends the 20,000.
    expect(ids.map(([amount]) => amount)).toEqual([20000, 20000, 5000, 5000]);
    expect(ids[1]![1]).toBe(ids[0]![1]);
    // The refusal settled the first 5,000, so its repeat is a new payout with a new id.
    expect(ids[3]![1]).not.toBe(ids[2]![1]);
    expect(WalletStore.of(ME).balance).toBe(100_000 - 25_000);
  });
});
