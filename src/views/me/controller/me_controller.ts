import { observable } from 'mobx';
import { Controller, Nav, Registry } from '@/framework';
import type { UserInfo } from '@/platform/openim';
import { AuthService } from '@/base/account/auth_service';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';

/** The me tab's controller and the holder of the app's one logout. */
export class MeController extends Controller {
  /** The current user's IM profile; empty until it is loaded. */
  @observable accessor userInfo: UserInfo = {};

  /** The registered controller, created and registered permanently on first use. */
  static get to(): MeController {
    return Registry.maybeFind(MeController) ?? Registry.put(new MeController(), { permanent: true });
  }

  /**
   * The single logout path. Nothing that fails on the way stops it: the stored account is always
   * removed and the user always ends on "/login".
   */
  async logout(): Promise<void> {
    try {
      Registry.maybeFind(AuthService)?.logout();
    } catch (error) {
      LogUtil.e(error);
    }
    Storage.to().delete('userMsg');
    // Not awaited: the navigator resolves only when "/login" itself is closed.
    void Nav.offAllNamed('/login');
  }
}
