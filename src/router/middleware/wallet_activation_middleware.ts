import type { Middleware, RouteSettings } from '@/framework';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { guardToast } from './guard_toast';

/** Step 1 of the wallet: opened, on the identity page, which reopens the route afterwards. */
export class WalletActivationMiddleware implements Middleware {
  redirect(route: string): RouteSettings | undefined {
    if (MyWalletController.find.isRealNameAuth()) return undefined;
    void guardToast('请先开通钱包');
    return { name: '/idAuth', arguments: route };
  }
}
