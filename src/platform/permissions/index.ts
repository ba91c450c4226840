/**
 * The device's runtime permissions as the features ask for them: the current status of a
 * permission, the system prompt, and the app's page of the system settings.
 */
import { WebPermissions } from './web';

export { Permission, type PermissionStatus } from './permission';
import type { Permission, PermissionStatus } from './permission';

export interface Permissions {
  /** The current status; never prompts. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system prompt and resolves with the status it leaves; undefined when it gives none. */
  request(permission: Permission): Promise<PermissionStatus | undefined>;
  /** Opens this app's page of the system settings; false when the device has none to open. */
  openAppSettings(): Promise<boolean>;
}

let active: Permissions | undefined;

/** The active implementation: the browser's unless a test, demo mode or the shell installed another. */
export function permissions(): Permissions {
  active ??= new WebPermissions();
  return active;
}

export function setPermissions(implementation: Permissions): void {
  active = implementation;
}
