import { webPageConfig } from '@/config/web_pages';
import { sharedPreferences } from '@/storage/shared_preferences';

/** Where the dealer's back office keeps its last page. */
export const JXS_URL_KEY = 'jxsUrl';

/** Whether an address is on the dealer's back office. */
export function onDealerHost(url: string): boolean {
  const prefix = webPageConfig.membershipUrlPrefix;
  return prefix !== '' && url.startsWith(prefix);
}

/** The dealer's stored page in place of an address on its host, when one is stored. */
export function dealerAddress(url: string): string {
  if (!onDealerHost(url)) return url;
  const stored = sharedPreferences().get(JXS_URL_KEY);
  return typeof stored === 'string' && stored !== '' ? stored : url;
}
