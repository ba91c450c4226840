/*
 * Answers synchronously whether a route may open: undefined lets it through, while settings send
 * the user to the password page with the wanted route's name inside.
 */
import type { Middleware, RouteSettings } from '@/framework';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import {
  SettingPaymentPasswordArgument,
  SettingPwdType,
} from '@/base/route_arguments/setting_payment_password_argument';
import { guardToast } from './guard_toast';

/** Step 2 of the wallet: a payment password; the password page reopens the route afterwards. */
export class PaymentPasswordMiddleware implements Middleware {
  redirect(route: string): RouteSettings | undefined {
    if (MyWalletController.find.isSetPayPassword()) return undefined;
    // Not awaited, since the redirect must be returned at once; guardToast logs a failed import
    // itself.
    void guardToast('请先设置支付密码');
    return {
      name: '/settingPaymentPassword',
      arguments: new SettingPaymentPasswordArgument(SettingPwdType.setting, undefined, undefined, route),
    };
  }
}
