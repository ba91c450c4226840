/*
 * Takes an order number through identity check, payment password, order lookup, pay sheet and
 * result dialog, each step awaiting the one before. A precondition that still fails ends the run
 * through onFail, and nothing after it is started.
 */
import { PaymentHelper } from '@/base/payment/payment_helper';
import { Alert } from '@/components/dialog/alert';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { MoneyUtil } from '@/model/wallet/money_util';
import { SettingPaymentPasswordArgument, SettingPwdType } from '@/base/route_arguments/setting_payment_password_argument';
import { MyWalletController } from '../controller/my_wallet_controller';

/** A whole order payment from its number: the wallet's preconditions, the order, the sheet and the result. */
export class PaymentEntry {
  static async realStartPay(onFail: () => void, onSuccess: () => void, orderNo: string): Promise<void> {
    if (!MyWalletController.find.isRealNameAuth()) {
      PLToast.fail(I18n.realNameAuthFirst);
      await Nav.toNamed('/idAuth');
    }
    // Asked a second time because the page's own result is ignored: the controller's state tells
    // whether the user finished there or just went back.
    if (!MyWalletController.find.isRealNameAuth()) return onFail();
    if (!MyWalletController.find.isSetPayPassword()) {
      PLToast.fail(I18n.settingPayPasswordTip);
      await Nav.toNamed('/settingPaymentPassword', {
        arguments: new SettingPaymentPasswordArgument(SettingPwdType.setting),
      });
    }
    if (!MyWalletController.find.isSetPayPassword()) return onFail();
    const order = await MyWalletController.find.getOrderInfo(orderNo);
    // An order that was not found and one that is no longer valid end the same way.
    if (!order?.isValid) return onFail();
    const paid = await PaymentHelper.instance.startPay(
      MoneyUtil.fenToYuanText(order.amount),
      order.orderNo,
      order.remark,
    );
    // Refreshed before the dialog, so the success callback runs after the wallet has been fetched
    // again.
    if (paid) await MyWalletController.find.getWalletInfo();
    // Dismissing the dialog by a tap outside runs neither handler.
    await Alert.showConfirmDialog(paid ? I18n.paySuccess : I18n.payFail, () => {
      // Going back comes first, so a callback that navigates itself does so after this step.
      Nav.back();
      (paid ? onSuccess : onFail)();
    });
  }
}
