/*
 * Runs a page that shows whether the wallet is authenticated and offers a switch for biometric
 * payment. On opening, it loads device support and the user's stored flag into observables.
 * Toggling then either confirms and switches off, or gets a checked password from the password
 * page and hands it to the biometric store. Either way the stored flag, PaymentHelper and bioPayOn
 * are all brought up to date.
 */
import { action, observable } from 'mobx';
import { PaymentHelper } from '@/base/payment/payment_helper';
import { Alert } from '@/components/dialog/alert';
import { Controller, Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { Storage } from '@/storage/storage';
import { BiometricUtil } from '@/utils/biometric/biometric_util';
import { SettingPaymentPasswordArgument, SettingPwdType } from '@/base/route_arguments/setting_payment_password_argument';
import { MyWalletController } from './my_wallet_controller';
import { selfUserId } from './self_user';

export const NOT_AUTH_COLOR = 0xfffc4a46;

/** The key-value flag of biometric payment for one user. */
export function biometricFlagKey(userId: string): string {
  return `${userId}_bio`;
}

/** "/paymentManage": the identity row, the password pages and the biometric-payment switch. */
export class PaymentManageController extends Controller {
  readonly wallet = MyWalletController.find;
  @observable accessor bioPayOn = false;
  @observable accessor deviceSupport = false;
  userId = '';

  override onInit(): void {
    void this.checkBioSupport();
  }

  async checkBioSupport(): Promise<void> {
    const support = await BiometricUtil.isSupportBiometric();
    this.userId = await selfUserId();
    // The strict comparison makes a flag that was never written count as off.
    const on = Storage.readRaw(biometricFlagKey(this.userId), 'bool') === true;
    // Both values are set in one action after the awaits, so observers see them change together.
    action(() => {
      this.deviceSupport = support;
      this.bioPayOn = on;
    })();
  }

  getAuthResult(): string {
    return this.wallet.walletAccount.step > 0 ? I18n.authenticated : `${I18n.notAuth}*`;
  }

  getAuthColor(): number | undefined {
    return this.wallet.walletAccount.step > 0 ? undefined : NOT_AUTH_COLOR;
  }

  async toggleFaceOrFingerState(): Promise<void> {
    if (this.bioPayOn) {
      await Alert.showConfirmAndCancelDialog(() => void this.switchOff(), I18n.stopAuthTitle);
      return;
    }
    const password = await Nav.toNamed<string>('/settingPaymentPassword', {
      arguments: new SettingPaymentPasswordArgument(SettingPwdType.check),
    });
    // The password page hands back a string only after its check has passed. Leaving it any other
    // way yields no string, and the switch stays as it was.
    if (typeof password === 'string') await this._saveFingerPwd(password);
  }

  /**
   * Switching off ends off even when the prompt that guards the deletion is cancelled; the secret
   * then stays in its encrypted slot until the next switch-on overwrites it.
   */
  private async switchOff(): Promise<void> {
    await BiometricUtil.deleteBiometricData();
    Storage.writeRaw(biometricFlagKey(this.userId), false);
    await PaymentHelper.instance.updateBiometricSupport();
    action(() => (this.bioPayOn = false))();
    Nav.back();
  }

  async _saveFingerPwd(password: string): Promise<void> {
    if (!(await BiometricUtil.isSupportBiometric())) {
      PLToast.fail(I18n.notSupportFinger);
      return;
    }
    // The flag is written only after the secret is stored, so a refused or failed write leaves the
    // switch off.
    if (!(await BiometricUtil.writeBiometricData(password))) return;
    PLToast.success({ text: I18n.settingSuccess });
    Storage.writeRaw(biometricFlagKey(await selfUserId()), true);
    action(() => (this.bioPayOn = true))();
    await PaymentHelper.instance.updateBiometricSupport();
  }
}
