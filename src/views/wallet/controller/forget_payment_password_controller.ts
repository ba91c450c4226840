import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav, Registry } from '@/framework';
import { AccountApi } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { CountDownUtil, type CountDownWorker } from '@/utils/count_down_util';
import { NOT_OWN_NUMBER } from '@/views/account/verify_phone_controller';
import { SettingPaymentPasswordArgument, SettingPwdType } from '@/base/route_arguments/setting_payment_password_argument';

/** What the account server's SMS codes for the payment password are sent for. */
const USED_FOR_PAYMENT = 5;
export const CODE_COUNTDOWN_SECONDS = 59;

/** The label and state of a "获取验证码" button that counts down after a code went out. */
export function validateButtonLabel(seconds: number): string {
  return seconds > 0 ? I18n.fillArgs(I18n.afterSecond, [String(seconds)]) : I18n.getValidateCode;
}

/**
 * "/forgetPaymentPassword": proves by an SMS code that the user holds the account's number, then
 * sets a new password with that code. The code goes only to the logged-in account's own number:
 * a reset must come from the person who holds the account.
 */
export class ForgetPaymentPasswordController extends Controller {
  @observable accessor phone = '';
  @observable accessor code = '';
  readonly countDown = observable.box(0);
  /** The code request on its way: a tap again would send a second SMS. */
  readonly codeRequest = new BusyGate();
  private worker: CountDownWorker | undefined;

  override onInit(): void {
    this.worker = CountDownUtil.countDown(this.countDown);
  }

  override onClose(): void {
    this.worker?.dispose();
  }

  @action
  updatePhone(text: string): void {
    this.phone = text;
  }

  @action
  updateCode(text: string): void {
    this.code = text;
  }

  getValidateButton(): { label: string; enabled: boolean } {
    const seconds = this.countDown.get();
    return { label: validateButtonLabel(seconds), enabled: seconds <= 0 && !this.codeRequest.busy };
  }

  async getValidateCode(): Promise<void> {
    await this.codeRequest.run(() => this.requestCode());
  }

  private async requestCode(): Promise<void> {
    if (this.phone === '') {
      PLToast.fail(I18n.inputPhone);
      return;
    }
    if (this.phone !== Registry.maybeFind(AuthService)?.account.mobile) {
      PLToast.fail(NOT_OWN_NUMBER);
      return;
    }
    const close = showLoading();
    const reply = await AccountApi.requestValidateCode(this.phone, USED_FOR_PAYMENT);
    close();
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    action(() => this.countDown.set(CODE_COUNTDOWN_SECONDS))();
  }

  get nextEnable(): boolean {
    return this.phone !== '' && this.code !== '';
  }

  nextStep(): void {
    if (!this.nextEnable) return;
    void Nav.offNamed('/settingPaymentPassword', {
      arguments: new SettingPaymentPasswordArgument(SettingPwdType.forget, this.code, this.phone),
    });
  }
}
