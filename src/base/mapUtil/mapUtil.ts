import { Nav } from '@/framework';
import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { PermissionUtil } from '@/packages/pl_permission';

export const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';

export interface LocationMapOptions {
  gid?: string;
  id?: string;
  routType?: string;
  startAddress?: string;
  startLatitude?: string;
  startLongitude?: string;
  tripType?: number;
  tripUserList?: JsonObject[];
  userId?: string;
}

/** Hands a place to the location page. */
export class MapUtil {
  /** Opens "/locationMapView" for a place once the location permission is granted; nothing when refused. */
  static async gotoLocationMapView(
    address: string,
    latitude: string,
    longitude: string,
    options: LocationMapOptions = {},
  ): Promise<unknown> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return undefined;
    return Nav.toNamed('/locationMapView', {
      parameters: {
        id: options.id ?? '',
        gid: options.gid ?? '',
        addree: address,
        longitude,
        latitude,
        userId: options.userId ?? '',
        routType: options.routType ?? '0',
        startAddress: options.startAddress ?? '',
        startLongitude: options.startLongitude ?? '',
        startLatitude: options.startLatitude ?? '',
        tripType: String(options.tripType ?? 0),
        tripUserList: stringifyJson(options.tripUserList ?? []),
      },
    });
  }
}
