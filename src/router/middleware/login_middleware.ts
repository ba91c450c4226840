import type { Middleware } from '@/framework';
import { Storage } from '@/storage/storage';

/** "/home" needs a stored account; without one the user logs in first. */
export class LoginMiddleware implements Middleware {
  redirect(): string | undefined {
    const stored = Storage.readRaw('userMsg');
    // The login hands over no route: a successful login opens "/home" itself.
    return stored === undefined || stored === null ? '/login' : undefined;
  }
}
