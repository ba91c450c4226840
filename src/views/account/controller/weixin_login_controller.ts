import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { showLoading } from '@/components/loading/loading';
import { Nav } from '@/framework';
import { AccountApi } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { ShanYanResult } from '@/packages/shanyan/shan_yan_result';
import type { AppLifecycleState } from '@/platform/device';
import { I18n } from '@/res/locale/i18n';
import { checkUtil } from '@/utils/check/check';
import { LogUtil } from '@/model/log/logger';
import {
  LoginFormController,
  markAccountBoundToWechat,
  SHANYAN_OK,
  updateProfileFromWechat,
} from './login_form_controller';

/** How long the failure card shows before the user goes home without WeChat. */
const BIND_FAILURE_HOME_MS = 1500;

/**
 * "/WeixinLoginView": a WeChat account without a user ties itself to a phone account, logged in
 * or registered by SMS code or by one-key login, and then goes home.
 */
export class WeixinLoginController extends LoginFormController {
  /** The WeChat authorisation code, the route's parameter "code". */
  @observable accessor wechatCode = '';

  override onInit(): void {
    super.onInit();
    void this.initShanYan();
    void this.getWechatState();
  }

  override onReady(): void {
    this.setWechatCode(Nav.parameters.code ?? '');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      LogUtil.d(`页面状态前台${state}`);
      void this.getCheckClipboard();
    } else {
      LogUtil.d(`页面状态后台${state}`);
    }
  }

  /** "绑定": logs in or registers the number, then binds the WeChat code to it. */
  async onLogin(): Promise<void> {
    if (this.loggingIn.busy) return;
    if (!checkUtil.checkIphone(this.phone)) {
      PLToast.fail(I18n.pleaseEnteriphone);
      return;
    }
    if (this.validateCode === '') {
      PLToast.fail(I18n.pleaseInputValidateCode);
      return;
    }
    await this.loggingIn.run(() => this.loginValidateCode(this.phone, this.validateCode));
  }

  async loginValidateCode(phone: string, code: string): Promise<void> {
    if (!this.isRegistered) {
      if ((await this.registerAccount(code, '', phone)).isSuccess) await this.wechatBind();
      return;
    }
    const account = await this.loginByCode(phone, code);
    if (!account) return;
    await AuthService.find.onUserLogin(account, { offToHome: false });
    await this.wechatBind();
  }

  /** One-key binding, at start and from "使用本机一键绑定". */
  override async goOneKeyLogin(): Promise<void> {
    const manager = this.oneKeyLoginManager;
    this.configBindAndroidUI(manager);
    manager.setOneKeyLoginListener((result) => void this.onOneKeyResult(result));
    await this.openOneKeyPage(true);
  }

  protected override onOneKeyResult(result: ShanYanResult): Promise<void> {
    // The token itself stays out of the log.
    if (result.code === SHANYAN_OK) LogUtil.d('一键登录token已获取');
    return super.onOneKeyResult(result);
  }

  override async oneClickLogin(token: string): Promise<void> {
    this.copyClipboardText();
    if ((await this.loginByOneKeyToken(token))?.loggedIn) await this.wechatBind();
  }

  /** Binds the WeChat code to the account now logged in; home either way. */
  async wechatBind(): Promise<void> {
    const close = showLoading();
    const reply = await AccountApi.wechatBind(this.wechatCode);
    if (!reply.isSuccess) {
      close();
      PLToast.failWhite(`绑定失败，直接登录,${reply.msg}`);
      setTimeout(() => void Nav.offAllNamed('/home'), BIND_FAILURE_HOME_MS);
      return;
    }
    markAccountBoundToWechat();
    await updateProfileFromWechat(reply.data);
    close();
    PLToast.success({ text: '绑定成功' });
    void Nav.offAllNamed('/home');
  }

  @action
  private setWechatCode(code: string): void {
    this.wechatCode = code;
  }
}
