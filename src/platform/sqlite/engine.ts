import type { Database, SqlJsStatic } from 'sql.js';
import type { OpenDatabaseOptions, SqlRow, SqlValue, SqliteDatabase } from './index';

/** Loads sql.js on first use; `wasmUrl` names its WebAssembly file where the engine cannot find it. */
export async function loadSqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined);
}

/** What the storage behind a file does: keep the file's bytes after every change. */
export interface FileImageStore {
  save(bytes: Uint8Array): Promise<void>;
}

/**
 * Saves the file's image after changes, one save at a time. A save covers every change made
 * before it started, so a caller waits only for the next save that starts after its change.
 */
class ImageSaver {
  private queued: Promise<void> | undefined;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly store: FileImageStore,
  ) {}

  save(): Promise<void> {
    if (!this.queued) {
      this.queued = this.tail.then(() => {
        this.queued = undefined;
        return this.store.save(this.db.export());
      });
      this.tail = this.queued.catch(() => undefined);
    }
    return this.queued;
  }
}

/** One open sql.js database; `trace` sees every statement it runs. */
class SqlJsDatabase implements SqliteDatabase {
  private readonly saver: ImageSaver;
  /** While the opening runs, its steps are stored together at its end. */
  opening = true;

  constructor(
    private readonly db: Database,
    store: FileImageStore,
    private readonly trace?: (sql: string) => void,
  ) {
    this.saver = new ImageSaver(db, store);
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.run(sql, params);
    await this.stored();
  }

  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.trace?.(sql);
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async rawInsert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.run(sql, params);
    const id = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    await this.stored();
    return id;
  }

  async rawUpdate(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.run(sql, params);
    const changes = this.db.getRowsModified();
    await this.stored();
    return changes;
  }

  async getVersion(): Promise<number> {
    return Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  }

  run(sql: string, params: readonly SqlValue[] = []): void {
    this.trace?.(sql);
    this.db.run(sql, [...params]);
  }

  /** The opening's own bookkeeping, which the trace leaves out. */
  runUntraced(sql: string): void {
    this.db.run(sql);
  }

  /** Settles once the file holds every change made so far. */
  stored(): Promise<void> {
    return this.opening ? Promise.resolve() : this.saver.save();
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opens a file image with sqflite's version protocol: configure, then the create or upgrade step
 * and the new user version inside one transaction, then the file is stored.
 */
export async function openImage(
  engine: SqlJsStatic,
  image: Uint8Array | undefined,
  store: FileImageStore,
  options: OpenDatabaseOptions,
  trace?: (sql: string) => void,
): Promise<SqliteDatabase> {
  const database = new SqlJsDatabase(new engine.Database(image), store, trace);
  try {
    await options.onConfigure?.(database);
    const stored = await database.getVersion();
    if (stored < options.version) {
      database.runUntraced('BEGIN');
      try {
        if (stored === 0) await options.onCreate?.(database, options.version);
        else await options.onUpgrade?.(database, stored, options.version);
        database.runUntraced(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        database.runUntraced('COMMIT');
      } catch (error) {
        database.runUntraced('ROLLBACK');
        throw error;
      }
      database.opening = false;
      await database.stored();
    }
    database.opening = false;
    return database;
  } catch (error) {
    database.close();
    throw error;
  }
}
