/**
 * The mini-programs the app may open, where their web builds live, and where packages may come
 * from. Lists are comma-separated VITE_* variables.
 */
import { appConfig } from './app';
import { listSetting, setting } from './server_settings';

const env = import.meta.env;

/** Demo mode's one mini-program page, at the app's own origin. */
export const DEMO_UNI_MP_PAGE = '/demo/uni_mp.html';

/** The mini-programs the app knows; only these are opened or handed a token. */
const appIds = listSetting(env.VITE_UNI_MP_APP_IDS, ['__UNI__3C7D2F4', '__UNI__D41B9E3', '__UNI__8F2C471']);

export interface UniBuild {
  /** The web build's address. */
  url: string;
  /** The version the build answers as installed, three dotted numbers. */
  version: string;
}

/** "appId=address@version" entries; demo mode serves its own page for every known app id. */
function builds(value: unknown): Record<string, UniBuild> {
  const result: Record<string, UniBuild> = {};
  if (typeof value === 'string' && value !== '') {
    for (const entry of value.split(',')) {
      const [id, rest = ''] = entry.trim().split('=');
      const at = rest.lastIndexOf('@');
      if (!id || at <= 0) continue;
      result[id] = { url: rest.slice(0, at), version: rest.slice(at + 1) };
    }
    return result;
  }
  if (appConfig.demo) {
    for (const id of appIds) result[id] = { url: `${DEMO_UNI_MP_PAGE}?appId=${id}`, version: '1.0.0' };
  }
  return result;
}

export const uniMpConfig = {
  appIds,
  builds: builds(env.VITE_UNI_MP_BUILDS),
  /** The one mini-program handed the IM token instead of the union id. */
  imTokenAppId: setting(env.VITE_UNI_MP_IM_TOKEN_APP_ID, '__UNI__8F2C471'),
  /** The https origin that packages are downloaded from; none by default, so none is. */
  packageOrigin: setting(env.VITE_UNI_MP_PACKAGE_ORIGIN, ''),
};

export function isKnownUniApp(appId: string | undefined): boolean {
  return appId !== undefined && uniMpConfig.appIds.includes(appId);
}

/** A package address over https from the configured origin. */
export function isTrustedUniPackageUrl(url: string): boolean {
  try {
    const address = new URL(url);
    const origin = new URL(uniMpConfig.packageOrigin);
    return address.protocol === 'https:' && origin.protocol === 'https:' && address.origin === origin.origin;
  } catch {
    return false;
  }
}
