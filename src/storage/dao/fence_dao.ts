/*
 * Stores geo-fences under the ids their callers give, with `table` describing the row mapping and
 * `FenceDao` handing its statements to `TableDao`.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { Fence } from '../model/fence';
import { Table, TableDao } from './table';

const table = new Table<Fence>(
  'Fence',
  [
    { name: 'id', kind: 'int' },
    { name: 'circleUserId', kind: 'text' },
    { name: 'userId', kind: 'text' },
    { name: 'createTime', kind: 'int' },
    { name: 'fenceStatus', kind: 'int' },
  ],
  'id',
  (f) =>
    new Fence(
      f.id as number,
      f.circleUserId as string,
      f.userId as string,
      f.createTime as number,
      f.fenceStatus as number,
    ),
);

/** The last announced state of each geo-fence. */
export class FenceDao extends TableDao<Fence> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  /** By the geo-fence's id, whatever the name says. */
  findFenceByUserId(id: number): Promise<Fence | undefined> {
    return this.queryOne('SELECT * FROM Fence WHERE id = ?1', [id]);
  }

  /**
   * The id has to be new: a second fence with id 7 is refused with a UNIQUE error, so a known
   * fence goes through `updateFence`.
   */
  insertFence(row: Fence): Promise<void> {
    return this.insertRow(row);
  }

  updateFence(row: Fence): Promise<void> {
    return this.updateRow(row, 'ABORT');
  }
}
