import { Nav, Registry } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { UniMP } from '@/base/sdk/uni_mp';
import { dealerAddress } from '@/base/webview/dealer_host';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { webPageConfig } from '@/config/web_pages';
import { isJsonObject, type JsonValue } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';
import type { serviceMenuModel } from '@/model/chat/service_menu/service_menu_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';

export { SHARED_PREFERENCES_BOX } from '@/storage/shared_preferences';
export { JXS_URL_KEY } from '@/base/webview/dealer_host';

/** What opening a menu entry needs: its address and source (1 when absent). */
export interface ServiceMenuTarget {
  name: string;
  url: string;
  source: number;
}

/** Sources of a menu entry. */
const SOURCE_MINI_PROGRAM = 2;
const SOURCE_BROWSER = 3;
const SOURCE_APP_PAGE = 4;

/**
 * Opens the entries of a service account's menu: in the browser, as a mini-program, as one of
 * the app's own pages, or in the in-app web page.
 */
export class ServiceMenuOpener {
  /** Membership addresses replaced by the stored one; the replacement stays for later taps. */
  private static readonly replaced = new WeakMap<object, string>();

  /** The sub-entries of an item, in order; entries that are not objects are left out. */
  static subEntries(item: serviceMenuModel): ServiceMenuTarget[] {
    return item.subList.filter(isJsonObject).map((entry) => ServiceMenuOpener.targetOf(entry));
  }

  static targetOf(entry: JsonValue): ServiceMenuTarget {
    if (!isJsonObject(entry)) return { name: '', url: '', source: 1 };
    return {
      name: asString(entry, 'name', ''),
      url: asString(entry, 'url', ''),
      source: asInt(entry, 'source', 1),
    };
  }

  /**
   * Opens the entry; `title` is the menu cell's name (a mini-program's title). `key` is the
   * object whose membership address, once replaced, stays replaced.
   */
  static async open(target: ServiceMenuTarget, title: string, key: object = target): Promise<void> {
    const url = ServiceMenuOpener.replaced.get(key) ?? target.url;
    if (url === '') return;
    switch (target.source) {
      case SOURCE_BROWSER:
        await UrlLauncherUtil.openBrower(url);
        return;
      case SOURCE_MINI_PROGRAM: {
        const unionid = Registry.maybeFind(AuthService)?.account.unionid ?? '';
        await UniMP.openUniApp(url, title, { token: unionid });
        return;
      }
      case SOURCE_APP_PAGE:
        ServiceMenuOpener.startPage(url);
        return;
      default:
        ServiceMenuOpener.openWebPage(ServiceMenuOpener.membershipAddress(url, key));
    }
  }

  /** One of the app's own pages by name; an unknown one is refused. */
  private static startPage(address: string): void {
    const name = `/${address}`;
    if (!Nav.lookup(name)) {
      PLToast.text('页面路径异常');
      return;
    }
    Nav.toNamed(name, { parameters: {} }).catch((error: unknown) => {
      LogUtil.e(error);
      PLToast.text('页面路径异常');
    });
  }

  private static membershipAddress(url: string, key: object): string {
    const stored = dealerAddress(url);
    if (stored !== url) ServiceMenuOpener.replaced.set(key, stored);
    return stored;
  }

  private static openWebPage(url: string): void {
    const hideNavBar = url.includes(webPageConfig.ownWebHost);
    void Nav.toNamed('/webview', { arguments: new WebViewArgument(url, hideNavBar, false) });
  }
}
