import type { Locks } from './index';

/**
 * Locks of this tab alone, each granted in the order asked: the stand-in where the browser has
 * no Web Locks.
 */
export class TabLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

/** The browser's Web Locks: none outside a secure origin, nor in some test DOMs. */
export function browserLocks(): LockManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { locks?: LockManager | null }).locks ?? undefined;
}

/** The browser's Web Locks, shared by the origin's tabs; this tab's own where they are missing. */
export class WebLocks implements Locks {
  private readonly fallback = new TabLocks();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const shared = browserLocks();
    if (!shared) return this.fallback.request(name, task);
    return shared.request(name, { mode: 'exclusive' }, task) as Promise<T>;
  }
}
