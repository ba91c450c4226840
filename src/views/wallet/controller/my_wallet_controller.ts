import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { Controller, Nav, Registry } from '@/framework';
import { WalletAccount } from '@/model/wallet/wallet_account';

/**
 * What the route guards and payment entries ask of the wallet: how far the user got, as last
 * fetched. None of them starts a request.
 */
export interface WalletState {
  /** Step 1 or more: identity verified and wallet opened. */
  isRealNameAuth(): boolean;
  /** Step 2 or more: payment password set. */
  isSetPayPassword(): boolean;
  /** Step 3: a bank card bound. */
  isBindBankCard(): boolean;
}

/** The logged-in user's cloud-wallet state. */
export class MyWalletController extends Controller implements WalletState {
  /** The account of the last successful fetch; step 0 before the first one. */
  @observable accessor walletAccount = new WalletAccount();
  /** Whether the balance is shown or masked; shown at start. */
  @observable accessor showAmount = true;

  /**
   * The registered controller; one made here is permanent on "/home" and otherwise ends with the
   * route that asked for it.
   */
  static get find(): MyWalletController {
    const registered = Registry.maybeFind(MyWalletController);
    if (registered) return registered;
    const onHome = Nav.currentRoute === '/home';
    return Registry.put(new MyWalletController(), onHome ? { permanent: true } : { owner: Nav.top?.key });
  }

  override onReady(): void {
    void this.getWalletInfo();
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
}
