import { discoverConfig } from '@/config/discover';
import { hostOf } from '@/config/server_settings';

/** The site icon of a link, from the public site-icon service (its host a setting). */
export class FavIconUtil {
  /** The icon's address; empty while no service is set, or for a link without a host. */
  static parseIcon(url: string): string {
    const service = discoverConfig.favIconHost;
    if (service === '') return '';
    const host = hostOf(url);
    return host === '' ? '' : `https://${service}/favicon/${host}.png`;
  }
}
