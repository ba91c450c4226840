import { action, observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { BaseStateController } from '@/base/base_state_controller';
import { webPageConfig } from '@/config/web_pages';
import { Nav } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { asBool, asMap } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { kvStore } from '@/platform/kv';
import type { NavigationAction, PlatformWebViewController } from '@/platform/web_view';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/utils/logger/logger';
import { JXS_URL_KEY, SHARED_PREFERENCES_BOX } from '@/views/chat/component/service_menu_opener';
import { WebViewArgument } from './web_view_argument';

/** Addresses that belong to WeChat or Alipay: handed to that app, never loaded in the page. */
const OTHER_APP_MARKS = ['weixin://', 'alipays://', 'qr.alipay'];

/** The in-app web page's controller: its address, title, bar flags and script bridge. */
export class WebViewController extends BaseStateController {
  argument: WebViewArgument | undefined;
  webController: PlatformWebViewController | undefined;
  @observable accessor title = '';
  @observable accessor loadUrl = '';
  @observable accessor statusBarHidden = false;
  @observable accessor navBarHidden = false;
  @observable accessor navGoBack = false;
  @observable accessor backThroughHistory = true;

  /**
   * `ownsRoute` false: the controller of a web view inside another page (the explore tab), which
   * has no argument of its own and must never close that page.
   */
  constructor(private readonly ownsRoute = true) {
    super();
  }

  override onInit(): void {
    const valid = this.ownsRoute ? this.checkArgumentValid(WebViewArgument) : false;
    if (!valid) {
      this.setNavBarHidden(true);
      return;
    }
    const argument = Nav.arguments as WebViewArgument;
    action(() => {
      this.argument = argument;
      this.title = '';
      this.navBarHidden = argument.hideNavBar;
      this.navGoBack = false;
      this.loadUrl = argument.url;
    })();
  }

  @action
  setNavBarHidden(hidden: boolean): void {
    this.navBarHidden = hidden;
  }

  @action
  setLoadUrl(url: string): void {
    this.loadUrl = url;
  }

  /** A new title; an empty one leaves the title as it is. */
  @action
  updateTitle(text: string | undefined): void {
    if (text) this.title = text;
  }

  getTitle(): string {
    return this.title;
  }

  /** The URL filter: WeChat and Alipay addresses go to their apps, and the page stays where it is. */
  shouldOverrideUrlLoading(url: string): NavigationAction {
    if (!OTHER_APP_MARKS.some((mark) => url.includes(mark))) return 'allow';
    void UrlLauncherUtil.openOtherApp(url);
    return 'cancel';
  }

  /** Registers the script handlers on the web view and hands its controller back. */
  jsInject(webController: PlatformWebViewController): PlatformWebViewController {
    // Only the app's own routes open, as the service cards check; anything else is refused.
    webController.addJavaScriptHandler('openAppPage', (args) => {
      const route = `/${String(args[0] ?? '')}`;
      if (!Nav.lookup(route)) {
        PLToast.text('页面路径异常');
        return '';
      }
      void Nav.toNamed(route);
      return '';
    });
    return webController;
  }

  private get onDealerHost(): boolean {
    const prefix = webPageConfig.membershipUrlPrefix;
    return prefix !== '' && this.loadUrl.startsWith(prefix);
  }

  /** On the dealer's back office: a user without an agent gets the stored page forgotten and a fresh load. */
  async getJXSState(): Promise<void> {
    if (!this.onDealerHost) return;
    if (await this.checkUserIsBindAgent()) return;
    kvStore().openBox(SHARED_PREFERENCES_BOX).delete(JXS_URL_KEY);
    await this.webController?.clearCache();
    await this.webController?.reload();
  }

  async checkUserIsBindAgent(): Promise<boolean> {
    const reply = await ChatApi.getCheckUserIsBindAgent(currentUserId());
    if ((reply.code === 200 || reply.code === 0) && reply.data) {
      return asBool(asMap(reply.data.json, 'data'), 'is_bind');
    }
    PLToast.fail(reply.msg);
    LogUtil.d('checkUserIsBindAgent: not bound');
    return false;
  }
}
