/*
 * Drives order payments, the pay-source chooser and the withdrawal credential through the rendered
 * sheets, against a demo wallet server whose balance shows what was really paid. Each test starts
 * from a fresh process with the demo user logged in. The wallet is fetched before a payment sheet
 * opens, because the sheet takes its steps from the card selected at that moment. Typed digits
 * then pass through the sheet's state to the order's step handler and on to the server; the
 * outcome is read from the promise of the sheet, from the screen and from the server's store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import { setOpenIM } from '@/platform/openim';
import { setSecureStore } from '@/platform/secure_store';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { Storage } from '@/storage/storage';
import { api, holdRequests, loseReplies, recordBodies } from '@/dev/test_server_kit';
import { loggedInUser } from '@/views/home/home_test_kit';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { BankListBottomSheet } from '@/views/wallet/payment/bank_list_bottom_sheet';
import { PaymentEntry } from '@/views/wallet/payment/payment_entry';
import { enterCode, fetchedWallet, mountOverlays, typeDigits } from '@/views/wallet/wallet_test_kit';
import { PaymentBottomSheet } from './payment_bottom_sheet';
import { PayMethod, PaymentHelper } from './payment_helper';
import { walletEntry } from './payment_wallet';
import { nothingMoreSent, nothingPending } from '@/dev/test_waits';
import { CurrentUserService } from '@/im/current_user_service';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

const ORDER = 'ORD-DEMO-0001';
const MOM = '3702659811';

beforeEach(async () => {
  freshProcess();
  mountOverlays();
  await loggedInUser(demoAccount.userID);
  // The helper is a singleton that outlives a test, so a biometric flag cached by one test would
  // otherwise decide the path of the next.
  PaymentHelper.instance.forgetBiometricFlag();
});

afterEach(() => setOpenIM(undefined));

/**
 * Both step titles contain 输入, so the same lookup finds whichever is showing, and the caller
 * compares the exact text to learn the step.
 */
const title = () => within(screen.getByTestId('payment-sheet')).getAllByText(/输入/)[0]!.textContent;
/**
 * The server keeps the balance in fen: 12345 is ¥123.45, and an order of ¥19.9 takes 1990 off it.
 */
const balance = () => WalletStore.of(demoAccount.userID).balance;

async function openOrderSheet(): Promise<{ paid: Promise<boolean> }> {
  const paid = PaymentHelper.instance.startPay('19.9', ORDER, '游戏币充值');
  await screen.findByTestId('payment-sheet');
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting this helper would then wait for the payment to end before any digit
  // could be typed.
  return { paid };
}

/** The chooser that opened last. */
async function bankList(): Promise<HTMLElement> {
  await screen.findAllByTestId('bank-list');
  // More than one list can be in the document when the chooser is opened repeatedly, hence the
  // last one.
  return screen.getAllByTestId('bank-list').at(-1)!;
}

describe('paying an order through the sheet', () => {
  it('from the wallet: one password entry pays it and closes the sheet with true', async () => {
    await fetchedWallet();
    const { paid } = await openOrderSheet();
    expect(screen.getByTestId('sheet-amount').textContent).toBe('¥19.9');
    // The wallet needs only the password, so its steps are 1. The current step is also 1, which
    // makes the accepted password the last step, and the handler closes the sheet with true.
    await enterCode('123456');
    expect(await paid).toBe(true);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(balance()).toBe(12345 - 1990);
  });

  it('with a card: the password turns the sheet to the SMS code, a wrong code keeps it there, the right one pays', async () => {
    const wallet = await fetchedWallet();
    // Selected before the sheet opens, a card that needs validation gives steps 1 | 2 = 3. The
    // accepted password leaves the current step at 1, which differs from 3, so the sheet stays
    // open and moves to step 3, the SMS code.
    wallet.select(wallet.walletAccount.bindCardsList![0]!);
    const { paid } = await openOrderSheet();
    expect(screen.getByTestId('pay-method').textContent).toContain('中国工商银行');
    await enterCode('123456');
    expect(title()).toBe('输入验证码');
    expect(screen.queryByTestId('pay-method')).toBeNull();
    // The handler answers false for a refused code: the current step remains 3 and only the input
    // is cleared, so the next entry is again taken as an SMS code.
    await enterCode('000000');
    expect(title()).toBe('输入验证码');
    expect(screen.queryAllByTestId('pwd-dot')).toHaveLength(0);
    await enterCode('123456');
    expect(await paid).toBe(true);
    // The card paid: the balance is untouched.
    expect(balance()).toBe(12345);
  });

  it('a refused password clears the input and keeps the password step with its pay-method row', async () => {
    await fetchedWallet();
    await openOrderSheet();
    await enterCode('111111');
    expect(title()).toBe('输入支付密码');
    expect(screen.getByTestId('pay-method')).toBeTruthy();
    expect(screen.queryAllByTestId('pwd-dot')).toHaveLength(0);
    expect(screen.getByText('支付密码错误')).toBeTruthy();
  });

  it.each([false, true])('closing by the icon gives false (in the SMS step: %s)', async (inSms) => {
    const wallet = await fetchedWallet();
    if (inSms) wallet.select(wallet.walletAccount.bindCardsList![0]!);
    const { paid } = await openOrderSheet();
    if (inSms) await enterCode('123456');
    // The icon closes the sheet without a value. `startPay` compares the result with true, so the
    // caller gets false rather than undefined, even when the password step had already been
    // accepted.
    fireEvent.click(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: '关闭' }));
    expect(await paid).toBe(false);
  });

  it('closed by its icon while the password’s request is out, an order that request paid gives true', async () => {
    const requests = recordBodies('/cloudWallet/third_pay');
    const answer = holdRequests('post', api('/cloudWallet/third_pay'));
    await fetchedWallet();
    const { paid } = await openOrderSheet();
    await typeDigits('123456');
    // The click must come after the request has gone out. Closing then leaves the promise pending
    // until the held step returns; its own `close(true)` is remembered although the sheet is gone,
    // and that turns the result into true.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId('payment-sheet')).getByRole('button', { name: '关闭' }));
    answer();
    expect(await paid).toBe(true);
    expect(balance()).toBe(12345 - 1990);
  });

  it('ignores an entry while the step’s request is out: one request, one payment', async () => {
    const requests = recordBodies('/cloudWallet/third_pay');
    const answer = holdRequests('post', api('/cloudWallet/third_pay'));
    await fetchedWallet();
    await openOrderSheet();
    await typeDigits('123456');
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Delete and retype while the first entry's request is still out.
    const pad = screen.getByTestId('numeric-keyboard');
    // Deleting one digit and typing it again completes a second six-digit entry, which calls
    // `onDone` again. `run` drops it because `busy` is still set.
    fireEvent.click(within(pad).getByRole('button', { name: '删除' }));
    for (const d of '6') fireEvent.pointerDown(within(pad).getByRole('button', { name: d }));
    await act(() => nothingMoreSent());
    expect(requests).toHaveLength(1);
    answer();
    // The sheet's `aria-busy` follows the state's `busy`, so its disappearance marks the end of
    // the first step. Counting again afterwards also catches an entry that was merely queued.
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    expect(requests).toHaveLength(1);
  });
});

describe('the pay-source chooser', () => {
  it('switches the steps with the chosen source and keeps them when closed without a choice', async () => {
    const wallet = await fetchedWallet();
    // Refusing each entry keeps the sheet open in its password step, where the pay-method row is
    // still shown, so one sheet serves all three choices.
    const steps = vi.fn(async () => false);
    void PaymentBottomSheet.show('1.0', steps, '云红包');
    await act(() => nothingPending());
    const choose = async (label?: string) => {
      fireEvent.click(screen.getByTestId('pay-method'));
      await act(() => nothingPending());
      const list = await bankList();
      if (label) fireEvent.click(within(list).getByText(label));
      else fireEvent.click(within(list).getByRole('button', { name: '关闭' }));
      await act(() => nothingPending());
      await enterCode('123456');
      // The third argument of the last call is the step mask computed from the selected source: 3
      // for a card with an SMS code, 1 for the wallet.
      return (steps.mock.calls.at(-1) as unknown[])[2];
    };
    expect(await choose('中国工商银行(3445)')).toBe(3);
    // Closing the list without a choice leaves the selected card as it was, so recomputing the
    // steps gives 3 again.
    expect(await choose()).toBe(3);
    expect(await choose('云钱包')).toBe(1);
    expect(wallet.selectedCard.bankCardID).toBe(0);
  });

  it('offers the wallet only when its balance covers the amount', async () => {
    const wallet = await fetchedWallet();
    wallet.walletAccount.balAmount = '5.0';
    const chosen = wallet.showUserBankCardBottomSheet('12.5');
    // With ¥5.0 against ¥12.5 the wallet row is still listed, but tapping it only shows the
    // message. The list stays open and its promise unsettled until the card is tapped.
    fireEvent.click(await screen.findByText('云钱包: (剩余¥5.0)'));
    expect(screen.getByText('钱包余额不足')).toBeTruthy();
    fireEvent.click(screen.getByText('中国工商银行(3445)'));
    expect((await chosen)?.bankCode).toBe('ICBC');
  });

  it('lists a card by its bank and last four digits, and its add row opens the card binding', async () => {
    const cards = [new BankCardModel({ bankCode: 'CMB', cardNo: '6225880112346789' }), walletEntry()];
    await fetchedWallet();
    const choice = BankListBottomSheet.showUserBanks(cards);
    expect(await screen.findByText('招商银行(6789)')).toBeTruthy();
    fireEvent.click(screen.getByText('添加银行卡'));
    // The add row counts as no choice: the list answers undefined, and the route is polled because
    // the binding page may open after that answer.
    expect(await choice).toBeUndefined();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/addBankCard'));
  });
});

describe('the payment entry', () => {
  it('sends a user without a password to set one and fails without looking the order up', async () => {
    // Removed on the server before the fetch, so that the wallet the entry consults is loaded
    // without a password.
    WalletStore.of(demoAccount.userID).paymentSecretMd5 = undefined;
    await fetchedWallet();
    const onFail = vi.fn();
    // Spying on the prototype covers whichever wallet controller instance the entry happens to
    // use.
    const lookups = vi.spyOn(MyWalletController.prototype, 'getOrderInfo');
    const run = PaymentEntry.realStartPay(onFail, vi.fn(), ORDER);
    await act(() => nothingPending());
    expect(Nav.currentRoute).toBe('/settingPaymentPassword');
    expect(screen.getByText('请设置Kivora的支付密码，用于支付验证')).toBeTruthy();
    // Leaving the page without setting a password lets the entry finish, which is why `run` is
    // awaited only after this step.
    act(() => Nav.back());
    await run;
    expect(onFail).toHaveBeenCalledOnce();
    expect(lookups).not.toHaveBeenCalled();
  });

  it('fails an order of 0 fen without opening the sheet', async () => {
    WalletStore.addOrder({
      orderNo: 'ORD-0',
      merOrderId: 'M',
      merchantId: 'M1',
      amount: 0,
      remark: '',
      status: 0,
    });
    await fetchedWallet();
    const onFail = vi.fn();
    await PaymentEntry.realStartPay(onFail, vi.fn(), 'ORD-0');
    expect(onFail).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  it('pays, refreshes the wallet and confirms the success before calling back', async () => {
    const wallet = await fetchedWallet();
    const onSuccess = vi.fn();
    const run = PaymentEntry.realStartPay(vi.fn(), onSuccess, ORDER);
    await act(() => nothingPending());
    await enterCode('123456');
    await act(() => nothingPending());
    // 12345 − 1990 = 10355 fen, shown as 103.55. The figure is already new while the success
    // dialogue is still open.
    expect(wallet.getAmount()).toBe('103.55');
    // `run` is awaited only after this tap, since the entry calls `onSuccess` once the dialogue
    // has been confirmed.
    fireEvent.click(screen.getByText('确定'));
    await run;
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('the withdrawal credential', () => {
  function biometrics(supported: boolean): FakeSecureStore {
    const store = new FakeSecureStore();
    store.supported = supported;
    setSecureStore(store);
    return store;
  }

  it('reads the stored secret behind the prompt when switched on, and does nothing after a refused prompt', async () => {
    const store = biometrics(true);
    store.values.set(`pl_bio:${demoAccount.userID}`, '654321');
    // Both entries are needed: this flag, which must be exactly true, chooses the biometric path,
    // and the stored secret is what the prompt releases as the credential.
    Storage.writeRaw(`${demoAccount.userID}_bio`, true);
    const onResult = vi.fn();
    await PaymentHelper.instance.withdrawal('100.0', 6, onResult);
    expect(onResult).toHaveBeenCalledWith(PayMethod.biometric, '654321');
    store.answerPrompts('cancel');
    // Clears the successful first call, so the last expectations speak only of the refused prompt.
    // A refusal does not fall back to the password sheet either.
    onResult.mockClear();
    await PaymentHelper.instance.withdrawal('100.0', 6, onResult);
    await act(() => nothingPending());
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
  });

  it('caches a device without biometrics as off until asked again', async () => {
    const store = biometrics(false);
    expect(await PaymentHelper.instance.checkSupportBiometric()).toBe(false);
    store.supported = true;
    Storage.writeRaw(`${demoAccount.userID}_bio`, true);
    // The first answer was cached as false, and a cached false is not read again, so neither the
    // new device support nor the stored flag matters until `updateBiometricSupport` runs.
    expect(await PaymentHelper.instance.checkSupportBiometric()).toBe(false);
    await PaymentHelper.instance.updateBiometricSupport();
    expect(await PaymentHelper.instance.checkSupportBiometric()).toBe(true);
  });

  it('forgets the flag at logout: the next user without biometrics gets the password sheet', async () => {
    biometrics(true);
    Storage.writeRaw(`${demoAccount.userID}_bio`, true);
    expect(await PaymentHelper.instance.checkSupportBiometric()).toBe(true);
    // The test does not reset the flag itself, so logging out has to do it. The device still
    // supports biometrics; only the next user's missing flag leads to the password sheet, and a
    // leftover true would have opened the prompt instead.
    await CurrentUserService.to.logout();
    await loggedInUser(MOM);
    const onResult = vi.fn();
    await PaymentHelper.instance.withdrawal('100.0', 0, onResult);
    // `withdrawal` does not wait for the sheet it shows, so pending work has to settle before the
    // sheet is looked up.
    await act(() => nothingPending());
    expect(screen.getByTestId('withdrawal-sheet')).toBeTruthy();
    await enterCode('123456');
    expect(onResult).toHaveBeenCalledWith(PayMethod.password, '123456');
  });
});

describe('an order payment whose reply is lost', () => {
  it('is paid once: the retry is refused as paid, and the wallet is debited once', async () => {
    // The server carries out the payment but its answer never arrives. The first entry therefore
    // counts as refused and the sheet stays open, although the balance has already dropped by
    // 1990; the second entry meets an order that is already paid.
    loseReplies('/cloudWallet/third_pay');
    await fetchedWallet();
    await openOrderSheet();
    await enterCode('123456');
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    await enterCode('123456');
    expect(screen.getByText('订单已支付')).toBeTruthy();
    expect(balance()).toBe(12345 - 1990);
  });
});
