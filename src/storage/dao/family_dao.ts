/*
 * Reads and writes `Family` rows as `Family` objects: the column list and row factory in `table`
 * describe the mapping, and `FamilyDao` passes its queries and rows to `TableDao`.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { Family } from '../model/family';
import { Table, TableDao } from './table';

const table = new Table<Family>(
  'Family',
  [
    { name: 'id', kind: 'int', nullable: true },
    { name: 'userId', kind: 'text' },
    { name: 'showTodayRoute', kind: 'int' },
  ],
  'id',
  (f) => new Family(f.userId as string, f.showTodayRoute as number, f.id as number | undefined),
);

/** The family map's per-member choices. */
export class FamilyDao extends TableDao<Family> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  findFamilyByUserId(userId: string): Promise<Family | undefined> {
    return this.queryOne('SELECT * FROM Family WHERE userId = ?1', [userId]);
  }

  insertFamily(row: Family): Promise<void> {
    return this.insertRow(row);
  }

  /**
   * Picks the row by id, so an id the table lacks changes nothing.
   */
  updateFamily(row: Family): Promise<void> {
    return this.updateRow(row, 'ABORT');
  }
}
