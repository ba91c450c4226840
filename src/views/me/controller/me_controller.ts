import { action, observable } from 'mobx';
import type { CSSProperties } from 'react';
import { AuthService } from '@/base/account/auth_service';
import { afterHomeDrawn } from '@/base/app_start';
import { Controller, Registry } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { CurrentUserService } from '@/im/current_user_service';
import { WsController } from '@/im/ws_service';
import type { UserAttrModel } from '@/model/me/user_attr_model';
import { colorToCss, PLTheme, type Common } from '@/packages/pl_theme';
import type { UserInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { PLUserInfoEx } from '@/views/me/model/pl_user_info_ex';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';

const succeeded = (code: number) => code === 200 || code === 0;

/**
 * The me tab's controller: the current user's profile (held by `CurrentUserService`, which every
 * layer reads), attributes and wallet display; its `logout` is the app's one logout.
 */
export class MeController extends Controller {
  @observable accessor userInfoEx = new PLUserInfoEx();
  /** Absent until first loaded. */
  userAttr: UserAttrModel | undefined;
  /** Whether the wallet's balance is shown. */
  @observable accessor isShowAmount = true;

  /** The registered controller, created and registered permanently on first use. */
  static get to(): MeController {
    return Registry.maybeFind(MeController) ?? Registry.put(new MeController(), { permanent: true });
  }

  /** The profile, as the current user's holder has it. */
  get userInfo(): UserInfo {
    return this.currentUser.userInfo;
  }

  set userInfo(user: UserInfo) {
    this.currentUser.userInfo = user;
  }

  private get currentUser(): CurrentUserService {
    return CurrentUserService.to;
  }

  override onInit(): void {
    this.addDisposer(
      this.currentUser.changed.listen((user) => (this.userInfoEx = new PLUserInfoEx({ ex: user.ex }))),
    );
    this.onMeTapWhenHomeDrawn();
  }

  override onReady(): void {
    const ws = Registry.maybeFind(WsController);
    if (ws) this.addDisposer(ws.selfInfoUpdated.listen((info) => this.onSelfInfoUpdated(info)));
    this.onMeTapWhenHomeDrawn();
  }

  /** The start's loads: after the home's first rows, whose requests they would hold back. */
  private onMeTapWhenHomeDrawn(): void {
    afterHomeDrawn(() => {
      if (!this.isClosed) this.onMeTap();
    });
  }

  override onClose(): void {
    Registry.maybeFind(CurrentUserService)?.forget();
  }

  private get auth(): AuthService | undefined {
    return Registry.maybeFind(AuthService);
  }

  private isLogin(): boolean {
    return this.auth?.isLogin() ?? false;
  }

  @action
  private onSelfInfoUpdated(info: UserInfo): void {
    this.currentUser.merge(info);
    this.onMeTap();
  }

  /** Reloads the profile, the attributes and the auth data, none awaited. */
  onMeTap(): void {
    if (!this.isLogin()) return;
    void this.fetchUserInfo();
    void this.fetchUserAttr();
    void this.getAuthData();
  }

  /** The held user while it is the account's (same phone number, a user number), else a fresh one. */
  getUserInfo(): Promise<UserInfo | undefined> {
    return this.currentUser.getUserInfo();
  }

  fetchUserInfo(): Promise<UserInfo | undefined> {
    return this.currentUser.fetchUserInfo();
  }

  async fetchUserAttr(): Promise<UserAttrModel | undefined> {
    if (!this.isLogin()) return undefined;
    try {
      const reply = await MeApi.userAttr();
      if (!succeeded(reply.code) || !reply.data) return undefined;
      this.userAttr = reply.data;
      return reply.data;
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  async getAuthData(): Promise<void> {
    const reply = await MeApi.getCloudWalletlIsReal();
    if (succeeded(reply.code) && reply.data) this.auth?.onGetAuthInfo(reply.data);
  }

  /** Whether friend requests need the user's approval (1) or not (0). */
  async switchUserAttr(value: number): Promise<boolean> {
    const reply = await MeApi.userAttrSwitch(value);
    if (!succeeded(reply.code)) return false;
    if (this.userAttr) this.userAttr.add_friend_verify_switch = value;
    return true;
  }

  isPromoter(): boolean {
    return this.userInfo.identity !== 1 && this.auth?.authInfo.isReal === 1;
  }

  getUserName(): string {
    return this.userInfo.nickname || this.userInfo.userID || '';
  }

  /** The user's public number. */
  getKVONum(): string {
    return this.userInfo.uc_id === undefined || this.userInfo.uc_id === null
      ? ''
      : String(this.userInfo.uc_id);
  }

  getWalletAmount(): string {
    return MyWalletController.find.getAmount();
  }

  @action
  toggleAmount(): void {
    const wallet = MyWalletController.find;
    wallet.toggleAmount();
    this.isShowAmount = wallet.showAmount;
  }

  /**
   * The me tab's user card: the theme's card gradient, rounded, with its shadow. The view passes
   * the palette in force where it draws; by default the app-wide one.
   */
  getCardDecor(common: Common = PLTheme.themeData.common): CSSProperties {
    const [first, ...rest] = common.gradient_card ?? [];
    const last = rest[rest.length - 1] ?? first;
    return {
      background: `linear-gradient(to right, ${colorToCss(first ?? 0)}, ${colorToCss(last ?? 0)})`,
      borderRadius: 20,
      boxShadow: `0 0 8px 8px ${colorToCss(common.gradient_card_shadow)}`,
    };
  }

  showBlur(): boolean {
    return PLTheme.instance.isLightTheme();
  }

  /** The app's one logout (`CurrentUserService.logout`). */
  logout(): Promise<void> {
    return this.currentUser.logout();
  }
}
