import { Controller, Nav, Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { WsController } from '@/im/ws_service';
import { hasOpenIM, openIM } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';

/** The me tab's controller and the holder of the app's one logout. */
export class MeController extends Controller {
  /** The registered controller, created and registered permanently on first use. */
  static get to(): MeController {
    return Registry.maybeFind(MeController) ?? Registry.put(new MeController(), { permanent: true });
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
    Storage.to().delete('userMsg');
    // Not awaited: the navigator resolves only when "/login" itself is closed.
    void Nav.offAllNamed('/login');
  }
}
