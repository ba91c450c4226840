import { answerLoginState } from './login_state';
import { action, observable } from 'mobx';
import { imConfig } from '@/config/im';
import { Nav, Notifier, Registry, Service } from '@/framework';
import { AccountModel, type AccountFields } from '@/model/account/account_model';
import { AuthModel } from '@/model/wallet/auth_model';
import { httpAccount, storedAccount } from '@/http/http_account';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { AccountController } from './account_controller';
import { forgetOtherUsersGesture } from './gesture_record';

/** What the login state asks of the IM layer. */
export interface ImSession {
  readonly sdkReady: Notifier<boolean>;
  readonly loginStatus: Notifier<boolean>;
  imLogin(): Promise<boolean>;
}

// The IM event service puts itself here when it is registered (before the login state), so that
// this file, which the route guards read, does not bring the whole IM layer along.
let imSession: ImSession | undefined;

export function setImSession(session: ImSession | undefined): void {
  imSession = session;
}

export function currentImSession(): ImSession | undefined {
  return imSession;
}

export { currentUserId } from '@/http/http_account';

/**
 * The app-wide login state: the current account (empty while nobody is logged in) and auth state.
 * At start it restores the stored account, logs it into IM once the SDK is ready, and then says
 * the login state is resolved, which the launch page waits for.
 */
export class AuthService extends Service {
  @observable accessor account: AccountModel = new AccountModel();
  /** Real-name and wallet state; nothing verified until the server says otherwise. */
  @observable accessor authInfo: AuthModel = new AuthModel();
  /** True once this start's login state is known (and again at every later IM login or logout). */
  readonly loginResolved = new Notifier<boolean>();
  /** True each time new auth information is set. */
  readonly authInfoReceived = new Notifier<boolean>();

  private startBound: ReturnType<typeof setTimeout> | undefined;

  static get find(): AuthService {
    return Registry.find(AuthService);
  }

  override onInit(): void {
    answerLoginState(() => this.isLogin());
    const stored = AuthService.storedAccount();
    if (!stored) {
      performance.mark('loginResolved');
      this.loginResolved.emit(true);
      return;
    }
    this.setAccount(stored);
    this.boundTheStart();
    const ws = imSession;
    if (!ws) return;
    if (ws.sdkReady.value === true) this.startImLogin(ws);
    else ws.sdkReady.listen(() => this.startImLogin(ws));
    if (ws.loginStatus.value === true) this.resolve();
    else ws.loginStatus.listen(() => this.resolve());
  }

  override onReady(): void {
    LogUtil.d(`是否登陆： ${Storage.readRaw('userMsg') !== undefined}`);
  }

  override onClose(): void {
    answerLoginState(undefined);
    clearTimeout(this.startBound);
  }

  /**
   * The start never waits for ever: an SDK that never gets ready, or an IM login that never
   * answers, resolves the login state after the configured time, without IM.
   */
  private boundTheStart(): void {
    this.startBound = setTimeout(() => {
      if (this.loginResolved.hasValue) return;
      LogUtil.d('IM 登录超时');
      this.resolve();
    }, imConfig.startTimeoutMs);
  }

  private resolve(): void {
    clearTimeout(this.startBound);
    if (!this.loginResolved.hasValue) {
      LogUtil.d('登录状态已确定');
      // A mark in the page's timeline, where the start-up figures are read from.
      performance.mark('loginResolved');
    }
    this.loginResolved.emit(true);
  }

  /** An IM login of the start; one that ends without success resolves the state all the same. */
  private startImLogin(ws: ImSession): void {
    void ws.imLogin().then((ok) => {
      if (!ok) this.resolve();
    });
  }

  /** The account stored under "userMsg", if any; a record that is no account is removed. */
  static storedAccount(): AccountModel | undefined {
    return storedAccount();
  }

  /** True when both tokens of the current account are set and not empty. */
  isLogin(): boolean {
    return !!this.account.chatToken && !!this.account.imToken;
  }

  @action
  setAccount(account: AccountModel): void {
    this.account = account;
  }

  /** The current account with `changes`, in memory and in the store, so a restart keeps them. */
  updateAccount(changes: AccountFields): void {
    const account = new AccountModel({ ...this.account, ...changes });
    this.setAccount(account);
    Registry.maybeFind(AccountController)?.updateAccount(account);
  }

  /**
   * Every successful login ends here: the account becomes current and is stored, a gesture lock
   * another account left goes, "/home" opens unless the caller goes on itself, and the IM login
   * starts (not waited for).
   */
  async onUserLogin(
    account: AccountModel,
    { offToHome = true }: { offToHome?: boolean } = {},
  ): Promise<void> {
    this.setAccount(account);
    AccountController.find.updateAccount(account);
    forgetOtherUsersGesture(account.userId ?? '');
    if (offToHome) void Nav.offNamed('/home');
    if (imSession) void imSession.imLogin();
  }

  @action
  onGetAuthInfo(info: AuthModel): void {
    this.authInfo = info;
    this.authInfoReceived.emit(true);
  }

  /** Forgets the current account and auth state; the store and IM are the caller's business. */
  @action
  logout(): void {
    this.account = new AccountModel();
    this.authInfo = new AuthModel();
  }
}

// The requests read the login through the need the HTTP layer declares.
httpAccount.provide({
  account: () => Registry.maybeFind(AuthService)?.account,
  getDeviceID: () => AccountController.find.getDeviceID(),
});
