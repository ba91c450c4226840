import { action, observable } from 'mobx';
import { closePage, Nav } from '@/framework';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { AccountApi } from '@/http/account/account_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { SmsCodeConfirmController } from './controller/sms_code_confirm_controller';
import { UpdateAccountPasswordArgument } from './update_account_password_argument';

/** SMS purpose of a password reset. */
const USED_FOR_RESET_PASSWORD = 2;
const MIN_LENGTH = 8;
export const PASSWORD_TOO_SHORT = '密码长度至少8位';
export const PASSWORD_COMPOSITION = '密码必须是数字、字母和特殊符号(@#$%^&*)组成';
const SYMBOLS = '@#$%^&*';

/**
 * The login password's rule: at least 8 characters without the spaces at its ends, only ASCII
 * digits, letters and the symbols @#$%^&*, and at least one of each kind. Shows why a password
 * fails.
 */
export function checkPasswordValid(password: string): boolean {
  if (password.trim().length < MIN_LENGTH) {
    PLToast.fail(PASSWORD_TOO_SHORT);
    return false;
  }
  const seen = { digit: false, letter: false, symbol: false };
  for (const ch of password.toLowerCase()) {
    if (ch >= '0' && ch <= '9') seen.digit = true;
    else if (ch >= 'a' && ch <= 'z') seen.letter = true;
    else if (SYMBOLS.includes(ch)) seen.symbol = true;
    else return composition();
  }
  return (seen.digit && seen.letter && seen.symbol) || composition();
}

function composition(): false {
  PLToast.fail(PASSWORD_COMPOSITION);
  return false;
}

/** "/updateAccountPassword": a new login password for a number proved by an SMS code. */
export class UpdateAccountPasswordController extends SmsCodeConfirmController {
  argument: UpdateAccountPasswordArgument | undefined;
  @observable accessor password = '';
  @observable accessor passwordAgain = '';
  /** One flag for both password fields. */
  @observable accessor passwordVisible = false;
  readonly phoneController = new TextEditingController();
  protected override loadingOnRequest = false;

  protected get usedFor(): number {
    return USED_FOR_RESET_PASSWORD;
  }

  override onInit(): void {
    if (!this.checkArgumentValid(UpdateAccountPasswordArgument, '传UpdateAccountPasswordModel！')) return;
    this.argument = Nav.arguments as UpdateAccountPasswordArgument;
    this.updatePhone('');
    this.phoneController.text = '';
  }

  override onClose(): void {
    super.onClose();
    this.phoneController.dispose();
  }

  getTitle(): string {
    return I18n.getBackPassword;
  }

  getButtonText(): string {
    return I18n.modifyConfirm;
  }

  @action
  updatePassword(text: string): void {
    this.password = text;
  }

  @action
  updatePasswordAgain(text: string): void {
    this.passwordAgain = text;
  }

  @action
  toggleVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  override confirmEnable(): boolean {
    return super.confirmEnable() && this.password !== '' && this.passwordAgain !== '';
  }

  checkPasswordValid(password: string): boolean {
    return checkPasswordValid(password);
  }

  protected async confirm(): Promise<void> {
    if (this.password !== this.passwordAgain) {
      PLToast.fail(I18n.twoPwdNotSame);
      return;
    }
    if (!this.checkPasswordValid(this.password)) return;
    const reply = await this.withLoading(() =>
      AccountApi.resetPassword(this.password, this.phone, this.validateCode),
    );
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    PLToast.success({ text: I18n.modifySuccess });
    // The user who left the page meanwhile has gone on: nothing of where they are closes.
    if (Nav.top !== this.route) return;
    // Back to the login page that offered the reset, wherever it is below.
    if (Nav.stack.some((route) => route.pattern === '/login'))
      Nav.until((name) => name.split('?')[0] === '/login');
    else closePage(this.route);
  }
}
