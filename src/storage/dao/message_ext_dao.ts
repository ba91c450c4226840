/*
 * Keeps extra data for chat messages, one row per `clientMsgID`, with `table` mapping the rows and
 * `TableDao` running the statements.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { MessageExt } from '../model/message_ext';
import { Table, TableDao } from './table';

const table = new Table<MessageExt>(
  'MessageExt',
  [
    { name: 'clientMsgID', kind: 'text', nullable: true },
    { name: 'state', kind: 'int', nullable: true },
    { name: 'message', kind: 'text', nullable: true },
    { name: 'dataStr', kind: 'text', nullable: true },
  ],
  'clientMsgID',
  (f) => new MessageExt(f.clientMsgID as string, f.state as number, f.message as string, f.dataStr as string),
);

/** The chat messages' local extensions. */
export class MessageExtDao extends TableDao<MessageExt> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  findMessageExtById(clientMsgID: string): Promise<MessageExt | undefined> {
    return this.queryOne('SELECT * FROM MessageExt WHERE clientMsgID = ?1', [clientMsgID]);
  }

  /**
   * Fails with a UNIQUE error when the message already has a row, and leaves that row as it was;
   * use `updateMessageExt` for it.
   */
  insertMessageExt(row: MessageExt): Promise<void> {
    return this.insertRow(row);
  }

  updateMessageExt(row: MessageExt): Promise<void> {
    return this.updateRow(row, 'REPLACE');
  }

  /**
   * Only `clientMsgID` has to be set on the row.
   */
  deleteMessageExt(row: MessageExt): Promise<void> {
    return this.deleteRow(row);
  }
}
