import { action, observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { BaseStateController } from '@/base/base_state_controller';
import { webContainerConfig } from '@/config/web_container';
import { Nav, type Route } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { asBool, asMap } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { NavigationAction, PlatformWebViewController } from '@/platform/web_view';
import { sharedPreferences } from '@/storage/shared_preferences';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';
import { dealerAddress, JXS_URL_KEY, onDealerHost } from './dealer_host';
import { registerHandlers } from './web_view_js_bridge';
import { WebViewArgument } from './web_view_argument';

/** Addresses that belong to WeChat or Alipay: handed to that app, never loaded in the page. */
const OTHER_APP_MARKS = ['weixin://', 'alipays://', 'qr.alipay'];
const DEALER_WINDOW = '经销商';
const PROMOTION_WINDOW = '俱乐部管理';

/**
 * The address a page loads: "http://" before an address without a scheme, and the time in
 * milliseconds as its query when it has none.
 */
export function buildLoadUrl(url: string, now: number = Date.now()): string {
  if (url === '') return '';
  let address = url.startsWith('http') || url.startsWith('HTTP') ? url : `http://${url}`;
  if (!address.includes('?')) address = `${address}?${now}`;
  return address;
}

/** An address as a log names it: its scheme, and its host when it has one. */
function addressForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.host === '' ? parsed.protocol : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'unreadable address';
  }
}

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
  /** The web history's answer to "can go back", as last asked. */
  canGoBack = false;
  private closeLoading: (() => void) | undefined;

  /**
   * `ownsRoute` false: the controller of a web view inside another page (the explore tab), which
   * has no argument of its own and must never close that page.
   */
  constructor(
    private readonly ownsRoute = true,
    /** The page's own route: its argument, whichever route is on top when the page is built. */
    private readonly route?: Route,
  ) {
    super();
  }

  override onInit(): void {
    if (!this.ownsRoute) {
      this.setNavBarHidden(true);
      return;
    }
    const argument = this.route ? this.route.arguments : Nav.arguments;
    if (!(argument instanceof WebViewArgument)) {
      this.setNavBarHidden(true);
      // Only a page still on the stack is closed: one leaving already must not close another.
      if (!this.route || Nav.stack.includes(this.route)) this.checkArgumentValid(WebViewArgument);
      return;
    }
    action(() => {
      this.argument = argument;
      this.title = '';
      this.navBarHidden = argument.hideNavBar;
      this.navGoBack = false;
    })();
    this.getUrl();
  }

  override onReady(): void {
    this._hideFloatWindow();
  }

  override onClose(): void {
    this.hideLoading();
    if (this.ownsRoute) void this._openFloatWindow();
  }

  @action
  getUrl(): void {
    this.loadUrl = buildLoadUrl(this.argument?.url ?? '');
  }

  @action
  setNavBarHidden(hidden: boolean): void {
    this.navBarHidden = hidden;
  }

  @action
  setLoadUrl(url: string): void {
    this.loadUrl = url;
  }

  @action
  setFlags(flags: Partial<Pick<WebViewController, 'statusBarHidden' | 'navGoBack' | 'backThroughHistory'>>): void {
    Object.assign(this, flags);
  }

  /** A new title; an empty one leaves the title as it is. */
  @action
  updateTitle(text: string | undefined): void {
    if (text) this.title = text;
  }

  getTitle(): string {
    return this.title;
  }

  showLoading(close: () => void): void {
    this.closeLoading = close;
  }

  hideLoading(): void {
    this.closeLoading?.();
    this.closeLoading = undefined;
  }

  /** The URL filter: WeChat and Alipay addresses go to their apps, and the page stays where it is. */
  shouldOverrideUrlLoading(url: string): NavigationAction {
    if (!OTHER_APP_MARKS.some((mark) => url.includes(mark))) return 'allow';
    void UrlLauncherUtil.openOtherApp(url);
    return 'cancel';
  }

  /** A navigation the web view would not frame: logged by its scheme and host, never its query. */
  navigationRefused(url: string): void {
    LogUtil.w(`web page: navigation refused (${addressForLog(url)})`);
  }

  /** Registers the script handlers on the web view and hands its controller back. */
  jsInject(webController: PlatformWebViewController): PlatformWebViewController {
    registerHandlers(this, webController);
    return webController;
  }

  /** Asks the web view whether it can go back; the bar's back and the system back read the answer. */
  async updateHistory(web: PlatformWebViewController): Promise<void> {
    this.webController = web;
    this.canGoBack = await web.canGoBack();
    if (!this.navBarHidden) this.setFlags({ backThroughHistory: this.canGoBack });
  }

  /** The bar's back: one step in the web history when it goes back that way, else the page closes. */
  async onBarBack(): Promise<void> {
    if (this.navGoBack && this.webController && (await this.webController.canGoBack())) {
      await this.webController.goBack();
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    Nav.back();
  }

  /** The system back: walks the web history first while that is on. True when it went back. */
  systemBack(): boolean {
    if (!this.backThroughHistory || !this.canGoBack || !this.webController) return false;
    void this.webController.goBack();
    return true;
  }

  /** A certificate the browser does not trust: the load is always cancelled and the page closes. */
  async onUntrustedCertificate(): Promise<'cancel'> {
    this.hideLoading();
    LogUtil.w('web page: untrusted certificate, load cancelled');
    if (this.ownsRoute) queueMicrotask(() => Nav.back());
    return 'cancel';
  }

  navRightClick(): void {
    void import('./web_share').then(({ webViewShareView }) =>
      webViewShareView((index) => void this.onRefresh(index), this.title, this.argument?.url),
    );
  }

  async onRefresh(index: number): Promise<void> {
    if (index !== 0) return;
    PLToast.success({ text: '刷新成功' });
    await this.webController?.clearCache();
    await this.webController?.reload();
  }

  async openMap(address: string): Promise<void> {
    const [{ showTextListBottomSheet }, { MapUtil }] = await Promise.all([
      import('@/components/bottomsheet/bottom_sheet'),
      import('@/base/mapUtil/mapUtil'),
    ]);
    // Each map app's hand-off reports a missing app itself.
    await showTextListBottomSheet(
      (index) => void (index === 0 ? MapUtil.gotoAMap(address) : MapUtil.gotoBaiduMap(address)),
      ['高德地图', '百度地图'],
    );
  }

  private get onPromotionHost(): boolean {
    const prefix = webContainerConfig.gamePromotionUrlPrefix;
    return prefix !== '' && this.loadUrl.startsWith(prefix);
  }

  /** On the dealer's back office: a user without an agent gets the stored page forgotten and a fresh load. */
  async getJXSState(): Promise<void> {
    if (!onDealerHost(this.loadUrl)) return;
    if (await this.checkUserIsBindAgent()) return;
    sharedPreferences().delete(JXS_URL_KEY);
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

  /** The management bubble of this page goes while the page shows. */
  _hideFloatWindow(): void {
    const id = onDealerHost(this.loadUrl) ? DEALER_WINDOW : this.onPromotionHost ? PROMOTION_WINDOW : undefined;
    if (!id) return;
    void import('@/base/sdk/float_window_manager').then(({ FloatWindowManager }) => {
      if (FloatWindowManager.instance.contain(id)) FloatWindowManager.instance.removeFloatWindow(id);
    });
  }

  /** Leaving a management page leaves its bubble behind, once. */
  async _openFloatWindow(): Promise<void> {
    const { FloatWindowManager, loadFloatWindowViews } = await import('@/base/sdk/float_window_manager');
    await loadFloatWindowViews();
    const manager = FloatWindowManager.instance;
    if (onDealerHost(this.loadUrl)) {
      const target = dealerAddress(this.loadUrl);
      if (manager.contain(DEALER_WINDOW)) return;
      manager.showFloatWindow(DEALER_WINDOW, () => void manager.openWebView(target), '管理比赛', { type: 1, url: target });
    } else if (this.onPromotionHost && !this.loadUrl.includes('/promotion-center')) {
      if (manager.contain(PROMOTION_WINDOW)) return;
      const target = this.loadUrl;
      manager.showFloatWindow(PROMOTION_WINDOW, () => void manager.openWebView(target), '俱乐部管理', {
        type: 1,
        url: target,
      });
    }
  }
}
