/*
 * Declares how a location report maps to the SyncLocation table and offers the queue's operations
 * on it. Reports are inserted without an id, fetched one at a time by lowest id, and deleted by
 * that id once read back. Statements and row checks come from the shared table object.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { SyncLocation } from '../model/sync_location';
import { Table, TableDao } from './table';

/**
 * Column order fixes both the SQL placeholders and the bound values, while the callback passes
 * fields by position, with id last. Only id may be NULL; a NULL elsewhere makes the read throw.
 */
const table = new Table<SyncLocation>(
  'SyncLocation',
  [
    { name: 'id', kind: 'int', nullable: true },
    { name: 'latitude', kind: 'real' },
    { name: 'longitude', kind: 'real' },
    { name: 'step', kind: 'int' },
    { name: 'power', kind: 'int' },
    { name: 'rotateAngle', kind: 'real' },
    { name: 'speed', kind: 'real' },
    { name: 'address', kind: 'text' },
    { name: 'altitude', kind: 'real' },
    { name: 'valid', kind: 'int' },
  ],
  'id',
  (f) =>
    new SyncLocation(
      f.latitude as number,
      f.longitude as number,
      f.step as number,
      f.power as number,
      f.rotateAngle as number,
      f.speed as number,
      f.address as string,
      f.altitude as number,
      f.valid as number,
      f.id as number | undefined,
    ),
);

/** The location upload queue, oldest first. */
export class SyncLocationDao extends TableDao<SyncLocation> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  getLastSyncLocation(): Promise<SyncLocation | undefined> {
    // On an empty table MIN(id) is NULL, the comparison matches no row and the result is
    // undefined.
    return this.queryOne('SELECT * FROM SyncLocation WHERE id = (SELECT MIN(id) FROM SyncLocation)');
  }

  insertSyncLocation(row: SyncLocation): Promise<void> {
    return this.insertRow(row);
  }

  deleteSyncLocation(row: SyncLocation): Promise<void> {
    // Deletes by id alone: a row that was never read back has no id, binds NULL and matches
    // nothing.
    return this.deleteRow(row);
  }

  /** Empties the queue; answers how many rows it held. */
  deleteAllSyncLocation(): Promise<number> {
    return this.db.rawUpdate('DELETE FROM SyncLocation');
  }
}
