/**
 * Hands links to the system: web pages, the dialler, mail, SMS and the other apps the app names by
 * their URI schemes. Any other scheme never leaves the app, whatever the caller passes.
 */
import { WebLauncher } from './web';

/** How a link opens: as the system likes, or explicitly in another app (the external browser). */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface Launcher {
  /** Whether something on the device can handle the link. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the link; true when the system took it. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

export { allowedSchemes, launchableUrl, SYSTEM_SCHEMES } from './launchable_url';

let active: Launcher | undefined;

/** The active launcher: the browser's unless a test or demo mode installed another. */
export function launcher(): Launcher {
  active ??= new WebLauncher();
  return active;
}

export function setLauncher(impl: Launcher): void {
  active = impl;
}
