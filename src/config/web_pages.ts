/**
 * Addresses of the web pages the app links to or reads links of: the landing pages that put
 * invite links on the clipboard, the medical-report pages and the shop. Each is read from a
 * VITE_* variable of the build, with a local default.
 */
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
  /** The shop's web pages; a product opens at "#/home/detail?product_id=". */
  shopWebUrl: setting(env.VITE_SHOP_WEB_URL, 'http://127.0.0.1:8092/'),
};
