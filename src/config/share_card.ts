import { hostOf, listSetting } from './server_settings';
import { uniMpConfig } from './uni_mp';
import { webPageConfig } from './web_pages';

/**
 * Where a tapped share card may lead: the web hosts it may open in the browser, the app schemes
 * it may launch and the mini-programs it may open. Anything else opens nothing. Lists are
 * comma-separated VITE_* variables.
 */
const env = import.meta.env;

export const shareCardConfig = {
  /** The app's own web pages by default. */
  webHosts: listSetting(
    env.VITE_SHARE_CARD_WEB_HOSTS,
    [webPageConfig.landingBaseUrl, webPageConfig.reportBaseUrl, webPageConfig.shopWebUrl].map(hostOf),
  ),
  /** App schemes of the game halls a game card may launch, without "://". */
  appSchemes: listSetting(env.VITE_SHARE_CARD_APP_SCHEMES, []),
  /** Mini-programs a game card may fall back to. */
  miniPrograms: listSetting(env.VITE_SHARE_CARD_MINI_PROGRAMS, ['__UNI__8F2C471']),
  /** The one mini-program that is handed the IM token; the others get the union id. */
  imTokenMiniProgram: uniMpConfig.imTokenAppId,
};
