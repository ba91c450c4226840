// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlJsStatic } from 'sql.js';
import { setSqlite } from '@/platform/sqlite';
import { loadSqlJs } from '@/platform/sqlite/engine';
import { MemorySqlite } from '@/platform/sqlite/fake';
import { AppDatabase, CREATE_STATEMENTS, KVODb, MIGRATIONS } from './app_database';
import { MissingMigrationError, migrationPath } from './app_database_builder';

const PATH = '/databases/kvo.db';
const PRAGMA = 'PRAGMA foreign_keys = ON';
/**
 * Loaded once and shared by the tests; `beforeEach` fills it before the schema helpers use it.
 */
let engine: SqlJsStatic;
let platform: MemorySqlite;

/**
 * A real database file as the app of that version left it: version 1's three tables, then each
 * later version's own statement, the stored version, and a row in each table of the time.
 */
async function fileAtVersion(version: number): Promise<Uint8Array> {
  engine ??= await loadSqlJs();
  const db = new engine.Database();
  for (const statement of CREATE_STATEMENTS.slice(0, 3)) db.run(statement);
  // The step at index 0 leads from version 1 to 2, so a version 5 file takes the first four steps
  // and a version 1 file none.
  for (const step of MIGRATIONS.slice(0, version - 1)) {
    // The stub offers nothing but `execute`, so a step that calls any other database method would
    // fail here.
    await step.migrate({ execute: async (sql: string) => void db.run(sql) } as never);
  }
  db.run("INSERT INTO Family (userId, showTodayRoute) VALUES ('u1', 1)");
  if (version >= 2)
    db.run(
      "INSERT INTO LocalMessage (userId, senderId, clientMsgID, contentType) VALUES ('u1', 's', 'm1', 101)",
    );
  if (version >= 3) db.run("INSERT INTO GroupNotice (gid, userId, state) VALUES ('g1', 'u1', 1)");
  // Running the steps by hand does not touch the stored version, and the opening picks its upgrade
  // steps by it.
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Name, type, not-null and key flag of every column of every table, as SQLite reports them. */
async function schemaOf(bytes: Uint8Array): Promise<Record<string, string[]>> {
  const db = new engine.Database(bytes);
  const tables = db.exec(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const schema: Record<string, string[]> = {};
  // `exec` returns an empty list when a query has no rows, so a file without tables gives an empty
  // schema.
  for (const [name] of tables[0]?.values ?? []) {
    const info = db.exec(`PRAGMA table_info(\`${String(name)}\`)`)[0]!;
    // The skipped places are the column's index and its default value, so a difference in defaults
    // goes unnoticed by these comparisons.
    schema[String(name)] = info.values.map(
      ([, column, type, notNull, , pk]) => `${column} ${type} ${notNull} ${pk}`,
    );
  }
  db.close();
  return schema;
}

function versionOf(bytes: Uint8Array): number {
  const db = new engine.Database(bytes);
  const version = Number(db.exec('PRAGMA user_version')[0]!.values[0]![0]);
  db.close();
  return version;
}

beforeEach(async () => {
  engine ??= await loadSqlJs();
  platform = new MemorySqlite();
  setSqlite(platform);
  // Forgets the database of the test before, so the next call opens a file on the new platform.
  KVODb.reset();
});

describe('KVODb opening', () => {
  it('creates the nine tables of a new file at version 8, the pragma first, and leaves Step empty', async () => {
    const db = await KVODb.instance.getDatabase();
    // Compares the whole list, so an extra, missing or reordered statement fails the test.
    expect(platform.statements).toEqual([PRAGMA, ...CREATE_STATEMENTS]);
    const file = platform.readFile(PATH)!;
    expect(versionOf(file)).toBe(8);
    expect(Object.keys(await schemaOf(file))).toEqual([
      'Family',
      'Fence',
      'GroupNotice',
      'LocalMessage',
      'MapDestinationModel',
      'MessageExt',
      'ReleasePlazaCache',
      'Step',
      'SyncLocation',
    ]);
    expect(await db.database.rawQuery('SELECT * FROM Step')).toEqual([]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])(
    'upgrades a version %i file with exactly the later steps',
    async (version) => {
      platform.writeFile(PATH, await fileAtVersion(version));
      const db = await KVODb.instance.getDatabase();

      // Starts with the step that leaves the stored version: a version 7 file gets one step, a
      // version 1 file all seven.
      const later = MIGRATIONS.slice(version - 1);
      const statements = platform.statements.filter((sql) => sql !== PRAGMA);
      // Holds because each step runs a single statement; a step with two would need another count
      // here.
      expect(statements).toHaveLength(later.length);
      expect(platform.statements[0]).toBe(PRAGMA);
      const file = platform.readFile(PATH)!;
      expect(versionOf(file)).toBe(8);

      // The same columns as a new file, but for the two constraints that the steps' own
      // statements give: GroupNotice.state and ReleasePlazaCache.data are NOT NULL.
      const fresh = new MemorySqlite();
      // `file` was already read from the first platform. Without the reset, `KVODb` would hand
      // back the open upgraded database instead of creating a new file.
      setSqlite(fresh);
      KVODb.reset();
      await KVODb.instance.getDatabase();
      const expected = await schemaOf(fresh.readFile(PATH)!);
      // Turns the closing `0 0` (nullable, no key) of the named column into `1 0`. The space after
      // the name keeps longer names with the same beginning out.
      const notNull = (columns: string[] | undefined, name: string) =>
        columns!.map((column) => (column.startsWith(`${name} `) ? column.replace(/ 0 0$/, ' 1 0') : column));
      expected.GroupNotice = notNull(expected.GroupNotice, 'state');
      expected.ReleasePlazaCache = notNull(expected.ReleasePlazaCache, 'data');
      expect(await schemaOf(file)).toEqual(expected);

      // Rows of the old file are still there.
      expect(await db.familyDao.findFamilyByUserId('u1')).toMatchObject({ userId: 'u1', showTodayRoute: 1 });
      if (version >= 2) {
        // The row was written before the `data` column existed, so it must come back with no value
        // there.
        expect(await db.localMessageDao.findLocalMessageById('m1')).toMatchObject({
          contentType: 101,
          data: undefined,
        });
      }
    },
  );

  it('runs the steps of a version 5 file in order: 5 to 6, 6 to 7, 7 to 8', async () => {
    platform.writeFile(PATH, await fileAtVersion(5));
    await KVODb.instance.getDatabase();
    expect(platform.statements.slice(1).map((sql) => /`(\w+)`/.exec(sql)?.[1])).toEqual([
      'MapDestinationModel',
      'MessageExt',
      'SyncLocation',
    ]);
  });

  it('opens a version 8 file with the pragma alone', async () => {
    platform.writeFile(PATH, await fileAtVersion(8));
    await KVODb.instance.getDatabase();
    expect(platform.statements).toEqual([PRAGMA]);
  });

  it('hands callers that ask during the cold start one and the same database', async () => {
    // Both calls are made before either is awaited, so the second arrives while the first opening
    // is still running.
    const [a, b] = await Promise.all([KVODb.instance.getDatabase(), KVODb.instance.getDatabase()]);
    expect(a).toBe(b);
    expect(await KVODb.instance.getDatabase()).toBe(a);
    expect(platform.statements.filter((sql) => sql === PRAGMA)).toHaveLength(1);
  });

  it('fails a failed opening for every waiter and tries again on the next call', async () => {
    platform.failNextOpen = new Error('disk full');
    // The error is set for one opening, yet both callers must see it, which shows that they share
    // that opening.
    const waiters = [KVODb.instance.getDatabase(), KVODb.instance.getDatabase()];
    for (const waiter of waiters) await expect(waiter).rejects.toThrow('disk full');
    // A failed opening must not be remembered, or this call would reject with the same error.
    await expect(KVODb.instance.getDatabase()).resolves.toBeDefined();
  });

  it('keeps the file as it was when an upgrade step fails', async () => {
    // A version 2 file that already has LocalMessage.data: 2 to 3 runs, then 3 to 4 fails.
    const db = new engine.Database(await fileAtVersion(2));
    db.run('ALTER TABLE LocalMessage ADD COLUMN data TEXT');
    platform.writeFile(PATH, db.export());
    db.close();

    await expect(KVODb.instance.getDatabase()).rejects.toThrow(/duplicate column/);
    const file = platform.readFile(PATH)!;
    // The steps and the new version are kept together or not at all: `GroupNotice`, made by the
    // step from 2 to 3, has to vanish when the next step fails.
    expect(versionOf(file)).toBe(2);
    expect(Object.keys(await schemaOf(file))).not.toContain('GroupNotice');
  });

  it('opens a file of a newer version as it is, keeping its version', async () => {
    const db = new engine.Database();
    // The file holds no tables at all, so any create or upgrade statement would show up in the
    // list below.
    db.run('PRAGMA user_version = 9');
    platform.writeFile(PATH, db.export());
    db.close();
    await KVODb.instance.getDatabase();
    expect(platform.statements).toEqual([PRAGMA]);
    expect(versionOf(platform.readFile(PATH)!)).toBe(9);
  });
});

describe('upgrade steps', () => {
  it.each([
    ['no step from the stored version on', MIGRATIONS.slice(0, 3), 5],
    ['steps that stop short of 8', MIGRATIONS.slice(0, 6), 1],
  ])('refuses %s', (_, steps, from) => {
    // The first three steps end at version 4, so none starts at 5. The first six end at 7, so a
    // path from 1 exists but does not reach 8.
    expect(migrationPath(steps, from, 8)).toBeUndefined();
  });

  it('fails the opening with the missing-migration text and runs no step', async () => {
    platform.writeFile(PATH, await fileAtVersion(1));
    // Leaves out the step from 7 to 8, though the six steps before it could run.
    const opening = AppDatabase.databaseBuilder('kvo.db').addMigrations(MIGRATIONS.slice(0, 6)).build();
    // Given an error object, `toThrow` compares messages, so the exact text is checked separately
    // below.
    await expect(opening).rejects.toThrow(new MissingMigrationError());
    expect(new MissingMigrationError().message).toBe(
      'There is no migration supplied to update the database to the current version. Aborting the migration.',
    );
    // The path is worked out before anything runs, so the file is not left halfway at version 7.
    expect(platform.statements).toEqual([PRAGMA]);
    expect(versionOf(platform.readFile(PATH)!)).toBe(1);
  });
});
