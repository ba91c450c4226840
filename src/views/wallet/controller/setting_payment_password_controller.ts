/*
 * Runs the six-digit password page as a small state machine. The argument's type picks the steps
 * as bits; each full entry goes through setPassword to runPhase, which checks the current
 * password, remembers the first new one, or compares the repeat and saves it. doneFlags and
 * firstPassword say which phase is current, and the headings are derived from the same state. A
 * check-only visit returns the password to its opener, while the others end in save.
 */
import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav, Registry } from '@/framework';
import { WalletApi } from '@/http/wallet/wallet_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { PwdTextEditingController } from '../component/password/pwd_text_editing_controller';
import { SettingPaymentPasswordArgument, SettingPwdType } from '@/base/route_arguments/setting_payment_password_argument';
import { MyWalletController } from './my_wallet_controller';
import { selfUserId } from './self_user';

/** The steps of the password page, as bits: new password twice and saved, current one checked, "new" wording. */
export const VerifyFlag = {
  NEW: 1,
  VERIFY: 2,
  NEW_WORDING: 4,
  // Update is 7 = 1 + 2 + 4: check the current password, then enter a new one twice under the
  // "new" wording. Forget is 5 = 1 + 4, so it never asks for the current password, and check is 2
  // alone.
  of(type: SettingPwdType | undefined): number {
    switch (type) {
      case SettingPwdType.setting:
        return 1;
      case SettingPwdType.update:
        return 7;
      case SettingPwdType.check:
        return 2;
      case SettingPwdType.forget:
        return 5;
      default:
        return 1;
    }
  },
} as const;

const PASSWORD_LENGTH = 6;

/** "/settingPaymentPassword": sets, changes, checks or resets the six-digit payment password. */
export class SettingPaymentPasswordController extends Controller {
  @observable accessor keyboardVisible = true;
  @observable accessor firstPassword = '';
  @observable accessor doneFlags = 0;
  /** While a check or a save is out. */
  @observable accessor busy = false;
  stepFlags = 1;
  readonly pwdController = new PwdTextEditingController();
  argument: SettingPaymentPasswordArgument | undefined;
  /** The current password once the server accepted it. */
  private verifiedPassword: string | undefined;

  override onInit(): void {
    const argument = Nav.arguments;
    if (!(argument instanceof SettingPaymentPasswordArgument)) {
      LogUtil.w('SettingPaymentPasswordArgument！');
      // Leaving is put off to a microtask so that onInit returns before the navigation starts.
      queueMicrotask(() => Nav.back());
      return;
    }
    this.argument = argument;
    this.stepFlags = VerifyFlag.of(argument.type);
  }

  override onClose(): void {
    this.pwdController.dispose();
  }

  getTitle(): string {
    switch (this.argument?.type) {
      case SettingPwdType.update:
        return I18n.modifyPayPwd;
      case SettingPwdType.check:
        return I18n.startFingerPay;
      case SettingPwdType.forget:
        return I18n.forgetPayPwd;
      default:
        return I18n.settingPayPassword;
    }
  }

  /**
   * The number sent with the save request, a different scale from the step bits: update is 3 here
   * but 7 in VerifyFlag.
   */
  getSettingType(): number {
    switch (this.argument?.type) {
      case SettingPwdType.update:
        return 3;
      case SettingPwdType.forget:
        return 2;
      default:
        return 1;
    }
  }

  /**
   * True while a required check is still open. For update, 7 & 2 is set and doneFlags starts at 0,
   * so it holds until the check sets bit 2; for forget, 5 & 2 is 0 and it never holds.
   */
  private get verifying(): boolean {
    return (this.stepFlags & VerifyFlag.VERIFY) !== 0 && (this.doneFlags & VerifyFlag.VERIFY) === 0;
  }

  /** The heading and the tip of the current phase. */
  getPwdContent(): [string, string] {
    // This test must come first: firstPassword is also empty during the check, so the next branch
    // would show the heading for a new password.
    if (this.verifying) return [I18n.inputOriginPwd, I18n.inputPasswordForVerify];
    if (this.firstPassword === '') {
      return (this.stepFlags & VerifyFlag.NEW_WORDING) !== 0
        ? [I18n.inputNewPayPwd, I18n.inputNewPayPwdTip]
        : [I18n.settingPayPassword, I18n.settingPayPasswordTip];
    }
    return [I18n.confirmPayPassword, I18n.confirmPayPasswordTip];
  }

  onNumTap(digit: string): void {
    this.pwdController.append(digit);
  }

  decreaseNum(): void {
    this.pwdController.deleteLast();
  }

  @action
  operateKeyboard(): void {
    this.keyboardVisible = true;
  }

  @action
  showSystemKeyboard(): void {
    this.keyboardVisible = false;
    this.pwdController.showSystemKeyboard();
  }

  /** Six digits typed: the phase decides what they are for. They are never logged. */
  async setPassword(text: string): Promise<void> {
    // Shorter input is ignored, so this can be called with text that is still being typed.
    if (text.length !== PASSWORD_LENGTH) return;
    action(() => (this.busy = true))();
    try {
      await this.runPhase(text);
    } finally {
      // In a finally block, so a request that throws does not leave the page busy.
      action(() => (this.busy = false))();
    }
  }

  private async runPhase(text: string): Promise<void> {
    if (this.verifying) {
      const passed = await this._validatePwd(text);
      if (passed) {
        this.verifiedPassword = text;
        action(() => (this.doneFlags |= VerifyFlag.VERIFY))();
        // Only the VERIFY bit is ever added to doneFlags, so this matches for a check alone (2 ===
        // 2). For update it compares 2 with 7, and the page goes on to the new password.
        if (this.doneFlags === this.stepFlags) {
          Nav.back(text);
          return;
        }
      }
      // Reached after a refused check, to try again, and after an accepted one in an update, to
      // start the new password. Both need an empty field.
      this.pwdController.clear();
      return;
    }
    if (this.firstPassword === '') {
      action(() => (this.firstPassword = text))();
      this.pwdController.clear();
      return;
    }
    if (text !== this.firstPassword) {
      PLToast.fail(I18n.twoPwdNotSame);
      this.pwdController.clear();
      // Forgetting the first entry sends the user back to typing the new password. The VERIFY bit
      // stays set, so the current one is not asked for again.
      action(() => (this.firstPassword = ''))();
      return;
    }
    await this.save(text);
  }

  async _validatePwd(text: string): Promise<boolean> {
    const close = showLoading();
    const reply = await WalletApi.checkPayPassword(text, await selfUserId());
    close();
    return reply.isSuccess;
  }

  private async save(text: string): Promise<void> {
    const close = showLoading();
    // oldPassword is undefined unless this visit included a check, so only an update sends it.
    const reply = await WalletApi.setPaymentPassword({
      code: this.argument?.code,
      mobile: this.argument?.mobile,
      oldPassword: this.verifiedPassword,
      password: text,
      type: this.getSettingType(),
      userId: Registry.maybeFind(AuthService)?.account.userId ?? '',
    });
    if (!reply.isSuccess) {
      close();
      // A refused reset goes back to the page that supplies the code. The other types stay here
      // with firstPassword kept, so the next entry is again compared with it.
      if (this.argument?.type === SettingPwdType.forget) void Nav.offNamed('/forgetPaymentPassword');
      return;
    }
    // The wallet is reloaded before the page is left, with the loading card still up.
    await MyWalletController.find.getWalletInfo();
    close();
    this._successToast();
    const route = this.argument?.route;
    if (route) void Nav.offNamed(route);
    else Nav.back();
  }

  _successToast(): void {
    switch (this.argument?.type) {
      case SettingPwdType.setting:
        PLToast.success({ text: I18n.settingSuccess });
        break;
      case SettingPwdType.update:
      case SettingPwdType.forget:
        PLToast.success({ text: I18n.modifySuccess });
        break;
      default:
        break;
    }
  }
}
