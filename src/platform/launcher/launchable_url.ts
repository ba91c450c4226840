import { deepLinkConfig } from '@/config/deep_link';
import { launcherConfig } from '@/config/launcher';

/** Web pages, the dialler, SMS and mail: the system's own handlers. */
export const SYSTEM_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'sms:', 'mailto:'];

/** The schemes of the registered deep-link callers, which receive their answers. */
function callerSchemes(): string[] {
  return deepLinkConfig.callers.flatMap((link) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
    return scheme ? [`${scheme}:`] : [];
  });
}

/** Every scheme the launcher hands on: the system's, the configured app schemes and the callers'. */
export function allowedSchemes(): readonly string[] {
  return [...SYSTEM_SCHEMES, ...launcherConfig.appSchemes, ...callerSchemes()];
}

/**
 * The link as the browser itself would read it (leading blanks, tabs and newlines dropped, the
 * scheme in lower case), or nothing when it is no URL or its scheme is not one the app opens.
 * Only known schemes leave the app: script, local-content and browser-internal ones ("intent:",
 * "filesystem:", "view-source:", ...) never do, however they are spelt.
 */
export function launchableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return allowedSchemes().includes(parsed.protocol) ? parsed : undefined;
}
