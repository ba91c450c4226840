/*
 * Follows money through the recharge and the withdrawal, from the amount keypad to the balance on
 * the server. Tests type on the rendered pages, record the requests sent, and compare amounts in
 * yuan on screen with fen in `WalletStore`. By holding requests or losing replies they create the
 * moments in which a repeated tap or a retry could pay twice. A withdrawal without an argument
 * draws on the cloud wallet; one with an `other_wallet` argument draws on a mini-program's wallet
 * and reports its result to a callback.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { errorReply } from '@/dev/servers/reply';
import { demoAccount } from '@/dev/seed/demo_account';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { api, holdReplies, holdRequests, loseReplies, recordBodies } from '@/dev/test_server_kit';
import { AuthService } from '@/base/account/auth_service';
import { Nav, Registry } from '@/framework';
import { AuthModel } from '@/model/wallet/auth_model';
import { freshProcess } from '@/http/http_test_kit';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { loggedInUser } from '@/views/home/home_test_kit';
import { NumberInputFormatter } from './recharge/number_input_formatter';
import { WalletRechargeController } from './recharge/wallet_recharge_controller';
import { WalletWithdrawViewArgument, WithdrawalSource } from '@/base/route_arguments/wallet_withdraw_view_argument';
import { enterCode, fetchedWallet, keys, typeDigits } from './wallet_test_kit';
import { nothingPending } from '@/dev/test_waits';

const ME = demoAccount.userID;
const balance = () => WalletStore.of(ME).balance;

/** The session's token, which the fake takes as a mini-program's token for its payouts. */
let token = '';

beforeEach(async () => {
  freshProcess();
  renderRoutes();
  // Logging in yields the session, so the token exists from here on and not while the test tables
  // are being built.
  token = (await loggedInUser(ME)).account.chatToken ?? '';
});

afterEach(() => setOpenIM(undefined));

/**
 * Puts the caret behind the last character, as after typing on the keypad.
 */
const value = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('NumberInputFormatter of the amount keypad', () => {
  const keypad = new NumberInputFormatter(1e10, 0, 0);
  // The limit of 1e10 is inclusive: 10000000000 passes, and one more zero falls back to the old
  // text. A third fraction digit is rounded away, so 12.534 gives 12.53 and 12.539 gives 12.54. A
  // second point keeps the old text, and a shorter text, as after deleting, is accepted.
  it.each([
    ['12.5', '12.53', '12.53'],
    ['12.53', '12.534', '12.53'],
    ['12.53', '12.539', '12.54'],
    ['0', '05', '05'],
    ['.53', '.531', ''],
    ['1', '1.2.', '1'],
    ['1000000000', '10000000000', '10000000000'],
    ['10000000000', '100000000000', '10000000000'],
    ['10', '1', '1'],
  ])('%s then %s shows %s', (old, next, shown) => {
    expect(keypad.formatEditUpdate(value(old), value(next)).text).toBe(shown);
  });

  it('rewrites one fraction digit as two, without a compulsory integer digit', () => {
    // The leading 0 goes and the fraction is filled up to two digits, while "05" in the table
    // above stays as typed.
    expect(keypad.formatEditUpdate(value('0'), value('0.5')).text).toBe('.50');
  });
});

/**
 * Several amount fields can be in the document at once; the last one is read.
 */
const amountText = () => screen.getAllByTestId('amount-text').at(-1)!.textContent;

describe('recharge', () => {
  it('keys 1, 0, 0 and the SMS code book 10000 fen; the page closes and the wallet reads the new balance', async () => {
    // Fetched first and kept, because the end of the test checks that this same object has read
    // the new balance.
    const wallet = await fetchedWallet();
    const pre = recordBodies('/cloudWallet/charge_account');
    act(() => void Nav.toNamed('/walletRecharge'));
    await screen.findByText('中国工商银行(3445)');
    keys('1', '0', '0');
    // The field draws the typed text once it has subscribed to it, which a page that has only
    // just appeared may not have done yet.
    await waitFor(() => expect(amountText()).toBe('100'));
    keys('确定');
    const sheet = await screen.findByTestId('validate-code-sheet');
    await waitFor(() => expect(within(sheet).getByTestId('sheet-amount').textContent).toBe('¥100.0'));
    // 100 yuan go out as 10000 fen, and this order is sent before any code has been entered.
    await waitFor(() =>
      expect(pre[0]).toMatchObject({ amount: 10000, bindCardAgrNo: 'AGR-DEMO-0001', account_type: 1 }),
    );
    await enterCode('123456');
    // The page closes some time after the booking, so the default timeout of 1000 ms is extended.
    await waitFor(() => expect(Nav.currentRoute).toBe('/launch'), { timeout: 3000 });
    expect(balance()).toBe(12345 + 10000);
    // 12345 + 10000 = 22345 fen, which the wallet holds as the yuan text "223.45".
    expect(wallet.walletAccount.balAmount).toBe('223.45');
  });

  // The typed text is read as yuan: "05" is 5 yuan or 500 fen, and 1, 0, delete, 5 leaves "15",
  // which is 1500 fen.
  it.each([
    [['0', '5'], 500],
    [['1', '0', '删除', '5'], 1500],
  ])('keys %j confirm as %i fen', async (typed, fen) => {
    await fetchedWallet();
    const pre = recordBodies('/cloudWallet/charge_account');
    act(() => void Nav.toNamed('/walletRecharge'));
    await screen.findByText('中国工商银行(3445)');
    keys(...typed, '确定');
    await screen.findByTestId('validate-code-sheet');
    await waitFor(() => expect(pre[0]?.amount).toBe(fen));
  });

  it('a tap again while the order is out books no second one; after the refusal "确定" books again', async () => {
    await fetchedWallet();
    const held = holdReplies('post', `${serverConfig.apiBaseUrl}/cloudWallet/charge_account`);
    act(() => void Nav.toNamed('/walletRecharge'));
    await screen.findByText('中国工商银行(3445)');
    const page = Registry.find(WalletRechargeController);
    // Not awaited, since the order stays unanswered until `held.answer`.
    const first = page.onInputConfirm(100);
    await vi.waitFor(() => expect(held.count).toBe(1));
    expect(page.ordering.busy).toBe(true);
    // Made while `ordering` is busy, so it has to end without a request of its own.
    const second = page.onInputConfirm(100);
    held.answer(() => errorReply(500, '下单失败'));
    await Promise.all([first, second]);
    // One order went out, the refusal released the busy state, and no code sheet opened.
    expect([held.count, page.ordering.busy, screen.queryByTestId('validate-code-sheet')]).toEqual([
      1,
      false,
      null,
    ]);
    await page.onInputConfirm(100);
    // The refusal must not leave the page locked: the next confirmation reaches the server as a
    // second order.
    expect(held.count).toBe(2);
  });

  it('the code typed again while its confirmation is out confirms nothing more and tells of no failure', async () => {
    await fetchedWallet();
    const confirmed = recordBodies('/cloudWallet/charge_account/confirm');
    const release = holdRequests('post', api('/cloudWallet/charge_account/confirm'));
    act(() => void Nav.toNamed('/walletRecharge'));
    await screen.findByText('中国工商银行(3445)');
    keys('1', '确定');
    const sheet = await screen.findByTestId('validate-code-sheet');
    await typeDigits('123456');
    await waitFor(() => expect(confirmed).toHaveLength(1));
    // Deleting a digit and typing it again completes the code a second time, the moment at which
    // another confirmation could start.
    fireEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    await typeDigits('6');
    release();
    await waitFor(() => expect(Nav.currentRoute).toBe('/launch'), { timeout: 3000 });
    await act(() => nothingPending());
    expect(confirmed).toHaveLength(1);
    expect(balance()).toBe(12345 + 100);
    // This is the message a second confirmation of the settled order would bring up.
    expect(screen.queryByText('充值订单不存在')).toBeNull();
  });

  it('the confirm key does nothing while the amount is empty', async () => {
    await fetchedWallet();
    const pre = recordBodies('/cloudWallet/charge_account');
    act(() => void Nav.toNamed('/walletRecharge'));
    await screen.findByText('中国工商银行(3445)');
    // Deleting from an empty amount is harmless too; neither key leads to an order.
    keys('删除', '确定');
    await act(() => nothingPending());
    expect(pre).toEqual([]);
  });
});

/**
 * Without an argument the page works on the cloud wallet. The order matters: the identity state
 * has to be set before the navigation, or the guard would not let the page open.
 */
async function openWithdraw(argument?: WalletWithdrawViewArgument): Promise<void> {
  // The identity guard reads the real-name state the me tab fetched.
  Registry.find(AuthService).onGetAuthInfo(new AuthModel({ isReal: 1, isWallet: 1 }));
  await fetchedWallet();
  act(() => void Nav.toNamed('/walletWithdraw', { arguments: argument }));
  await screen.findByTestId('wallet-withdraw-page');
}

describe('withdrawal checks', () => {
  // A function, because `token` is filled in by `beforeEach`, after the tables below have been
  // built; the rows therefore hold functions that are called inside the test.
  const agent = (maximum?: number) =>
    new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, maximum, 0);
  // The maximum is in yuan, so 13 exceeds 12. A missing maximum counts as nothing available, which
  // refuses even 1 yuan, and an amount of 0 has its own message for both kinds of wallet.
  it.each([
    ['a yuan over the maximum', () => agent(12), ['1', '3'], '钱包余额不足'],
    ['no maximum at all', () => agent(undefined), ['1'], '钱包余额不足'],
    ['an amount of 0', () => agent(12), ['0'], '提现金额必须大于0'],
    ['0 from the cloud wallet', () => undefined, ['0'], '提现金额必须大于0'],
  ])('%s: %s', async (_, argument, typed, toast) => {
    await openWithdraw(argument());
    keys(...typed, '确定');
    expect(await screen.findByText(toast as string)).toBeTruthy();
    // A refused amount stops before the password is asked for.
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
  });

  // The cloud balance of 12345 fen is shown as 123.45, while a maximum is already in yuan. Without
  // a maximum the row shows 0 and does not offer "全部提现". The token can be any text here, as no
  // payout is sent.
  it.each([
    ['the cloud wallet', undefined, '当前零钱余额123.45元, 全部提现'],
    [
      'a maximum of 100',
      new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, 't', 100),
      '当前零钱余额100.0元, 全部提现',
    ],
    ['no maximum', new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, 't'), '当前零钱余额0元'],
  ])('the balance row of %s', async (_, argument, row) => {
    await openWithdraw(argument);
    expect(screen.getByTestId('withdraw-balance').textContent).toBe(row);
  });
});

describe('a cloud-wallet withdrawal', () => {
  it('"全部提现" with 12.5 sends 1250 fen; the password sheet shows "限时免费"; sheet and page close', async () => {
    // Set before the page opens, because `openWithdraw` fetches the wallet. The 1250 fen become
    // "12.5" in the field and 1250 fen again in the request.
    WalletStore.of(ME).balance = 1250;
    const bodies = recordBodies('/cloudWallet/draw_account');
    await openWithdraw();
    fireEvent.click(screen.getByText('全部提现'));
    expect(amountText()).toBe('12.5');
    keys('确定');
    const sheet = await screen.findByTestId('withdrawal-sheet');
    expect(within(sheet).getByTestId('service-fee').textContent).toBe('限时免费');
    await enterCode('123456');
    await waitFor(() => expect(Nav.currentRoute).toBe('/launch'), { timeout: 3000 });
    expect(bodies[0]).toMatchObject({ amount: 1250 });
    expect(balance()).toBe(0);
  });

  it('a withdrawal whose reply was lost, retried, goes under the same operation id and is booked once', async () => {
    const bodies = recordBodies('/cloudWallet/draw_account');
    // The server still books the withdrawal and just the answer goes missing, which is why the
    // balance below has dropped while the sheet is open.
    loseReplies('/cloudWallet/draw_account');
    await openWithdraw();
    keys('5', '0', '确定');
    await screen.findByTestId('withdrawal-sheet');
    await enterCode('123456');
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(balance()).toBe(12345 - 5000);
    // The sheet stays with the digits; the last one again.
    const sheet = screen.getByTestId('withdrawal-sheet');
    // Removing and retyping the last digit completes the password again, and that sends the retry.
    fireEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    await enterCode('6');
    await waitFor(() => expect(Nav.currentRoute).toBe('/launch'), { timeout: 3000 });
    expect(bodies).toHaveLength(2);
    // The shared id lets the server recognise the repeat; booked as a new withdrawal, it would
    // have taken another 5000 fen.
    expect(bodies[1]!.operationID).toBe(bodies[0]!.operationID);
    expect(balance()).toBe(12345 - 5000);
    expect(WalletStore.of(ME).records.filter((r) => r.describe === '提现' && r.amount === 5000)).toHaveLength(
      1,
    );
  });
});

describe('the withdrawal sheet while its payout is out', () => {
  // `paidFrom` names the wallet the money must leave, so both kinds of payout are measured by the
  // same steps.
  it.each([
    ['the cloud wallet', '/cloudWallet/draw_account', undefined, () => balance()],
    [
      'a mini-program’s wallet',
      '/agent/withdraw',
      () => new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, 88, 0),
      () => WalletStore.agentBalance(ME),
    ],
  ])('%s: busy, it ignores keys, and one payout goes out', async (_, path, argument, paidFrom) => {
    const before = paidFrom();
    const bodies = recordBodies(path);
    // Holding the request keeps the sheet busy for as long as the test presses keys.
    const release = holdRequests('post', api(path));
    await openWithdraw(argument?.());
    keys('1', '确定');
    const sheet = await screen.findByTestId('withdrawal-sheet');
    await typeDigits('123456');
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(sheet.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    // Six dots after the delete key show that it was ignored; had it worked, the 6 typed next
    // would complete the password and send a second payout.
    expect(within(sheet).getAllByTestId('pwd-dot')).toHaveLength(6);
    await typeDigits('6');
    expect(within(sheet).getAllByTestId('pwd-dot')).toHaveLength(6);
    release();
    await waitFor(() => expect(paidFrom()).toBe(before - 100));
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull(), { timeout: 3000 });
    expect(bodies).toHaveLength(1);
    // One yuan is 100 fen, taken once from the wallet in question.
    expect(paidFrom()).toBe(before - 100);
  });
});

/** Confirms the result dialog that shows `message`. */
async function confirmResult(message: string): Promise<void> {
  const text = await screen.findByTestId('dialog-message', {}, { timeout: 3000 });
  expect(text.textContent).toBe(message);
  // The search for "确定" is limited to the dialog's card, since the amount keypad has a key with
  // the same text.
  const card = text.parentElement!;
  fireEvent.click(within(card).getByText('确定'));
}

describe('a mini-program payout', () => {
  it('pays out of the mini-program’s own wallet, and the result dialog reports to the opener', async () => {
    // Collects the calls made to the opener, so a report made twice would show as a second entry.
    const results: [boolean, string][] = [];
    const bodies = recordBodies('/agent/withdraw');
    await openWithdraw(
      new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, 88, 6, (ok, text) =>
        results.push([ok, text]),
      ),
    );
    // The money goes to no bank card the user could choose, so the page lists none.
    expect(screen.queryByTestId('bank-item')).toBeNull();
    keys('5', '0', '确定');
    const sheet = await screen.findByTestId('withdrawal-sheet');
    // The argument's 6 acts as a rate per thousand: 50 yuan × 6 / 1000 = 0.3 yuan.
    expect(within(sheet).getByTestId('service-fee').textContent).toBe('0.3');
    await enterCode('123456');
    await confirmResult('提现成功');
    // The opener is told after the dialog has been confirmed.
    await waitFor(() => expect(results).toEqual([[true, '提现成功']]));
    expect(bodies[0]).toMatchObject({ amount: 5000 });
    // The mini-program's wallet falls from 8800 to 3800 fen, and the cloud wallet below stays at
    // 12345.
    expect(WalletStore.agentBalance(ME)).toBe(8800 - 5000);
    expect(balance()).toBe(12345);
  });

  it('the server keeps its own limit: beyond the mini-program’s balance it refuses, whatever the page allowed', async () => {
    const results: [boolean, string][] = [];
    await openWithdraw(
      new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, 1000, 0, (ok, text) =>
        results.push([ok, text]),
      ),
    );
    keys('9', '0', '0', '确定');
    await screen.findByTestId('withdrawal-sheet');
    await enterCode('123456');
    await confirmResult('余额不足');
    // A refusal reaches the opener as well, with false and the server's message.
    await waitFor(() => expect(results).toEqual([[false, '余额不足']]));
    expect(WalletStore.agentBalance(ME)).toBe(8800);
  });

  it('the app bar’s back reports "提现失败" and leaves the closing to the opener', async () => {
    const results: [boolean, string][] = [];
    await openWithdraw(
      new WalletWithdrawViewArgument(WithdrawalSource.other_wallet, token, 10, 0, (ok, text) =>
        results.push([ok, text]),
      ),
    );
    // The last back button in the document is the one pressed, as pages lower in the stack may
    // have their own.
    fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
    expect(results).toEqual([[false, '提现失败']]);
    // Nothing has been paid, and the page stays on top until the opener closes it.
    expect(Nav.currentRoute).toBe('/walletWithdraw');
  });
});
