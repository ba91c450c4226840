import { Nav, type Middleware, type RouteSettings } from '@/framework';
import { Storage } from '@/storage/storage';
import { GestureMode, GesturePasswordArgument } from '@/views/account/gesture_password_argument';

/** Whether the stored gesture record ("pattern_flag") has the lock switched on. */
export function isGestureLockOn(record: unknown): boolean {
  if (typeof record !== 'string') return false;
  const parts = record.split('_');
  return parts.length >= 2 && parts[1] === '1';
}

/**
 * The gesture lock before the first page of the process: only then is there no current route.
 * Later locks come from the home shell's detector.
 */
export class GestureLockMiddleware implements Middleware {
  redirect(route: string): RouteSettings | undefined {
    if (Nav.currentRoute !== '') return undefined;
    if (!isGestureLockOn(Storage.readRaw('gpwd'))) return undefined;
    return { name: '/gesturePassword', arguments: new GesturePasswordArgument(GestureMode.verify, route) };
  }
}
