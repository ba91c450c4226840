/*
 * Checks that a money request answered late, after the user closed its sheet or left its page,
 * moves the money once and closes no page it does not own. The money pages are described in one
 * common shape, `Flow`, so the same steps run over them: open, hold the request, start, close,
 * release, then compare the server's state and the route stack. `BELOW` lies under the page in
 * question, so one close too many shows up as a shorter stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { demoAccount } from '@/dev/seed/demo_account';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { api, holdRequests, recordBodies } from '@/dev/test_server_kit';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { AuthModel } from '@/model/wallet/auth_model';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { ME, MOM } from '@/views/contact/contact_test_users';
import { loggedInUser } from '@/views/home/home_test_kit';
import { RedPackArgument } from '@/views/redpack/red_pack_argument';
import { RedPackController } from '@/views/redpack/red_pack_controller';
import { fetchedWallet, fillBindingPhoneStep, keys, type, typeDigits } from './wallet_test_kit';
import { nothingPending } from '@/dev/test_waits';
import { BOOKING_WAIT_MS } from './recharge/wallet_recharge_controller';

/** The page the money pages are opened from in these tests (the chat, the wallet). */
const BELOW = '/redPackRecordDetail';

beforeEach(async () => {
  freshProcess();
  renderRoutes();
  await loggedInUser(ME);
  // The identity guard reads the real-name state the me tab fetched.
  Registry.find(AuthService).onGetAuthInfo(new AuthModel({ isReal: 1, isWallet: 1 }));
  await fetchedWallet();
  act(() => void Nav.toNamed(BELOW));
  // Lets the requests of the opening finish, so that they do not mix with those of the flow.
  await act(() => nothingPending());
});

afterEach(() => setOpenIM(undefined));

/** One money page: how it opens, the request that moves the money, and how the user starts it. */
interface Flow {
  /**
   * Compared with the top of the stack to show that closing the sheet left the page open.
   */
  route: string;
  /**
   * Given without the server's base address; `api` turns it into the one that is held.
   */
  path: string;
  /** The sheet the request is typed on, closed by its icon while the request is out. */
  sheet?: string;
  /**
   * Resolves when the page is ready for input.
   */
  open: () => Promise<void>;
  /**
   * Has to return while the request is still held, so it must not wait for the outcome.
   */
  start: () => Promise<void>;
  /**
   * Reads the server's state, not the page. The balances are compared exactly, so a second
   * movement would make this false again.
   */
  moved: () => boolean;
}

const balance = () => WalletStore.of(ME).balance;
/**
 * Read once when the module loads; the comparisons rely on a test beginning with this same
 * balance.
 */
const start = balance();

const redPacket: Flow = {
  route: '/readpack',
  path: '/cloudWallet/send_red_packet',
  sheet: 'payment-sheet',
  open: async () => {
    act(() => void Nav.toNamed('/readpack', { arguments: new RedPackArgument(undefined, MOM) }));
    // The amount goes in through the controller, which exists once the page has been built.
    await waitFor(() => expect(Registry.isRegistered(RedPackController)).toBe(true));
    act(() => Registry.find(RedPackController).onKey('1'));
  },
  start: async () => {
    // Not awaited: the call stays open while the sheet waits for the password.
    void Registry.find(RedPackController).onSend();
    await screen.findByTestId('payment-sheet');
    await typeDigits('123456');
  },
  // The key "1" means one yuan, which is 100 fen.
  moved: () => balance() === start - 100,
};

const flows: Record<string, Flow> = {
  'the red packet': redPacket,
  'the withdrawal': {
    route: '/walletWithdraw',
    path: '/cloudWallet/draw_account',
    sheet: 'withdrawal-sheet',
    open: async () => {
      act(() => void Nav.toNamed('/walletWithdraw'));
      // The card's name shows that the bank cards have arrived.
      await screen.findByText('中国工商银行(3445)');
    },
    start: async () => {
      keys('1', '确定');
      await screen.findByTestId('withdrawal-sheet');
      await typeDigits('123456');
    },
    moved: () => balance() === start - 100,
  },
  'the recharge': {
    route: '/walletRecharge',
    path: '/cloudWallet/charge_account/confirm',
    sheet: 'validate-code-sheet',
    open: async () => {
      act(() => void Nav.toNamed('/walletRecharge'));
      await screen.findByText('中国工商银行(3445)');
    },
    start: async () => {
      keys('1', '确定');
      await screen.findByTestId('validate-code-sheet');
      await typeDigits('123456');
    },
    moved: () => balance() === start + 100,
  },
  'the card binding': {
    route: '/addBankCard',
    path: '/cloudWallet/bind_user_bankcard/confirm',
    open: async () => {
      act(() => void Nav.toNamed('/addBankCard'));
      await screen.findByTestId('add-bank-card-page');
      type('请输入持卡人姓名', '张小可');
      type('请输入银行卡卡号', '6217 0000 3333 4444');
      fireEvent.click(screen.getByText('下一步'));
      await fillBindingPhoneStep(demoAccount.mobile);
    },
    start: async () => {
      fireEvent.click(screen.getByText('确定添加'));
    },
    // No balance changes here; the new card beside the existing one is the sign of success.
    moved: () => WalletStore.of(ME).cards.length === 2,
  },
};

/**
 * Waits out the second after a booking at which the recharge and the withdrawal read the balance
 * (timers fire in the order they fall due), and that read.
 */
async function bookingWaitOver(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, BOOKING_WAIT_MS));
    await nothingPending();
  });
}

const stackNames = () => Nav.stack.map((route) => route.pattern);

describe.each(Object.keys(flows))('%s answered after the user left its page', (name) => {
  it('closes no other page: the user stays where he went, and the money moved once', async () => {
    const flow = flows[name]!;
    await flow.open();
    const bodies = recordBodies(flow.path);
    // Held after the page has opened, so that just the flow's own request is caught.
    const release = holdRequests('post', api(flow.path));
    await flow.start();
    // The request must be out before the user leaves, or the test would prove nothing about a late
    // answer.
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The sheet lies above the page, so it goes first and the `Nav.back` below then closes the
    // page itself.
    if (flow.sheet) {
      const sheet = screen.getByTestId(flow.sheet);
      fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    }
    act(() => Nav.back());
    expect(stackNames().at(-1)).toBe(BELOW);
    release();
    await waitFor(() => expect(flow.moved()).toBe(true));
    // The recharge and the withdrawal read the balance a second after their booking.
    await bookingWaitOver();
    // A late answer that closed whatever was on top would have removed `BELOW` and left "/launch"
    // alone.
    expect(stackNames()).toEqual(['/launch', BELOW]);
    expect(bodies).toHaveLength(1);
  });
});

// Leaves the withdrawal and the recharge: the card binding has no sheet, and the red packet has
// its own test below.
describe.each(
  Object.keys(flows).filter((name) => flows[name]!.sheet !== undefined && name !== 'the red packet'),
)('%s with its sheet closed while its request is out', (name) => {
  it('closes its own page once the money has moved, and no page below', async () => {
    const flow = flows[name]!;
    await flow.open();
    const release = holdRequests('post', api(flow.path));
    await flow.start();
    fireEvent.click(within(screen.getByTestId(flow.sheet!)).getByRole('button', { name: '关闭' }));
    expect(stackNames().at(-1)).toBe(flow.route);
    release();
    await waitFor(() => expect(flow.moved()).toBe(true));
    // The longer timeout covers the wait after the booking, which the default of 1000 ms might
    // not.
    await waitFor(() => expect(stackNames()).toEqual(['/launch', BELOW]), { timeout: 3000 });
    await bookingWaitOver();
    // Looks again after the wait, since a second close would come late and take `BELOW` with it.
    expect(stackNames()).toEqual(['/launch', BELOW]);
  });
});

describe('the red packet’s sheet closed while its send is out', () => {
  it('"塞钱进云红包" opens no second sheet; the send’s answer closes the page, and one packet is paid', async () => {
    const bodies = recordBodies(redPacket.path);
    await redPacket.open();
    const release = holdRequests('post', api(redPacket.path));
    await redPacket.start();
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('payment-sheet')).toBeNull());
    const page = Registry.find(RedPackController);
    // Refused at once while the first send is out: a second sheet would wait for its password.
    await act(() => page.onSend());
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    release();
    await waitFor(() => expect(stackNames()).toEqual(['/launch', BELOW]));
    // The answer also frees the page for another send.
    expect(page.sending.busy).toBe(false);
    expect(bodies).toHaveLength(1);
    expect(balance()).toBe(start - 100);
  });
});
