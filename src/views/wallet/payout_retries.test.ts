import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayMethod } from '@/base/payment/payment_helper';
import { Alert } from '@/components/dialog/alert';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { injectFaults, recordBodies, type Fault } from '@/dev/test_server_kit';
import { freshProcess } from '@/http/http_test_kit';
import { setOpenIM } from '@/platform/openim';
import { ME, MOM } from '@/views/contact/contact_test_users';
import { loggedInUser } from '@/views/home/home_test_kit';
import { RedPackArgument } from '@/views/redpack/red_pack_argument';
import { RedPackController } from '@/views/redpack/red_pack_controller';
import { WalletWithdrawController } from './controller/wallet_withdraw_controller';
import { WalletWithdrawViewArgument, WithdrawalSource } from './wallet_withdraw_view_argument';
import { fetchedWallet, mountOverlays } from './wallet_test_kit';

let token = '';

beforeEach(async () => {
  freshProcess();
  mountOverlays();
  token = (await loggedInUser(ME)).account.chatToken ?? '';
  await fetchedWallet();
  WalletStore.of(ME).balance = 10_000;
  // The result dialog of a mini-program payout is confirmed at once.
  vi.spyOn(Alert, 'showConfirmDialog').mockImplementation(async (_message, onConfirm) => {
    onConfirm();
    return undefined;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

/** One payout flow: its request path, one try of `yuan`, and the fen it has paid so far. */
interface Flow {
  path: string;
  attempt: (yuan: number) => Promise<unknown>;
  paid: () => number;
}

const walletPaid = () => 10_000 - WalletStore.of(ME).balance;

const flows: Record<string, () => Flow> = {
  'the red packet': () => {
    const page = new RedPackController(new RedPackArgument(undefined, MOM));
    return {
      path: '/cloudWallet/send_red_packet',
      attempt: (yuan) => page.sendRedEnvelope(yuan * 100, '123456'),
      paid: walletPaid,
    };
  },
  'the withdrawal': () => {
    const page = new WalletWithdrawController(undefined);
    return {
      path: '/cloudWallet/draw_account',
      attempt: (yuan) => page.withdraw(ME, 'AGR-DEMO-0001', '123456', PayMethod.biometric, yuan),
      paid: walletPaid,
    };
  },
  'the mini-program withdrawal': () => {
    // The opener closes the page after each result and opens a new one for the next try.
    const page = () =>
      new WalletWithdrawController(
        new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, 88, 0, () => {}),
      );
    const start = WalletStore.agentBalance(ME);
    return {
      path: '/agent/withdraw',
      attempt: (yuan) => page().withdrawAgentWallet(token, '123456', yuan, PayMethod.biometric),
      paid: () => start - WalletStore.agentBalance(ME),
    };
  },
};

/** A try whose request hangs at the server after booking: the client's time-out ends it. */
async function timedOut(attempt: () => Promise<unknown>, hung: Promise<void>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let done = false;
  const run = attempt().finally(() => (done = true));
  await hung;
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  await run;
  vi.useRealTimers();
}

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
      const faults = injectFaults(flow.path, first, retry);
      if (first.reply === 'timeout') await timedOut(() => flow.attempt(1), faults.hung());
      else await flow.attempt(1);
      await flow.attempt(1);
      await flow.attempt(1);
      expect(bodies).toHaveLength(3);
      expect(new Set(bodies.map((b) => b['operationID'])).size).toBe(1);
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
    expect(new Set(ids).size).toBe(3);
    expect(flow.paid()).toBe(100 + 200 + 200);
  });
});

describe('a refusal decides the payout', () => {
  it('a retry after the server refused goes under a fresh id', async () => {
    const flow = flows['the red packet']!();
    const bodies = recordBodies(flow.path);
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
      await flow.attempt(1);
      while (!done) await vi.advanceTimersByTimeAsync(1000);
      await first;
      vi.useRealTimers();
      expect(bodies).toHaveLength(1);
      expect(flow.paid()).toBe(100);
    },
  );
});
