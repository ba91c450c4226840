/*
 * Keeps the user's own IM record for the page. Updates from WsController, if one is registered,
 * and the fetch in onReady both replace the whole record through setUser, so observers redraw.
 */
import { action, observableRef } from 'mobx';
import { Controller, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { openIM, type UserInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';

/** "/addFriend": the user's own record, for the number shown. */
export class AddFriendController extends Controller {
  /**
   * Has no userID yet, so getKvoNum answers an empty string until a record arrives.
   */
  @observableRef accessor user: UserInfo = { identity: 1 };

  override onInit(): void {
    const ws = Registry.maybeFind(WsController);
    if (ws) this.addDisposer(ws.selfInfoUpdated.listen((info) => this.setUser(info)));
  }

  override onReady(): void {
    void this.fetchUserInfo();
  }

  async fetchUserInfo(): Promise<void> {
    try {
      this.setUser(await openIM().userManager.getSelfUserInfo());
    } catch (error) {
      LogUtil.e(error);
    }
  }

  getKvoNum(): string {
    return this.user.userID ?? '';
  }

  @action
  private setUser(user: UserInfo): void {
    this.user = user;
  }
}
