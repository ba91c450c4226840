import gcoord from 'gcoord';
import { LogUtil } from '@/utils/logger/logger';
import type { AMapLocation, LocationService } from './index';

// A fix that takes longer than this is given up.
const FIX_TIMEOUT_MS = 15_000;

/** A browser's location service is on while it has geolocation; the permission prompt is its switch. */
export class WebLocationService implements LocationService {
  async isLocationServiceOn(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async requestLocationService(): Promise<boolean> {
    return this.isLocationServiceOn();
  }

  /** The browser's fix in WGS-84, turned into GCJ-02. The browser names no place, so there is no address. */
  async requestSingleLocation(): Promise<AMapLocation | undefined> {
    if (!(await this.isLocationServiceOn())) return undefined;
    try {
      const position = await new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, {
          enableHighAccuracy: true,
          timeout: FIX_TIMEOUT_MS,
        }),
      );
      return toGcj02(position.coords.latitude, position.coords.longitude);
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }
}

/** Converts a WGS-84 position into the GCJ-02 coordinates the servers and maps use. */
export function toGcj02(latitude: number, longitude: number): AMapLocation {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}
