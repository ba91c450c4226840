import gcoord from 'gcoord';
import { LogUtil } from '@/model/log/logger';
import { GeoFenceChecker } from './geo_fence_checker';
import type {
  AMapLocation,
  GeoFenceStream,
  LatLng,
  LocationOptions,
  LocationService,
  AMapPoi,
  BusPath,
  PoiQuery,
  ReGeocodeResult,
  RoutePath,
  RouteSearch,
} from './index';

// A fix that takes longer than this is given up.
const FIX_TIMEOUT_MS = 15_000;

/** Converts a WGS-84 position into the GCJ-02 coordinates the servers and maps use. */
export function toGcj02(latitude: number, longitude: number): AMapLocation {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

/**
 * Location in a browser. The location service is on while the browser has geolocation, and the
 * permission prompt is its switch. Fixes come from `navigator.geolocation` (at the mode's
 * interval for continuous location) in GCJ-02, named by the vendor's JS API where it is
 * reachable: a fix it cannot name has no country. A page has no background location and no SDK
 * fences: the fences are checked here against each fix, and nothing is reported while the page
 * is closed.
 */
export class WebLocationService implements LocationService {
  private readonly fences = new GeoFenceChecker();

  async isLocationServiceOn(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async requestLocationService(): Promise<boolean> {
    return this.isLocationServiceOn();
  }

  requestSingleLocation(): Promise<AMapLocation | undefined> {
    return this.locate(true);
  }

  updatePrivacyAgree(): void {}
  updatePrivacyShow(): void {}
  async init(): Promise<void> {}

  startLocation(options: LocationOptions, onFix: (fix: AMapLocation) => void): () => void {
    let cancelled = false;
    const take = async () => {
      const fix = await this.locate(options.mode === 'highAccuracy');
      if (fix && !cancelled) onFix(fix);
    };
    void take();
    const timer = setInterval(() => void take(), options.interval);
    return () => {
      cancelled = true;
      clearInterval(timer);
    };
  }

  /** A page cannot run in the background: it reports only while it is open. */
  async enableBackgroundLocation(): Promise<void> {}
  async disableBackgroundLocation(): Promise<void> {}

  async removeAllGeoFence(): Promise<void> {
    this.fences.removeAll();
  }

  async addCircleGeoFence(center: LatLng, radius: number, customId: string): Promise<GeoFenceStream> {
    return this.fences.add(center, radius, customId);
  }

  private async locate(highAccuracy: boolean): Promise<AMapLocation | undefined> {
    if (!(await this.isLocationServiceOn())) return undefined;
    let coords: GeolocationCoordinates;
    try {
      ({ coords } = await new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, {
          enableHighAccuracy: highAccuracy,
          timeout: FIX_TIMEOUT_MS,
        }),
      ));
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
    const point = toGcj02(coords.latitude, coords.longitude);
    const { reverseGeocode } = await import('./js_api');
    const fix: AMapLocation = { ...(await reverseGeocode(point)), ...point };
    if (coords.accuracy !== undefined) fix.accuracy = coords.accuracy;
    if (typeof coords.altitude === 'number') fix.altitude = coords.altitude;
    if (typeof coords.heading === 'number') fix.bearing = coords.heading;
    if (typeof coords.speed === 'number') fix.speed = coords.speed;
    this.fences.check(point);
    return fix;
  }
}

/**
 * The search service through the vendor's JS API. Without it (no key, unreachable) walking finds
 * no path, and every other search fails.
 */
export class WebRouteSearch implements RouteSearch {
  async walkRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
    const { walkRoute } = await import('./js_api');
    return walkRoute(from, to);
  }

  async rideRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
    return (await import('./js_api')).rideRoute(from, to);
  }

  async driveRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
    return (await import('./js_api')).driveRoute(from, to);
  }

  async busRoute(from: LatLng, to: LatLng, city: string): Promise<BusPath[]> {
    return (await import('./js_api')).busRoute(from, to, city);
  }

  async reGeocode(point: LatLng, radius: number): Promise<ReGeocodeResult> {
    return (await import('./js_api')).reGeocodeFull(point, radius);
  }

  async searchPoi(query: PoiQuery): Promise<AMapPoi[]> {
    return (await import('./js_api')).searchPoi(query);
  }
}
