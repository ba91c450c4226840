// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { setSqlite } from '@/platform/sqlite';
import { MemorySqlite } from '@/platform/sqlite/fake';
import { KVODb, type AppDatabase } from '../app_database';
import { Family } from '../model/family';
import { Fence } from '../model/fence';
import { GroupNotice } from '../model/group_notice';
import { LocalMessage } from '../model/local_message';
import { MessageExt } from '../model/message_ext';
import { ReleasePlazaCache } from '../model/release_plaza_cache';
import { SyncLocation } from '../model/sync_location';
import { RowReadError } from './table';

let platform: MemorySqlite;
let db: AppDatabase;

// Each test gets a fresh in-memory database. The platform has to be set before `getDatabase()`
// opens on it, and the holder reset too, or it would answer with the database of the previous
// test.
beforeEach(async () => {
  platform = new MemorySqlite();
  setSqlite(platform);
  KVODb.reset();
  db = await KVODb.instance.getDatabase();
});

/**
 * The overrides are assigned after construction, so a field given as undefined really ends up
 * undefined, even the alert time, which the constructor would otherwise compute.
 */
function destination(fields: Partial<MapDestinationModel>): MapDestinationModel {
  return Object.assign(
    new MapDestinationModel({
      destination: '人民公园',
      destinationLat: 30.5,
      destinationLng: 114.25,
      durationInSeconds: 1200,
      groupId: 'g1',
      pathType: 1,
      senderId: 's1',
      senderName: '妈妈',
      specialType: undefined,
      startAddress: '家',
      startLat: 30.0,
      startLng: 114.0,
      startTimeInMill: 1_700_000_000_000,
    }),
    fields,
  );
}

describe('the find statements', () => {
  it.each<[string, (db: AppDatabase) => Promise<unknown>, string]>([
    [
      'findMessageExtById',
      (d) => d.messageExtDao.findMessageExtById('c'),
      'SELECT * FROM MessageExt WHERE clientMsgID = ?1',
    ],
    [
      'findLocalMessageById',
      (d) => d.localMessageDao.findLocalMessageById('c'),
      'SELECT * FROM LocalMessage WHERE clientMsgID = ?1',
    ],
    [
      'findGroupNoticeByUserId',
      (d) => d.groupNoticeDao.findGroupNoticeByUserId('g', 'u'),
      'SELECT * FROM GroupNotice WHERE gid = ?1 AND userId = ?2',
    ],
    [
      'findFamilyByUserId',
      (d) => d.familyDao.findFamilyByUserId('u'),
      'SELECT * FROM Family WHERE userId = ?1',
    ],
    ['findFenceByUserId', (d) => d.fenceDao.findFenceByUserId(1), 'SELECT * FROM Fence WHERE id = ?1'],
    [
      'findReleasePlazaCacheByUserId',
      (d) => d.releasePlazaCacheDao.findReleasePlazaCacheByUserId('u'),
      'SELECT * FROM ReleasePlazaCache WHERE userId = ?1',
    ],
    [
      'findMapDestinationByTime',
      (d) => d.mapDestinationDao.findMapDestinationByTime('u', 1),
      'SELECT * FROM MapDestinationModel WHERE alertTimeInMill >= ?2 and userId = ?1',
    ],
    [
      'getLastSyncLocation',
      (d) => d.syncLocationDao.getLastSyncLocation(),
      'SELECT * FROM SyncLocation WHERE id = (SELECT MIN(id) FROM SyncLocation)',
    ],
  ])('%s runs its query as written', async (_, find, sql) => {
    // Empties the log, so that statements from the opening in `beforeEach` cannot count.
    platform.statements.length = 0;
    await find(db);
    expect(platform.statements).toEqual([sql]);
  });
});

describe('MessageExtDao', () => {
  // The primary key `clientMsgID` makes the second insert fail, and the find after it shows that
  // the first row kept its state -1.
  it('refuses a second insert for the same message and replaces on update', async () => {
    const dao = db.messageExtDao;
    await dao.insertMessageExt(new MessageExt('c1', -1, '消息已发出，但被对方拒收了'));
    await expect(dao.insertMessageExt(new MessageExt('c1', -2, '图片涉嫌违规'))).rejects.toThrow(/UNIQUE/);
    expect(await dao.findMessageExtById('c1')).toEqual(
      new MessageExt('c1', -1, '消息已发出，但被对方拒收了', undefined),
    );

    const stored = (await dao.findMessageExtById('c1'))!;
    // The source carries the id `other`, but the stored row is still found under `c1` afterwards:
    // `copyFrom` takes over the state and texts and leaves the key alone.
    stored.copyFrom(new MessageExt('other', -2, '图片涉嫌违规', 'x'));
    await dao.updateMessageExt(stored);
    expect(await dao.findMessageExtById('c1')).toEqual(new MessageExt('c1', -2, '图片涉嫌违规', 'x'));

    // Only the key is set here, which is enough, since the row to delete is picked by
    // `clientMsgID`.
    await dao.deleteMessageExt(new MessageExt('c1'));
    expect(await dao.findMessageExtById('c1')).toBeUndefined();
  });
});

describe('single-row finds over duplicate rows', () => {
  // Find-then-insert without a unique key leaves duplicates after concurrent creates.
  it.each<
    [
      string,
      (d: AppDatabase, n: number) => Promise<void>,
      (d: AppDatabase) => Promise<{ id?: number } | undefined>,
    ]
  >([
    [
      'Family',
      (d, n) => d.familyDao.insertFamily(new Family('u1', n)),
      (d) => d.familyDao.findFamilyByUserId('u1'),
    ],
    [
      'GroupNotice',
      (d, n) => d.groupNoticeDao.insertGroupNotice(new GroupNotice('g1', 'u1', n)),
      (d) => d.groupNoticeDao.findGroupNoticeByUserId('g1', 'u1'),
    ],
    [
      'ReleasePlazaCache',
      (d, n) => d.releasePlazaCacheDao.insertReleasePlazaCache(new ReleasePlazaCache('u1', `{"n":${n}}`)),
      (d) => d.releasePlazaCacheDao.findReleasePlazaCacheByUserId('u1'),
    ],
    [
      'LocalMessage',
      (d, n) => d.localMessageDao.insertLocalMessage(new LocalMessage('u1', 's', 'c1', 100 + n)),
      (d) => d.localMessageDao.findLocalMessageById('c1'),
    ],
  ])('%s answers the row with the lowest id', async (table, insert, find) => {
    // The rows get ids 1 and 2 while `n` goes 1, then 0, so an answer picked by the smallest value
    // would be row 2 and fail the test.
    await insert(db, 1);
    await insert(db, 0);
    expect((await find(db))?.id).toBe(1);
    await db.database.rawUpdate(`DELETE FROM \`${table}\` WHERE id = 1`);
    expect((await find(db))?.id).toBe(2);
  });
});

describe('updates by id', () => {
  it('rewrites a family row under its id and changes nothing for an unknown id', async () => {
    await db.familyDao.insertFamily(new Family('u1', 1));
    const row = (await db.familyDao.findFamilyByUserId('u1'))!;
    row.showTodayRoute = 0;
    await db.familyDao.updateFamily(row);
    // No row has id 99, so this resolves without an error and without adding a row.
    await db.familyDao.updateFamily(new Family('u9', 1, 99));
    expect(await db.database.rawQuery('SELECT * FROM Family')).toEqual([
      { id: 1, userId: 'u1', showTodayRoute: 0 },
    ]);
  });

  it('keeps the table as it was when a NOT NULL column gets NULL', async () => {
    await db.groupNoticeDao.insertGroupNotice(new GroupNotice('g1', 'u1', 0));
    // The cast gets an undefined `gid` past the type checker. The row has id 1 and state 1, so a
    // partly applied update would show as state 1 instead of 0.
    const broken = new GroupNotice(undefined as unknown as string, 'u1', 1, 1);
    await expect(db.groupNoticeDao.updateGroupNotice(broken)).rejects.toThrow(/NOT NULL/);
    expect(await db.groupNoticeDao.findGroupNoticeByUserId('g1', 'u1')).toEqual(
      new GroupNotice('g1', 'u1', 0, 1),
    );
  });
});

describe('FenceDao', () => {
  it('finds a fence by its own id, whatever its users', async () => {
    await db.fenceDao.insertFence(new Fence(7, 'c', 'someone', 1, 0));
    // Has `7` as its user id, so a lookup by user would answer this fence rather than the one with
    // id 7.
    await db.fenceDao.insertFence(new Fence(8, 'c', '7', 1, 1));
    expect(await db.fenceDao.findFenceByUserId(7)).toEqual(new Fence(7, 'c', 'someone', 1, 0));
    await expect(db.fenceDao.insertFence(new Fence(7, 'x', 'y', 2, 2))).rejects.toThrow(/UNIQUE/);
  });
});

describe('SyncLocationDao', () => {
  it('hands out the oldest report first', async () => {
    const dao = db.syncLocationDao;
    // On an empty table `MIN(id)` is NULL, and comparing `id` with NULL matches nothing.
    expect(await dao.getLastSyncLocation()).toBeUndefined();
    // The ids are given explicitly and do not start at 1, so the oldest is the lowest id present:
    // 3, then 4 once 3 is deleted.
    for (const id of [3, 4, 5])
      await dao.insertSyncLocation(new SyncLocation(30, 114, 0, 80, 0, 0, '武汉·', 0, 1, id));
    await dao.deleteSyncLocation((await dao.getLastSyncLocation())!);
    expect((await dao.getLastSyncLocation())?.id).toBe(4);
  });

  it('builds a row from a report without a position', () => {
    // Without a position the numbers fall back to 0; the step count is 0 as well although the
    // report says 5, while power, address and valid are taken over.
    const row = SyncLocation.from({ step: 5, power: 66, address: '·', valid: 0 });
    expect(row).toEqual(new SyncLocation(0, 0, 0, 66, 0, 0, '·', 0, 0));
    expect(row.toString()).toBe(
      'SyncLocation{id: null, latitude: 0.0, longitude: 0.0, step: 0, power: 66, rotateAngle: 0.0, speed: 0.0, address: ·, altitude: 0.0, valid: 0}',
    );
  });
});

describe('MapDestinationDao', () => {
  it('reads back every column as stored, the alert time included', async () => {
    const row = destination({
      remoteId: 12,
      clientMsgID: 'c1',
      userId: 'u1',
      alertTimeInMill: 5000,
      earlyTimeInSeconds: 300,
      specialType: 't',
    });
    await db.mapDestinationDao.insertMapDestination(row);
    // The bound equals the stored alert time, so the row is found only because the query uses
    // `>=`.
    const [stored] = await db.mapDestinationDao.findMapDestinationByTime('u1', 5000);
    expect(stored).toEqual(Object.assign(row, { id: 1 }));
  });

  it('finds only the user’s reminders due at or after the time', async () => {
    // Asked for `u1` from 5000 on, the query keeps 5000 and 7000 and drops 4999 and the other
    // user. A missing user or time is stored as NULL, for which the comparison does not hold, so
    // those two rows drop out as well.
    const rows = [
      destination({ userId: 'u1', alertTimeInMill: 5000, senderName: 'due now' }),
      destination({ userId: 'u1', alertTimeInMill: 4999, senderName: 'earlier' }),
      destination({ userId: 'u2', alertTimeInMill: 9000, senderName: 'other user' }),
      destination({ userId: undefined, alertTimeInMill: 9000, senderName: 'no user' }),
      destination({ userId: 'u1', alertTimeInMill: undefined, senderName: 'no time' }),
      destination({ userId: 'u1', alertTimeInMill: 7000, senderName: 'later' }),
    ];
    for (const row of rows) await db.mapDestinationDao.insertMapDestination(row);
    const found = await db.mapDestinationDao.findMapDestinationByTime('u1', 5000);
    // The query has no ORDER BY, so the names are sorted before comparing.
    expect(found.map((row) => row.senderName).sort()).toEqual(['due now', 'later']);
  });
});

it('fails a read whose column does not fit its field', async () => {
  // SQLite lets text into an INTEGER column when it cannot be converted, so `yes` is stored and
  // the mismatch comes to light only when the row is read as an `int`.
  await db.database.rawInsert("INSERT INTO Family (userId, showTodayRoute) VALUES ('u1', 'yes')");
  await expect(db.familyDao.findFamilyByUserId('u1')).rejects.toBeInstanceOf(RowReadError);
});
