/*
 * Builds and sends the requests for logging in, registering, checking codes and changing an
 * account. The methods of AccountApi each assemble a plain body with an operation id, take the
 * address from AccountUrl and hand both to HttpUtil.fetchModel with the model class for the
 * reply's data. AccountUrl joins paths to the configured base address, some on every read and some
 * once into a static map. That map is the only state held here; the calls depend on each other
 * only through the codes the caller passes in.
 */
import { serverConfig } from '@/config/servers';
import { IMUtil } from '@/utils/im_util';
import { AccountModel } from '@/model/account/account_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { ApiUtil } from '@/utils/api_util';
import { HttpUtil } from '../http';
import { httpAccount } from '../http_account';

/**
 * Sent as a field of its own beside phoneNumber, so the number itself is passed on just as the
 * caller gave it.
 */
const AREA_CODE = '+86';

// "usedFor" of a code requested for phone verification.
const USED_FOR_VERIFY = 6;

/**
 * Plain joining: no slash is added or removed, so a path has to start with one and the base
 * address must not end with one.
 */
function accountUrl(path: string): string {
  return serverConfig.accountBaseUrl + path;
}

/** Addresses on the account server. */
export class AccountUrl {
  /**
   * Full addresses by path. Entries are not removed, so a cached address keeps the base address
   * that was configured at its first read.
   */
  private static cache = new Map<string, string>();

  /**
   * Builds the address on the first read of a path and returns the stored text afterwards; the
   * path is the key, so two getters with the same path would share one entry.
   */
  private static once(path: string): string {
    let url = AccountUrl.cache.get(path);
    if (url === undefined) {
      url = accountUrl(path);
      AccountUrl.cache.set(path, url);
    }
    return url;
  }

  /**
   * Built anew on each read, so it follows the base address configured at that moment; the getters
   * that go through once() do not.
   */
  static get accountLogin(): string {
    return accountUrl('/account/login');
  }
  static get accountValidateCode(): string {
    return accountUrl('/account/sendSmsCode');
  }
  static get resetPassword(): string {
    return accountUrl('/account/reset_password');
  }
  static get codeVerify(): string {
    return accountUrl('/account/verify');
  }
  /**
   * From here on the addresses are cached by once(): a later change of serverConfig.accountBaseUrl
   * does not reach one that has already been read.
   */
  static get registerByPassword(): string {
    return AccountUrl.once('/account/password');
  }
  static get oneClickLogin(): string {
    return AccountUrl.once('/account/mobile/one_click_login');
  }
  static get wxLogin(): string {
    return AccountUrl.once('/account/wx_login');
  }
  static get wxBind(): string {
    return AccountUrl.once('/account/wx_bind');
  }
  static get wxBindState(): string {
    return AccountUrl.once('/account/wx_is_bind');
  }
  static get changeMobile(): string {
    return AccountUrl.once('/account/change_mobile');
  }
  static get accountCancel(): string {
    return AccountUrl.once('/account/cancellation');
  }
}

/** The account server's calls: logins, registration, SMS codes, WeChat binding, account changes. */
export class AccountApi {
  /** Password login or SMS-code login; the password travels only as its MD5. */
  static async login(
    phoneNumber: string,
    { password, validateCode }: { password?: string; validateCode?: string } = {},
  ): Promise<ResponseModel<AccountModel>> {
    const body: Record<string, unknown> = { areaCode: AREA_CODE, phoneNumber };
    // An SMS-code login leaves the password key out altogether, while verificationCode below is
    // present in both cases and is null for a password login.
    if (password !== undefined && password !== null) body.password = IMUtil.generateMD5(password);
    body.platform = await IMUtil.getPlatform();
    body.operationID = ApiUtil.getOperationID();
    body.verificationCode = validateCode ?? null;
    return HttpUtil.fetchModel(body, AccountUrl.accountLogin, AccountModel);
  }

  /**
   * Asks for an SMS code; a failure is left to the caller to show. Purposes: 1 registration,
   * 2 password reset, 3 login, 4 mobile change, 5 payment-password reset, 6 phone verification.
   */
  static requestValidateCode(phoneNumber: string, usedFor: number): Promise<ResponseModel<RawResponseModel>> {
    // email and invitationCode are sent as explicit nulls, and usedFor goes out unchecked, so the
    // caller must pass one of the listed purposes.
    const body = {
      areaCode: AREA_CODE,
      phoneNumber,
      email: null,
      operationID: ApiUtil.getOperationID(),
      usedFor,
      invitationCode: null,
    };
    return HttpUtil.fetchModel(body, AccountUrl.accountValidateCode, RawResponseModel, { toastError: false });
  }

  /** Checks a code requested for phone verification. */
  static async codeVerify(
    phoneNumber: string,
    verificationCode: string,
  ): Promise<ResponseModel<AccountModel>> {
    // usedFor is fixed here, so a caller cannot check a code under another purpose through this
    // method.
    const body = {
      areaCode: AREA_CODE,
      phoneNumber,
      usedFor: USED_FOR_VERIFY,
      verificationCode,
      platform: await IMUtil.getPlatform(),
      operationID: ApiUtil.getOperationID(),
    };
    return HttpUtil.fetchModel(body, AccountUrl.codeVerify, AccountModel);
  }

  /**
   * Registers with a phone number and its SMS code. All four parameters are strings, so the
   * compiler does not notice two of them swapped; resetPassword takes its own in a different
   * order.
   */
  static async registerPassword(
    nickname: string,
    password: string,
    phoneNumber: string,
    verificationCode: string,
  ): Promise<ResponseModel<AccountModel>> {
    // The password goes through the same MD5 as in login; in another form, a later login with the
    // same password would send a different value. faceURL, email, birth, gender and invitationCode
    // are constants, as the caller supplies none of them.
    const body = {
      areaCode: AREA_CODE,
      phoneNumber,
      password: IMUtil.generateMD5(password),
      platform: await IMUtil.getPlatform(),
      operationID: ApiUtil.getOperationID(),
      nickname,
      faceURL: '',
      email: '',
      birth: 0,
      gender: 1,
      deviceID: httpAccount.to.getDeviceID(),
      verificationCode,
      invitationCode: '',
    };
    return HttpUtil.fetchModel(body, AccountUrl.registerByPassword, AccountModel);
  }

  /** Carrier one-key login with the SDK's token. */
  static async oneClickLogin(token: string): Promise<ResponseModel<AccountModel>> {
    // No phone number or area code is sent: the token is the only thing in the body that can
    // identify the user.
    const body = { token, platform: await IMUtil.getPlatform(), operationID: ApiUtil.getOperationID() };
    return HttpUtil.fetchModel(body, AccountUrl.oneClickLogin, AccountModel);
  }

  /**
   * The body shared by the three WeChat calls, which differ only in address and reply model. Each
   * call builds a new one, so operation ids are not reused between them.
   */
  private static async wechatBody(code: string): Promise<Record<string, unknown>> {
    return {
      code,
      platform: await IMUtil.getPlatform(),
      operationID: ApiUtil.getOperationID(),
      deviceID: httpAccount.to.getDeviceID(),
    };
  }

  static async wechatLogin(code: string): Promise<ResponseModel<AccountModel>> {
    return HttpUtil.fetchModel(await AccountApi.wechatBody(code), AccountUrl.wxLogin, AccountModel);
  }

  /** Binds the WeChat account behind the code to the logged-in account. */
  static async wechatBind(code: string): Promise<ResponseModel<AccountModel>> {
    return HttpUtil.fetchModel(await AccountApi.wechatBody(code), AccountUrl.wxBind, AccountModel);
  }

  /** Whether the WeChat account behind the code is bound, and to whom. */
  static async getWechatBindState(code: string): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(await AccountApi.wechatBody(code), AccountUrl.wxBindState, RawResponseModel);
  }

  /**
   * The number travels under "mobile" rather than "phoneNumber", and neither area code nor
   * platform goes with it.
   */
  static changeMobile(mobile: string, code: string): Promise<ResponseModel<RawResponseModel>> {
    const body = { mobile, code, operationID: ApiUtil.getOperationID() };
    return HttpUtil.fetchModel(body, AccountUrl.changeMobile, RawResponseModel);
  }

  /**
   * Sets a new password on the strength of an SMS code; the old password is not asked for. Mind
   * the order: password first, then phone number, then code.
   */
  static async resetPassword(
    password: string,
    phoneNumber: string,
    verificationCode: string,
  ): Promise<ResponseModel<RawResponseModel>> {
    const body = {
      areaCode: AREA_CODE,
      phoneNumber,
      password: IMUtil.generateMD5(password),
      verificationCode,
      platform: await IMUtil.getPlatform(),
      operationID: ApiUtil.getOperationID(),
    };
    return HttpUtil.fetchModel(body, AccountUrl.resetPassword, RawResponseModel);
  }

  /** Asks the server to cancel the logged-in account. */
  static cancelAccount(): Promise<ResponseModel<RawResponseModel>> {
    // The body names no account, so the server has to know it from something other than these
    // fields.
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID() },
      AccountUrl.accountCancel,
      RawResponseModel,
    );
  }
}
