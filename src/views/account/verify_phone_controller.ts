import { closePage, Nav, Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { AccountApi } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { SmsCodeConfirmController } from './controller/sms_code_confirm_controller';
import { VerifyType, VerifyTypes } from './verify_type';

/** SMS purpose of a verification. */
const USED_FOR_VERIFY = 6;
/** Time for the keyboard to go before the page closes. */
const CLOSE_DELAY_MS = 300;
/** Shown when a number other than the logged-in account's is entered. */
export const NOT_OWN_NUMBER = '请输入当前登录账号绑定的手机号';

/**
 * "/verifyPhone": proves by an SMS code that the user holds the logged-in account's number, and
 * answers true to the page that opened it.
 */
export class VerifyPhoneController extends SmsCodeConfirmController {
  verifyType: VerifyType | undefined;

  protected get usedFor(): number {
    return USED_FOR_VERIFY;
  }

  override onInit(): void {
    if (!this.checkArgumentValid(VerifyTypes)) return;
    this.verifyType = Nav.arguments as VerifyType;
  }

  getTitle(): string {
    return I18n.resetGesturePassword;
  }

  /**
   * The reset of a lock must come from the person who holds the account, so only the account's
   * own number is accepted.
   */
  protected override checkPhone(): boolean {
    if (this.phone === ownMobile()) return true;
    PLToast.fail(NOT_OWN_NUMBER);
    return false;
  }

  protected async confirm(): Promise<void> {
    if (!this.checkPhone()) return;
    const reply = await this.withLoading(() => AccountApi.codeVerify(this.phone, this.validateCode));
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    // A reply may say whose number it checked (or name no one): naming another user is refused.
    const verified = reply.data?.userId;
    const own = Registry.maybeFind(AuthService)?.account.userId;
    if (verified !== undefined && verified !== own) {
      PLToast.fail(NOT_OWN_NUMBER);
      return;
    }
    hideKeyboard();
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    closePage(this.route, true);
  }
}

function ownMobile(): string | undefined {
  const mobile = Registry.maybeFind(AuthService)?.account.mobile;
  return mobile ? mobile : undefined;
}
