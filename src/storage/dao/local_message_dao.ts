/*
 * Maps `LocalMessage` rows to objects through `table`, which `TableDao` uses for the lookup by
 * message id, the insert and the update.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { LocalMessage } from '../model/local_message';
import { Table, TableDao } from './table';

const table = new Table<LocalMessage>(
  'LocalMessage',
  [
    { name: 'id', kind: 'int', nullable: true },
    { name: 'userId', kind: 'text' },
    { name: 'senderId', kind: 'text' },
    { name: 'clientMsgID', kind: 'text' },
    { name: 'contentType', kind: 'int' },
    { name: 'data', kind: 'text', nullable: true },
  ],
  'id',
  (f) =>
    new LocalMessage(
      f.userId as string,
      f.senderId as string,
      f.clientMsgID as string,
      f.contentType as number,
      f.data as string | undefined,
      f.id as number | undefined,
    ),
);

/** Local records of handled messages. */
export class LocalMessageDao extends TableDao<LocalMessage> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  /**
   * Matches on the message id alone; `userId` and `senderId` play no part. The column is not
   * unique, and with several matches the row with the lowest id is answered.
   */
  findLocalMessageById(clientMsgID: string): Promise<LocalMessage | undefined> {
    return this.queryOne('SELECT * FROM LocalMessage WHERE clientMsgID = ?1', [clientMsgID]);
  }

  insertLocalMessage(row: LocalMessage): Promise<void> {
    return this.insertRow(row);
  }

  /**
   * Picks the row by its own `id`, not by `clientMsgID`.
   */
  updateLocalMessage(row: LocalMessage): Promise<void> {
    return this.updateRow(row, 'REPLACE');
  }
}
