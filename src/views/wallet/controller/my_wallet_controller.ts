import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { afterHomeDrawn } from '@/base/app_start';
import { isWalletEntry, walletEntry, type PaymentWallet } from '@/base/payment/payment_wallet';
import { Controller, Nav, Registry } from '@/framework';
import type { BankCardModel } from '@/model/wallet/bank_card_model';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import type { BankInfoModel } from '@/model/wallet/bank_info_model';
import type { OrderInfoModel } from '@/model/wallet/order_info_model';
import { WalletAccount } from '@/model/wallet/wallet_account';
import { StringExtension } from '@/packages/pl_components/utils/extebsion';
import { fetchAsset, type AssetLoader } from '@/packages/pl_theme';
import { BankUtil } from '../component/bank/bank_util';
import { CardModel } from '../component/bank/card_model';

const BANK_INFO_ASSET = 'assets/bank_logo/bank_json.json';

/** The decimal number of a yuan text, 0 when it does not read as one. */
export function readYuan(text: string | undefined): number {
  const value = Number(text ?? '0');
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** The logged-in user's cloud-wallet state. */
export class MyWalletController extends Controller implements PaymentWallet {
  /** Reads the bank-logo table; tests read it from the files. */
  static loadAsset: AssetLoader = fetchAsset;

  /** The account of the last successful fetch; step 0 before the first one. */
  @observable accessor walletAccount = new WalletAccount();
  /** Whether the balance is shown or masked; shown at start. */
  @observable accessor showAmount = true;
  /** The pay source of the next payment: the wallet until the user picks a card. */
  @observable accessor selectedCard: BankCardModel = walletEntry();
  bankInfo: BankInfoModel | undefined;
  readonly cardModels = new Map<string, CardModel>();

  /**
   * The registered controller; one made here is permanent on "/home" and otherwise ends with the
   * route that asked for it.
   */
  static get find(): MyWalletController {
    const registered = Registry.maybeFind(MyWalletController);
    if (registered) return registered;
    const onHome = Nav.currentRoute === '/home';
    return Registry.put(new MyWalletController(), onHome ? { permanent: true } : { owner: Nav.current?.key });
  }

  override onReady(): void {
    // Registered by the home at its start: the account loads after the home's first rows.
    afterHomeDrawn(() => {
      if (!this.isClosed) void this.getWalletInfo();
    });
  }

  /** Fetches the wallet account again; a failed fetch (after the shared prompt) changes nothing. */
  async getWalletInfo(): Promise<void> {
    const userId = Registry.maybeFind(AuthService)?.account.userId;
    if (!userId) return;
    // The HTTP layer loads after the first screen; the route guards import this controller.
    const { WalletApi } = await import('@/http/wallet/wallet_api');
    const reply = await WalletApi.walletAccount(userId);
    if (!reply.isSuccess || !reply.data) return;
    this.setWalletAccount(reply.data);
  }

  @action
  private setWalletAccount(account: WalletAccount): void {
    this.walletAccount = account;
    this.updateCardList();
    const cards = account.bindCardsList;
    // The wallet is always the last pay source, after the server's cards.
    if (cards && cards.length > 0) cards.push(walletEntry());
    else account.bindCardsList = [walletEntry()];
  }

  /** Gives every bound card the look of its bank, once the logo table is loaded. */
  updateCardList(): void {
    const info = this.bankInfo;
    const cards = this.walletAccount.bindCardsList;
    if (!info || (cards && cards.length === 0)) return;
    this.cardModels.clear();
    const groups = [info.logo.arr1, info.logo.arr2, info.logo.arr3, info.logo.arr4];
    groups.forEach((codes, i) => {
      const colors = info.logoColor[i];
      if (!colors) return;
      for (const code of codes) {
        this.cardModels.set(
          code,
          new CardModel(
            StringExtension.toColor(colors.startColor),
            StringExtension.toColor(colors.endColor),
            BankUtil.logoAsset(code),
            BankUtil.bankName(code),
            code,
          ),
        );
      }
    });
    for (const card of cards ?? [])
      card.cardStyle = card.bankCode ? this.cardModels.get(card.bankCode) : undefined;
  }

  async loadBankCardInfo(): Promise<BankInfoModel> {
    if (this.bankInfo) return this.bankInfo;
    const { BankInfoModel } = await import('@/model/wallet/bank_info_model');
    const json = parseJson(await MyWalletController.loadAsset(BANK_INFO_ASSET));
    this.bankInfo = BankInfoModel.fromJson(isJsonObject(json) ? json : {});
    this.updateCardList();
    return this.bankInfo;
  }

  /** The pay sources, the wallet last; never absent. */
  async getUserCardList(): Promise<BankCardModel[]> {
    if (!this.bankInfo) await this.loadBankCardInfo();
    const cards = this.walletAccount.bindCardsList;
    if (cards && cards.length === 0) void this.getWalletInfo();
    return cards ?? [];
  }

  /**
   * Lets the user choose the pay source for an amount (yuan text): the wallet only when its
   * balance covers the amount. The choice becomes `selectedCard`; none leaves it as it was.
   */
  async showUserBankCardBottomSheet(amountText: string): Promise<BankCardModel | undefined> {
    if (!this.bankInfo) await this.loadBankCardInfo();
    const balance = readYuan(this.walletAccount.balAmount ?? '0');
    const amount = readYuan(amountText);
    const { BankListBottomSheet } = await import('@/views/wallet/payment/bank_list_bottom_sheet');
    const card = await BankListBottomSheet.showUserBanks(this.walletAccount.bindCardsList ?? [], {
      walletEnable: balance >= amount,
    });
    if (!card) return undefined;
    this.select(card);
    return card;
  }

  @action
  select(card: BankCardModel): void {
    this.selectedCard = card;
  }

  getBankName(): string {
    const card = this.selectedCard;
    if (isWalletEntry(card)) return card.bankName ?? '';
    return card.bankCode ? BankUtil.bankName(card.bankCode) : '';
  }

  getBankLogo(): string {
    const code = this.selectedCard.bankCode;
    return code ? BankUtil.logoAsset(code) : '';
  }

  /** The balance text while it is shown ("0" before any), else "****". */
  getAmount(): string {
    return this.showAmount ? (this.walletAccount.balAmount ?? '0') : '****';
  }

  @action
  toggleAmount(): void {
    this.showAmount = !this.showAmount;
  }

  isRealNameAuth(): boolean {
    return this.walletAccount.step >= 1;
  }

  isSetPayPassword(): boolean {
    return this.walletAccount.step >= 2;
  }

  isBindBankCard(): boolean {
    return this.walletAccount.step >= 3;
  }

  /** The merchant order; absent after the server's refusal has been shown. */
  async getOrderInfo(orderNo: string): Promise<OrderInfoModel | undefined> {
    const { WalletPayments } = await import('./wallet_payments');
    return WalletPayments.getOrderInfo(orderNo);
  }

  /** The password step of an order payment from `selectedCard`; 101 (an SMS step follows) passes. */
  async startPay(password: string, orderNo: string): Promise<boolean> {
    const { WalletPayments } = await import('./wallet_payments');
    return WalletPayments.startPay(this.selectedCard, password, orderNo);
  }

  /** The SMS step of a card payment: true only when the bank accepted the code. */
  async bankPayConfirm(code: string, orderNo: string): Promise<boolean> {
    const { WalletPayments } = await import('./wallet_payments');
    return WalletPayments.bankPayConfirm(code, orderNo);
  }
}
