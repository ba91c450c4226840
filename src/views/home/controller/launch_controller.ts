import { action, observable } from 'mobx';
import { whenAppServicesStarted } from '@/base/app_start';
import { FIRST_LAUNCH_KEY, takeStaticConsent, type StaticConsent } from '@/base/static_frame';
import { Controller, Nav, preloadPage, Registry } from '@/framework';
import { device } from '@/platform/device';
import { whenPlatformReady } from '@/platform/platform_ready';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';

/** After a successful IM login the conversation list gets this long to start loading. */
const HOME_DELAY_AFTER_IM_MS = 500;

type LaunchServices = typeof import('./launch_services');

/** The services the start page hands over to, once they and the platform under them are there. */
async function launchServices(): Promise<LaunchServices> {
  await Promise.all([whenAppServicesStarted(), whenPlatformReady()]);
  return import('./launch_services');
}

/**
 * The login page, a new user's next page: its code fetched at once, rather than only once the
 * route table has loaded, which waits for the services under its guards; and its route's page
 * given it then, so that it opens without a loading frame.
 */
function fetchLoginPage(): void {
  import('@/views/account/login').catch(() => undefined);
  void preloadPage('/login');
}

/** The agreements' addresses and the web page's argument: they load with a tap on a link. */
const webViewOf = () =>
  Promise.all([import('@/config/web_constants'), import('@/base/webview/web_view_argument')]);

/**
 * The start page: consent on the very first launch, then the long-lived services, then the
 * hand-over to "/home" once the login state is known. The guards of "/home" decide about the login.
 */
export class LaunchController extends Controller {
  firstLaunch = true;
  /** The user answered, on the static first frame's card or on this page's: it shows no card. */
  @observable accessor answered = false;
  private staticAnswer: StaticConsent | undefined;
  /** The hand-over after "阅读并同意", once begun: the user answers once. */
  private agreeing: Promise<void> | undefined;
  /** The normal launch's set-up (services registered, the wait begun), once `onReady` started it. */
  launched: Promise<void> | undefined;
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
    if (this.firstLaunch) {
      this.staticAnswer = takeStaticConsent();
      this.answered = this.staticAnswer !== undefined;
    }
  }

  override onReady(): void {
    if (this.firstLaunch) {
      if (this.staticAnswer === 'agree') void this.agree();
      else if (this.staticAnswer === 'decline') this.notAgree();
      else this.fetchWhileTheCardWaits();
      return;
    }
    this.launched = this.launch();
  }

  /**
   * What agreeing leads to, fetched while the card is read: the login page at once (a new user goes
   * on through "/home"'s guard to it), not left to the idle prefetch, which a start still loading its
   * chunks holds back past the tap; the services once what they stand on is there, so that they
   * take no time from the way to the login, and agreeing registers them only after it.
   */
  private fetchWhileTheCardWaits(): void {
    fetchLoginPage();
    void launchServices().catch((error: unknown) => LogUtil.e(error));
  }

  override onClose(): void {
    this.stopWaiting();
  }

  private async launch(): Promise<void> {
    const services = await launchServices();
    if (this.isClosed) return;
    this._registerServices(services);
    const resolved = Registry.maybeFind(services.AuthService)?.loginResolved;
    if (!resolved || resolved.value === true) {
      void this._jumpToHome(services);
      return;
    }
    this.cancelWait = resolved.listen(() => void this._jumpToHome(services));
    // A silent IM failure must not keep the splash up: the same bound as the login state's own.
    this.waitBound = setTimeout(() => {
      LogUtil.d('登录状态等待超时');
      void this._jumpToHome(services);
    }, services.imConfig.startTimeoutMs);
  }

  /**
   * The consent card's "阅读并同意". "/home" (whose guard leads a new user on to the login) is
   * asked for once the platform is there, which the login's offers depend on; the services
   * follow as soon as they have loaded.
   */
  agree(): Promise<void> {
    // The card goes at once, as the static one does: a tap again while the platform is on its way
    // would hand over and register the services twice, and "不同意" would end an app agreed to.
    this.agreeing ??= this.handOver();
    return this.agreeing;
  }

  private async handOver(): Promise<void> {
    this.answer();
    Storage.write(FIRST_LAUNCH_KEY, false);
    // A new user goes on through "/home"'s guard to the login: its page loads meanwhile.
    fetchLoginPage();
    await whenPlatformReady();
    this.offToHome();
    this._registerServices(await launchServices());
  }

  /** The consent card's "不同意": the app ends, and nothing is stored. */
  notAgree(): void {
    if (this.agreeing) return;
    this.answer();
    device().endProcess();
  }

  @action
  private answer(): void {
    this.answered = true;
  }

  /** Either privacy link of the card: the policy in the in-app browser, card unchanged on return. */
  async openPrivacyProtocol(): Promise<void> {
    const [{ WebConstants }, { WebViewArgument }] = await webViewOf();
    void Nav.toNamed('/webview', {
      arguments: new WebViewArgument(WebConstants.getPrivacyProtocol(), false, true),
    });
  }

  /** Either user-agreement link of the card. */
  async openUserProtocol(): Promise<void> {
    const [{ WebConstants }, { WebViewArgument }] = await webViewOf();
    void Nav.toNamed('/webview', {
      arguments: new WebViewArgument(WebConstants.getUserProtocol(), false, true),
    });
  }

  _registerServices({ SyncLocationInfoService, NotificationController }: LaunchServices): void {
    Registry.put(new SyncLocationInfoService());
    Registry.put(new NotificationController());
  }

  async _jumpToHome({ WsController, ConversationController }: LaunchServices): Promise<void> {
    if (this.jumped) return;
    this.jumped = true;
    this.stopWaiting();
    if (Registry.maybeFind(WsController)?.loginStatus.value === true) {
      void ConversationController.find;
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, HOME_DELAY_AFTER_IM_MS));
      performance.measure('launchWait', { start });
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
