/**
 * SQLite on the device, as the local database expects it: a file opened at a schema version kept
 * in the file's user version, with configure, create and upgrade steps, then plain statements,
 * queries and inserts that answer the new row's id. The engine is the same in the browser and in
 * Node (sql.js); it loads on the first opening, never with the first screen.
 */
import { WebSqlite } from './web';

export type SqlValue = number | string | Uint8Array | null;
/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs one statement that yields no rows (a pragma, a schema change). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and answers the id of the new row. */
  rawInsert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE and answers how many rows it changed. */
  rawUpdate(sql: string, params?: readonly SqlValue[]): Promise<number>;
  getVersion(): Promise<number>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs on every opening, before any create or upgrade step. */
  onConfigure?: (db: SqliteDatabase) => Promise<void>;
  /** A new file (stored version 0). */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface Sqlite {
  /** The directory of the app's databases. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens (creating when missing) the file at `path`. The create or upgrade step and the new
   * version are one unit: when a step fails, the file stays as it was and the opening fails. A
   * file of a newer version than asked is opened as it is and keeps its version. A statement
   * that changes the file has been stored when its promise settles.
   */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
}

let active: Sqlite | undefined;

/** The active implementation: IndexedDB-backed in the browser, memory elsewhere, unless one was set. */
export function sqlite(): Sqlite {
  active ??= new WebSqlite();
  return active;
}

export function setSqlite(implementation: Sqlite): void {
  active = implementation;
}
