import { mapConfig } from '@/config/map';
import { Nav } from '@/framework';
import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission';
import { launcher } from '@/platform/launcher';
import { LogUtil } from '@/model/log/logger';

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

const AMAP_ROUTE = 'amapuri://route/plan/';
const BAIDU_DIRECTION = 'baidumap://map/direction';

/** AMap's and Apple's "t" of a travel type: riding and walking swap their numbers. */
function tOf(type: number): number {
  if (type === 2) return 3;
  if (type === 3) return 2;
  return type;
}

function baiduModeOf(type: number): string {
  return { 1: 'transit', 2: 'riding', 3: 'walking' }[type] ?? 'driving';
}

/**
 * Launches a map app's link, or says the app is missing. The address and the source enter the
 * links as query components, so no address adds keys or cuts the link; the log names the app's
 * link without the destination.
 */
async function launchMapLink(url: string, missing: string, wait: boolean): Promise<boolean> {
  LogUtil.d(`url=${url.slice(0, url.indexOf('?'))}`);
  const device = launcher();
  if (!(await device.canLaunchUrl(url))) {
    PLToast.text(missing);
    return false;
  }
  if (wait) await device.launchUrl(url);
  else void device.launchUrl(url);
  return true;
}

/** Hands a destination to an installed map app, or a place to the location page. */
export class MapUtil {
  static gotoAMap(address: string, { type = 0 }: { type?: number } = {}): Promise<boolean> {
    const url =
      `${AMAP_ROUTE}?sid=&slat=&slon=&sname=&did=&dlat=&dlon=&dname=${encodeURIComponent(address)}` +
      `&dev=0&t=${tOf(type)}`;
    return launchMapLink(url, '未检测到高德地图，请下载高德地图', true);
  }

  /** The link carries "mode" twice: first fixed to driving, last the travel type's. */
  static gotoBaiduMap(address: string, { type = 0 }: { type?: number } = {}): Promise<boolean> {
    const url =
      `${BAIDU_DIRECTION}?region=&origin=,&destination=${encodeURIComponent(address)}` +
      `&coord_type=wgs84&mode=driving&src=${encodeURIComponent(mapConfig.baiduSource)}&mode=${baiduModeOf(type)}`;
    return launchMapLink(url, '未检测到百度地图，请下载百度地图', true);
  }

  static gotoAppleMap(address: string, { type = 0 }: { type?: number } = {}): Promise<boolean> {
    const url = `${mapConfig.appleMapsUrl}/?saddr=&daddr=&address=${encodeURIComponent(address)}&t=${tOf(type)}`;
    return launchMapLink(url, '打开失败~', false);
  }

  static canGaodeAMap(): Promise<boolean> {
    return launcher().canLaunchUrl(AMAP_ROUTE);
  }

  static canBaiduMap(): Promise<boolean> {
    return launcher().canLaunchUrl(BAIDU_DIRECTION);
  }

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
