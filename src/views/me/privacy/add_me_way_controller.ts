import { action } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { MeApi } from '@/http/me/me_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { UserInfo } from '@/platform/openim';
import { MeController } from '@/views/me/controller/me_controller';

type SearchSwitch = 'mobile_search_switch' | 'user_id_search_switch';

/** "/addMeWay": whether others find the user by phone number and by public number. */
export class AddMeWayController extends BaseStateController {
  /** The shared record, not a copy. */
  get userInfo(): UserInfo {
    return MeController.to.userInfo;
  }

  /** Only 1 is on; absent is off. */
  phoneEnable(): boolean {
    return this.userInfo.mobile_search_switch === 1;
  }

  kvoEnable(): boolean {
    return this.userInfo.user_id_search_switch === 1;
  }

  updatePhoneState(): Promise<void> {
    return this.toggle('mobile_search_switch');
  }

  updateKVOState(): Promise<void> {
    return this.toggle('user_id_search_switch');
  }

  /** The row changes only once the server took the new value. */
  private async toggle(field: SearchSwitch): Promise<void> {
    const value = this.userInfo[field] === 1 ? 0 : 1;
    const close = PLToast.loading();
    let code: number | undefined;
    try {
      code = (await MeApi.addFriendSwitch({ [field]: value })).code;
    } finally {
      close();
    }
    if (code === 200 || code === 0) action(() => (this.userInfo[field] = value))();
  }
}
