/** Each permission's fixed number; the remembered set of refusals stores these numbers. */
export enum Permission {
  camera = 1,
  contacts = 2,
  location = 3,
  /** Location at all times (background location). */
  locationAlways = 4,
  locationWhenInUse = 5,
  microphone = 7,
  storage = 15,
  notification = 17,
}

/** What the permission service reports; restricted and limited are neither granted nor refused. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** A status no prompt can change: the device does not prompt again. */
export function isSettled(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'permanentlyDenied' || status === 'restricted';
}
