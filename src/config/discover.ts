import { appConfig } from './app';
import { serverConfig } from './servers';

/** Demo mode's made-up hotline; a deployment sets its own. */
const DEMO_HOTLINE = '4008205566';

/** The discover feed's outside addresses. */
export const discoverConfig = {
  /** The explore tab's page: the product's web host and "?/#/kvo-find", with no time stamp. */
  exploreUrl: `${serverConfig.exploreOrigin}?/#/kvo-find`,
  favIconHost: serverConfig.favIconHost,
  /** The VIP service hotline, ten digits; empty unless the deployment sets it. */
  serviceHotline:
    (import.meta.env.VITE_SERVICE_HOTLINE as string | undefined) ?? (appConfig.demo ? DEMO_HOTLINE : ''),
};
