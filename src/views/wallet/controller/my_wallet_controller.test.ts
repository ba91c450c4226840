/*
 * Tests the wallet controller against a local test server: the state it holds after a fetch, how
 * it describes the selected pay source, and how its order calls build requests and read replies.
 * Before each test the process state is reset, the overlays are mounted and the demo user is
 * logged in. A test that needs a special reply replaces one path through `answer` and can inspect
 * the bodies collected there.
 */
import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isWalletEntry } from '@/base/payment/payment_wallet';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import { setOpenIM } from '@/platform/openim';
import { loggedInUser } from '@/views/home/home_test_kit';
import { BankUtil } from '../component/bank/bank_util';
import { fetchedWallet, mountOverlays } from '../wallet_test_kit';
import { MyWalletController } from './my_wallet_controller';
import { nothingPending } from '@/dev/test_waits';

const MOM = '3702659811';
const api = (path: string) => `${serverConfig.apiBaseUrl}${path}`;

/** Answers the path with `reply` and keeps the bodies it was sent. */
function answer(path: string, reply: unknown): Record<string, unknown>[] {
  // Returned while still empty and filled as requests arrive, so read it only after awaiting the
  // call under test.
  const bodies: Record<string, unknown>[] = [];
  // MSW puts handlers added at run time ahead of the existing ones, so this reply wins for its
  // path.
  testServer.use(
    http.post(api(path), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return jsonReply(reply);
    }),
  );
  return bodies;
}

beforeEach(async () => {
  freshProcess();
  mountOverlays();
  await loggedInUser(demoAccount.userID);
});

// Clears the platform object so that it does not carry over into the next test.
afterEach(() => setOpenIM(undefined));

describe('the wallet state', () => {
  it.each([
    ['the demo user with one card', demoAccount.userID, ['ICBC', undefined]],
    ['妈妈 without a card', MOM, [undefined]],
  ])('%s: the wallet entry comes last, after the server’s cards', async (_, user, codes) => {
    // Replaces the demo login from `beforeEach`; it has to precede the fetch, which asks for the
    // account of the logged-in user.
    await loggedInUser(user);
    const wallet = await fetchedWallet();
    const cards = await wallet.getUserCardList();
    // The wallet entry has no bank code, so it appears as the closing `undefined`. Comparing the
    // whole list checks the order as well.
    expect(cards.map((c) => c.bankCode)).toEqual(codes);
    expect(isWalletEntry(cards.at(-1))).toBe(true);
    expect(cards.at(-1)?.needValidate).toBe(false);
  });

  it('gives the bound cards their bank’s look once the logo table is read, never the wallet entry', async () => {
    const wallet = await fetchedWallet();
    // These are references to the wallet's own card objects. Loading the logo table sets
    // `cardStyle` on them in place, so the same `card` can be checked before and after.
    const [card, entry] = wallet.walletAccount.bindCardsList!;
    expect(card!.cardStyle).toBeUndefined();
    await wallet.loadBankCardInfo();
    expect(card!.cardStyle).toMatchObject({
      code: 'ICBC',
      name: '中国工商银行',
      logo: 'assets/bank_logo/ICBC.png',
    });
    // Without a bank code there is nothing to look up in the table, so the entry keeps no style.
    expect(entry!.cardStyle).toBeUndefined();
  });

  it('reads the steps and the balance of the last fetch, masked on demand', async () => {
    // Registered without a fetch, to show the starting values first: step 0 and the balance "0".
    const wallet = Registry.put(new MyWalletController(), { permanent: true });
    expect([wallet.isRealNameAuth(), wallet.getAmount()]).toEqual([false, '0']);
    await wallet.getWalletInfo();
    // The three answers compare one step number with 1, 2 and 3, so all being true means a step of
    // at least 3.
    expect([wallet.isRealNameAuth(), wallet.isSetPayPassword(), wallet.isBindBankCard()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(wallet.getAmount()).toBe('123.45');
    wallet.toggleAmount();
    expect(wallet.getAmount()).toBe('****');
  });

  it.each([
    ['CMB', '招商银行'],
    ['XYZ', ''],
  ])('names the bank of the code %s', (code, name) => {
    // An unknown code such as "XYZ" gives an empty name, yet its logo path is still built from the
    // code.
    expect(BankUtil.bankName(code)).toBe(name);
    expect(BankUtil.logoAsset(code)).toBe(`assets/bank_logo/${code}.png`);
  });

  it('names the wallet as the selected source, without a logo', async () => {
    const wallet = await fetchedWallet();
    // Nothing has been picked yet, so this is the default source, whose name comes from the entry
    // itself. After `select` the name is looked up by the card's bank code.
    expect([wallet.getBankName(), wallet.getBankLogo()]).toEqual(['云钱包', '']);
    wallet.select(wallet.walletAccount.bindCardsList![0]!);
    expect([wallet.getBankName(), wallet.getBankLogo()]).toEqual([
      '中国工商银行',
      'assets/bank_logo/ICBC.png',
    ]);
  });
});

describe('the order calls', () => {
  // Code 101 is the case to watch: it passes and still shows its message, whereas 200 and 0 pass
  // silently and 500 fails with a message.
  it.each([
    [200, true, false],
    [0, true, false],
    [101, true, true],
    [500, false, true],
  ])('third_pay code %i: passed %s, toast %s', async (code, passed, toast) => {
    // The inner `errCode` stays 0 in every row, so only the outer code can change the result.
    answer('/cloudWallet/third_pay', { code, msg: `答复${code}`, data: { commonResp: { errCode: 0 } } });
    const wallet = await fetchedWallet();
    expect(await wallet.startPay('123456', 'ORD-1')).toBe(passed);
    // Lets pending work settle inside `act`, so that a toast has been rendered before the screen
    // is searched.
    await act(() => nothingPending());
    expect(screen.queryAllByText(`答复${code}`)).toHaveLength(toast ? 1 : 0);
  });

  // A card is sent as type 2 only in the row with full details. The card without a number goes out
  // as type 1 but still carries its agreement.
  it.each([
    ['the wallet', () => undefined, 1, ''],
    ['a card with details', (cards: BankCardModel[]) => cards[0], 2, 'AGR-DEMO-0001'],
    [
      'a card without a number',
      () => new BankCardModel({ bankCode: 'CMB', bindCardAgrNo: 'AGR-9' }),
      1,
      'AGR-9',
    ],
  ])('pays from %s with its send type and agreement', async (_, pick, sendType, agreement) => {
    const bodies = answer('/cloudWallet/third_pay', { code: 0, msg: 'ok', data: {} });
    const wallet = await fetchedWallet();
    const card = pick(wallet.walletAccount.bindCardsList!);
    // The wallet row picks nothing and so pays from the default source.
    if (card) wallet.select(card);
    await wallet.startPay('123456', 'ORD-1');
    expect(bodies[0]).toMatchObject({
      order_no: 'ORD-1',
      password: 'e10adc3949ba59abbe56e057f20f883e',
      send_type: sendType,
      bankcard_protocol: agreement,
    });
    // `toMatchObject` ignores extra keys, so this second check pins the exact fields and their
    // order.
    expect(Object.keys(bodies[0]!)).toEqual([
      'order_no',
      'opration_id',
      'password',
      'send_type',
      'bankcard_protocol',
    ]);
  });

  // An outer 200 is not enough when `errCode` is 5, but a reply with empty data and no `errCode`
  // counts as confirmed. Null data fails even with code 0.
  it.each([
    [{ code: 200, msg: 'ok', data: { commonResp: { errCode: 5, errMsg: '银行拒绝' } } }, false],
    [{ code: 200, msg: 'ok', data: {} }, true],
    [{ code: 0, msg: 'ok', data: null }, false],
  ])('confirms a card payment by its errCode: %j gives %s', async (reply, confirmed) => {
    answer('/cloudWallet/pay_confirm', reply);
    const wallet = await fetchedWallet();
    expect(await wallet.bankPayConfirm('123456', 'ORD-1')).toBe(confirmed);
  });

  it('looks an order up, and after a refusal shows why and gives nothing', async () => {
    const wallet = await fetchedWallet();
    // Looked up before the path is replaced below, so this order comes from the server's usual
    // data.
    expect((await wallet.getOrderInfo('ORD-DEMO-0001'))?.amount).toBe(1990);
    answer('/cloudWallet/get_third_pay_order', { code: 404, msg: '订单不存在', data: null });
    expect(await wallet.getOrderInfo('ORD-X')).toBeUndefined();
    await act(() => nothingPending());
    expect(screen.getByText('订单不存在')).toBeTruthy();
  });
});
