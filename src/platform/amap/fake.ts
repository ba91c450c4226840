import { GeoFenceChecker } from './geo_fence_checker';
import { calculateLineDistance } from './line_distance';
import type {
  AMapLocation,
  BackgroundNotification,
  GeoFenceStream,
  LatLng,
  LocationOptions,
  LocationService,
  PrivacySdk,
  RoutePath,
  RouteSearch,
} from './index';

interface Watch {
  options: LocationOptions;
  onFix: (fix: AMapLocation) => void;
  timer: ReturnType<typeof setInterval>;
}

/**
 * The location SDK in memory. The device stands at `position` (none: no fix at all) until a test
 * or demo mode moves it; continuous location reports the position right after its start and then
 * at its interval, every move goes at once to each running watch and to the fences, and the
 * fences are checked by real distance.
 */
export class FakeLocationService implements LocationService {
  on = true;
  /** What the system's prompt does to the switch. */
  switchesOnWhenAsked = false;
  requests = 0;
  /** The number of single fixes asked for. */
  fixes = 0;
  position: AMapLocation | undefined;
  /** When set, single fixes fail with it. */
  singleFixError: Error | undefined;
  /** The privacy declarations, in the order made ("map agree", "map shown", ...). */
  readonly privacy: string[] = [];
  initialised = false;
  background: BackgroundNotification | undefined;
  readonly fences = new GeoFenceChecker();
  private readonly watches = new Set<Watch>();
  /** Every start of continuous location, in order. */
  readonly starts: LocationOptions[] = [];

  constructor(position?: AMapLocation) {
    this.position = position;
  }

  async isLocationServiceOn(): Promise<boolean> {
    return this.on;
  }

  async requestLocationService(): Promise<boolean> {
    this.requests++;
    if (this.switchesOnWhenAsked) this.on = true;
    return this.on;
  }

  async requestSingleLocation(): Promise<AMapLocation | undefined> {
    this.fixes++;
    if (this.singleFixError) throw this.singleFixError;
    return this.on && this.position ? { ...this.position } : undefined;
  }

  updatePrivacyAgree(sdk: PrivacySdk): void {
    this.privacy.push(`${sdk} agree`);
  }

  updatePrivacyShow(sdk: PrivacySdk): void {
    this.privacy.push(`${sdk} shown`);
  }

  async init(): Promise<void> {
    this.initialised = true;
  }

  startLocation(options: LocationOptions, onFix: (fix: AMapLocation) => void): () => void {
    this.starts.push(options);
    const watch: Watch = {
      options,
      onFix,
      timer: setInterval(() => this.report(watch), options.interval),
    };
    this.watches.add(watch);
    queueMicrotask(() => this.report(watch));
    return () => {
      clearInterval(watch.timer);
      this.watches.delete(watch);
    };
  }

  /** The running watches' options (the current locate mode). */
  get running(): LocationOptions[] {
    return [...this.watches].map((watch) => watch.options);
  }

  async enableBackgroundLocation(notification: BackgroundNotification): Promise<void> {
    this.background = notification;
  }

  async disableBackgroundLocation(): Promise<void> {
    this.background = undefined;
  }

  async removeAllGeoFence(): Promise<void> {
    this.fences.removeAll();
  }

  async addCircleGeoFence(center: LatLng, radius: number, customId: string): Promise<GeoFenceStream> {
    return this.fences.add(center, radius, customId);
  }

  /** The device moves (or loses its fix, with undefined): watches and fences hear it at once. */
  moveTo(position: AMapLocation | undefined): void {
    this.position = position;
    if (!position || !this.on) return;
    for (const watch of [...this.watches]) watch.onFix({ ...position });
    this.fences.check(position);
  }

  private report(watch: Watch): void {
    if (!this.watches.has(watch) || !this.position || !this.on) return;
    watch.onFix({ ...this.position });
    this.fences.check(this.position);
  }
}

/** Metres a step of the built-in walks advances between two of its points. */
const WALK_POINT_SPACING = 40;

function walkLeg(from: LatLng, to: LatLng): LatLng[] {
  const count = Math.max(1, Math.ceil(calculateLineDistance(from, to) / WALK_POINT_SPACING));
  return Array.from({ length: count + 1 }, (_, i) => ({
    latitude: from.latitude + ((to.latitude - from.latitude) * i) / count,
    longitude: from.longitude + ((to.longitude - from.longitude) * i) / count,
  }));
}

/**
 * Route search over built-in streets: a walk goes along the street grid, first along the
 * latitude of the start and then along the longitude of the end, a point every 40 m, at 1.2 m/s.
 * `noPath` makes it find none, `error` makes it fail.
 */
export class FakeRouteSearch implements RouteSearch {
  noPath = false;
  error: Error | undefined;
  readonly walks: Array<{ from: LatLng; to: LatLng }> = [];

  async walkRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
    this.walks.push({ from, to });
    if (this.error) throw this.error;
    if (this.noPath) return [];
    const corner = { latitude: from.latitude, longitude: to.longitude };
    const steps = [walkLeg(from, corner), walkLeg(corner, to)].map((polyline) => ({
      polyline,
      duration: Math.round(calculateLineDistance(polyline[0]!, polyline.at(-1)!) / 1.2),
    }));
    return [{ steps }];
  }
}
