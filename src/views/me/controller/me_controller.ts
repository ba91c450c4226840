import { action, observable } from 'mobx';
import type { CSSProperties } from 'react';
import { AuthService } from '@/base/account/auth_service';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { PaymentHelper } from '@/base/payment/payment_helper';
import { UniMP } from '@/base/sdk/uni_mp';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav, Registry } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { NotificationController } from '@/im/notification/controller/notification';
import { JPushService } from '@/im/push/jpush_service';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import type { UserAttrModel } from '@/model/me/user_attr_model';
import { colorToCss, PLTheme, type Common } from '@/packages/pl_theme';
import { hasOpenIM, openIM, type UserInfo } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { PLUserInfoEx } from '@/views/me/model/pl_user_info_ex';
import { UserInfoMerge } from '@/views/me/model/user_info_merge';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';

const emptyUser = (): UserInfo => ({ identity: 1 });
const succeeded = (code: number) => code === 200 || code === 0;

/**
 * The me tab's controller and the app-wide holder of the current user's profile, attributes and
 * wallet display; its `logout` is the one way out of a login.
 */
export class MeController extends Controller {
  @observable accessor userInfo: UserInfo = emptyUser();
  @observable accessor userInfoEx = new PLUserInfoEx();
  /** Absent until first loaded. */
  userAttr: UserAttrModel | undefined;
  /** Whether the wallet's balance is shown. */
  @observable accessor isShowAmount = true;
  /**
   * The logout on its way: a second one (a kick-out while the user logs out) would run its steps
   * again after the next login and remove that login.
   */
  private readonly loggingOut = new BusyGate();

  /** The registered controller, created and registered permanently on first use. */
  static get to(): MeController {
    return Registry.maybeFind(MeController) ?? Registry.put(new MeController(), { permanent: true });
  }

  override onInit(): void {
    this.onMeTap();
  }

  override onReady(): void {
    const ws = Registry.maybeFind(WsController);
    if (ws) this.addDisposer(ws.selfInfoUpdated.listen((info) => this.onSelfInfoUpdated(info)));
    this.onMeTap();
  }

  override onClose(): void {
    this.setUser(emptyUser());
  }

  private get auth(): AuthService | undefined {
    return Registry.maybeFind(AuthService);
  }

  private isLogin(): boolean {
    return this.auth?.isLogin() ?? false;
  }

  @action
  private setUser(user: UserInfo): void {
    this.userInfo = user;
  }

  @action
  private onSelfInfoUpdated(info: UserInfo): void {
    UserInfoMerge.copyFrom(this.userInfo, info);
    this.userInfoEx = new PLUserInfoEx({ ex: this.userInfo.ex });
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
  async getUserInfo(): Promise<UserInfo | undefined> {
    const user = this.userInfo;
    const hasNumber = user.uc_id !== undefined && user.uc_id !== null && String(user.uc_id) !== '';
    if (hasNumber && user.phoneNumber === this.auth?.account.mobile) return user;
    return this.fetchUserInfo();
  }

  async fetchUserInfo(): Promise<UserInfo | undefined> {
    if (!this.isLogin()) return undefined;
    try {
      const account = this.auth!.account;
      const record = await MeApi.getUsersFullInfo(account.userId ?? '');
      if (!record) return undefined;
      action(() => {
        UserInfoMerge.copyFrom(this.userInfo, record);
        this.userInfoEx = new PLUserInfoEx({ ex: record.ex });
      })();
      // In memory only: the stored account is not rewritten.
      if (!account.uc_id && record.uc_id !== undefined) account.uc_id = record.uc_id;
      return record;
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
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

  /**
   * The one logout. The location report stops first, then the login is gone from memory, then each
   * later step runs on its own: a step that fails never keeps the others from running, so the
   * app never stays half logged in, and the user always ends on "/login".
   */
  async logout(): Promise<void> {
    await this.loggingOut.run(() => this.leave());
  }

  private async leave(): Promise<void> {
    const closeLoading = showLoading();
    await step('stopSyncMyLoc', () => SyncLocationInfoService.instance?.stopSyncMyLoc());
    await step('login state', () => {
      Registry.maybeFind(WsController)?.logout();
      this.auth?.logout();
    });
    await step('IM logout', async () => {
      if (hasOpenIM()) await openIM().logout();
    });
    await step('voice engine', () => Registry.maybeFind(VoiceController)?.release());
    await step('push', () => JPushService.find.unRegisterPush());
    await step('mini-programs', () => UniMP.instance.closeAllUni());
    await step('biometric payment', () => PaymentHelper.instance.forgetBiometricFlag());
    await step('notification switches', () => forgetNotificationSwitches());
    await step('IM lists', () => Registry.maybeFind(WsController)?.forgetUser());
    await step('stored account', () => Storage.remove('userMsg'));
    closeLoading();
    // Not awaited: the navigator resolves only when "/login" itself is closed.
    void Nav.offAllNamed('/login');
  }
}

/** The notification switches and mute answers belong to the user who leaves. */
function forgetNotificationSwitches(): void {
  const service = NotificationController.find;
  if (!service) return;
  service.notify = false;
  service.sound = false;
  service.shake = false;
  service.notifyStartTime = 0;
  service.noDisturbCache.clear();
}

/** One logout step; its failure is logged and the logout goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogUtil.e(`logout ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
