import { launcherConfig } from '@/config/launcher';

/** Web pages, the dialler, SMS and mail: the system's own handlers. */
export const SYSTEM_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'sms:', 'mailto:'];

/** Every scheme the launcher hands on: the system's and the configured app schemes. */
export function allowedSchemes(): readonly string[] {
  return [...SYSTEM_SCHEMES, ...launcherConfig.appSchemes];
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
