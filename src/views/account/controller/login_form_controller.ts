import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { registerClipboardService } from '@/base/clipboard/register_clipboard_service';
import { showLoading } from '@/components/loading/loading';
import { Registry } from '@/framework';
import { AccountApi } from '@/http/account/account_api';
import { AccountModel } from '@/model/account/account_model';
import type { ResponseModel } from '@/model/error/response/response';
import { OneKeyLoginManager } from '@/packages/shanyan/shanyan';
import type { ShanYanResult } from '@/packages/shanyan/shan_yan_result';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { device, type AppLifecycleState } from '@/platform/device';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { checkUtil } from '@/utils/check/check';
import { hexOf } from '@/platform/hex';
import { LogUtil } from '@/model/log/logger';
import { TextUtil } from '@/utils/text_util';
import { MeApi } from '@/http/me/me_api';
import { WechatHelper } from '../helper/wechat_helper';
import { ShanYanUIMixin } from './shan_yan_ui';
import { SmsCodePageController } from './sms_code_page_controller';

/** SMS purposes of the login forms. */
export const USED_FOR_REGISTER = 1;
export const USED_FOR_LOGIN = 3;
/** The account server's answer to a login code asked for a number without an account. */
export const NOT_REGISTERED = 40001;
/** The one-key SDK's success code. */
export const SHANYAN_OK = 1000;
/** The one-key SDK's code for a user who left its page. */
export const SHANYAN_LEFT = 1011;

const NICKNAME_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** A random nickname of 6 characters, each drawn uniformly from the alphabet above. */
export function generateRandomString(random: () => number = Math.random): string {
  let name = '';
  for (let i = 0; i < 6; i++) name += NICKNAME_ALPHABET[Math.floor(random() * NICKNAME_ALPHABET.length)];
  return name;
}

/**
 * The password of an account registered by SMS code or one-key login: a random secret that is
 * sent (as its MD5) once and kept nowhere, so no account shares a password everyone knows. The
 * user logs in by code and sets a password, if ever, through the reset by SMS.
 */
function registrationSecret(): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(32)));
}

/** The current account with WeChat bound, kept in memory and in the store so a restart keeps it. */
export function markAccountBoundToWechat(): void {
  AuthService.find.updateAccount({ isBindWx: 1 });
}

/**
 * Copies the WeChat account's face and nickname into the profile; only what WeChat gave, so a
 * missing one never blanks the user's own.
 */
export async function updateProfileFromWechat(account: AccountModel | undefined): Promise<void> {
  const faceURL = account?.face_url ?? '';
  const nickname = account?.nickname ?? '';
  if (faceURL === '' && nickname === '') return;
  await MeApi.updateUserInfo(AuthService.find.account.userId ?? '', {
    ...(faceURL !== '' && { faceURL }),
    ...(nickname !== '' && { nickname }),
  });
}

/**
 * What the login page and the WeChat completion page share: the phone and code form with the
 * double code request for a number without an account, registration with a random nickname,
 * the one-key SDK, the WeChat state and the clipboard text carried across the login.
 */
export abstract class LoginFormController extends ShanYanUIMixin(SmsCodePageController) {
  /** Whether the typed number has an account, as the last code request found. */
  isRegistered = true;
  @observable accessor oneKeyAvailable = true;
  @observable accessor wechatInstalled = false;
  /** The clipboard text captured before a login, put back after it. */
  clipboardText = '';
  readonly oneKeyLoginManager = new OneKeyLoginManager();
  /** A login or registration on its way (by code, one-key or WeChat): no second one goes meanwhile. */
  readonly loggingIn = new BusyGate();
  /** The login-time clipboard reader, registered with the controller. */
  protected clipboard: registerClipboardService | undefined;
  private ownsClipboard = false;

  protected get usedFor(): number {
    return USED_FOR_LOGIN;
  }

  /** Seconds until another code may be asked for; 0 when it may. */
  get countdown(): number {
    return this.code.countdown.get();
  }

  override onInit(): void {
    // The page below (the login page under the WeChat completion page) may have one already.
    const existing = Registry.maybeFind(registerClipboardService);
    this.ownsClipboard = existing === undefined;
    this.clipboard = existing ?? Registry.put(new registerClipboardService());
    this.addDisposer(device().onLifecycleChange((state) => this.didChangeAppLifecycleState(state)));
  }

  override onClose(): void {
    super.onClose();
    if (this.ownsClipboard) Registry.delete(registerClipboardService);
    WechatHelper.instance.dispose();
  }

  abstract didChangeAppLifecycleState(state: AppLifecycleState): void;

  /** Opens the carrier's page, themed for the page's purpose. */
  abstract goOneKeyLogin(): Promise<void>;

  /** Logs in (or registers) the number behind the carrier's token. */
  abstract oneClickLogin(token: string): Promise<void>;

  /** Opens the carrier's page and ticks its box as given; says so when it cannot open. */
  protected async openOneKeyPage(checked: boolean): Promise<void> {
    let opened: ShanYanResult | undefined;
    try {
      opened = await this.oneKeyLoginManager.openLoginAuth();
    } catch (error) {
      LogUtil.e(error);
    }
    if (opened?.code === SHANYAN_OK) this.oneKeyLoginManager.setCheckBoxValue(checked);
    else PLToast.text('请打开移动流量，才可以使用一键登录');
  }

  /**
   * The carrier page's login result: a token closes the page and logs in; a user who left it
   * needs nothing; any other failure closes the page.
   */
  protected async onOneKeyResult(result: ShanYanResult): Promise<void> {
    const manager = this.oneKeyLoginManager;
    if (result.code === SHANYAN_OK) {
      const token = result.token;
      if (!token) return;
      await manager.finishAuthControllerCompletion();
      // The form shows again at once: its button sends nothing while this login is out.
      await this.loggingIn.run(() => this.oneClickLogin(token));
    } else if (result.code !== SHANYAN_LEFT) {
      await manager.finishAuthControllerCompletion();
    }
  }

  /**
   * Starts the one-key SDK and pre-fetches the number, then opens its page. When either step
   * fails, one-key login is hidden for the life of the page.
   */
  async initShanYan(): Promise<void> {
    try {
      const init = await this.oneKeyLoginManager.init();
      if (init.code !== SHANYAN_OK) throw new Error(init.message ?? 'one-key init failed');
      const info = await this.oneKeyLoginManager.getPhoneInfo();
      if (info.code !== SHANYAN_OK) throw new Error(info.message ?? 'one-key pre-fetch failed');
    } catch (error) {
      LogUtil.e(error);
      this.setOneKeyAvailable(false);
      return;
    }
    await this.goOneKeyLogin();
  }

  async getWechatState(): Promise<void> {
    const installed = await WechatHelper.instance.isWechatInstalled();
    this.setWechatInstalled(installed);
  }

  /** What the page asks before a code request or a login; the login page asks for consent. */
  protected consent(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * The code button: checks the number, then asks for a login code; a number without an account
   * gets a registration code instead. True when a code was sent; the countdown then runs.
   */
  protected override async requestValidateCode(): Promise<boolean> {
    this.copyClipboardText();
    if (this.phone === '') {
      PLToast.fail(I18n.inputPhone);
      return false;
    }
    if (!checkUtil.checkIphone(this.phone)) {
      PLToast.fail(I18n.pleaseEnteriphone);
      return false;
    }
    if (!(await this.consent())) return false;
    this.isRegistered = true;
    const close = showLoading();
    let reply = await AccountApi.requestValidateCode(this.phone, USED_FOR_LOGIN);
    if (reply.code === NOT_REGISTERED) {
      this.isRegistered = false;
      reply = await AccountApi.requestValidateCode(this.phone, USED_FOR_REGISTER);
    }
    close();
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return false;
    }
    this.timeClick();
    return true;
  }

  /** Starts the 59 s countdown of the code button. */
  timeClick(): void {
    this.code.sent();
  }

  /** Whether the form may be sent: a phone number by the general test, and a code. */
  get loginEnable(): boolean {
    return (
      this.phone !== '' &&
      TextUtil.isPhoneNumber(this.phone) &&
      this.validateCode !== '' &&
      !this.loggingIn.busy
    );
  }

  /** The SMS-code login; the account, or nothing after the server's message was shown. */
  protected async loginByCode(phone: string, code: string): Promise<AccountModel | undefined> {
    const reply = await AccountApi.login(phone, { validateCode: code });
    if (!reply.isSuccess || !reply.data) {
      PLToast.fail(reply.msg);
      return undefined;
    }
    await this.writeBackClipboard();
    return reply.data;
  }

  /**
   * The one-key login of the number behind the carrier's token, registering it when it has no
   * account. The reply's account and whether it is now logged in; nothing after the server's
   * message.
   */
  protected async loginByOneKeyToken(
    token: string,
  ): Promise<{ account: AccountModel; loggedIn: boolean } | undefined> {
    const reply = await AccountApi.oneClickLogin(token);
    if (!reply.isSuccess || !reply.data) {
      PLToast.fail(reply.msg);
      return undefined;
    }
    const account = reply.data;
    if (account.isRegister !== 1) {
      return { account, loggedIn: (await this.registerAccount('', '', account.mobile ?? '')).isSuccess };
    }
    await this.writeBackClipboard();
    await AuthService.find.onUserLogin(account, { offToHome: false });
    return { account, loggedIn: true };
  }

  /**
   * Registers the number with a random nickname; on success the account is logged in without
   * leaving the page. The reply goes back to the caller, which decides the next page.
   */
  async registerAccount(code: string, password: string, phone: string): Promise<ResponseModel<AccountModel>> {
    this.copyClipboardText();
    const reply = await AccountApi.registerPassword(
      generateRandomString(),
      password === '' ? registrationSecret() : password,
      phone,
      code,
    );
    if (!reply.isSuccess || !reply.data) {
      PLToast.fail(reply.msg);
      return reply;
    }
    await this.writeBackClipboard();
    await AuthService.find.onUserLogin(reply.data, { offToHome: false });
    return reply;
  }

  /** Takes the reader's clipboard text before a request, when there is one. */
  protected copyClipboardText(): void {
    const text = this.clipboard?.clipboardText ?? '';
    if (text !== '') this.clipboardText = text;
  }

  /** After a login: the captured text goes back on the clipboard for the invite-link check. */
  protected async writeBackClipboard(): Promise<void> {
    if (this.clipboardText !== '') await device().writeClipboardText(this.clipboardText);
  }

  /** Reads the clipboard again through the login-time reader. */
  async getCheckClipboard(): Promise<void> {
    await this.clipboard?.checkClipboard();
  }

  @action
  protected setWechatInstalled(installed: boolean): void {
    this.wechatInstalled = installed;
  }

  @action
  protected setOneKeyAvailable(available: boolean): void {
    this.oneKeyAvailable = available;
  }
}
