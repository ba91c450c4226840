import { action, observable } from 'mobx';
import { Controller, Nav, Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { WsController } from '@/im/ws_service';
import { hasOpenIM, openIM } from '@/platform/openim';
import { MeApi } from '@/http/me/me_api';
import type { JsonObject } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';

/** The current user's profile as the account server keeps it (the IM user record). */
export interface MeProfile {
  userID: string;
  nickname: string;
  faceURL: string;
  phoneNumber: string;
  /** The user-centre id; 0 when the record has none. */
  ucId: number;
}

function profileOf(json: JsonObject): MeProfile {
  return {
    userID: asString(json, 'userID', ''),
    nickname: asString(json, 'nickname', ''),
    faceURL: asString(json, 'faceURL', ''),
    phoneNumber: asString(json, 'phoneNumber', ''),
    ucId: asInt(json, 'uc_id', 0),
  };
}

/** The me tab's controller, the holder of the current user's profile and of the app's one logout. */
export class MeController extends Controller {
  /** The profile last fetched; none before the first fetch. */
  @observable accessor userInfo: MeProfile | undefined;

  /** The registered controller, created and registered permanently on first use. */
  static get to(): MeController {
    return Registry.maybeFind(MeController) ?? Registry.put(new MeController(), { permanent: true });
  }

  /**
   * The current user's profile: the cached one while it carries a uc id and the account's number,
   * otherwise fetched again; none when it cannot be had.
   */
  async getUserInfo(): Promise<MeProfile | undefined> {
    const account = Registry.maybeFind(AuthService)?.account;
    const cached = this.userInfo;
    if (cached && cached.ucId !== 0 && cached.phoneNumber === account?.mobile) return cached;
    if (!account?.userId) return undefined;
    const json = await MeApi.getUsersFullInfo(account.userId);
    if (!json) return undefined;
    this.setUserInfo(profileOf(json));
    return this.userInfo;
  }

  @action
  private setUserInfo(profile: MeProfile | undefined): void {
    this.userInfo = profile;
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
      } catch (error) {
        LogUtil.e(error);
      }
    }
    // The next user must not see this user's profile.
    this.setUserInfo(undefined);
    // Started, not awaited: the push service loads on demand, as the first screen needs none of it.
    void import('@/im/push/jpush_service')
      .then(({ JPushService }) => JPushService.find.unRegisterPush())
      .catch((error: unknown) => LogUtil.e(error));
    Storage.to().delete('userMsg');
    // Not awaited: the navigator resolves only when "/login" itself is closed.
    void Nav.offAllNamed('/login');
  }
}
