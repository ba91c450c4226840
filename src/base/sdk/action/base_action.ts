import { deepLinkConfig } from '@/config/deep_link';
import type { UniMessage } from '@/packages/unimp_bridge/uni_message';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';

/** How an action answers a mini-program: an event under its name, then the mini-program in front again. */
export interface UniAnswerer {
  answer(
    event: UniMessage,
    reply: { state: number; message?: string; data?: Record<string, unknown> },
  ): Promise<void>;
  bringBack(appId: string | undefined): Promise<void>;
}

/** A value as a failed check shows it: absent as null. */
export function shown(value: unknown): string {
  return value === undefined || value === null
    ? 'null'
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);
}

/** A failed check of a request: the key's label ("oi == ") and the value received. */
export function failCheck(label: string, value: unknown): void {
  const text = `${label}${shown(value)}`;
  PLToast.fail(text);
  LogUtil.d(text);
}

/** The answer query of an action: "ac=" + action + "&r=" + 1 or 0. */
export function launchBackQuery(action: string, ok: boolean): string {
  return `ac=${action}&r=${ok ? 1 : 0}`;
}

/** The caller's launch link, when it is one of the registered callers; else none. */
export function registeredCaller(link: string): string | undefined {
  return deepLinkConfig.callers.some((caller) => link === caller) ? link : undefined;
}

/** Opens the caller's answer link; answers go only to registered callers. */
export async function openAnswer(link: string, query: string): Promise<void> {
  if (!registeredCaller(link)) {
    LogUtil.w('deep link: the caller is not registered, no answer sent');
    return;
  }
  await UrlLauncherUtil.openOtherApp(`${link}?${query}`);
}
