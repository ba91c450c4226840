import { action, observable } from 'mobx';
import { Controller, Nav, Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { MeApi } from '@/http/me/me_api';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import type { JsonObject } from '@/model/json/json_value';
import { hasOpenIM, openIM, type UserInfo } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';

/** The record's plain values (texts, numbers, truth values) as user fields. */
function userFields(record: JsonObject): Partial<UserInfo> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'boolean') fields[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) fields[key] = value;
  }
  return fields as Partial<UserInfo>;
}

/** The me tab's controller, the holder of the current user's profile and of the app's one logout. */
export class MeController extends Controller {
  /** The current user's IM profile; empty until it is loaded. */
  @observable accessor userInfo: UserInfo = {};

  /** The registered controller, created and registered permanently on first use. */
  static get to(): MeController {
    return Registry.maybeFind(MeController) ?? Registry.put(new MeController(), { permanent: true });
  }

  /** The held profile while it is the account's (same mobile, with a uc id); else fetched again. */
  async getUserInfo(): Promise<UserInfo | undefined> {
    const account = Registry.maybeFind(AuthService)?.account;
    const held = this.userInfo;
    if (held.uc_id !== undefined && String(held.uc_id) !== '' && held.phoneNumber === account?.mobile)
      return held;
    return this.fetchUserInfo();
  }

  /** The user's full record from the account server, merged into the held profile; none on failure. */
  async fetchUserInfo(): Promise<UserInfo | undefined> {
    const auth = Registry.maybeFind(AuthService);
    const userId = auth?.account.userId;
    if (!auth?.isLogin() || !userId) return undefined;
    try {
      const record = await MeApi.getUsersFullInfo(userId);
      if (!record) return undefined;
      const fields = userFields(record);
      action(() => (this.userInfo = { ...this.userInfo, ...fields }))();
      if (auth.account.uc_id === undefined && typeof fields.uc_id === 'number')
        auth.account.uc_id = fields.uc_id;
      return fields;
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  /**
   * The single logout path: the IM flag goes down, the login state is reset, the SDK logs out,
   * the stored account goes and the user ends on "/login". Nothing that fails on the way stops
   * it. (Location sync, the voice engine, push and mini-programs join here as they are built.)
   */
  async logout(): Promise<void> {
    try {
      Registry.maybeFind(WsController)?.logout();
      Registry.maybeFind(AuthService)?.logout();
    } catch (error) {
      LogUtil.e(error);
    }
    if (hasOpenIM()) {
      try {
        await openIM().logout();
        // Out of the voice channel only after a clean IM logout, as the logout's steps go.
        await Registry.maybeFind(VoiceController)?.release();
      } catch (error) {
        LogUtil.e(error);
      }
    }
    // The next user must not see this user's profile.
    action(() => (this.userInfo = {}))();
    // Started, not awaited: the push service loads on demand, as the first screen needs none of it.
    void import('@/im/push/jpush_service')
      .then(({ JPushService }) => JPushService.find.unRegisterPush())
      .catch((error: unknown) => LogUtil.e(error));
    Storage.to().delete('userMsg');
    // Not awaited: the navigator resolves only when "/login" itself is closed.
    void Nav.offAllNamed('/login');
  }
}
