/*
 * Maps `GroupNotice` rows to objects through `table` and lets `TableDao` run the lookup, insert
 * and update.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { GroupNotice } from '../model/group_notice';
import { Table, TableDao } from './table';

const table = new Table<GroupNotice>(
  'GroupNotice',
  [
    { name: 'id', kind: 'int', nullable: true },
    { name: 'gid', kind: 'text' },
    { name: 'userId', kind: 'text' },
    { name: 'state', kind: 'int', nullable: true },
  ],
  'id',
  (f) =>
    new GroupNotice(
      f.gid as string,
      f.userId as string,
      f.state as number | undefined,
      f.id as number | undefined,
    ),
);

/** The read marks of group announcements. */
export class GroupNoticeDao extends TableDao<GroupNotice> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  /**
   * The arguments are bound by position, `gid` to `?1` and `userId` to `?2`; both are strings, so
   * a swap would compile unnoticed. The table has no unique key on the pair, and of several
   * matches the row with the lowest id is answered.
   */
  findGroupNoticeByUserId(gid: string, userId: string): Promise<GroupNotice | undefined> {
    return this.queryOne('SELECT * FROM GroupNotice WHERE gid = ?1 AND userId = ?2', [gid, userId]);
  }

  insertGroupNotice(row: GroupNotice): Promise<void> {
    return this.insertRow(row);
  }

  updateGroupNotice(row: GroupNotice): Promise<void> {
    return this.updateRow(row, 'ABORT');
  }
}
