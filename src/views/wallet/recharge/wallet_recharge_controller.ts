import { action, observable } from 'mobx';
import { isWalletEntry } from '@/base/payment/payment_wallet';
import { showLoading } from '@/components/loading/loading';
import { closeModalOver, closePage, Controller, Nav, type Route } from '@/framework';
import { WalletApi } from '@/http/wallet/wallet_api';
import { formatDouble, isJsonObject } from '@/model/json/json_value';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { WalletValidateCodeBottomSheet } from '../component/wallet_validate_code_bottom_sheet';
import { MyWalletController } from '../controller/my_wallet_controller';
import { selfUserId } from '../controller/self_user';
import { BankListBottomSheet } from '../payment/bank_list_bottom_sheet';

/** How long the wallet server takes to book a movement before the balance is read again. */
export const BOOKING_WAIT_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The chosen card and the cards of the page, as the recharge and withdrawal pages keep them. */
export class CardChoice {
  @observable accessor card = new BankCardModel();
  cards: BankCardModel[] = [];

  /** The wallet's cards as they are now; the first (a bound card whenever there is one) is chosen. */
  async loadBankCardList(): Promise<void> {
    this.cards = await MyWalletController.find.getUserCardList();
    const first = this.cards[0];
    if (first) action(() => (this.card = first))();
  }

  /** The chooser with the bound cards; a chosen card replaces the current one. */
  async toBankCardList(): Promise<void> {
    if (this.cards.length === 0) this.cards = await MyWalletController.find.getUserCardList();
    const card = await BankListBottomSheet.showUserBanks(this.cards.filter((c) => !isWalletEntry(c)));
    if (card) action(() => (this.card = card))();
  }

  get agreement(): string | undefined {
    return this.card.bindCardAgrNo || undefined;
  }
}

/** "/walletRecharge": a bound card, a whole amount in yuan, then the bank's SMS code. */
export class WalletRechargeController extends Controller {
  readonly choice = new CardChoice();
  /** The order on its way: a tap again on "确定" would book a second order and a second code sheet. */
  readonly ordering = new BusyGate();
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    void this.choice.loadBankCardList();
  }

  async onInputConfirm(amount: number): Promise<void> {
    await this.ordering.run(() => this.order(amount));
  }

  private async order(amount: number): Promise<void> {
    const agreement = this.choice.agreement;
    if (!agreement) {
      PLToast.text(I18n.selectRechargeBank);
      return;
    }
    const close = showLoading();
    const userId = await selfUserId();
    const reply = await WalletApi.preRecharge(agreement, userId, amount);
    close();
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    const orderNo = isJsonObject(reply.rawData) ? reply.rawData.orderNo : undefined;
    void WalletValidateCodeBottomSheet.show(
      formatDouble(amount),
      (code) => this.rechargeAmount(code, typeof orderNo === 'string' ? orderNo : '', userId),
      this.choice.card.mobile,
    );
  }

  async rechargeAmount(code: string, orderNo: string, userId: string): Promise<void> {
    const close = showLoading();
    const reply = await WalletApi.rechargeConfirm(code, orderNo, userId);
    if (!reply.isSuccess) {
      closeModalOver(this.route);
      close();
      return;
    }
    await wait(BOOKING_WAIT_MS);
    await MyWalletController.find.getWalletInfo();
    close();
    PLToast.success({ text: I18n.rechargeSuccess });
    // The code sheet when it is still open, then the page, while it is on top.
    closeModalOver(this.route);
    closePage(this.route);
  }
}
