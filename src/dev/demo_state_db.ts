import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { LogUtil } from '@/model/log/logger';
import type { FakeServerSnapshot } from './servers/fake_state';

export interface StoredDemoState {
  version: number;
  snapshot: FakeServerSnapshot;
}

interface DemoSchema extends DBSchema {
  state: { key: string; value: StoredDemoState };
}

const DB_NAME = 'kivora_demo';
const KEY = 'servers';

/**
 * The database that keeps the demo servers' books. It needs none of the servers' code, so that
 * the start can open it and read the books while that code still loads.
 */
export class DemoStateDb {
  private static db: Promise<IDBPDatabase<DemoSchema>> | undefined;
  private static books: Promise<StoredDemoState | undefined> | undefined;

  private static open(): Promise<IDBPDatabase<DemoSchema>> {
    DemoStateDb.db ??= openDB<DemoSchema>(DB_NAME, 1, {
      upgrade: (db) => void db.createObjectStore('state'),
    });
    return DemoStateDb.db;
  }

  /**
   * The books as this page found them, undefined when there are none or they cannot be read:
   * read once, by the first to ask (the start, before the servers' code has loaded).
   */
  static storedBooks(): Promise<StoredDemoState | undefined> {
    DemoStateDb.books ??= DemoStateDb.read().catch((error: unknown) => {
      LogUtil.e(error);
      return undefined;
    });
    return DemoStateDb.books;
  }

  static async read(): Promise<StoredDemoState | undefined> {
    return (await DemoStateDb.open()).get('state', KEY);
  }

  static async write(state: StoredDemoState): Promise<void> {
    await (await DemoStateDb.open()).put('state', state, KEY);
  }

  static async close(): Promise<void> {
    const db = DemoStateDb.db;
    DemoStateDb.db = undefined;
    (await db)?.close();
  }
}
