import { openIM } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { BiometricUtil } from '@/utils/biometric/biometric_util';
import { LogUtil } from '@/model/log/logger';
import type { PaymentStepHandler } from './payment_bottom_sheet';
import { walletPages } from './payment_wallet';

/** How a withdrawal's credential was given. */
export enum PayMethod {
  password = 'password',
  biometric = 'biometric',
}

const PASSWORD_STEP = 1;
const BOTH_STEPS = 3;

/** Order payments through the payment sheet, and the credential of a withdrawal. */
export class PaymentHelper {
  private static _instance: PaymentHelper | undefined;
  /** Whether withdrawals are confirmed by biometrics, for the user logged in when it was read. */
  private _biometricEnabled: boolean | undefined;

  static get instance(): PaymentHelper {
    PaymentHelper._instance ??= new PaymentHelper();
    return PaymentHelper._instance;
  }

  /**
   * Pays a merchant order: true only when its last step succeeded, also where the sheet was closed
   * while that step's request was out (the sheet answers once the step is back).
   */
  async startPay(amount: string, orderNo: string, remark: string): Promise<boolean> {
    const { PaymentBottomSheet } = await import('./payment_bottom_sheet');
    const result = await PaymentBottomSheet.show(amount, orderStepHandler(orderNo), remark);
    return result === true;
  }

  /**
   * Asks for a withdrawal's credential: the stored secret behind the biometric prompt when the
   * user has switched that on, else the password sheet, which takes no entry while the payout that
   * `onResult` starts is out. A refused prompt ends it.
   */
  async withdrawal(
    amount: string,
    commission: number,
    onResult: (method: PayMethod, credential: string) => Promise<void>,
    title?: string,
  ): Promise<void> {
    if (await this.checkSupportBiometric()) {
      const secret = await BiometricUtil.readBiometricData();
      if (secret !== undefined) void onResult(PayMethod.biometric, secret);
      return;
    }
    const sheet = await walletPages.to.withdrawalSheet();
    void sheet.show(amount, commission, (digits) => onResult(PayMethod.password, digits), title);
  }

  async checkSupportBiometric(): Promise<boolean> {
    if (this._biometricEnabled === undefined) await this.updateBiometricSupport();
    return this._biometricEnabled ?? false;
  }

  async updateBiometricSupport(): Promise<void> {
    if (!(await BiometricUtil.isSupportBiometric())) {
      this._biometricEnabled = false;
      return;
    }
    try {
      const self = await openIM().userManager.getSelfUserInfo();
      this._biometricEnabled = Storage.readRaw(`${self.userID}_bio`, 'bool') === true;
    } catch (error) {
      LogUtil.e(error);
      this._biometricEnabled = false;
    }
  }

  /** The flag belongs to the user who leaves: the next one's is read again at first use. */
  forgetBiometricFlag(): void {
    this._biometricEnabled = undefined;
  }
}

/** The step handler of an order: the password through third_pay, then for a card the SMS code. */
export function orderStepHandler(orderNo: string): PaymentStepHandler {
  return async (digits, currentStep, steps, close) => {
    // Looked up at each use: the registered wallet is replaced at every login.
    const wallet = walletPages.to.wallet();
    if (currentStep === BOTH_STEPS) {
      if ((await wallet.bankPayConfirm(digits, orderNo)) && currentStep === steps) close(true);
      return false;
    }
    if ((currentStep & PASSWORD_STEP) === 0) return false;
    const passed = await wallet.startPay(digits, orderNo);
    if (passed && currentStep === steps) close(true);
    return passed;
  };
}
