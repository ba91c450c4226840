import { walletPages } from '@/base/payment/payment_wallet';
import { Registry } from '@/framework';
import { currentUserSource } from '@/utils/current_user';
import { MeController } from './me/controller/me_controller';
import { MyWalletController } from './wallet/controller/my_wallet_controller';

/**
 * What the pages provide to the layers below them. Each need is declared in the lower layer that
 * has it (a setter beside the code that calls it); the pages fill them all here, once, when the
 * app's services start, and the test setup does the same, so no lower file imports a page.
 */
export function providePageServices(): void {
  walletPages.provide({
    wallet: () => MyWalletController.find,
    codeSheetParts: () => import('./wallet/component/code_sheet_layout'),
    withdrawalSheet: async () =>
      (await import('./wallet/component/withdrawal_bottom_sheet')).WithdrawalBottomSheet,
    paymentEntry: async () => (await import('./wallet/payment/payment_entry')).PaymentEntry,
  });
  currentUserSource.provide({ to: () => MeController.to, found: () => Registry.maybeFind(MeController) });
}
