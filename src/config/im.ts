/**
 * The IM server's addresses and the start-up bound. Secure transports by default, on the IM
 * server's usual ports; a deployment sets its own host through the VITE_* variables.
 */
import { serverConfig } from './servers';
import { setting } from './server_settings';

const env = import.meta.env;

function milliseconds(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export const imConfig = {
  /** The IM server's HTTP API. */
  apiAddr: serverConfig.imApiAddr,
  /** The IM server's WebSocket. */
  wsAddr: serverConfig.imWsAddr,
  /**
   * How long the start waits for the SDK to be ready, and for an IM login that does not answer,
   * before the login state counts as resolved without IM. The launch page's own time-out uses it too.
   */
  startTimeoutMs: milliseconds(env.VITE_IM_START_TIMEOUT_MS, 15_000),
  /** The IM server's operator named in friend imports; the server decides who really acts. */
  adminUserId: setting(env.VITE_IM_ADMIN_USER_ID, 'openIMAdmin'),
};
