/**
 * The server settings of a build, read from its VITE_* variables with local defaults. Kept free of
 * `import.meta.env` so that the build configuration reads the same values (for the content
 * security policy) as the app does.
 */
export type BuildEnv = Readonly<Record<string, unknown>>;

/** Demo mode's fake face server accepts this token; it opens nothing real. */
const DEMO_FACE_TOKEN = 'demo-face-token';

/** Demo mode's explore page: the app's own file, framed without its origin. */
export const DEMO_EXPLORE_PAGE = '/demo/explore.html';

/** Demo mode's content server: the app's own demo files, addressed without its origin. */
export const DEMO_CONTENT_SERVER = '/demo';

/** A VITE_* text setting, or the default when it is unset or empty. */
export function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A whole positive VITE_* number setting, or the default when it is unset, empty or not one. */
export function positiveSetting(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return n > 0 ? n : fallback;
}

/** A comma-separated VITE_* list setting, or the default when it is unset or empty. */
export function listSetting(value: unknown, fallback: string[]): string[] {
  const items = list(value);
  return items.length > 0 ? items : fallback;
}

/** The host (with its port) of an address; empty for one that is not an address. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** A comma-separated list of addresses; blanks and empty entries dropped. */
function list(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : [];
}

export function serverSettings(env: BuildEnv, demo: boolean) {
  const apiBaseUrl = setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:10002');
  return {
    /** Main API server; also the upload endpoints and the sensitive-word service. */
    apiBaseUrl,
    /** Account and user server. */
    accountBaseUrl: setting(env.VITE_ACCOUNT_BASE_URL, 'http://127.0.0.1:10008'),
    /** Face-verification server. */
    faceBaseUrl: setting(env.VITE_FACE_BASE_URL, 'http://127.0.0.1:23540'),
    /** Promotion server (clubs, leagues, agents). */
    promotionBaseUrl: setting(env.VITE_PROMOTION_BASE_URL, 'http://127.0.0.1:27816'),
    /** Shop server. */
    shopBaseUrl: setting(env.VITE_SHOP_BASE_URL, 'http://127.0.0.1:9527'),
    /** Match service; its paths begin with "/api/agent". */
    matchServiceBaseUrl: setting(env.VITE_MATCH_SERVICE_BASE_URL, 'http://127.0.0.1'),
    /** The app's gateway socket (its path is "/open_im_ws_conn"); TLS unless the build says otherwise. */
    gatewayWsBaseUrl: setting(env.VITE_GATEWAY_WS_BASE_URL, 'wss://127.0.0.1:12000'),
    /** The IM server's HTTP API, on its usual port, over TLS unless the build says otherwise. */
    imApiAddr: setting(env.VITE_IM_API_ADDR, 'https://127.0.0.1:10002'),
    /** The IM server's WebSocket. */
    imWsAddr: setting(env.VITE_IM_WS_ADDR, 'wss://127.0.0.1:10001'),
    /** Game-invite server. */
    gameInviteBaseUrl: setting(env.VITE_GAME_INVITE_BASE_URL, 'http://127.0.0.1:8081'),
    /** Where uploaded files are served from (the URLs the uploads answer with). */
    objectStorageBaseUrl: setting(env.VITE_OBJECT_STORAGE_BASE_URL, apiBaseUrl),
    /** The content server of the product's own pictures (the club welcome card's logo). */
    contentServerUrl: setting(env.VITE_CONTENT_SERVER_URL, demo ? DEMO_CONTENT_SERVER : 'http://127.0.0.1:8095'),
    /** Other hosts of pictures, avatars, voice and video that the app shows or plays. */
    mediaHosts: list(env.VITE_MEDIA_HOSTS),
    /**
     * The token the face-verification server expects in its "token" header. A deployment secret:
     * empty unless the build provides it (demo mode has its fake's token), and never logged.
     */
    faceServerToken: setting(env.VITE_FACE_SERVER_TOKEN, demo ? DEMO_FACE_TOKEN : ''),
    /**
     * The product's web host of the explore tab, over https: an https app cannot frame a plain-HTTP
     * page. Its page is this address followed by "?/#/kvo-find".
     */
    exploreOrigin: setting(env.VITE_EXPLORE_ORIGIN, demo ? DEMO_EXPLORE_PAGE : 'https://h5.kivora.app/'),
    /** The public site-icon service's host ("/favicon/" + a link's host + ".png"); none by default. */
    favIconHost: setting(env.VITE_FAVICON_HOST, ''),
    /** The map vendor's JS API key; none by default, and demo mode draws its own map. */
    amapJsKey: demo ? '' : setting(env.VITE_AMAP_JS_KEY, ''),
    /** Demo builds frame the app's own demo pages (the explore page, the mini-program page). */
    framesOwnPages: demo,
    /** The map vendor's web service (static maps) and its key; the cards draw no map without one. */
    amapWebServiceUrl: setting(env.VITE_AMAP_WEB_SERVICE_URL, 'https://restapi.amap.com'),
    amapWebServiceKey: setting(env.VITE_AMAP_WEB_SERVICE_KEY, ''),
  };
}

export type ServerSettings = ReturnType<typeof serverSettings>;
