import gcoord from 'gcoord';
import { GeoFenceChecker } from './geo_fence_checker';
import type {
  AMapLocation,
  AMapLocationSdk,
  GeoFenceStream,
  LatLng,
  LocationOptions,
  LocationService,
} from './index';

/** A browser's location service is on while it has geolocation; the permission prompt is its switch. */
export class WebLocationService implements LocationService {
  async isLocationServiceOn(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async requestLocationService(): Promise<boolean> {
    return this.isLocationServiceOn();
  }
}

const FIX_TIMEOUT_MS = 10_000;

/** The browser's WGS-84 position converted to the GCJ-02 coordinates the servers and the map use. */
export function toGcj02({ latitude, longitude }: LatLng): LatLng {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}

function browserFix(highAccuracy: boolean): Promise<GeolocationPosition | undefined> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve(undefined);
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, () => resolve(undefined), {
      enableHighAccuracy: highAccuracy,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 0,
    });
  });
}

/**
 * Location in a browser: fixes from `navigator.geolocation` at the mode's interval, named by the
 * vendor's JS API where it is reachable (an unnamed fix has no country). A page has no
 * background location and no SDK fences: fences are checked here against each fix, and reports
 * stop while the page is closed.
 */
export class WebAMapLocation implements AMapLocationSdk {
  private readonly fences = new GeoFenceChecker();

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

  requestSingleLocation(): Promise<AMapLocation | undefined> {
    return this.locate(true);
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
    const position = await browserFix(highAccuracy);
    if (!position) return undefined;
    const { coords } = position;
    const point = toGcj02(coords);
    const { reverseGeocode } = await import('./js_api');
    const named = await reverseGeocode(point);
    const fix: AMapLocation = {
      ...named,
      ...point,
      accuracy: coords.accuracy,
      altitude: coords.altitude ?? undefined,
      bearing: coords.heading ?? undefined,
      speed: coords.speed ?? undefined,
    };
    this.fences.check(point);
    return fix;
  }
}
