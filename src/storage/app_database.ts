/*
 * Defines the schema of the local SQLite file and hands out one shared, opened database. A caller
 * goes through `KVODb.instance.getDatabase()`, which gets an `AppDatabase` from `DatabaseBuilder`;
 * a new file runs `CREATE_STATEMENTS`, while an older one runs the `MIGRATIONS` from its own
 * version upward. The two lists are separate, so a change of schema needs an entry in both and a
 * higher `DATABASE_VERSION`. The opened `AppDatabase` then reaches its tables through access
 * objects that share one connection.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { DatabaseBuilder, type Migration } from './app_database_builder';
import { FamilyDao } from './dao/family_dao';
import { FenceDao } from './dao/fence_dao';
import { GroupNoticeDao } from './dao/group_notice_dao';
import { LocalMessageDao } from './dao/local_message_dao';
import { MapDestinationDao } from './dao/map_destination_dao';
import { MessageExtDao } from './dao/message_ext_dao';
import { ReleasePlazaCacheDao } from './dao/release_plaza_cache_dao';
import { SyncLocationDao } from './dao/sync_location_dao';

export const DATABASE_NAME = 'kvo.db';
/**
 * Has to equal the `endVersion` of the last migration: otherwise `migrationPath` gives undefined
 * and the upgrade throws `MissingMigrationError`. With 9 here and no `step(8, ...)`, a file at
 * version 7 would find only the step from 7 to 8 and fail to open.
 */
export const DATABASE_VERSION = 8;

/**
 * Keeps the table's shape without `data`, because step 3 adds that column by `ALTER TABLE`. With
 * `data` already here, a file upgraded from version 1 would fail there on a duplicate column.
 */
const CREATE_LOCAL_MESSAGE_V2 =
  'CREATE TABLE IF NOT EXISTS `LocalMessage` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `userId` TEXT NOT NULL, `senderId` TEXT NOT NULL, `clientMsgID` TEXT NOT NULL, `contentType` INTEGER NOT NULL)';
const CREATE_MAP_DESTINATION =
  'CREATE TABLE IF NOT EXISTS `MapDestinationModel` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `remoteId` INTEGER, `clientMsgID` TEXT, `pathType` INTEGER, `durationInSeconds` INTEGER, `destination` TEXT, `destinationLat` REAL, `destinationLng` REAL, `startLat` REAL, `startLng` REAL, `startAddress` TEXT, `senderId` TEXT, `userId` TEXT, `groupId` TEXT, `senderName` TEXT, `alertTimeInMill` INTEGER, `startTimeInMill` INTEGER, `earlyTimeInSeconds` INTEGER, `specialType` TEXT)';
const CREATE_MESSAGE_EXT =
  'CREATE TABLE IF NOT EXISTS `MessageExt` (`clientMsgID` TEXT, `state` INTEGER, `message` TEXT, `dataStr` TEXT, PRIMARY KEY (`clientMsgID`))';
const CREATE_SYNC_LOCATION =
  'CREATE TABLE IF NOT EXISTS `SyncLocation` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `latitude` REAL NOT NULL, `longitude` REAL NOT NULL, `step` INTEGER NOT NULL, `power` INTEGER NOT NULL, `rotateAngle` REAL NOT NULL, `speed` REAL NOT NULL, `address` TEXT NOT NULL, `altitude` REAL NOT NULL, `valid` INTEGER NOT NULL)';

/** The tables of a new file, in the order they are created. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `Step` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `step` INTEGER NOT NULL, `recordTime` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Family` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `userId` TEXT NOT NULL, `showTodayRoute` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Fence` (`id` INTEGER NOT NULL, `circleUserId` TEXT NOT NULL, `userId` TEXT NOT NULL, `createTime` INTEGER NOT NULL, `fenceStatus` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `LocalMessage` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `userId` TEXT NOT NULL, `senderId` TEXT NOT NULL, `clientMsgID` TEXT NOT NULL, `contentType` INTEGER NOT NULL, `data` TEXT)',
  'CREATE TABLE IF NOT EXISTS `GroupNotice` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `gid` TEXT NOT NULL, `userId` TEXT NOT NULL, `state` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `ReleasePlazaCache` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `userId` TEXT NOT NULL, `data` TEXT)',
  CREATE_MAP_DESTINATION,
  CREATE_MESSAGE_EXT,
  CREATE_SYNC_LOCATION,
];

/**
 * Each step rises by exactly one version, so `step(3, ...)` leads from 3 to 4. A file at version 5
 * runs the steps starting at 5, 6 and 7 and ends at 8.
 */
function step(startVersion: number, statement: string): Migration {
  return { startVersion, endVersion: startVersion + 1, migrate: (db) => db.execute(statement) };
}

/** The schema history: each version added one change. */
export const MIGRATIONS: readonly Migration[] = [
  step(1, CREATE_LOCAL_MESSAGE_V2),
  step(
    2,
    'CREATE TABLE IF NOT EXISTS `GroupNotice` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `gid` TEXT NOT NULL, `userId` TEXT NOT NULL, `state` INTEGER NOT NULL)',
  ),
  step(3, 'ALTER TABLE LocalMessage ADD COLUMN data TEXT'),
  step(
    4,
    'CREATE TABLE IF NOT EXISTS `ReleasePlazaCache` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `userId` TEXT NOT NULL,`data` TEXT NOT NULL)',
  ),
  step(5, CREATE_MAP_DESTINATION),
  step(6, CREATE_MESSAGE_EXT),
  step(7, CREATE_SYNC_LOCATION),
];

/** The open database: one access object per table but `Step`, each made on first use. */
export class AppDatabase {
  private daos = new Map<string, unknown>();

  constructor(readonly database: SqliteDatabase) {}

  /**
   * The name is the cache key and the cast to `T` is unchecked, so two getters sharing a name
   * would get the same object, one of them under the wrong type.
   */
  private dao<T>(name: string, make: (db: SqliteDatabase) => T): T {
    if (!this.daos.has(name)) this.daos.set(name, make(this.database));
    return this.daos.get(name) as T;
  }

  get familyDao(): FamilyDao {
    return this.dao('family', (db) => new FamilyDao(db));
  }
  get fenceDao(): FenceDao {
    return this.dao('fence', (db) => new FenceDao(db));
  }
  get localMessageDao(): LocalMessageDao {
    return this.dao('localMessage', (db) => new LocalMessageDao(db));
  }
  get groupNoticeDao(): GroupNoticeDao {
    return this.dao('groupNotice', (db) => new GroupNoticeDao(db));
  }
  get releasePlazaCacheDao(): ReleasePlazaCacheDao {
    return this.dao('releasePlazaCache', (db) => new ReleasePlazaCacheDao(db));
  }
  get mapDestinationDao(): MapDestinationDao {
    return this.dao('mapDestination', (db) => new MapDestinationDao(db));
  }
  get messageExtDao(): MessageExtDao {
    return this.dao('messageExt', (db) => new MessageExtDao(db));
  }
  get syncLocationDao(): SyncLocationDao {
    return this.dao('syncLocation', (db) => new SyncLocationDao(db));
  }

  static databaseBuilder(name: string): DatabaseBuilder<AppDatabase> {
    return new DatabaseBuilder(
      name,
      { version: DATABASE_VERSION, create: CREATE_STATEMENTS, configure: ['PRAGMA foreign_keys = ON'] },
      (db) => new AppDatabase(db),
    );
  }
}

/**
 * The one holder of the local database, shared by every account on the installation. The first
 * `getDatabase()` opens the file; every later call, one made during that opening included, gets
 * the same database. A failed opening leaves the holder empty, so the next call tries again.
 */
export class KVODb {
  private static _instance: KVODb | undefined;
  private opening: Promise<AppDatabase> | undefined;

  static get instance(): KVODb {
    return (KVODb._instance ??= new KVODb());
  }

  /** Forgets the holder; tests only. */
  static reset(): void {
    // Drops only the reference and closes nothing; the next `instance` is a new holder that opens
    // the file again.
    KVODb._instance = undefined;
  }

  getDatabase(): Promise<AppDatabase> {
    // The promise is stored synchronously, before the file is open, which is what lets overlapping
    // calls share one opening.
    this.opening ??= AppDatabase.databaseBuilder(DATABASE_NAME)
      .addMigrations(MIGRATIONS)
      .build()
      .catch((error: unknown) => {
        // Runs before the returned promise rejects, so a caller that retries in its own `catch`
        // already starts a new opening.
        this.opening = undefined;
        // Without the rethrow a failed opening would resolve to undefined.
        throw error;
      });
    return this.opening;
  }
}
