import type { FakeImServer } from '@/platform/openim/fake_server';
import { LogUtil } from '@/model/log/logger';
import { DemoStateDb } from './demo_state_db';
import { restoreFakeServerState, snapshotFakeServerState } from './servers/fake_state';

/** Raised when the books change shape: a state stored by an older build is dropped for the seed. */
const STATE_VERSION = 1;

/**
 * Demo mode's servers keep their books in IndexedDB, as real servers keep theirs: a reload finds
 * the sessions, users, friends, groups, conversations and messages as they were. Every change is
 * written, one write at a time, the latest state last.
 */
export class DemoState {
  private static writing: Promise<void> = Promise.resolve();
  private static pending = false;
  private static stopped = false;

  /**
   * The stored servers put back, answering their IM server; undefined when there is none to load.
   * The books are those the page found, read while the servers' code loaded.
   */
  static async load(): Promise<FakeImServer | undefined> {
    try {
      const stored = await DemoStateDb.storedBooks();
      if (stored?.version !== STATE_VERSION) return undefined;
      return restoreFakeServerState(stored.snapshot);
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  /** Something changed: the state is written once the current step of work is over. */
  static changed(): void {
    if (DemoState.pending || DemoState.stopped) return;
    DemoState.pending = true;
    setTimeout(() => {
      DemoState.pending = false;
      DemoState.writing = DemoState.writing.then(() => DemoState.write());
    }, 0);
  }

  /** Settles once every change so far is stored. */
  static async flush(): Promise<void> {
    while (DemoState.pending) await new Promise((resolve) => setTimeout(resolve, 0));
    await DemoState.writing;
  }

  private static async write(): Promise<void> {
    if (DemoState.stopped) return;
    try {
      // The put copies the books at once, so later changes wait for the next write.
      await DemoStateDb.write({ version: STATE_VERSION, snapshot: snapshotFakeServerState() });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Back to the seed, as on a fresh machine: the servers' books and everything the app stored in
   * this browser (its settings, the stored login, the local database) go, and the page loads again.
   */
  static async reset(): Promise<void> {
    DemoState.stopped = true;
    await DemoState.writing;
    await DemoStateDb.close();
    localStorage.clear();
    sessionStorage.clear();
    const names = (await indexedDB.databases()).flatMap((d) => (d.name ? [d.name] : []));
    await Promise.all(names.map(deleteDatabase));
    location.reload();
  }
}

/**
 * Deletes a database; one the running app still holds open goes as soon as the page unloads, so
 * being blocked is as good as done here.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });
}
