// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentHelper } from '@/base/payment/payment_helper';
import { Alert } from '@/components/dialog/alert';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { Nav } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { UniMessage } from '@/packages/unimp_bridge/uni_message';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { WalletWithdrawViewArgument, WithdrawalSource } from '@/base/route_arguments/wallet_withdraw_view_argument';
import type { UniAnswerer } from './base_action';
import { PaymentAction } from './payment_action';
import { WithdrawalAction } from './withdrawal_action';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

const APP = '__UNI__3C7D2F4';
/**
 * Each test starts on '/home'; the others are pages that the wallet's steps and the withdrawal
 * open. beforeEach registers them with empty pages, so routing works without the real views.
 */
const ROUTES = ['/home', '/idAuth', '/settingPaymentPassword', '/bankCardList', '/walletWithdraw'];

/** What the mini-program was answered and whether it came back. */
function miniProgram(): UniAnswerer & { replies: unknown[]; back: string[] } {
  const replies: unknown[] = [];
  const back: string[] = [];
  return {
    replies,
    back,
    // The reply's fields are spread beside the event's method, so one toEqual checks the state,
    // the message and which event was answered.
    answer: async (event, reply) => void replies.push({ method: event.method, ...reply }),
    bringBack: async (appId) => void back.push(appId ?? ''),
  };
}

/** The wallet at this step: 0 none, 1 verified, 2 password set, 3 card bound. */
function walletAt(step: number): void {
  // Loading is stubbed to do nothing, so the three checks below depend on `step` alone. They are
  // cumulative: walletAt(2) counts as verified and with a password, but without a card. The spies
  // sit on the prototype, so they hold for whichever controller instance the action gets.
  vi.spyOn(MyWalletController.prototype, 'getWalletInfo').mockResolvedValue();
  vi.spyOn(MyWalletController.prototype, 'isRealNameAuth').mockImplementation(() => step >= 1);
  vi.spyOn(MyWalletController.prototype, 'isSetPayPassword').mockImplementation(() => step >= 2);
  vi.spyOn(MyWalletController.prototype, 'isBindBankCard').mockImplementation(() => step >= 3);
}

/** Each page the steps open is left at once, without completing anything. */
function leavePagesAtOnce(): string[] {
  const opened: string[] = [];
  // Going back waits for a microtask, so it runs after the push being notified has returned. Tests
  // call this helper after beforeEach has opened '/home', so `opened` does not hold that route.
  Nav.setObservers([{ didPush: (route) => void (opened.push(route.name), queueMicrotask(() => Nav.back())) }]);
  return opened;
}

beforeEach(() => {
  freshProcess();
  storeAccount();
  actAs('3702659810');
  Nav.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  // Not awaited: the promise settles when the page is left, and '/home' stays open during the
  // test.
  void Nav.toNamed('/home');
});
afterEach(() => {
  // Left in place, the observer would close the pages of the next test as well.
  Nav.setObservers([]);
  vi.restoreAllMocks();
});

describe('a mini-program’s withdrawal', () => {
  const event = (data: Record<string, unknown>) => new UniMessage({ method: 'withdrawal', appId: APP, data });
  const valid = { token: 't1', balance: 1234, commission: 6 };

  // At step 0 the password and the card are missing too, yet one page is expected: the action
  // stops at the first step that is still undone after its page is left.
  it.each([
    [0, ['/idAuth'], '未实名认证，不能提现'],
    [1, ['/settingPaymentPassword'], '未设置支付密码，不能提现'],
    [2, ['/bankCardList'], '未绑定银行卡，不能提现'],
  ])('at step %s leads to %j, then fails with %s and brings the mini-program back', async (step, pages, text) => {
    walletAt(step);
    const opened = leavePagesAtOnce();
    const uni = miniProgram();
    await new WithdrawalAction(uni).startUniWithdrawal(event(valid));
    expect(opened).toEqual(pages);
    expect(uni.replies).toEqual([{ method: 'withdrawal', state: -1, message: text }]);
    expect(uni.back).toEqual([APP]);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('with every step done opens the withdrawal page with the token, the balance in yuan and the commission', async () => {
    walletAt(3);
    const uni = miniProgram();
    // Not awaited, because the action waits until the withdrawal page is left; the route is polled
    // instead.
    void new WithdrawalAction(uni).startUniWithdrawal(event(valid));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/walletWithdraw'));
    // The page takes only its own argument class; anything else opens it as the user's own withdrawal.
    const argument = Nav.arguments;
    expect(argument).toBeInstanceOf(WalletWithdrawViewArgument);
    if (!(argument instanceof WalletWithdrawViewArgument)) return;
    expect([argument.source, argument.token, argument.maximum, argument.commission]).toEqual([
      WithdrawalSource.other_wallet,
      't1',
      12.34,
      6,
    ]);
    // Plays the page's report of success. The action then closes the page itself, which is why
    // '/home' is current again below.
    argument.onResult?.(true, '提现成功');
    await vi.waitFor(() => expect(uni.replies).toEqual([{ method: 'withdrawal', state: 0, message: '提现成功' }]));
    expect(Nav.currentRoute).toBe('/home');
  });

  it.each([
    [{ balance: 1 }, 'token'],
    [{ token: 't1' }, 'balance'],
    [{}, 'data'],
  ])('%j fails its check on %s and answers nothing', async (data, _) => {
    // With every step done, a check that let bad data through would open '/walletWithdraw' and
    // show up in the route below.
    walletAt(3);
    const uni = miniProgram();
    await new WithdrawalAction(uni).startUniWithdrawal(event(data));
    expect(uni.replies).toEqual([]);
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('a mini-program’s payment', () => {
  it.each([
    [100, '1.0'],
    [1234, '12.34'],
    [5, '0.05'],
  ])('of an order of %s fen hands the sheet %s yuan', async (fen, yuan) => {
    walletAt(3);
    WalletStore.addOrder({ orderNo: `ORD-${fen}`, merOrderId: 'M', merchantId: 'M1', amount: fen, remark: '游戏币', status: 0 });
    // Resolving to false takes the failure path, so one test covers both the amount handed over
    // and the '支付失败' reply.
    const startPay = vi.spyOn(PaymentHelper.instance, 'startPay').mockResolvedValue(false);
    vi.spyOn(Alert, 'showConfirmDialog').mockImplementation(async (_message, onConfirm) => {
      onConfirm();
      return undefined;
    });
    const uni = miniProgram();
    await new PaymentAction(uni).startUniPay(new UniMessage({ method: 'loqenPay', appId: APP, data: { orderId: `ORD-${fen}` } }));
    expect(startPay).toHaveBeenCalledWith(yuan, `ORD-${fen}`, '游戏币');
    // startUniPay starts the reply without awaiting it, so the answer may come after the call has
    // returned.
    await vi.waitFor(() => expect(uni.replies).toEqual([{ method: 'loqenPay', state: -1, message: '支付失败' }]));
    expect(uni.back).toEqual([APP]);
  });

  it('without a payment password left unset: "支付失败", and the mini-program comes back', async () => {
    walletAt(1);
    const opened = leavePagesAtOnce();
    const uni = miniProgram();
    await new PaymentAction(uni).startUniPay(new UniMessage({ method: 'payment', appId: APP, data: { orderId: 'ORD-DEMO-0001' } }));
    expect(opened).toEqual(['/settingPaymentPassword']);
    await vi.waitFor(() => expect(uni.replies).toEqual([{ method: 'payment', state: -1, message: '支付失败' }]));
    expect(uni.back).toEqual([APP]);
  });
});
