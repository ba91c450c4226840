import { phoneBook } from '@/platform/device';
import type { Permissions } from './index';
import { isSettled, Permission, type PermissionStatus } from './permission';

/** The names the browser's Permissions API knows the device permissions by. */
const QUERY_NAMES: Partial<Record<Permission, string>> = {
  [Permission.camera]: 'camera',
  [Permission.microphone]: 'microphone',
  [Permission.location]: 'geolocation',
  // A page has no background location of its own: "at all times" is the same grant as while in use.
  [Permission.locationAlways]: 'geolocation',
  [Permission.locationWhenInUse]: 'geolocation',
  [Permission.notification]: 'notifications',
};

/**
 * A browser's permissions. A permission the browser has not been asked for reads as denied (it
 * may still prompt); one it blocked reads as permanently denied, since it will not prompt again.
 * Files need no permission in a browser (storage is granted); the address book has its own
 * question (the contact picker), so it counts as granted where there is one and restricted elsewhere.
 */
export class WebPermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case Permission.storage:
        return 'granted';
      case Permission.contacts:
        return phoneBook().isAvailable() ? 'granted' : 'restricted';
      case Permission.notification:
        return typeof Notification === 'undefined' ? 'restricted' : fromBrowser(Notification.permission);
      default:
        return (await this.queried(permission)) ?? 'denied';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus | undefined> {
    const current = await this.status(permission);
    if (isSettled(current)) return current;
    switch (permission) {
      case Permission.notification:
        return fromBrowser(await Notification.requestPermission());
      case Permission.camera:
        return this.afterPrompt(permission, () => openStream({ video: true }));
      case Permission.microphone:
        return this.afterPrompt(permission, () => openStream({ audio: true }));
      case Permission.location:
      case Permission.locationAlways:
      case Permission.locationWhenInUse:
        return this.afterPrompt(permission, locateOnce);
      default:
        return current;
    }
  }

  /** A page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async queried(permission: Permission): Promise<PermissionStatus | undefined> {
    const name = QUERY_NAMES[permission];
    if (!name || !navigator.permissions?.query) return undefined;
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowser(result.state);
    } catch {
      // Browsers that cannot query this name still prompt for it.
      return undefined;
    }
  }

  /** Runs the prompt, then reads what the browser remembered; a browser that cannot say gives the prompt's outcome. */
  private async afterPrompt(
    permission: Permission,
    prompt: () => Promise<PromptOutcome>,
  ): Promise<PermissionStatus> {
    const outcome = await prompt();
    if (outcome === 'unavailable') return 'restricted';
    const remembered = await this.queried(permission);
    if (remembered) return remembered;
    return outcome === 'allowed' ? 'granted' : 'denied';
  }
}

type PromptOutcome = 'allowed' | 'refused' | 'unavailable';

/** A browser answer: blocked will not prompt again; not yet asked ("prompt", "default") still may. */
function fromBrowser(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function openStream(constraints: MediaStreamConstraints): Promise<PromptOutcome> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // Only the permission was wanted: release the device at once.
    for (const track of stream.getTracks()) track.stop();
    return 'allowed';
  } catch (error) {
    const name = (error as { name?: string }).name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable';
  }
}

function locateOnce(): Promise<PromptOutcome> {
  if (!navigator.geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('allowed'),
      // Only code 1 is a refusal; a missing fix or a time-out comes after the permission was given.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : 'allowed'),
      { timeout: 30_000, maximumAge: Infinity },
    );
  });
}
