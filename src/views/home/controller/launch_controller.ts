import { AuthService } from '@/base/account/auth_service';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { imConfig } from '@/config/im';
import { WebConstants } from '@/config/web_constants';
import { Controller, Nav, Registry } from '@/framework';
import { NotificationController } from '@/im/notification/controller/notification';
import { WsController } from '@/im/ws_service';
import { device } from '@/platform/device';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';
import { ConversationController } from './conversation_controller';

export const FIRST_LAUNCH_KEY = 'firstLaunch';
/** After a successful IM login the conversation list gets this long to start loading. */
const HOME_DELAY_AFTER_IM_MS = 500;

/**
 * The start page: consent on the very first launch, then the long-lived services, then the
 * hand-over to "/home" once the login state is known. The guards of "/home" decide about the login.
 */
export class LaunchController extends Controller {
  firstLaunch = true;
  private cancelWait: (() => void) | undefined;
  private waitBound: ReturnType<typeof setTimeout> | undefined;
  private jumped = false;

  override onInit(): void {
    try {
      this.firstLaunch = Storage.read(FIRST_LAUNCH_KEY, 'bool') ?? true;
    } catch (error) {
      LogUtil.e(error);
      this.firstLaunch = true;
    }
  }

  override onReady(): void {
    if (this.firstLaunch) return;
    this._registerServices();
    const resolved = Registry.maybeFind(AuthService)?.loginResolved;
    if (!resolved || resolved.value === true) {
      void this._jumpToHome();
      return;
    }
    this.cancelWait = resolved.listen(() => void this._jumpToHome());
    // A silent IM failure must not keep the splash up: the same bound as the login state's own.
    this.waitBound = setTimeout(() => {
      LogUtil.d('登录状态等待超时');
      void this._jumpToHome();
    }, imConfig.startTimeoutMs);
  }

  override onClose(): void {
    this.stopWaiting();
  }

  /** The consent card's "阅读并同意". */
  agree(): void {
    Storage.write(FIRST_LAUNCH_KEY, false);
    this.offToHome();
    this._registerServices();
  }

  /** The consent card's "不同意": the app ends, and nothing is stored. */
  notAgree(): void {
    device().endProcess();
  }

  /** Either privacy link of the card: the policy in the in-app browser, card unchanged on return. */
  openPrivacyProtocol(): void {
    void Nav.toNamed('/webview', {
      arguments: new WebViewArgument(WebConstants.getPrivacyProtocol(), false, true),
    });
  }

  /** Either user-agreement link of the card. */
  openUserProtocol(): void {
    void Nav.toNamed('/webview', {
      arguments: new WebViewArgument(WebConstants.getUserProtocol(), false, true),
    });
  }

  _registerServices(): void {
    Registry.put(new SyncLocationInfoService());
    Registry.put(new NotificationController());
  }

  async _jumpToHome(): Promise<void> {
    if (this.jumped) return;
    this.jumped = true;
    this.stopWaiting();
    if (Registry.maybeFind(WsController)?.loginStatus.value === true) {
      void ConversationController.find;
      await new Promise((resolve) => setTimeout(resolve, HOME_DELAY_AFTER_IM_MS));
      // The start page went meanwhile: whatever is on top now is not ours to replace.
      if (this.isClosed) return;
    }
    this.offToHome();
  }

  private offToHome(): void {
    if (Nav.currentRoute !== '/home') void Nav.offNamed('/home');
  }

  private stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    clearTimeout(this.waitBound);
    this.waitBound = undefined;
  }
}
