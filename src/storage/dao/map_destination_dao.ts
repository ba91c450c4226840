/*
 * Stores arrival reminders and lists those of one user that are due from a given time on. Three
 * helpers build the column list, `table` turns a row back into a model, and `MapDestinationDao`
 * leaves the statements to `TableDao`.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { Table, TableDao } from './table';

/**
 * The `keyof` type makes a column name that is no field of the model a compile error. The helpers
 * mark their columns nullable, as the table declares none of them NOT NULL.
 */
const text = (name: keyof MapDestinationModel & string) => ({ name, kind: 'text' as const, nullable: true });
const int = (name: keyof MapDestinationModel & string) => ({ name, kind: 'int' as const, nullable: true });
const real = (name: keyof MapDestinationModel & string) => ({ name, kind: 'real' as const, nullable: true });

const table = new Table<MapDestinationModel>(
  'MapDestinationModel',
  [
    int('id'),
    int('remoteId'),
    text('clientMsgID'),
    int('pathType'),
    int('durationInSeconds'),
    text('destination'),
    real('destinationLat'),
    real('destinationLng'),
    real('startLat'),
    real('startLng'),
    text('startAddress'),
    text('senderId'),
    text('userId'),
    text('groupId'),
    text('senderName'),
    int('alertTimeInMill'),
    int('startTimeInMill'),
    int('earlyTimeInSeconds'),
    text('specialType'),
  ],
  'id',
  (f) => {
    const model = new MapDestinationModel(f as ConstructorParameters<typeof MapDestinationModel>[0]);
    // Read back exactly as stored: the constructor would compute an empty alert time.
    model.alertTimeInMill = f.alertTimeInMill as number | undefined;
    return model;
  },
);

/** The pending arrival reminders. */
export class MapDestinationDao extends TableDao<MapDestinationModel> {
  constructor(db: SqliteDatabase) {
    super(db, table);
  }

  /**
   * The statement names `?2` before `?1`, but the numbers refer to the argument list, so `userId`
   * stays first. The bound is inclusive, and rows without an alert time never match.
   */
  findMapDestinationByTime(userId: string, timeInMill: number): Promise<MapDestinationModel[]> {
    return this.queryList('SELECT * FROM MapDestinationModel WHERE alertTimeInMill >= ?2 and userId = ?1', [
      userId,
      timeInMill,
    ]);
  }

  insertMapDestination(row: MapDestinationModel): Promise<void> {
    return this.insertRow(row);
  }
}
