import { observable } from 'mobx';
import { Registry, Service } from '@/framework';
import { locationService, type AMapLocation } from '@/platform/amap';
import { LogUtil } from '@/utils/logger/logger';

export type { AMapLocation } from '@/platform/amap';

/**
 * The logged-in user's own position for the whole app. Locating and reporting come with the map
 * subsystem; until then no fix is ever taken, and the report loop is only switched on and off.
 */
export class SyncLocationInfoService extends Service {
  /** The latest fix; none until one was taken. */
  @observable accessor currentLocation: AMapLocation | undefined;
  /** Reporting the position is wanted: set by the strategy check, cleared by `stopSyncMyLoc`. */
  isSyncing = true;

  /**
   * The location-sync strategy after a login: reporting is wanted again. (With the locate modes,
   * `startLoc` also starts locating.)
   */
  async checkLocationSyncStrategy({ startLoc = true }: { startLoc?: boolean } = {}): Promise<void> {
    LogUtil.d(`checkLocationSyncStrategy startLoc:${startLoc}`);
    this.isSyncing = true;
  }

  /** Stops the report loop; the logout and the home's closing call it. */
  stopSyncMyLoc(): void {
    this.isSyncing = false;
  }

  /** The position held by the registered service, or else one single fix; none when neither is had. */
  static async currentOrSingleFix(): Promise<AMapLocation | undefined> {
    return (
      SyncLocationInfoService.instance?.currentLocation ?? (await locationService().requestSingleLocation())
    );
  }

  /** The registered service, if the launch page registered it. */
  static get instance(): SyncLocationInfoService | undefined {
    return Registry.maybeFind(SyncLocationInfoService);
  }
}
