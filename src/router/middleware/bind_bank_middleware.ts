import type { Middleware } from '@/framework';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { guardToast } from './guard_toast';

/** Step 3 of the wallet: a bound card. The card list hands nothing back; the user returns with back. */
export class BindBankMiddleware implements Middleware {
  redirect(): string | undefined {
    if (MyWalletController.find.isBindBankCard()) return undefined;
    void guardToast('请先绑定银行卡');
    return '/bankCardList';
  }
}
