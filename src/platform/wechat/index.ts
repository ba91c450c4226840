/**
 * The WeChat Open SDK as the app reaches it: registration, the installed check, authorisation,
 * payment and sharing to a chat. The SDK answers every request later, on one response stream.
 */
import { appConfig } from '@/config/app';
import { FakeWeChat } from './fake';
import { presentFakeWeChatAuth } from './fake_auth_page';
import type { WeChat } from './types';
import { WebWeChat } from './web';

export * from './types';

let active: WeChat | undefined;

/**
 * The active SDK. A browser has no WeChat app to hand requests to: outside demo mode it reports
 * WeChat as not installed; demo mode serves the fake, which draws its authorisation as an overlay.
 */
export function wechat(): WeChat {
  active ??= appConfig.demo
    ? new FakeWeChat({ presentAuth: typeof document !== 'undefined' ? presentFakeWeChatAuth : undefined })
    : new WebWeChat();
  return active;
}

export function setWeChat(impl: WeChat): void {
  active = impl;
}
