import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { isWalletEntry } from '@/base/payment/payment_wallet';
import { Alert } from '@/components/dialog/alert';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav, Registry } from '@/framework';
import { WalletApi } from '@/http/wallet/wallet_api';
import type { BankCardModel } from '@/model/wallet/bank_card_model';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { MyWalletController } from './my_wallet_controller';

/** "/bankCardList": the bound cards as tiles, each with its unbind button, and the add tile. */
export class BankCardListController extends Controller {
  @observable accessor cards: BankCardModel[] = [];
  /** An unbinding on its way: no card's "解绑" asks again until it is answered. */
  readonly unbinding = new BusyGate();

  // Once the page is drawn: the loading card it shows is another view's update.
  override onReady(): void {
    void this.getBankCardList();
  }

  async getBankCardList(): Promise<void> {
    const close = showLoading();
    await MyWalletController.find.loadBankCardInfo();
    void this.updateWalletAccount();
    close();
  }

  /** The wallet's cards without its own pay-source entry. */
  async updateWalletAccount(): Promise<void> {
    const cards = (await MyWalletController.find.getUserCardList()).filter((card) => !isWalletEntry(card));
    action(() => (this.cards = cards))();
  }

  /** The add tile alone, or a header, the cards and the add tile. */
  getItemCount(): number {
    return this.cards.length === 0 ? 1 : this.cards.length + 2;
  }

  getCardItem(index: number): BankCardModel | undefined {
    return this.cards[index];
  }

  /** Opens the add page and reloads the cards once that page has closed, whatever its outcome. */
  async addCard(): Promise<void> {
    await Nav.toNamed('/addBankCard');
    // Without a payment password the guard opens the password page first, which then puts the add
    // page in its place: the wait above ends there, before any card exists.
    const addPage = Nav.stack.find((route) => route.pattern === '/addBankCard');
    if (addPage) await addPage.popped;
    await this.updateWalletAccount();
  }

  async unBindCard(card: BankCardModel): Promise<void> {
    if (this.unbinding.busy) return;
    await Alert.showConfirmAndCancelDialog(
      () => {
        Nav.back();
        void this.unbinding.run(() => this.unbind(card));
      },
      I18n.confirmToUnbindCard,
      { confirmTitle: I18n.unbind },
    );
  }

  private async unbind(card: BankCardModel): Promise<void> {
    const close = showLoading();
    const reply = await WalletApi.unBindBankCard(
      card.bindCardAgrNo ?? '',
      Registry.maybeFind(AuthService)?.account.userId ?? '',
    );
    close();
    if (!reply.isSuccess) return;
    await MyWalletController.find.getWalletInfo();
    await this.updateWalletAccount();
  }
}
