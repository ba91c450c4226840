import { Controller } from '@/framework';
import { discoverConfig } from '@/config/discover';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';

/** The hotline's ten digits as shown: groups of three, three and four joined by "-". */
export function hotlineText(digits: string): string {
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter((part) => part !== '').join('-');
}

/** The VIP customer-service page: it dials the hotline. */
export class AccountManagerController extends Controller {
  get hotline(): string {
    return discoverConfig.serviceHotline;
  }

  hotlineText(): string {
    return hotlineText(this.hotline);
  }

  iphoneClick(): Promise<boolean> {
    return UrlLauncherUtil.call(`tel:${this.hotline}`);
  }
}
