import type { OpenDatabaseOptions, Sqlite, SqliteDatabase } from './index';
import { loadSqlJs, openImage } from './engine';

/**
 * The same engine over files kept in memory. Tests put real database files in place, read them
 * back, and see every statement the app ran.
 */
export class MemorySqlite implements Sqlite {
  private readonly files = new Map<string, Uint8Array>();
  /** Statements run through any database opened here, in order. */
  readonly statements: string[] = [];
  /** Makes the next opening fail with this error, as a storage fault would. */
  failNextOpen: Error | undefined;

  async getDatabasesPath(): Promise<string> {
    return '/databases';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const failure = this.failNextOpen;
    this.failNextOpen = undefined;
    if (failure) throw failure;
    const engine = await loadSqlJs();
    const store = { save: async (bytes: Uint8Array) => void this.files.set(path, bytes.slice()) };
    return openImage(engine, this.files.get(path)?.slice(), store, options, (sql) =>
      this.statements.push(sql),
    );
  }

  writeFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes.slice());
  }

  readFile(path: string): Uint8Array | undefined {
    return this.files.get(path)?.slice();
  }
}
