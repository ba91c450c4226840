import { currentUserId } from '@/http/http_account';
import { Storage } from '@/storage/storage';

/** The stored gesture record: the pattern's digest, "_" and the lock flag ("1" on, "0" off). */
export const GESTURE_PASSWORD_KEY = 'gpwd';
/** Whose pattern "gpwd" holds: the lock belongs to that account, not to the device. */
export const GESTURE_OWNER_KEY = 'gpwdOwner';

/** Writes the gesture record as the logged-in user's. */
export function writeGestureRecord(record: string): void {
  Storage.writeRaw(GESTURE_PASSWORD_KEY, record);
  Storage.writeRaw(GESTURE_OWNER_KEY, currentUserId());
}

/**
 * At a login: a pattern set by another account, or by one nobody recorded, goes with its lock, so
 * the user who logs in is never asked for a pattern that is not theirs.
 */
export function forgetOtherUsersGesture(userId: string): void {
  if (Storage.readRaw(GESTURE_PASSWORD_KEY) === undefined) return;
  if (userId !== '' && Storage.readRaw(GESTURE_OWNER_KEY) === userId) return;
  Storage.remove(GESTURE_PASSWORD_KEY);
  Storage.remove(GESTURE_OWNER_KEY);
}
