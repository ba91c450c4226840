// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_SMS_CODE } from '@/dev/seed/contacts';
import { demoAccount } from '@/dev/seed/demo_account';
import { apiTestKit, MICROS, type ApiCase } from '@/dev/servers/endpoint_case';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { AccountServerState } from '@/dev/servers/account';
import { FakeUsers } from '@/dev/servers/users';
import { AuthService } from '@/base/account/auth_service';
import { AccountModel } from '@/model/account/account_model';
import { BusinessResponse, RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { AuthStepModel } from '@/model/wallet/auth_step_model';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import { OrderInfoModel } from '@/model/wallet/order_info_model';
import { RedPackRecordListModel } from '@/model/wallet/red_pack_record_list_model';
import { WalletAccount } from '@/model/wallet/wallet_account';
import { WalletRecordListModel } from '@/model/wallet/wallet_record_list_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { WalletApi } from './wallet_api';

// Vitest hoists this call above the imports, so code that imports the toast module from this path
// gets these three spies instead. No toast is drawn in the node environment, and the messages can
// be asserted on.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
/**
 * Only the type changes here: it is the same mocked object, now typed so that its methods can be
 * passed to mock matchers.
 */
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const CARD = 'AGR-DEMO-0001';
const ORDER = 'ORD-DEMO-0001';
const PASSWORD = '123456';
/**
 * Computed with Node's own crypto rather than the helper WalletApi uses, so the expected digests
 * don't depend on the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Looked up again on each call, so an expectation sees the balance after the request. The unit is
 * fen: 12345 here is the '123.45' that the account summary reports.
 */
const balance = () => WalletStore.of(ME).balance;
const identity = { idCard: '110101199001011234', mobile: demoAccount.mobile, name: '张小可', userId: ME };

/**
 * Rows below expect the opening balance of 12345 even when an earlier row has spent from it, so
 * the table relies on the server state starting over for each test.
 */
const kit = apiTestKit();

/**
 * The rows answer with different models. Casting each checker to this type gives its parameter the
 * right model, and the shared table can still hold them side by side.
 */
type Reply<T> = (e: ResponseModel<T>) => void;
const ok: Reply<unknown> = (e) => expect(e.code).toBe(0);
/**
 * For calls made through fetchModel the json is the reply's data itself, so "orderNo" sits at its
 * top level. For calls with their own base URL it is the whole reply, and those rows read
 * json.data instead.
 */
const raw = (e: ResponseModel<unknown>) => (e.data as RawResponseModel).json;

/** Runs the steps a call needs first and hands back what they answered. */
async function preSubmittedCard(): Promise<number> {
  // The card id is taken from rawData, the untyped data of the reply, because the call's declared
  // model is the card and the id comes beside it.
  const e = await WalletApi.addBankCardPreSubmit('6228480402564890018', '张小可', demoAccount.mobile, ME);
  return (e.rawData as { bankCardId: number }).bankCardId;
}
async function rechargeOrder(): Promise<string> {
  // Uses the same card and amount as the preRecharge row, so the confirmation that follows is for
  // 29 fen.
  return String(raw(await WalletApi.preRecharge(CARD, ME, 0.29)).orderNo);
}

/**
 * One row per request: `call` sends it, `keys` names the fields its body carries, `body` pins the
 * values that matter, and `op` tells which key holds the operation id and in what form. `reply`
 * then checks the answer and, where money or records change, the server's store.
 */
const cases: ApiCase[] = [
  {
    name: 'walletAccount',
    call: () => WalletApi.walletAccount(ME),
    path: '/cloudWallet/account',
    keys: ['user_id', 'operationID'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(WalletAccount);
      // The amount arrives as a string in yuan. The single bound card matters further down:
      // binding another must give two, and unbinding this one must give none.
      expect([e.data?.balAmount, e.data?.step, e.data?.bindCardsList?.length]).toEqual(['123.45', 3, 1]);
      expect(e.data?.bindCardsList?.[0]?.needValidate).toBe(true);
    }) as Reply<WalletAccount>,
  },
  {
    name: 'payOrder from the balance',
    // No card is passed, so the protocol goes out as an empty string rather than being left out.
    // The id key really is spelled "opration_id" in this request; other calls use "operation_id"
    // or "operationID", so the spellings can't be unified on one side alone.
    call: () => WalletApi.payOrder(undefined, ORDER, PASSWORD, 1),
    path: '/cloudWallet/third_pay',
    keys: ['order_no', 'opration_id', 'password', 'send_type', 'bankcard_protocol'],
    op: { key: 'opration_id', form: 'micros' },
    body: { order_no: ORDER, password: md5(PASSWORD), send_type: 1, bankcard_protocol: '' },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(BusinessResponse);
      // The transport code and the business code inside the model are separate, and both must be
      // 0. The order costs 1990 fen, which leaves 12345 - 1990 = 10355.
      expect([e.code, e.data?.commonResp.errCode, balance()]).toEqual([0, 0, 12345 - 1990]);
    }) as Reply<BusinessResponse>,
  },
  {
    name: 'payOrder with a card waits for the SMS code',
    // Code 101 means accepted but unconfirmed, so the wallet balance must still be the full 12345.
    call: () => WalletApi.payOrder(CARD, ORDER, PASSWORD, 2),
    path: '/cloudWallet/third_pay',
    keys: ['order_no', 'opration_id', 'password', 'send_type', 'bankcard_protocol'],
    op: { key: 'opration_id', form: 'micros' },
    body: { send_type: 2, bankcard_protocol: CARD },
    reply: ((e) => expect([e.code, balance()]).toEqual([101, 12345])) as Reply<BusinessResponse>,
  },
  {
    name: 'bankPayConfirm',
    // The confirmation refers to a pending card payment of the same order, so that payment has to
    // be started first. Its 101 reply is not checked here; the row above does that.
    before: () => WalletApi.payOrder(CARD, ORDER, PASSWORD, 2),
    call: () => WalletApi.bankPayConfirm(DEMO_SMS_CODE, ORDER),
    path: '/cloudWallet/pay_confirm',
    keys: ['order_no', 'operation_id', 'code', 'business_type'],
    op: { key: 'operation_id', form: 'micros' },
    body: { code: DEMO_SMS_CODE, business_type: 100 },
    reply: ((e) => expect([e.code, e.data?.commonResp.errCode]).toEqual([0, 0])) as Reply<BusinessResponse>,
  },
  {
    name: 'getOrderInfo',
    call: () => WalletApi.getOrderInfo(ORDER),
    path: '/cloudWallet/get_third_pay_order',
    keys: ['order_no', 'operation_id'],
    op: { key: 'operation_id', form: 'micros' },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(OrderInfoModel);
      // The amount is in fen, and is the same 1990 that paying this order takes from the balance.
      expect([e.data?.amount, e.data?.isValid]).toEqual([1990, true]);
    }) as Reply<OrderInfoModel>,
  },
  {
    name: 'wxPay',
    // This call goes to the shop's base URL and stamps its id from Date.now(), hence milliseconds
    // where the other rows expect microseconds.
    call: () => WalletApi.wxPay('SHOP-77'),
    role: 'shop',
    path: '/trade/wx_pay',
    keys: ['operationID', 'order_id'],
    op: { key: 'operationID', form: 'millis' },
    body: { order_id: 'SHOP-77' },
    // The model holds the whole reply; the payment parameters are under its "data".
    reply: ((e) => {
      expect(e.code).toBe(0);
      expect(e.data?.json.data).toMatchObject({ package: 'Sign=WXPay' });
    }) as Reply<RawResponseModel>,
  },
  {
    name: 'addBankCardPreSubmit',
    call: () => WalletApi.addBankCardPreSubmit('6228480402564890018', '张小可', demoAccount.mobile, ME),
    path: '/cloudWallet/bind_user_bankcard',
    keys: ['user_id', 'bank_card', 'card_owner', 'mobile', 'operationID'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(BankCardModel);
      expect(e.rawData).toMatchObject({ bankCardId: expect.any(Number) });
    }) as Reply<BankCardModel>,
  },
  {
    name: 'confirmAddBankCard',
    // The first step runs inside `call` and not in `before`, because the runner drops what
    // `before` returns and the card id is needed as an argument.
    call: async () => WalletApi.confirmAddBankCard(await preSubmittedCard(), DEMO_SMS_CODE, ME),
    path: '/cloudWallet/bind_user_bankcard/confirm',
    keys: ['user_id', 'code', 'bank_card_id', 'operationID'],
    op: MICROS,
    reply: ((e) => {
      expect([e.data?.bankCode, e.data?.cardNo]).toEqual(['ABC', '6228480402564890018']);
      // The card bound from the start plus the new one.
      expect(WalletStore.of(ME).cards).toHaveLength(2);
    }) as Reply<BankCardModel>,
  },
  {
    name: 'unBindBankCard',
    call: () => WalletApi.unBindBankCard(CARD, ME),
    path: '/cloudWallet/unbinding/user_bankcard',
    keys: ['user_id', 'bindCardAgrNo', 'operationID'],
    op: MICROS,
    reply: ((e) => expect([e.code, WalletStore.of(ME).cards.length]).toEqual([0, 0])) as Reply<BankCardModel>,
  },
  ...(['realNameFirst', 'realNameAuth'] as const).map((name) => ({
    name,
    // Both submissions send the same body and must reach step 3; they differ in the last part of
    // the path. The `as const` on the names keeps them literal, so that indexing WalletApi with
    // them type-checks.
    call: () => WalletApi[name](identity),
    path: `/cloudWallet/id_card/real_name/${name === 'realNameFirst' ? 'first' : 'auth'}`,
    keys: ['user_id', 'mobile', 'id_card', 'real_name', 'operationID'],
    op: MICROS,
    body: { id_card: identity.idCard, real_name: identity.name },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(AuthStepModel);
      expect(e.data?.step).toBe(3);
    }) as Reply<AuthStepModel>,
  })),
  {
    name: 'setPaymentPassword with the SMS code',
    call: () => {
      // The code the account server sent to the account's own number for the payment password.
      AccountServerState.codes.set(`${demoAccount.mobile}:5`, DEMO_SMS_CODE);
      // Without an old password the key "original_payment_secret" is absent altogether, not empty,
      // which is why `keys` doesn't list it.
      return WalletApi.setPaymentPassword({
        code: DEMO_SMS_CODE,
        password: '654321',
        mobile: demoAccount.mobile,
        type: 2,
        userId: ME,
      });
    },
    path: '/cloudWallet/set_payment_secret',
    keys: ['user_id', 'code', 'type', 'mobile', 'payment_secret', 'operationID'],
    op: MICROS,
    body: { payment_secret: md5('654321'), type: 2 },
    reply: ((e) =>
      expect([e.code, WalletStore.of(ME).paymentSecretMd5]).toEqual([
        0,
        md5('654321'),
      ])) as Reply<BankCardModel>,
  },
  {
    name: 'setPaymentPassword with the old password',
    // The counterpart of the row above: type 1 with the old password. The code is still sent, as
    // an empty string, and both passwords travel as digests.
    call: () =>
      WalletApi.setPaymentPassword({
        oldPassword: PASSWORD,
        password: '654321',
        mobile: demoAccount.mobile,
        type: 1,
        userId: ME,
      }),
    path: '/cloudWallet/set_payment_secret',
    keys: ['user_id', 'code', 'type', 'mobile', 'original_payment_secret', 'payment_secret', 'operationID'],
    op: MICROS,
    body: { code: '', original_payment_secret: md5(PASSWORD), payment_secret: md5('654321') },
    reply: ok,
  },
  {
    name: 'checkPayPassword',
    call: () => WalletApi.checkPayPassword(PASSWORD, ME),
    path: '/cloudWallet/check_payment_secret',
    keys: ['user_id', 'payment_secret', 'operationID'],
    op: MICROS,
    body: { payment_secret: md5(PASSWORD) },
    reply: ok,
  },
  {
    name: 'preRecharge',
    // 0.29 is chosen for its rounding: in floating point 0.29 * 100 is 28.999999999999996, so
    // cutting off the decimals would send 28 instead of 29.
    call: () => WalletApi.preRecharge(CARD, ME, 0.29),
    path: '/cloudWallet/charge_account',
    keys: ['user_id', 'bindCardAgrNo', 'amount', 'account_type', 'operationID'],
    op: MICROS,
    body: { amount: 29, account_type: 1 },
    reply: ((e) => expect(raw(e).orderNo).toMatch(/^CHG-/)) as Reply<RawResponseModel>,
  },
  {
    name: 'rechargeConfirm',
    // The order number comes from a recharge started just before. After both steps the balance has
    // grown by the amount once: 12345 + 29 = 12374.
    call: async () => WalletApi.rechargeConfirm(DEMO_SMS_CODE, await rechargeOrder(), ME),
    path: '/cloudWallet/charge_account/confirm',
    keys: ['user_id', 'code', 'order_no', 'account_type', 'operationID'],
    op: MICROS,
    reply: ((e) => expect([e.code, balance()]).toEqual([0, 12345 + 29])) as Reply<RawResponseModel>,
  },
  {
    name: 'withDraw',
    // Another rounding case: 1.15 * 100 gives 114.99999999999999, yet 115 fen must be sent and
    // taken off the balance.
    call: () => WalletApi.withDraw(CARD, PASSWORD, ME, 1.15),
    path: '/cloudWallet/draw_account',
    keys: ['user_id', 'bindCardAgrNo', 'amount', 'payment_password', 'operationID'],
    op: MICROS,
    body: { amount: 115, payment_password: md5(PASSWORD) },
    reply: ((e) => expect([e.code, balance()]).toEqual([0, 12345 - 115])) as Reply<RawResponseModel>,
  },
  {
    name: 'cloudWalletRecordList without dates',
    // Mind the argument order: the end date comes first and the start date third. Left undefined,
    // both go out as empty strings, which asks for the whole statement.
    call: () => WalletApi.cloudWalletRecordList(undefined, 1, undefined, ME),
    path: '/cloudWallet/cloud_wallet/record_list',
    keys: ['user_id', 'start_time', 'end_time', 'page', 'size', 'operationID'],
    op: MICROS,
    body: { start_time: '', end_time: '', page: 1, size: 10 },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(WalletRecordListModel);
      // The total counts all eleven records although a page holds ten. The sums are in yuan and
      // agree with the balance: 352.96 - 229.51 = 123.45.
      expect([e.data?.total, e.data?.totalincome, e.data?.totalpay]).toEqual([11, 352.96, 229.51]);
      // The newest ten of eleven.
      expect(e.data?.recordList?.map((r) => [r.id, r.afterAmount])).toEqual([
        [3, 123.45],
        [2, 128.88],
        [1, 100],
        [107, 0],
        [108, 45.08],
        [106, 48.08],
        [105, 42.88],
        [104, 72.88],
        [103, 152.88],
        [102, 134],
      ]);
    }) as Reply<WalletRecordListModel>,
  },
  {
    name: 'cloudWalletRecordList of one month',
    // The end date is the day after the period, so these arguments cover May 2024. Record 3, the
    // newest, falls outside it.
    call: () => WalletApi.cloudWalletRecordList('2024-06-01', 1, '2024-05-01', ME),
    path: '/cloudWallet/cloud_wallet/record_list',
    keys: ['user_id', 'start_time', 'end_time', 'page', 'size', 'operationID'],
    op: MICROS,
    reply: ((e) =>
      expect(e.data?.recordList?.map((r) => r.id)).toEqual([2, 1])) as Reply<WalletRecordListModel>,
  },
  {
    name: 'deleteWalletRecord',
    call: () => WalletApi.deleteWalletRecord(2),
    path: '/cloudWallet/cloud_wallet/record_del',
    keys: ['record_id', 'del_type', 'operationID'],
    op: MICROS,
    body: { record_id: 2, del_type: 0 },
    // The answer is ignored and the store is read instead. It keeps the oldest record first, the
    // reverse of the statement page, and 108 stands before 107, so the order does not follow the
    // ids.
    reply: () =>
      expect(WalletStore.of(ME).records.map((r) => r.id)).toEqual([
        101, 102, 103, 104, 105, 106, 108, 107, 1, 3,
      ]),
  },
  {
    name: 'deleteAllWalletRecord',
    // With del_type 1 no record id is sent; the type alone makes the difference between deleting
    // one record and emptying the list.
    call: () => WalletApi.deleteAllWalletRecord(),
    path: '/cloudWallet/cloud_wallet/record_del',
    keys: ['del_type', 'operationID'],
    op: MICROS,
    body: { del_type: 1 },
    reply: () => expect(WalletStore.of(ME).records).toEqual([]),
  },
  {
    name: 'redPackRecordList',
    // The end date is again the first argument; swapping the two would still compile, since both
    // are strings.
    call: () => WalletApi.redPackRecordList('2025-01-01', '2024-01-01', ME),
    path: '/cloudWallet/red_packet/receive_detail',
    keys: ['user_id', 'start_time', 'end_time', 'operationID'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(RedPackRecordListModel);
      // The amount is in fen, and the lucky flag is the string '0', not a number or a boolean.
      expect(e.data?.redPacketReceiveDetail?.map((r) => [r.packetId, r.amount, r.isLucky])).toEqual([
        ['RP-DEMO-0001', 2888, '0'],
      ]);
    }) as Reply<RedPackRecordListModel>,
  },
  {
    name: 'PostAgentBeanPlatformConfig',
    call: () => WalletApi.PostAgentBeanPlatformConfig(demoAccount.uc_id),
    path: '/agent/bean/platform_config',
    headers: 'bean',
    keys: ['uc_id', 'operation_id'],
    op: { key: 'operation_id', form: 'micros' },
    body: { uc_id: demoAccount.uc_id },
    // The packages are a list, so no model: the caller reads them from the raw data.
    reply: ((e) =>
      expect([e.code, (e.rawData as unknown[]).length]).toEqual([0, 3])) as Reply<RawResponseModel>,
  },
  {
    name: 'PostAgentPurchaseBean',
    // An unset uc_id is sent as 0, and the order is still created, with its number in
    // "ncount_order_no" ready for payOrder.
    call: () => WalletApi.PostAgentPurchaseBean(2, undefined),
    path: '/agent/purchase_bean',
    headers: 'bean',
    keys: ['uc_id', 'config_id', 'operation_id'],
    op: { key: 'operation_id', form: 'micros' },
    body: { uc_id: 0, config_id: 2 },
    reply: ((e) => expect(raw(e).ncount_order_no).toMatch(/^BEAN-/)) as Reply<RawResponseModel>,
  },
  {
    name: 'PostAgentBeanMainInfo',
    // Sent to the promotion base URL without the bean headers. The stock starts at 0, which the
    // flow below builds on.
    call: () => WalletApi.PostAgentBeanMainInfo(),
    role: 'promotion',
    path: '/agent/account',
    keys: ['operationID'],
    op: MICROS,
    reply: ((e) =>
      expect([e.code, e.data?.json.data]).toEqual([0, { stock_beans: 0 }])) as Reply<RawResponseModel>,
  },
];

describe('WalletApi endpoints', () => {
  it.each(cases)('$name', async (row) => {
    // The order matters: preparation first, then the call, then the check of what was sent. A
    // malformed request is therefore reported before its reply is looked at.
    await row.before?.();
    const reply = await row.call();
    await kit.expectSent(row);
    // The rows' checkers take different models, so no single reply type fits them all; `never` is
    // assignable to each.
    row.reply(reply as never);
  });
});

describe('WalletApi flows', () => {
  it('a paid bean order adds its beans to the stock', async () => {
    // The number of a bean order is paid like a merchant order, through payOrder from the balance.
    // Package 2 costs 3000 fen and adds 3300 beans, leaving 12345 - 3000 = 9345. The stock has to
    // be read after the payment.
    const order = raw(await WalletApi.PostAgentPurchaseBean(2, demoAccount.uc_id)).ncount_order_no as string;
    expect((await WalletApi.payOrder(undefined, order, PASSWORD, 1)).code).toBe(0);
    const stock = await WalletApi.PostAgentBeanMainInfo();
    expect(stock.data?.json.data).toEqual({ stock_beans: 3300 });
    expect(balance()).toBe(12345 - 3000);
  });

  it('a wrong payment password is refused and shown', async () => {
    // A refusal resolves with its code and message instead of rejecting, and the same text must
    // also reach the failure toast.
    const e = await WalletApi.checkPayPassword('000000', ME);
    expect([e.code, e.msg]).toEqual([1005, '支付密码错误']);
    expect(toast.fail).toHaveBeenCalledWith('支付密码错误');
  });

  // The signed-in account stays the demo one while the arguments name someone else. The calls are
  // wrapped in functions so that nothing, including the user lookup, runs before the test itself
  // does.
  it.each([
    ['walletAccount', () => WalletApi.walletAccount('3702659811')],
    ['withDraw', () => WalletApi.withDraw(CARD, PASSWORD, '3702659811', 1)],
    ['cloudWalletRecordList', () => WalletApi.cloudWalletRecordList(undefined, 1, undefined, '3702659811')],
    ['PostAgentPurchaseBean', () => WalletApi.PostAgentPurchaseBean(2, FakeUsers.byId('3702659811')!.uc_id)],
  ])('%s for another user is refused', async (_name, call) => {
    expect((await call()).code).toBe(1002);
    // Checked after the read calls as well; for the withdrawal it proves that the refusal came
    // before any money moved.
    expect(WalletStore.of('3702659811').balance).toBe(50000);
  });

  it('the bean calls need the account union id as their token', async () => {
    // The bean headers read the union id from the current account when the call is made, so
    // replacing the account is enough. The uc_id stays correct, leaving the token as the sole
    // difference.
    AuthService.find.setAccount(AccountModel.fromJson({ ...demoAccount, unionid: 'forged-union-id' }));
    const e = await WalletApi.PostAgentBeanPlatformConfig(demoAccount.uc_id);
    expect(e.code).toBe(403);
  });

  it('a user registered after the start can use the bean calls too', async () => {
    const user = FakeUsers.register({
      mobile: '13900000009',
      nickname: '新用户',
      passwordMd5: md5('kivora123'),
      gender: 1,
      faceURL: '',
    });
    // The demo fields are spread first so that the three identity fields of the new user override
    // them. The union id and uc_id must both come from the same registration.
    AuthService.find.setAccount(
      AccountModel.fromJson({
        ...demoAccount,
        userID: user.userID,
        unionid: user.unionid,
        uc_id: user.uc_id,
      }),
    );
    const e = await WalletApi.PostAgentBeanPlatformConfig(user.uc_id);
    expect([e.code, (e.rawData as unknown[]).length]).toEqual([0, 3]);
  });

  it('getOrderInfo of an unknown order gives an invalid order', async () => {
    const e = await WalletApi.getOrderInfo('NOPE');
    expect(e.code).toBe(1004);
    // A failed lookup carries no model, so callers have to check the code or the missing data
    // before reading an amount.
    expect(e.data).toBeUndefined();
  });
});
