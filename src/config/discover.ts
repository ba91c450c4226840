import { serverConfig } from './servers';

/** The discover feed's outside addresses. */
export const discoverConfig = {
  /** The explore tab's page: the product's web host and "?/#/kvo-find", with no time stamp. */
  exploreUrl: `${serverConfig.exploreOrigin}?/#/kvo-find`,
  favIconHost: serverConfig.favIconHost,
};
