/**
 * Base addresses of the servers the app talks to, by role, and the face server's access token.
 * Each is read from a VITE_* variable of the build, with a local default.
 */
import { appConfig } from './app';

const env = import.meta.env;
/** Demo mode's fake face server accepts this token; it opens nothing real. */
const DEMO_FACE_TOKEN = 'demo-face-token';

/** A VITE_* text setting, or the default when it is unset or empty. */
export function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const serverConfig = {
  /** Main API server; also object storage and the sensitive-word service. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:10002'),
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
  /** Game-invite server. */
  gameInviteBaseUrl: setting(env.VITE_GAME_INVITE_BASE_URL, 'http://127.0.0.1:8081'),
  /**
   * The token the face-verification server expects in its "token" header. A deployment secret:
   * empty unless the build provides it (demo mode has its fake's token), and never logged.
   */
  faceServerToken: setting(env.VITE_FACE_SERVER_TOKEN, appConfig.demo ? DEMO_FACE_TOKEN : ''),
};
