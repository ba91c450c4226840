import { action, observable } from 'mobx';
import { Registry, Service } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { AuthModel } from '@/model/wallet/auth_model';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';

/** The app-wide login state: the current account (empty while nobody is logged in) and auth state. */
export class AuthService extends Service {
  @observable accessor account: AccountModel = new AccountModel();
  /** Real-name and wallet state; nothing verified until the server says otherwise. */
  @observable accessor authInfo: AuthModel = new AuthModel();

  static get find(): AuthService {
    return Registry.find(AuthService);
  }

  override onInit(): void {
    const stored = AuthService.storedAccount();
    if (stored) this.setAccount(stored);
  }

  /** The account kept under "userMsg", if any. An unreadable record counts as none. */
  static storedAccount(): AccountModel | undefined {
    try {
      return Storage.read('userMsg', AccountModel);
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  /** True when both tokens of the current account are set and not empty. */
  isLogin(): boolean {
    return !!this.account.chatToken && !!this.account.imToken;
  }

  @action
  setAccount(account: AccountModel): void {
    this.account = account;
  }

  /** Forgets the current account and auth state; the store and IM are the caller's business. */
  @action
  logout(): void {
    this.account = new AccountModel();
    this.authInfo = new AuthModel();
  }
}
