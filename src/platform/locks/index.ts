/**
 * Named locks that every tab of the app's origin shares, so that work which must not run twice at
 * once (a payout of a kind) runs in one tab at a time: the browser's Web Locks API. Where the
 * browser lacks it (an insecure origin, an old browser), a lock holds within its own tab only.
 */
import { WebLocks } from './web';

export interface Locks {
  /**
   * Runs `task` while holding the lock `name`, once every earlier holder of it, in this tab or
   * another, has let go; the lock goes with the task's end, or with the tab.
   */
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

let active: Locks | undefined;

/** The active locks: the browser's unless a test or the shell installed others. */
export function locks(): Locks {
  active ??= new WebLocks();
  return active;
}

export function setLocks(installed: Locks | undefined): void {
  active = installed;
}
