import { SyncLocationInfoService, type AMapLocation } from '@/base/map/sync_location_info_service';

/** The location service's current position, when it has one. */
export function currentPlace(): AMapLocation | undefined {
  return SyncLocationInfoService.instance?.currentLocation;
}
