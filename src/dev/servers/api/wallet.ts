/*
 * Answers the app's wallet requests through msw handlers, keeping balances, cards, orders and
 * beans in the static maps of WalletStore and reading received red packets from RedpackStore. Most
 * calls go through `own`, which matches the body's "user_id" to the session and hands the resolver
 * that user's wallet; the rest take the user from the token. Card binding, recharges and card
 * payments take two requests: the first leaves a pending step or a waiting order, and the second
 * needs the SMS code before anything is booked. Payouts also pass through `onceByOperation`, so a
 * repeated request does not move money twice.
 */
import dayjs from 'dayjs';
import type { RequestHandler } from 'msw';
import type { JsonObject } from '@/model/json/json_value';
import { DEMO_SMS_CODE } from '../../seed/contacts';
import { apiHandler, type ApiCall, type ApiResolver } from '../api';
import { OP_MICROS, argsError, int, noPermission, notFound, text, type BodyKind } from '../checks';
import { errorReply, jsonReply, okReply } from '../reply';
import { AccountServerState } from '../account';
import { FakeUsers, type FakeUser } from '../users';
import { RedpackStore } from './redpack_store';
import { WalletStore, serverTime, type FakeOrder, type FakeWallet } from './wallet_store';

export const WRONG_PASSWORD = 1005;
export const NO_PASSWORD = 1006;
export const WRONG_CODE = 1007;
/**
 * Answered only for an order at status 2; an order waiting for its SMS step can still be started
 * again.
 */
export const ORDER_CLOSED = 1008;
export const LOW_BALANCE = 1009;
/**
 * Also the answer when an identity is known but differs: another card holder, or a name or number
 * that is not the verified one.
 */
export const NOT_VERIFIED = 1010;
/** The code of a card payment that waits for its SMS step. */
export const AWAITING_SMS = 101;

/** What the account server's SMS codes for the payment password are sent for. */
const PAYMENT_CODE = 5;

/**
 * Sits inside "data", apart from the outer code. A card payment that still waits for its SMS step
 * carries it too, so errCode 0 here does not mean that an order is paid.
 */
const OK_RESULT = { commonResp: { errCode: 0, errMsg: '' } };
/**
 * Lower-case hex only. Secrets are compared as plain strings, so the same digest in capitals would
 * never equal the stored one.
 */
const DIGEST = /^[0-9a-f]{32}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A wallet call whose "user_id" must be the caller: a body naming another user is refused. */
function own(
  path: string,
  keys: Record<string, BodyKind>,
  resolve: (call: ApiCall, wallet: FakeWallet) => Response | Promise<Response>,
): RequestHandler {
  return apiHandler(path, OP_MICROS, { user_id: 'text', ...keys }, (call) => {
    // The wallet is looked up by the session's id after this check, so a resolver cannot be handed
    // another user's wallet.
    if (call.body.user_id !== call.session.userID) return noPermission();
    return resolve(call, WalletStore.of(call.session.userID));
  });
}

/** Refuses a payment secret that is not the wallet's. */
function checkSecret(wallet: FakeWallet, digest: unknown): Response | undefined {
  // Comes first so that a user who never set a password is told so, instead of being told that the
  // password is wrong.
  if (!wallet.paymentSecretMd5) return errorReply(NO_PASSWORD, '未设置支付密码');
  if (digest !== wallet.paymentSecretMd5) return errorReply(WRONG_PASSWORD, '支付密码错误');
  return undefined;
}

/**
 * Like `checkSecret`, gives the refusal to send back, or undefined when the caller may go on.
 */
function checkCode(code: unknown): Response | undefined {
  return code === DEMO_SMS_CODE ? undefined : errorReply(WRONG_CODE, '验证码错误');
}

/**
 * Zero and negative amounts count as missing. Payouts depend on this: an amount of -500 would pass
 * the test `balance < amount` and then be booked as +500.
 */
function positiveFen(body: JsonObject): number | undefined {
  const amount = int(body, 'amount');
  return amount !== undefined && amount > 0 ? amount : undefined;
}

/**
 * Keeps the first and last four characters around ten stars, which preserves the length of an
 * 18-character number: 123456789012345678 becomes 1234**********5678.
 */
function maskedIdCard(idCard: string | undefined): string | null {
  return idCard ? `${idCard.slice(0, 4)}**********${idCard.slice(-4)}` : null;
}

/**
 * Looks at the first four digits only. A number with none of the three listed prefixes gets the
 * last bank instead of a refusal, so binding does not fail on an unknown prefix.
 */
function bankOf(cardNo: string): { bankCode: string; bankName: string } {
  if (cardNo.startsWith('6222')) return { bankCode: 'ICBC', bankName: '中国工商银行' };
  if (cardNo.startsWith('6228')) return { bankCode: 'ABC', bankName: '中国农业银行' };
  if (cardNo.startsWith('6217')) return { bankCode: 'CCB', bankName: '中国建设银行' };
  return { bankCode: 'CMB', bankName: '招商银行' };
}

/** A day text as the local midnight it names, or undefined for "" or a malformed text. */
function dayStart(day: unknown): number | undefined {
  // The empty text fails the pattern too. A caller that allows an open range has to test for ""
  // before calling.
  if (typeof day !== 'string' || !DAY.test(day)) return undefined;
  const parsed = dayjs(day);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/**
 * The balance goes out as text, while order amounts are numbers. The step is worked out from the
 * wallet at each call and is not stored.
 */
function accountReply(wallet: FakeWallet): Response {
  return okReply({
    balAmount: String(wallet.balance),
    step: WalletStore.step(wallet),
    idCard: maskedIdCard(wallet.idCard),
    realName: wallet.realName ?? null,
    bindCardsList: wallet.cards,
  });
}

function orderReply(order: FakeOrder): Response {
  return okReply({
    amount: order.amount,
    orderNo: order.orderNo,
    merOrderId: order.merOrderId,
    merchantId: order.merchantId,
    remark: order.remark,
    status: order.status,
    ...OK_RESULT,
  });
}

/** Pays a merchant order from the balance (send type 1) or starts a card payment (2). */
const payOrder: ApiResolver = ({ body, session }) => {
  const order = WalletStore.order(body.order_no);
  if (!order) return notFound('订单');
  // Must stay ahead of both payment branches: settling a paid bean order again would credit its
  // beans a second time.
  if (order.status === 2) return errorReply(ORDER_CLOSED, '订单已支付');
  // Merchant orders without a buyer may be paid by whoever is signed in; a bean order carries its
  // buyer and is closed to others.
  if (order.buyer && order.buyer !== session.userID) return noPermission();
  const wallet = WalletStore.of(session.userID);
  // Checked before the send type is looked at, so the balance branch and the card branch both
  // require the password.
  const refused = checkSecret(wallet, body.password);
  if (refused) return refused;
  if (body.send_type === 1) {
    // A balance equal to the amount is enough: 500 fen pays an order of 500 and leaves 0.
    if (wallet.balance < order.amount) return errorReply(LOW_BALANCE, '余额不足');
    WalletStore.book(session.userID, order.remark || '支付订单', -order.amount);
    WalletStore.settle(order);
    return okReply(OK_RESULT);
  }
  // Past this point it is a card payment; a send type other than 1 or 2 ends here with nothing
  // changed.
  if (body.send_type !== 2) return argsError();
  if (!WalletStore.card(wallet, body.bankcard_protocol)) return notFound('银行卡');
  // No money or beans move yet. Status 1 together with the payer is what
  // "/cloudWallet/pay_confirm" looks for before it settles the order.
  order.status = 1;
  order.payer = session.userID;
  order.card = text(body, 'bankcard_protocol');
  return jsonReply({ code: AWAITING_SMS, msg: '请输入短信验证码', data: OK_RESULT });
};

const bindCard = own(
  '/cloudWallet/bind_user_bankcard',
  { bank_card: 'text', card_owner: 'text', mobile: 'text' },
  ({ body }, wallet) => {
    // A missing text becomes "", which fails the patterns below and ends as an argument error.
    const cardNo = text(body, 'bank_card') ?? '';
    const mobile = text(body, 'mobile') ?? '';
    if (!/^\d{12,19}$/.test(cardNo) || !/^1\d{10}$/.test(mobile)) return argsError();
    if (!wallet.verified) return errorReply(NOT_VERIFIED, '请先实名认证');
    // A bank binds only cards in the verified holder's name.
    if (!wallet.realName || body.card_owner !== wallet.realName)
      return errorReply(NOT_VERIFIED, '持卡人与实名信息不一致');
    // One id ties the two requests together. With id 1001 the agreement is AGR-1001 and the step
    // waits under the key "1001"; the confirmation sends the integer 1001, which is turned into
    // the same text.
    const bankCardId = WalletStore.newId();
    const card = {
      bindCardAgrNo: `AGR-${bankCardId}`,
      cardNo,
      cardOwner: wallet.realName,
      cardType: 1,
      mobile,
      ...bankOf(cardNo),
    };
    // The card waits in the pending step and joins `wallet.cards` only on confirmation, so an
    // abandoned binding leaves the wallet's step unchanged.
    WalletStore.startStep(String(bankCardId), { userID: wallet.userID, kind: 'bind', card });
    // The agreement number is held back here, since paying, recharging and unbinding refer to a
    // card by it. The confirmation returns the full card.
    const { bindCardAgrNo: _agreement, ...shown } = card;
    return okReply({ bankCardId, ...shown });
  },
);

/**
 * Tests the form only: 17 digits, then a digit or a capital X. The check digit is not computed.
 */
const ID_CARD = /^\d{17}[\dX]$/;

/** The identity submission: the wallet server checks the name and number and keeps them. */
const realNameFirst = own(
  '/cloudWallet/id_card/real_name/first',
  { mobile: 'text', id_card: 'text', real_name: 'text' },
  ({ body }, wallet) => {
    const idCard = text(body, 'id_card') ?? '';
    const name = text(body, 'real_name') ?? '';
    if (!ID_CARD.test(idCard) || name === '') return argsError();
    // Sending the same identity again succeeds, so a client may repeat this request. Only a
    // different name or number is refused once the wallet is verified.
    if (wallet.verified && (wallet.idCard !== idCard || wallet.realName !== name)) {
      return errorReply(NOT_VERIFIED, '已实名认证的身份不可更改');
    }
    // Leaves `activated` alone, so a new wallet still reports step 0 until "/real_name/auth" has
    // run.
    wallet.verified = true;
    wallet.idCard = idCard;
    wallet.realName = name;
    return okReply({ ...OK_RESULT, step: WalletStore.step(wallet) });
  },
);

/**
 * The activation after the face check: it opens the wallet of the identity verified before. A
 * client that comes back later sends the name and number empty; given, they must be that identity.
 */
const realNameAuth = own(
  '/cloudWallet/id_card/real_name/auth',
  { mobile: 'text', id_card: 'text', real_name: 'text' },
  ({ body }, wallet) => {
    if (!wallet.verified) return errorReply(NOT_VERIFIED, '请先实名认证');
    const idCard = text(body, 'id_card') ?? '';
    const name = text(body, 'real_name') ?? '';
    // Each value is compared only when it is given, so a correct name does not excuse a wrong
    // number.
    if ((idCard !== '' && idCard !== wallet.idCard) || (name !== '' && name !== wallet.realName)) {
      return errorReply(NOT_VERIFIED, '与已认证的身份不一致');
    }
    // The step in the reply now depends on the rest of the wallet: 1 without a payment password, 2
    // with one, 3 with a bound card as well.
    wallet.activated = true;
    return okReply({ ...OK_RESULT, step: WalletStore.step(wallet) });
  },
);

/** The agent server's envelope: "errCode" and "errMsg" where the wallet server writes "code" and "msg". */
async function agentReply(reply: Response): Promise<Response> {
  const json = (await reply.json()) as { code: number; msg: string; data: unknown };
  return jsonReply({ errCode: json.code, errMsg: json.msg, data: json.data });
}

/**
 * A payout answered once: a retry under the same operation id gets the first reply and books
 * nothing again, as a careful server does with a request whose reply was lost.
 */
function onceByOperation(
  userID: string,
  operationId: unknown,
  book: () => Response,
): Response | Promise<Response> {
  // Withdrawals from the wallet and from the mini-program's wallet share this memory. Their
  // operation ids have different forms, 16 digits and 13, so one cannot answer for the other.
  const earlier = WalletStore.payout(userID, operationId);
  // Only code and msg are remembered. The empty data matches what both payouts send on success; a
  // payout that returned data would lose it on a retry.
  if (earlier) return jsonReply({ ...earlier, data: {} });
  const reply = book();
  // A response body can be read only once. The clone is read here so that the caller still gets an
  // unread reply.
  return reply
    .clone()
    .json()
    .then((json: { code: number; msg: string }) => {
      // Refusals are not remembered: after a wrong password or a low balance the same operation id
      // may be tried again and can still succeed.
      if (json.code === 0)
        WalletStore.rememberPayout(userID, operationId, { code: json.code, msg: json.msg });
      return reply;
    });
}

/** A bean call: its token is the caller's union id, and "uc_id" the caller's own or 0. */
function beanEndpoint(
  path: string,
  keys: Record<string, BodyKind>,
  resolve: (body: JsonObject, user: FakeUser) => Response,
): RequestHandler {
  return apiHandler(
    path,
    ['operation_id', 'micros'],
    { uc_id: 'int', ...keys },
    ({ body, user }) => {
      // The resolver works with the user found from the token, not with this number, so a call
      // with 0 still acts for the caller.
      if (body.uc_id !== user.uc_id && body.uc_id !== 0) return noPermission();
      return resolve(body, user);
    },
    { caller: 'unionid' },
  );
}

/**
 * The key of the operation id differs between endpoints: `opration_id` for "third_pay",
 * `operation_id` for its confirmation and the bean calls, `operationID` for those built with
 * `own`.
 */
export const walletHandlers: RequestHandler[] = [
  own('/cloudWallet/account', {}, (_call, wallet) => accountReply(wallet)),
  apiHandler(
    '/cloudWallet/third_pay',
    ['opration_id', 'micros'],
    { order_no: 'text', password: 'text', send_type: 'int', bankcard_protocol: 'text' },
    payOrder,
  ),
  apiHandler(
    '/cloudWallet/pay_confirm',
    ['operation_id', 'micros'],
    { order_no: 'text', code: 'text', business_type: 'int' },
    ({ body, session }) => {
      const order = WalletStore.order(body.order_no);
      // An unknown order, one not started, one already paid and one started by another user all
      // get the same answer.
      if (!order || order.status !== 1 || order.payer !== session.userID) return notFound('订单');
      if (body.business_type !== 100) return argsError();
      // A wrong code leaves the order at status 1, so the payer can enter the code again.
      const refused = checkCode(body.code);
      if (refused) return refused;
      // The card pays, so the balance stays as it is and no record is written. Settling marks the
      // order paid and credits the beans of a bean order.
      WalletStore.settle(order);
      return okReply(OK_RESULT);
    },
  ),
  apiHandler(
    '/cloudWallet/get_third_pay_order',
    ['operation_id', 'micros'],
    { order_no: 'text' },
    ({ body }) => {
      const order = WalletStore.order(body.order_no);
      return order ? orderReply(order) : notFound('订单');
    },
  ),
  bindCard,
  own(
    '/cloudWallet/bind_user_bankcard/confirm',
    { code: 'text', bank_card_id: 'int' },
    ({ body }, wallet) => {
      const id = int(body, 'bank_card_id');
      // Must run before `takeStep`, which removes the step: in the other order one mistyped code
      // would use up the binding.
      const refused = checkCode(body.code);
      if (refused) return refused;
      const step = id === undefined ? undefined : WalletStore.takeStep(String(id), wallet.userID, 'bind');
      // A second confirmation ends here, because the first one took the step away.
      if (!step?.card) return notFound('绑卡申请');
      wallet.cards.push(step.card);
      return okReply(step.card);
    },
  ),
  own('/cloudWallet/unbinding/user_bankcard', { bindCardAgrNo: 'text' }, ({ body }, wallet) => {
    const card = WalletStore.card(wallet, body.bindCardAgrNo);
    if (!card) return notFound('银行卡');
    // Compares by object, so exactly the card found above is removed.
    wallet.cards = wallet.cards.filter((c) => c !== card);
    return okReply({});
  }),
  realNameFirst,
  realNameAuth,
  own(
    '/cloudWallet/set_payment_secret',
    {
      code: 'text',
      type: 'int',
      mobile: 'textOrNull',
      original_payment_secret: 'text?',
      payment_secret: 'text',
    },
    ({ body }, wallet) => {
      const secret = body.payment_secret;
      const type = int(body, 'type');
      if (typeof secret !== 'string' || !DIGEST.test(secret) || type === undefined) return argsError();
      if (!wallet.verified) return errorReply(NOT_VERIFIED, '请先实名认证');
      // A type other than 2 goes to the second branch. There a first password needs no proof and
      // is stored directly, while replacing one needs the old digest.
      if (type === 2) {
        // A reset needs the code sent for it to the account's own number.
        const mobile = FakeUsers.byId(wallet.userID)?.mobile ?? '';
        if (!AccountServerState.consumeCode(mobile, PAYMENT_CODE, body.code))
          return errorReply(WRONG_CODE, '验证码错误');
      } else if (wallet.paymentSecretMd5) {
        // A change needs the old password.
        if (body.original_payment_secret !== wallet.paymentSecretMd5)
          return errorReply(WRONG_PASSWORD, '原支付密码错误');
      }
      wallet.paymentSecretMd5 = secret;
      return okReply({});
    },
  ),
  own(
    '/cloudWallet/check_payment_secret',
    { payment_secret: 'text' },
    ({ body }, wallet) => checkSecret(wallet, body.payment_secret) ?? okReply({}),
  ),
  own(
    '/cloudWallet/charge_account',
    { bindCardAgrNo: 'text', amount: 'int', account_type: 'int' },
    ({ body }, wallet) => {
      const amount = positiveFen(body);
      if (amount === undefined || body.account_type !== 1) return argsError();
      const card = WalletStore.card(wallet, body.bindCardAgrNo);
      if (!card) return notFound('银行卡');
      // Ids come from one counter, and the prefix keeps recharge keys apart from card bindings,
      // which wait under the bare number.
      const orderNo = `CHG-${WalletStore.newId()}`;
      // The amount is fixed here. The confirmation books this stored value and takes no amount
      // from its own body.
      WalletStore.startStep(orderNo, { userID: wallet.userID, kind: 'charge', card, amount });
      return okReply({ orderNo });
    },
  ),
  own(
    '/cloudWallet/charge_account/confirm',
    { code: 'text', order_no: 'text', account_type: 'int' },
    ({ body }, wallet) => {
      if (body.account_type !== 1) return argsError();
      const refused = checkCode(body.code);
      if (refused) return refused;
      const step =
        typeof body.order_no === 'string'
          ? WalletStore.takeStep(body.order_no, wallet.userID, 'charge')
          : undefined;
      // Amounts were checked to be above 0 at the start, so this fails only when no matching step
      // was waiting.
      if (!step?.amount) return notFound('充值订单');
      WalletStore.book(wallet.userID, '充值', step.amount);
      return okReply({});
    },
  ),
  own(
    '/cloudWallet/draw_account',
    { bindCardAgrNo: 'text', amount: 'int', payment_password: 'text' },
    ({ body }, wallet) =>
      onceByOperation(wallet.userID, body.operationID, () => {
        // All checks run inside the callback, so a remembered payout skips them. With a balance of
        // 1000, a withdrawal of 800 leaves 200; its retry would fail the balance test, but gets
        // the first success again.
        const amount = positiveFen(body);
        if (amount === undefined) return argsError();
        if (!WalletStore.card(wallet, body.bindCardAgrNo)) return notFound('银行卡');
        const refused = checkSecret(wallet, body.payment_password);
        if (refused) return refused;
        if (wallet.balance < amount) return errorReply(LOW_BALANCE, '余额不足');
        // The sign makes it an expense: -800 lowers the balance and is recorded as amount 800 with
        // type 2.
        WalletStore.book(wallet.userID, '提现', -amount);
        return okReply({});
      }),
  ),
  // The payout of a mini-program's own wallet: its token names the user, and its own balance limits it.
  apiHandler(
    '/agent/withdraw',
    ['operationID', 'millis'],
    { payment_password: 'text', amount: 'int' },
    async ({ body, session }) =>
      agentReply(
        await onceByOperation(session.userID, body.operationID, () => {
          const amount = positiveFen(body);
          if (amount === undefined) return argsError();
          // The password is that of the user's cloud wallet, although the money comes from the
          // mini-program's balance.
          const refused = checkSecret(WalletStore.of(session.userID), body.payment_password);
          if (refused) return refused;
          if (WalletStore.agentBalance(session.userID) < amount) return errorReply(LOW_BALANCE, '余额不足');
          // Changes only the mini-program's balance; no wallet record is written, so this payout
          // does not appear in "record_list".
          WalletStore.payAgent(session.userID, amount);
          return okReply({});
        }),
      ),
  ),
  own(
    '/cloudWallet/cloud_wallet/record_list',
    { start_time: 'text', end_time: 'text', page: 'int', size: 'int' },
    ({ body }, wallet) => {
      const page = int(body, 'page');
      const size = int(body, 'size');
      if (page === undefined || page < 1 || size === undefined || size < 1) return argsError();
      // An empty text leaves that side of the range open, while a malformed one stays undefined
      // and is refused below.
      const from = body.start_time === '' ? -Infinity : dayStart(body.start_time);
      // The end is exclusive and stands for the start of its day: from 2024-05-01 to 2024-05-03
      // covers the 1st and the 2nd.
      const to = body.end_time === '' ? Infinity : dayStart(body.end_time);
      if (from === undefined || to === undefined) return argsError();
      // `filter` makes a new array, so sorting newest first does not reorder the wallet's own
      // records.
      const rows = wallet.records
        .filter((r) => r.createdAt >= from && r.createdAt < to)
        .sort((a, b) => b.createdAt - a.createdAt);
      // Adds up the whole range, not just the requested page. Amounts are stored without a sign,
      // so the type alone separates income from spending.
      const sum = (type: number) =>
        rows.filter((r) => r.type === type).reduce((total, r) => total + r.amount, 0);
      // The statement answers with code 200, unlike the other wallet calls.
      return jsonReply({
        code: 200,
        msg: 'ok',
        data: {
          total: rows.length,
          totalincome: sum(1),
          totalpay: sum(2),
          recordList: rows.slice((page - 1) * size, page * size).map((r) => ({
            describe: r.describe,
            id: r.id,
            amount: r.amount,
            createdTime: serverTime(r.createdAt),
            afterAmount: r.afterAmount,
            type: r.type,
          })),
        },
      });
    },
  ),
  apiHandler(
    '/cloudWallet/cloud_wallet/record_del',
    OP_MICROS,
    { record_id: 'int?', del_type: 'int' },
    ({ body, session }) => {
      const wallet = WalletStore.of(session.userID);
      // Clearing everything ignores "record_id". Deleting records never touches the balance, and
      // the remaining rows keep their `afterAmount`.
      if (body.del_type === 1) {
        wallet.records = [];
        return okReply({});
      }
      const id = int(body, 'record_id');
      if (body.del_type !== 0 || id === undefined) return argsError();
      if (!wallet.records.some((r) => r.id === id)) return notFound('记录');
      wallet.records = wallet.records.filter((r) => r.id !== id);
      return okReply({});
    },
  ),
  own(
    '/cloudWallet/red_packet/receive_detail',
    { start_time: 'text', end_time: 'text' },
    ({ body }, wallet) => {
      // Both days are required here, unlike in the statement: an empty text is refused. The end
      // day is again exclusive.
      const from = dayStart(body.start_time);
      const to = dayStart(body.end_time);
      if (from === undefined || to === undefined) return argsError();
      return okReply({
        redPacketReceiveDetail: RedpackStore.receivedBy(wallet.userID, from, to).map(
          ({ packet, amount, receivedAt }) => ({
            packetId: packet.id,
            amount,
            packetTitle: packet.title,
            receiveTime: serverTime(receivedAt),
            packetType: packet.packetType,
            isLucky: RedpackStore.isLuckiest(packet, wallet.userID) ? '1' : '0',
          }),
        ),
      });
    },
  ),
  beanEndpoint('/agent/bean/platform_config', {}, () => okReply(WalletStore.beanPackages())),
  beanEndpoint('/agent/purchase_bean', { config_id: 'int' }, (body, user) => {
    // The client names only a package; price and bean count are taken from the package itself.
    const bean = WalletStore.beanPackages().find((p) => p.config_id === body.config_id);
    if (!bean) return notFound('套餐');
    const orderNo = `BEAN-${WalletStore.newId()}`;
    // Nothing is credited yet. The buyer pays this order through "/cloudWallet/third_pay", and
    // settling it adds the beans: a package of 100 with 10 given on top credits 110.
    WalletStore.addOrder({
      orderNo,
      merOrderId: orderNo,
      merchantId: 'KIVORA-BEAN',
      amount: bean.amount,
      remark: '购买豆子',
      status: 0,
      buyer: user.userID,
      beans: bean.bean_number + bean.give_bean_number,
    });
    return okReply({ ncount_order_no: orderNo });
  }),
  // The promoter's bean stock lives on the promotion server.
  apiHandler(
    '/agent/account',
    OP_MICROS,
    {},
    ({ session }) =>
      jsonReply({ code: 0, msg: 'ok', data: { stock_beans: WalletStore.stockOf(session.userID) } }),
    { server: 'promotion' },
  ),
];
