import { action, observable } from 'mobx';
import { Alert } from '@/components/dialog/alert';
import { Controller, Nav } from '@/framework';
import { openIM, type BlacklistInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';

/** "/blackList": the users blocked in IM, removed one by one after a confirmation. */
export class BlackListController extends Controller {
  readonly blacklist = observable.array<BlacklistInfo>([], { deep: false });

  override onReady(): void {
    void this.getBlacklist();
  }

  async getBlacklist(): Promise<void> {
    try {
      const list = await openIM().friendshipManager.getBlacklist();
      action(() => this.blacklist.push(...list))();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** `completion` true lets the row go; false slides it back. A failed removal keeps the row. */
  async removeBlackList(user: BlacklistInfo, completion: (deleted: boolean) => void): Promise<void> {
    const confirmed = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), I18n.removeFromBlackList);
    if (confirmed !== true) {
      completion(false);
      return;
    }
    try {
      await openIM().friendshipManager.removeBlacklist({ uid: user.userID ?? '' });
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    completion(true);
    action(() => this.blacklist.remove(user))();
  }
}
