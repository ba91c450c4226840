import { observable } from 'mobx';
import { Registry, Service } from '@/framework';

/** A position of the device as the location SDK reports it. */
export interface AMapLocation {
  latitude: number;
  longitude: number;
  address?: string;
  city?: string;
  poiName?: string;
}

/**
 * The logged-in user's own position for the whole app. Locating and reporting come with the map
 * subsystem; until then no fix is ever taken.
 */
export class SyncLocationInfoService extends Service {
  /** The latest fix; none until one was taken. */
  @observable accessor currentLocation: AMapLocation | undefined;

  /** The registered service, if the launch page registered it. */
  static get instance(): SyncLocationInfoService | undefined {
    return Registry.maybeFind(SyncLocationInfoService);
  }
}
