import { action, observable } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { showLoading } from '@/components/loading/loading';
import { AccountApi } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { ValidateCodeCountdown } from './validate_code_countdown';

/**
 * The shared part of the pages that prove a phone number by an SMS code: the phone and code
 * texts, the code button with its countdown, and the code request.
 */
export abstract class SmsCodePageController extends BaseStateController {
  @observable accessor phone = '';
  @observable accessor validateCode = '';
  readonly code = new ValidateCodeCountdown();
  /** The code request shows the loading overlay. */
  protected loadingOnRequest = true;

  /** The SMS purpose of the code request ("usedFor"). */
  protected abstract get usedFor(): number;

  override onClose(): void {
    this.code.dispose();
  }

  @action
  updatePhone(text: string): void {
    this.phone = text;
  }

  @action
  updateValidateCode(text: string): void {
    this.validateCode = text;
  }

  getValidateButton(): { text: string; enabled: boolean } {
    return { text: this.code.buttonText, enabled: this.code.enabled };
  }

  /** A check of the number before a code is asked for it; false stops the request (after its message). */
  protected checkPhone(): boolean {
    return true;
  }

  /**
   * Asks for a code for the phone number; true when it was sent, and the countdown then runs.
   * While a request is out a tap again asks nothing (false).
   */
  async getValidateCode(): Promise<boolean> {
    return (await this.code.request.run(() => this.requestValidateCode())) ?? false;
  }

  protected async requestValidateCode(): Promise<boolean> {
    if (this.phone === '') {
      PLToast.fail(I18n.inputPhone);
      return false;
    }
    if (!this.checkPhone()) return false;
    const close = this.loadingOnRequest ? showLoading() : undefined;
    const reply = await AccountApi.requestValidateCode(this.phone, this.usedFor);
    close?.();
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return false;
    }
    this.code.sent();
    return true;
  }

  /** Runs a request under the loading overlay. */
  protected async withLoading<T>(request: () => Promise<T>): Promise<T> {
    const close = showLoading();
    try {
      return await request();
    } finally {
      close();
    }
  }
}
