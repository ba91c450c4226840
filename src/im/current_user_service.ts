import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { UserInfoMerge } from '@/base/im_sdk/user_info_merge';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { PaymentHelper } from '@/base/payment/payment_helper';
import { UniMP } from '@/base/sdk/uni_mp';
import { showLoading } from '@/components/loading/loading';
import { Nav, Notifier, Registry, Service } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { LogUtil } from '@/model/log/logger';
import { hasOpenIM, openIM, type UserInfo } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { BusyGate } from '@/utils/busy_gate';
import type { CurrentUserHolder } from '@/utils/current_user';
import { NotificationController } from './notification/controller/notification';
import { JPushService } from './push/jpush_service';
import { VoiceController } from './voice/voice_service';
import { WsController } from './ws_service';

const emptyUser = (): UserInfo => ({ identity: 1 });

/**
 * The current user's profile and the one way out of a login, for every layer: it lives as long as
 * the process, whether or not the me tab was ever opened; the me tab's controller shows it.
 */
export class CurrentUserService extends Service implements CurrentUserHolder {
  @observable accessor userInfo: UserInfo = emptyUser();
  /** Told the profile each time a load or the IM server's update has merged into it. */
  readonly changed = new Notifier<UserInfo>();
  /**
   * The logout on its way: a second one (a kick-out while the user logs out) would run its steps
   * again after the next login and remove that login.
   */
  private readonly loggingOut = new BusyGate();

  /** The registered service, created and registered permanently on first use. */
  static get to(): CurrentUserService {
    return Registry.maybeFind(CurrentUserService) ?? Registry.put(new CurrentUserService(), { permanent: true });
  }

  override onClose(): void {
    this.forget();
  }

  private get auth(): AuthService | undefined {
    return Registry.maybeFind(AuthService);
  }

  private isLogin(): boolean {
    return this.auth?.isLogin() ?? false;
  }

  /** Back to the empty profile of identity 1. */
  @action
  forget(): void {
    this.userInfo = emptyUser();
  }

  /** Merges the IM server's update of the user's own record. */
  @action
  merge(info: UserInfo): void {
    UserInfoMerge.copyFrom(this.userInfo, info);
    this.changed.emit(this.userInfo);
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
      this.merge(record);
      // In memory only: the stored account is not rewritten.
      if (!account.uc_id && record.uc_id !== undefined) account.uc_id = record.uc_id;
      return record;
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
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
