import { currentUserId } from '@/base/account/auth_service';
import { KVODb } from '@/storage/app_database';
import type { SyncLocationDao } from '@/storage/dao/sync_location_dao';
import { SyncLocation } from '@/storage/model/sync_location';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import type { Constructor } from './battery_mixin';
import { MapApi } from './map_api';
import type { LocationSyncMsg } from '@/storage/model/location_sync_msg';

/** Whose reports the queue holds: they go out only with that account's credentials. */
export const QUEUE_OWNER_KEY = 'syncLocationOwner';
const PAUSE_MS = 1000;

/**
 * A row the server can take: finite numbers, a latitude within ±90 and a longitude within ±180.
 * The server refuses any other, so a track point of that kind would stay at the head for good.
 */
export function isSendable(row: SyncLocation): boolean {
  const numbers = [row.latitude, row.longitude, row.rotateAngle, row.speed, row.altitude];
  return (
    numbers.every((value) => Number.isFinite(value)) &&
    Math.abs(row.latitude) <= 90 &&
    Math.abs(row.longitude) <= 180
  );
}

/** Never sent, and no position in the log. */
function logDropped(row: SyncLocation): void {
  LogUtil.d(`SyncLocationUploader: 丢弃坐标无效的位置 id=${row.id ?? 'null'} valid=${row.valid}`);
}

/**
 * The report queue: each report is a row of the local table SyncLocation, and one chain uploads
 * the oldest row, one request at a time and 1 s apart. A track point stays at the head until the
 * server accepts it; any other report is sent once. The rows belong to the account that made
 * them: they wait while nobody is logged in, and another account's login drops them.
 */
export function SyncLocationUploader<TBase extends Constructor>(Base: TBase) {
  abstract class Uploader extends Base {
    /** An upload chain is running. */
    isUploading = false;

    async getDao(): Promise<SyncLocationDao> {
      return (await KVODb.instance.getDatabase()).syncLocationDao;
    }

    async pushLocation(msg: LocationSyncMsg): Promise<void> {
      const dao = await this.getDao();
      if (!(await this.claimQueue(currentUserId()))) return;
      const row = SyncLocation.from(msg);
      if (!isSendable(row)) {
        logDropped(row);
        return;
      }
      await dao.insertSyncLocation(row);
      if (!this.isUploading) void this.poll();
    }

    /**
     * Makes the queue the user's: rows another account left are dropped first. False while
     * nobody is logged in.
     */
    async claimQueue(userId: string): Promise<boolean> {
      if (!userId) return false;
      if (Storage.readRaw(QUEUE_OWNER_KEY) === userId) return true;
      const dropped = await (await this.getDao()).deleteAllSyncLocation();
      if (dropped > 0) LogUtil.d(`SyncLocationUploader: 丢弃其他账号未上报的位置 ${dropped} 条`);
      Storage.writeRaw(QUEUE_OWNER_KEY, userId);
      return true;
    }

    /** A closed service (the page reloading) sends nothing more; its rows wait in the table. */
    abstract get isClosed(): boolean;

    async poll(): Promise<void> {
      if (this.isClosed) return;
      this.isUploading = true;
      try {
        const userId = currentUserId();
        // Rows wait for their own account's login.
        const row =
          userId && Storage.readRaw(QUEUE_OWNER_KEY) === userId
            ? await (await this.getDao()).getLastSyncLocation()
            : undefined;
        if (!row) {
          this.isUploading = false;
          return;
        }
        await this.upload(row);
      } catch (error) {
        LogUtil.e(error);
        this.isUploading = false;
      }
    }

    async upload(row: SyncLocation): Promise<void> {
      // A row stored before this check came in.
      if (!isSendable(row)) {
        logDropped(row);
        await (await this.getDao()).deleteSyncLocation(row);
        void this.poll();
        return;
      }
      const ok = await this.uploadLocation(row);
      if (this.isClosed) return;
      if (ok) await (await this.getDao()).deleteSyncLocation(row);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      void this.poll();
    }

    /** True when the row may leave the queue. */
    async uploadLocation(row: SyncLocation): Promise<boolean> {
      const reply = await MapApi.reportUserLocationCached(row);
      if (row.valid !== 1) return true;
      return reply.code === 200 || reply.code === 0;
    }
  }
  return Uploader;
}
