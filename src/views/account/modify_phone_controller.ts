import { closePage, Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { AccountApi } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { SmsCodeConfirmController } from './controller/sms_code_confirm_controller';

/** SMS purpose of a change of number. */
const USED_FOR_CHANGE_MOBILE = 4;

/** "/modifyPhone": moves the logged-in account to a new mobile number proved by an SMS code. */
export class ModifyPhoneController extends SmsCodeConfirmController {
  protected get usedFor(): number {
    return USED_FOR_CHANGE_MOBILE;
  }

  protected async confirm(): Promise<void> {
    const mobile = this.phone;
    const reply = await this.withLoading(() => AccountApi.changeMobile(mobile, this.validateCode));
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    keepNewMobile(mobile);
    PLToast.success({ text: I18n.modifySuccess });
    closePage(this.route);
  }
}

/**
 * The current and the stored account carry the new number, so that what compares with the
 * account's number (the login screen, the profile cache) no longer sees the old one.
 */
function keepNewMobile(mobile: string): void {
  Registry.maybeFind(AuthService)?.updateAccount({ mobile });
}
