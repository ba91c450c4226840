import type { Middleware } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';

/** Step 3 of the wallet: a bound card. The card list hands nothing back; the user returns with back. */
export class BindBankMiddleware implements Middleware {
  redirect(): string | undefined {
    if (MyWalletController.find.isBindBankCard()) return undefined;
    PLToast.fail('请先绑定银行卡');
    return '/bankCardList';
  }
}
