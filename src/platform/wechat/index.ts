/**
 * The WeChat Open SDK as the app reaches it: registration, the installed check, authorisation,
 * payment and sharing to a chat. The SDK answers every request later, on one response stream.
 */
import type { WeChat } from './types';
import { WebWeChat } from './web';

export * from './types';

let active: WeChat | undefined;

/**
 * The active SDK. A browser has no WeChat app to hand requests to: it reports WeChat as not
 * installed. Demo mode installs the fake, which draws its authorisation as an overlay.
 */
export function wechat(): WeChat {
  active ??= new WebWeChat();
  return active;
}

export function setWeChat(impl: WeChat): void {
  active = impl;
}
