import type { OneKeyLogin } from './index';

/** The carrier's answer where it cannot confirm the number (no SIM, no carrier SDK). */
const UNAVAILABLE = { code: 1023, message: '当前环境不支持本机号码一键登录' };

/**
 * A browser has no carrier SDK: every step of the one-key login answers that it is unavailable,
 * so the login offers the other ways; the page's settings and events have nothing to reach.
 */
export class WebOneKeyLogin implements OneKeyLogin {
  async invokeMethod(method: string): Promise<unknown> {
    return method === 'init' || method === 'getPhoneInfo' || method === 'openLoginAuth'
      ? { ...UNAVAILABLE }
      : null;
  }

  setMethodCallHandler(): void {}
}
