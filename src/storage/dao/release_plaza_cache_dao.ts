/*
 * Maps `ReleasePlazaCache` rows to objects through `table` and leaves finding, inserting, updating
 * and deleting to `TableDao`.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { ReleasePlazaCache } from '../model/release_plaza_cache';
import { Table, TableDao } from './table';

const table = new Table<ReleasePlazaCache>(
  'ReleasePlazaCache',
  [
    { name: 'id', kind: 'int', nullable: true },
    { name: 'userId', kind: 'text' },
    { name: 'data', kind: 'text', nullable: true },
  ],
  'id',
  (f) => new ReleasePlazaCache(f.userId as string, f.data as string | undefined, f.id as number | undefined),
);

/** The discover post drafts. */
export class ReleasePlazaCacheDao extends TableDao<ReleasePlazaCache> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  findReleasePlazaCacheByUserId(userId: string): Promise<ReleasePlazaCache | undefined> {
    return this.queryOne('SELECT * FROM ReleasePlazaCache WHERE userId = ?1', [userId]);
  }

  /**
   * Adds a row even when the user has one already, since only `id` is unique; the find then keeps
   * answering the row with the lowest id.
   */
  insertReleasePlazaCache(row: ReleasePlazaCache): Promise<void> {
    return this.insertRow(row);
  }

  updateReleasePlazaCache(row: ReleasePlazaCache): Promise<void> {
    return this.updateRow(row, 'ABORT');
  }

  /**
   * Goes by the row's `id`, so pass a row that was read back.
   */
  deleteReleasePlazaCache(row: ReleasePlazaCache): Promise<void> {
    return this.deleteRow(row);
  }
}
