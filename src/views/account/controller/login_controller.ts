import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { showLoading } from '@/components/loading/loading';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { StringExtension } from '@/extension/string_extension';
import { Nav, OverlayHost, Registry, type Route } from '@/framework';
import { AccountApi } from '@/http/account/account_api';
import { AgentApi } from '@/http/me/agent_api';
import { MeApi } from '@/http/me/me_api';
import { AccountModel } from '@/model/account/account_model';
import { LoginAgentInfoModel } from '@/model/me/login_agent_info_model';
import { asInt, asMap, asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { ShanYanResult } from '@/packages/shanyan/shan_yan_result';
import type { AuthPageActionEvent } from '@/packages/shanyan/shanyan';
import type { AppLifecycleState } from '@/platform/device';
import { hasOpenIM, openIM } from '@/platform/openim';
import { WeChatErrCode, type WeChatAuthResponse } from '@/platform/wechat';
import { I18n } from '@/res/locale/i18n';
import { checkUtil } from '@/utils/check/check';
import { LogUtil } from '@/model/log/logger';
import { WsController } from '@/im/ws_service';
import { BindWechatDialog } from '../component/bind_wechat_dialog';
import { BindWechatFailDialog } from '../component/bind_wechat_fail_dialog';
import { CheckProtocolDialog } from '../component/check_Protocol_dialog';
import { WechatHelper } from '../helper/wechat_helper';
import {
  LoginFormController,
  markAccountBoundToWechat,
  updateProfileFromWechat,
} from './login_form_controller';

/** The WeChat-first layout; 1 is the form with the other ways in. */
export const PAGE_MODE_WECHAT = 0;
export const PAGE_MODE_FORM = 1;
/** "isBindWx" of a WeChat account that nobody has bound. */
const WECHAT_FREE = 2;
export const WECHAT_DEBOUNCE_MS = 500;

/**
 * "/login": SMS code with registration on the fly, carrier one-key login and WeChat, each ending
 * in `AuthService.onUserLogin`, and the offer to bind WeChat after a phone login. The
 * account-and-security page makes its own with `onlyBindWeChat` to bind the logged-in account.
 */
export class LoginController extends LoginFormController {
  @observable accessor pageMode = PAGE_MODE_WECHAT;
  @observable accessor isAgree = false;
  @observable accessor title = '手机号登录';
  /** True while a WeChat authorisation is for binding rather than login. */
  isBinding = false;
  private wechatTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The page it acts for: "/login", or the account page that binds WeChat. */
  private readonly route: Route | undefined = Nav.current;

  constructor(readonly onlyBindWeChat = false) {
    super();
  }

  /** The version service's review flag: WeChat is hidden and one-key login comes first. */
  get isReview(): boolean {
    return Registry.maybeFind(VersionController)?.isReview ?? false;
  }

  /** The WeChat-first layout shows while WeChat can be offered and the form was not asked for. */
  get showsWechatFirst(): boolean {
    return !this.isReview && this.wechatInstalled && this.pageMode === PAGE_MODE_WECHAT;
  }

  override onInit(): void {
    super.onInit();
    this.initView();
  }

  override onClose(): void {
    clearTimeout(this.wechatTimer);
    for (const timer of this.timers) clearTimeout(timer);
    super.onClose();
  }

  initView(): void {
    void this.getWechatState();
    if (this.onlyBindWeChat) return;
    void this.getCheckClipboard();
    this.later(1000, () => {
      if (!this.isReview) return;
      this.setPageMode(PAGE_MODE_FORM);
      void this.initShanYan();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.getCheckClipboard();
  }

  @action
  setPageMode(mode: number): void {
    this.pageMode = mode;
  }

  @action
  setAgree(agree: boolean): void {
    this.isAgree = agree;
  }

  /** Unless the protocol box is ticked, the consent sheet; true when the action may go on. */
  protected override async consent(): Promise<boolean> {
    if (this.isAgree) return true;
    if ((await CheckProtocolDialog.show()) !== true) return false;
    this.setAgree(true);
    return true;
  }

  // SMS code.

  /** The login button. */
  async onLogin(): Promise<void> {
    if (this.loggingIn.busy) return;
    if (!(await this.consent())) return;
    const current = AuthService.find.account;
    // Still here with an account while the binding offer shows: that account goes home.
    if (current.userId && current.mobile === this.phone) {
      void Nav.offAllNamed('/home');
      return;
    }
    if (!checkUtil.checkIphone(this.phone)) {
      PLToast.fail(I18n.pleaseEnteriphone);
      return;
    }
    await this.loggingIn.run(() => this.loginValidateCode(this.phone, this.validateCode));
  }

  async loginValidateCode(phone: string, code: string): Promise<void> {
    if (!this.isRegistered) {
      const reply = await this.registerAccount(code, '', phone);
      if (reply.isSuccess && reply.data) {
        void this.showBindWechatDialog();
        this.isRegistered = true;
      }
      return;
    }
    const account = await this.loginByCode(phone, code);
    if (!account) return;
    if (account.isBindWx === 0) {
      await AuthService.find.onUserLogin(account, { offToHome: false });
      void this.showBindWechatDialog();
    } else {
      await AuthService.find.onUserLogin(account);
    }
  }

  // One-key login.

  /** "其他登录方式 >": one-key login, with the form behind the SDK's page. */
  selectTypeClick(): void {
    void this.initShanYan();
    this.later(500, () => this.setPageMode(PAGE_MODE_FORM));
  }

  override async goOneKeyLogin(): Promise<void> {
    this.copyClipboardText();
    const manager = this.oneKeyLoginManager;
    this.configAndroidUI(manager);
    manager.addClikWidgetEventListener((widgetId) => {
      // "other_custom_button" only closes the SDK's page, which uncovers the form.
      if (widgetId === 'weixin_custom_button') void this.startWechatLogin();
    });
    manager.setAuthPageActionListener((event: AuthPageActionEvent) => {
      if (event.message.includes('复选框') || event.type === 2) this.setAgree(event.code === 1);
    });
    manager.setOneKeyLoginListener((result) => void this.onOneKeyResult(result));
    await this.openOneKeyPage(this.isAgree);
  }

  /** The carrier page's box counts as ticked once a login result arrives. */
  protected override onOneKeyResult(result: ShanYanResult): Promise<void> {
    this.oneKeyLoginManager.setCheckBoxValue(true);
    return super.onOneKeyResult(result);
  }

  override async oneClickLogin(token: string): Promise<void> {
    const result = await this.loginByOneKeyToken(token);
    if (!result) return;
    if (result.loggedIn && result.account.isBindWx === 0) void this.showBindWechatDialog();
    else this.closeToHome();
  }

  // WeChat.

  /** A WeChat login, or (with `isBinding`) the authorisation that binds the logged-in account. */
  async startWechatLogin({ onSuccess }: { onSuccess?: () => void } = {}): Promise<void> {
    // A login on its way: another authorisation would log in a second time.
    if (!this.isBinding && this.loggingIn.busy) return;
    if (!this.isBinding && !(await this.consent())) return;
    if (!this.wechatInstalled) {
      PLToast.success({ text: I18n.installWeChat });
      return;
    }
    hideKeyboard();
    this.copyClipboardText();
    // Taps within 500 ms make one authorisation: the last one.
    clearTimeout(this.wechatTimer);
    this.wechatTimer = setTimeout(() => {
      this.wechatTimer = undefined;
      WechatHelper.instance.startAuthLogin(
        (error) => {
          LogUtil.e(error);
          PLToast.failWhite('取消授权');
        },
        (response) => void this.onWechatAuth(response, onSuccess),
      );
    }, WECHAT_DEBOUNCE_MS);
  }

  private async onWechatAuth(
    response: WeChatAuthResponse,
    onSuccess: (() => void) | undefined,
  ): Promise<void> {
    if (response.errCode !== WeChatErrCode.success) {
      if (AuthService.find.account.userId) {
        PLToast.fail('授权失败,直接登录');
        this.closeToHome();
      } else if (response.errCode === WeChatErrCode.userCancel) {
        PLToast.failWhite('您已拒绝微信授权，为了您的账号安全，推荐您使用微信登录', {
          title: '拒绝微信授权',
        });
      } else {
        PLToast.failWhite(response.errStr || '取消授权');
      }
      return;
    }
    const code = response.code ?? '';
    const binding = this.isBinding;
    this.isBinding = false;
    if (binding) await this.checkBindState(code, onSuccess);
    else await this.wechatLogin(code);
  }

  /** Binding mode: binds a free WeChat account, or one already this user's; else offers the choice. */
  private async checkBindState(code: string, onSuccess: (() => void) | undefined): Promise<void> {
    PLToast.loading({ text: '检测中' });
    const reply = await AccountApi.getWechatBindState(code);
    OverlayHost.closeAllToasts();
    const data = reply.data?.json;
    if (!reply.isSuccess || !data) {
      PLToast.fail(`${reply.msg},直接登录`);
      this.closeToHome();
      return;
    }
    const current = AuthService.find.account;
    if (
      asInt(data, 'isBindWx', WECHAT_FREE) === WECHAT_FREE ||
      asString(data, 'user_id', '') === current.userId
    ) {
      await this.wechatBind(code, onSuccess);
      return;
    }
    PLToast.failWhite('该微信号已绑定，请选择账号登录。', { title: '微信绑定失败' });
    const ucId = current.uc_id ?? 0;
    const mine = await this.getMyAgentInfo(ucId);
    const profile = await MeApi.getUsersFullInfo(current.userId ?? '');
    const mineCard = new LoginAgentInfoModel({
      ...mine,
      uc_id: ucId,
      nickname: profile?.nickname ?? '',
      faceURL: profile?.faceURL ?? '',
      mobile: current.mobile ?? '',
    });
    const otherUcId = asInt(data, 'uc_id', 0);
    const other = await this.getMyAgentInfo(otherUcId);
    const otherCard = new LoginAgentInfoModel({
      ...other,
      uc_id: otherUcId,
      nickname: asString(data, 'nickname', ''),
      faceURL: asString(data, 'face_url', ''),
      mobile: asString(data, 'mobile', ''),
    });
    void BindWechatFailDialog.show(
      mineCard,
      () => this.closeToHome(),
      () => void this.switchToWechatAccount(code),
      otherCard,
    );
  }

  /** The other account: the current one leaves IM and the login state, then WeChat logs in. */
  private async switchToWechatAccount(code: string): Promise<void> {
    Registry.maybeFind(WsController)?.logout();
    AuthService.find.logout();
    if (hasOpenIM()) {
      try {
        await openIM().logout();
      } catch (error) {
        LogUtil.e(error);
      }
    }
    await this.wechatLogin(code);
  }

  /** The WeChat code's login; while it is out no other login goes. */
  async wechatLogin(code: string): Promise<void> {
    await this.loggingIn.run(() => this.sendWechatLogin(code));
  }

  private async sendWechatLogin(code: string): Promise<void> {
    try {
      const close = showLoading();
      const reply = await AccountApi.wechatLogin(code);
      close();
      await this.writeBackClipboard();
      if (!reply.isSuccess || !reply.data) {
        PLToast.fail(reply.msg);
        return;
      }
      if (reply.data.isRegister === 1) {
        await AuthService.find.onUserLogin(new AccountModel({ ...reply.data, isBindWx: 1 }));
      } else {
        void Nav.toNamed('/WeixinLoginView', { parameters: { code } });
      }
    } catch (error) {
      PLToast.fail(error instanceof Error ? error.message : String(error));
    }
  }

  async wechatBind(code: string, onSuccess?: () => void): Promise<void> {
    const close = showLoading();
    const reply = await AccountApi.wechatBind(code);
    await this.writeBackClipboard();
    if (!reply.isSuccess) {
      close();
      PLToast.fail(reply.msg);
    } else {
      markAccountBoundToWechat();
      await updateProfileFromWechat(reply.data);
      close();
      PLToast.success({ text: '绑定成功' });
      onSuccess?.();
    }
    if (!this.onlyBindWeChat) void Nav.offAllNamed('/home');
  }

  /** One account card of the binding conflict; an empty card when the request fails. */
  async getMyAgentInfo(ucId: number): Promise<LoginAgentInfoModel> {
    const reply = await AgentApi.postActionGetAgentInfo(ucId);
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return new LoginAgentInfoModel();
    }
    return LoginAgentInfoModel.fromJson(asMap(reply.data?.json, 'data'));
  }

  // The binding offer.

  /** Offers to bind WeChat to the account that just logged in; otherwise goes home. */
  showBindWechatDialog({ onSuccess }: { onSuccess?: () => void } = {}): Promise<void> {
    if (!this.onlyBindWeChat && (this.isReview || !this.wechatInstalled)) {
      void Nav.offAllNamed('/home');
      return Promise.resolve();
    }
    return BindWechatDialog.show(
      StringExtension.maskIPhone(this.phone),
      () => void Nav.offAllNamed('/home'),
      () => {
        this.isBinding = true;
        void this.startWechatLogin({ onSuccess });
      },
    );
  }

  /** Closes its page for "/home"; an answer that comes after the user left the page closes no other. */
  private closeToHome(): void {
    if (Nav.top === this.route) void Nav.offNamed('/home');
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
