import dayjs from 'dayjs';
import { appConfig, appOrigin } from './app';
import { setting } from './server_settings';

/**
 * The web host that serves the protocol pages; in demo builds the app itself, which ships them
 * (public/yinsi), so that the agreements read offline too.
 */
export const protocolHost = setting(
  import.meta.env.VITE_PROTOCOL_HOST,
  appConfig.demo ? appOrigin() : 'https://h5.kivora.app',
);

/**
 * The local time with milliseconds, and three more digits of microseconds when the clock has
 * them and they are not zero: "2024-05-01 09:30:15.123".
 */
export function protocolTimeText(epochMs: number = performance.timeOrigin + performance.now()): string {
  const ms = Math.floor(epochMs);
  const micros = Math.floor((epochMs - ms) * 1000);
  const text = dayjs(ms).format('YYYY-MM-DD HH:mm:ss.SSS');
  return micros > 0 ? `${text}${String(micros).padStart(3, '0')}` : text;
}

/** Addresses of the service agreement and the privacy policy; each carries its opening time. */
export class WebConstants {
  static getUserProtocol(): string {
    return WebConstants.page('/yinsi/kvo_xieyi.html');
  }

  static getPrivacyProtocol(): string {
    return WebConstants.page('/yinsi/kvo_ys.html');
  }

  // The time makes every opening bypass caches; encoded, so the address stays a valid URL.
  private static page(path: string): string {
    return `${protocolHost}${path}?t=${encodeURIComponent(protocolTimeText())}`;
  }
}
