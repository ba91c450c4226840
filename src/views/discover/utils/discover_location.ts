import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';

/** The city and province of the location service's current position, when it has one. */
export function currentPlace(): { city?: string; province?: string } | undefined {
  return SyncLocationInfoService.instance?.currentLocation as
    { city?: string; province?: string } | undefined;
}
