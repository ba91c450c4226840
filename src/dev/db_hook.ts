/** What the browser tests may ask of the local database in a demo build. */
export interface DbHook {
  insertFamily(userId: string, showTodayRoute: number): Promise<void>;
  findFamily(userId: string): Promise<{ id?: number; userId: string; showTodayRoute: number } | null>;
}

/** Lets the browser tests write and read a row; the database loads only when they do. */
export function installDbHook(): void {
  const database = async () => (await import('@/storage/app_database')).KVODb.instance.getDatabase();
  const hook: DbHook = {
    insertFamily: async (userId, showTodayRoute) => {
      const { Family } = await import('@/storage/model/family');
      await (await database()).familyDao.insertFamily(new Family(userId, showTodayRoute));
    },
    findFamily: async (userId) => {
      const row = await (await database()).familyDao.findFamilyByUserId(userId);
      return row ? { ...row } : null;
    },
  };
  Object.assign(window, { __kivoraDb: hook });
}
