import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { loadSqlJs, openImage } from './engine';
import type { OpenDatabaseOptions, Sqlite, SqliteDatabase } from './index';

interface FilesSchema extends DBSchema {
  files: { key: string; value: Uint8Array };
}

const DB_NAME = 'kivora_sqlite';

/**
 * sql.js in the page, each database file's image kept in IndexedDB. Every change is answered only
 * once the transaction that stores the new image has committed, so a write that has returned
 * survives the tab closing right after it. The engine and its WebAssembly file load on the first
 * opening.
 */
export class WebSqlite implements Sqlite {
  private idb: Promise<IDBPDatabase<FilesSchema>> | undefined;

  private files(): Promise<IDBPDatabase<FilesSchema>> {
    this.idb ??= openDB<FilesSchema>(DB_NAME, 1, {
      upgrade: (db) => void db.createObjectStore('files'),
    });
    return this.idb;
  }

  async getDatabasesPath(): Promise<string> {
    return '/databases';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const [{ default: wasmUrl }, files] = await Promise.all([
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
      this.files(),
    ]);
    const engine = await loadSqlJs(wasmUrl);
    const store = {
      save: async (bytes: Uint8Array) => {
        const tx = files.transaction('files', 'readwrite');
        await Promise.all([tx.store.put(bytes, path), tx.done]);
      },
    };
    return openImage(engine, await files.get('files', path), store, options);
  }
}
