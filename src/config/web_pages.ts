/**
 * Addresses of the web pages the app links to or reads links of: the landing pages that put
 * invite links on the clipboard, the medical-report pages, the shop, the help centre and the
 * customer service. Each is read from a VITE_* variable of the build, with a local default; in
 * demo builds the pages the app opens itself (help, customer service, children's rules)
 * default to demo mode's own.
 */
import { pageDefault } from './app';
import { setting } from './server_settings';
const env = import.meta.env;

function list(value: unknown, fallback: string[]): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',').map((s) => s.trim()) : fallback;
}

export const webPageConfig = {
  /** The landing pages; their links on the clipboard begin with this address and "/#/?". */
  landingBaseUrl: setting(env.VITE_LANDING_BASE_URL, 'http://127.0.0.1:8090'),
  /** The medical-report pages. */
  reportBaseUrl: setting(env.VITE_REPORT_BASE_URL, 'http://127.0.0.1:8091'),
  /** The report pages a link may open (its "path"); the empty path is the report site's own page. */
  reportPaths: list(env.VITE_REPORT_PATHS, ['', 'report', 'reportDetail']),
  /** The site of the children's personal-information rules (teen mode). */
  childRulesBaseUrl: setting(
    env.VITE_CHILD_RULES_BASE_URL,
    // Its page follows the base as "/#/…": demo mode's page takes that as its query and fragment.
    pageDefault('child_rules.html?', 'https://h5.kivora.app'),
  ),
  /** The shop's web pages; a product opens at "#/home/detail?product_id=". */
  shopWebUrl: setting(env.VITE_SHOP_WEB_URL, 'http://127.0.0.1:8092/'),
  /** Service-menu addresses beginning with this open the membership page stored under "jxsUrl". */
  membershipUrlPrefix: setting(env.VITE_MEMBERSHIP_URL_PREFIX, 'http://127.0.0.1:8093/member'),
  /** The service's own web host: its pages open in the in-app web page without the title bar. */
  ownWebHost: setting(env.VITE_OWN_WEB_HOST, '127.0.0.1:8094'),
  /** The help-and-feedback page of the me tab. */
  helpCenterUrl: setting(env.VITE_HELP_CENTER_URL, pageDefault('help.html', 'https://127.0.0.1:8093/')),
  /** The national filing-lookup site the about page links to. */
  filingLookupUrl: setting(env.VITE_FILING_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
  /** The customer-service chat, opened in the external browser. */
  customerServiceUrl: setting(
    env.VITE_CUSTOMER_SERVICE_URL,
    pageDefault('customer_service.html', 'https://127.0.0.1:8094/'),
  ),
  /**
   * The hosts ("name" or "name:port") whose https pages the app trusts with the user's session,
   * comma-separated; none by default.
   */
  trustedWebHosts: list(env.VITE_TRUSTED_WEB_HOSTS, []),
};

/** Whether an address is an https page on one of the trusted hosts. */
export function isTrustedWebPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && webPageConfig.trustedWebHosts.includes(parsed.host);
  } catch {
    return false;
  }
}
