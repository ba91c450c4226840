/**
 * The hosts of the in-app web page. The bridge serves only pages of the frame hosts (https, by
 * default the hosts of the pages the app opens itself); the handlers that hand out the user's
 * data, the camera, the position or a payment serve only the service's own https hosts. Lists are
 * comma-separated VITE_* variables of hosts ("name" or "name:port").
 */
import { appConfig } from './app';
import { messageTargetConfig } from './message_targets';
import { hostOf, listSetting, setting } from './server_settings';
import { serverConfig } from './servers';
import { webPageConfig } from './web_pages';

const env = import.meta.env;

/** The game-promotion back office ("俱乐部管理"), recognised by this address prefix. */
const gamePromotionUrlPrefix = setting(env.VITE_GAME_PROMOTION_URL_PREFIX, 'http://127.0.0.1:8095');

const ownHosts = [
  ...webPageConfig.trustedWebHosts,
  hostOf(webPageConfig.membershipUrlPrefix),
  hostOf(gamePromotionUrlPrefix),
  messageTargetConfig.goodsExchangeHost,
  hostOf(serverConfig.exploreOrigin),
  hostOf(webPageConfig.shopWebUrl),
].filter((host) => host !== '');

const pageHosts = [
  webPageConfig.landingBaseUrl,
  webPageConfig.reportBaseUrl,
  webPageConfig.childRulesBaseUrl,
  webPageConfig.helpCenterUrl,
  webPageConfig.customerServiceUrl,
].map(hostOf);

export const webContainerConfig = {
  /** The dealer back office ("管理比赛"): its pages begin with this prefix. */
  dealerUrlPrefix: webPageConfig.membershipUrlPrefix,
  gamePromotionUrlPrefix,
  /** The service's own web hosts. */
  ownHosts: [...new Set(ownHosts)],
  /** The hosts whose pages get the bridge at all. */
  frameHosts: listSetting(env.VITE_WEB_FRAME_HOSTS, [
    ...new Set([...ownHosts, ...pageHosts].filter(Boolean)),
  ]),
  demo: appConfig.demo,
};

function httpsHostOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.host : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an origin (or address) is an https page on one of the service's own hosts. */
export function isOwnWebOrigin(origin: string): boolean {
  const host = httpsHostOf(origin);
  return host !== undefined && webContainerConfig.ownHosts.includes(host);
}

/** Whether an origin (or address) is an https page on one of the frame hosts. */
export function isFrameHostOrigin(origin: string): boolean {
  const host = httpsHostOf(origin);
  return host !== undefined && webContainerConfig.frameHosts.includes(host);
}
