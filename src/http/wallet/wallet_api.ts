import { serverConfig } from '@/config/servers';
import { HttpUtil } from '@/http/http';
import { httpAccount } from '@/http/http_account';
import { IMUtil } from '@/utils/im_util';
import { BusinessResponse, RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { AuthStepModel } from '@/model/wallet/auth_step_model';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import { OrderInfoModel } from '@/model/wallet/order_info_model';
import { RedPackRecordListModel } from '@/model/wallet/red_pack_record_list_model';
import { WalletAccount } from '@/model/wallet/wallet_account';
import { WalletRecordListModel } from '@/model/wallet/wallet_record_list_model';
import { device } from '@/platform/device';
import { ApiUtil } from '@/utils/api_util';
import { MoneyUtil } from '@/model/wallet/money_util';

type Reply<T = RawResponseModel> = Promise<ResponseModel<T>>;

/** What the real-name calls submit. */
export interface RealNameParams {
  idCard: string;
  mobile: string;
  name: string;
  userId: string;
}

function op(): string {
  return ApiUtil.getOperationID();
}

/** Payment passwords travel only as their MD5 digest. */
function md5(password: string): string {
  return IMUtil.generateMD5(password);
}

/**
 * The bean calls' own header set, in place of the standard one: the account's union id as
 * "token" and the app's version twice.
 */
async function beanHeaders(): Promise<Record<string, string>> {
  const { version } = await device().packageInfo();
  return {
    token: httpAccount.found?.account()?.unionid ?? '',
    version,
    app_version: version,
  };
}

/**
 * The wallet: summary, identity, bank cards, payment password, recharge and withdrawal, the
 * statement, merchant orders and the promoters' bean stock. Amounts travel in fen.
 */
export class WalletApi {
  /** The wallet summary and the bound cards. */
  static walletAccount(userId: string): Reply<WalletAccount> {
    return HttpUtil.fetchModel({ user_id: userId, operationID: op() }, '/cloudWallet/account', WalletAccount);
  }

  /**
   * Pays a merchant order: `sendType` 1 from the wallet balance (no card), 2 with the card of
   * `bankcardProtocol`. Reply code 101: the payment waits for `bankPayConfirm`.
   */
  static payOrder(
    bankcardProtocol: string | undefined,
    orderNo: string,
    password: string,
    sendType: number,
  ): Reply<BusinessResponse> {
    return HttpUtil.fetchModel(
      {
        order_no: orderNo,
        opration_id: op(),
        password: md5(password),
        send_type: sendType,
        bankcard_protocol: bankcardProtocol ?? '',
      },
      '/cloudWallet/third_pay',
      BusinessResponse,
    );
  }

  /** Confirms a card payment with the bank's SMS code. */
  static bankPayConfirm(code: string, orderNo: string): Reply<BusinessResponse> {
    return HttpUtil.fetchModel(
      { order_no: orderNo, operation_id: op(), code, business_type: 100 },
      '/cloudWallet/pay_confirm',
      BusinessResponse,
    );
  }

  /** A merchant's order, looked up before it is paid. */
  static getOrderInfo(orderNo: string): Reply<OrderInfoModel> {
    return HttpUtil.fetchModel(
      { order_no: orderNo, operation_id: op() },
      '/cloudWallet/get_third_pay_order',
      OrderInfoModel,
    );
  }

  /** The WeChat payment parameters of a shop order, under "data" of the whole reply. */
  static wxPay(orderId: string): Reply {
    return HttpUtil.dynamicBaseUrlFetch(
      serverConfig.shopBaseUrl,
      { operationID: String(Date.now()), order_id: orderId },
      '/trade/wx_pay',
      RawResponseModel,
    );
  }

  /** First step of binding a card; the reply's data also carries "bankCardId". */
  static addBankCardPreSubmit(
    bankCard: string,
    cardOwner: string,
    mobile: string,
    userId: string,
  ): Reply<BankCardModel> {
    return HttpUtil.fetchModel(
      { user_id: userId, bank_card: bankCard, card_owner: cardOwner, mobile, operationID: op() },
      '/cloudWallet/bind_user_bankcard',
      BankCardModel,
    );
  }

  /** Second step of binding a card: the SMS code and the card id of the first step. */
  static confirmAddBankCard(bankCardId: number, code: string, userId: string): Reply<BankCardModel> {
    return HttpUtil.fetchModel(
      { user_id: userId, code, bank_card_id: bankCardId, operationID: op() },
      '/cloudWallet/bind_user_bankcard/confirm',
      BankCardModel,
    );
  }

  static unBindBankCard(bindCardAgrNo: string, userId: string): Reply<BankCardModel> {
    return HttpUtil.fetchModel(
      { user_id: userId, bindCardAgrNo, operationID: op() },
      '/cloudWallet/unbinding/user_bankcard',
      BankCardModel,
    );
  }

  /** First identity submission; success means the identity is verified. */
  static realNameFirst(p: RealNameParams): Reply<AuthStepModel> {
    return WalletApi.realName('/cloudWallet/id_card/real_name/first', p);
  }

  /** The submission after the face verification; success opens the wallet. */
  static realNameAuth(p: RealNameParams): Reply<AuthStepModel> {
    return WalletApi.realName('/cloudWallet/id_card/real_name/auth', p);
  }

  /** "original_payment_secret" goes along only when an old password is given; no mobile goes as null. */
  static setPaymentPassword(p: {
    code?: string;
    oldPassword?: string;
    password: string;
    mobile?: string;
    type: number;
    userId: string;
  }): Reply<BankCardModel> {
    return HttpUtil.fetchModel(
      {
        user_id: p.userId,
        code: p.code ?? '',
        type: p.type,
        mobile: p.mobile ?? null,
        ...(p.oldPassword !== undefined && { original_payment_secret: md5(p.oldPassword) }),
        payment_secret: md5(p.password),
        operationID: op(),
      },
      '/cloudWallet/set_payment_secret',
      BankCardModel,
    );
  }

  /** The password is right when the reply's code is 200 or 0. */
  static checkPayPassword(password: string, userId: string): Reply {
    return HttpUtil.fetchModel(
      { user_id: userId, payment_secret: md5(password), operationID: op() },
      '/cloudWallet/check_payment_secret',
      RawResponseModel,
    );
  }

  /** First step of a recharge from a card; the reply's data carries "orderNo". */
  static preRecharge(bindCardAgrNo: string, userId: string, yuan: number): Reply {
    return HttpUtil.fetchModel(
      {
        user_id: userId,
        bindCardAgrNo,
        amount: MoneyUtil.yuanToFen(yuan),
        account_type: 1,
        operationID: op(),
      },
      '/cloudWallet/charge_account',
      RawResponseModel,
    );
  }

  /** Second step of a recharge: the SMS code and the first step's "orderNo". */
  static rechargeConfirm(code: string, orderNo: string, userId: string): Reply {
    return HttpUtil.fetchModel(
      { user_id: userId, code, order_no: orderNo, account_type: 1, operationID: op() },
      '/cloudWallet/charge_account/confirm',
      RawResponseModel,
    );
  }

  /** Withdrawal to a bound card; a retry of one whose reply was lost passes its operation id again. */
  static withDraw(
    bindCardAgrNo: string,
    password: string,
    userId: string,
    yuan: number,
    operationId: string = op(),
  ): Reply {
    return HttpUtil.fetchModel(
      {
        user_id: userId,
        bindCardAgrNo,
        amount: MoneyUtil.yuanToFen(yuan),
        payment_password: md5(password),
        operationID: operationId,
      },
      '/cloudWallet/draw_account',
      RawResponseModel,
    );
  }

  /**
   * One page of ten statement rows; the dates as "yyyy-MM-dd", `endTime` the day after the
   * period, both "" for the whole statement.
   */
  static cloudWalletRecordList(
    endTime: string | undefined,
    page: number,
    startTime: string | undefined,
    userId: string,
  ): Reply<WalletRecordListModel> {
    return HttpUtil.fetchModel(
      {
        user_id: userId,
        start_time: startTime ?? '',
        end_time: endTime ?? '',
        page,
        size: 10,
        operationID: op(),
      },
      '/cloudWallet/cloud_wallet/record_list',
      WalletRecordListModel,
    );
  }

  static deleteWalletRecord(recordId: number): Reply {
    return HttpUtil.fetchModel(
      { record_id: recordId, del_type: 0, operationID: op() },
      '/cloudWallet/cloud_wallet/record_del',
      RawResponseModel,
    );
  }

  static deleteAllWalletRecord(): Reply {
    return HttpUtil.fetchModel(
      { del_type: 1, operationID: op() },
      '/cloudWallet/cloud_wallet/record_del',
      RawResponseModel,
    );
  }

  /** The red packets received from `startTime` to the day before `endTime` ("yyyy-MM-dd"). */
  static redPackRecordList(
    endTime: string,
    startTime: string,
    userId: string,
  ): Reply<RedPackRecordListModel> {
    return HttpUtil.fetchModel(
      { user_id: userId, start_time: startTime, end_time: endTime, operationID: op() },
      '/cloudWallet/red_packet/receive_detail',
      RedPackRecordListModel,
    );
  }

  /** The bean packages on sale (`MallGoldModel` rows in the reply's data). */
  static async PostAgentBeanPlatformConfig(ucId: number | undefined): Reply {
    return HttpUtil.fetchModel(
      { uc_id: ucId ?? 0, operation_id: op() },
      '/agent/bean/platform_config',
      RawResponseModel,
      { headers: await beanHeaders() },
    );
  }

  /** Buys a bean package; the reply's data carries "ncount_order_no", the order to pay. */
  static async PostAgentPurchaseBean(configId: number, ucId: number | undefined): Reply {
    return HttpUtil.fetchModel(
      { uc_id: ucId ?? 0, config_id: configId, operation_id: op() },
      '/agent/purchase_bean',
      RawResponseModel,
      { headers: await beanHeaders() },
    );
  }

  /** The promoter's bean stock ("stock_beans" under "data" of the whole reply). */
  static PostAgentBeanMainInfo(): Reply {
    return HttpUtil.dynamicBaseUrlFetch(
      serverConfig.promotionBaseUrl,
      { operationID: op() },
      '/agent/account',
      RawResponseModel,
    );
  }

  private static realName(path: string, p: RealNameParams): Reply<AuthStepModel> {
    return HttpUtil.fetchModel(
      { user_id: p.userId, mobile: p.mobile, id_card: p.idCard, real_name: p.name, operationID: op() },
      path,
      AuthStepModel,
    );
  }
}
