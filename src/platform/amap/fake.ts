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
  AMapPoi,
  BusPath,
  PoiQuery,
  ReGeocodeResult,
  RoutePath,
  RouteSearch,
  RouteStep,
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

/** Metres between two points of the built-in routes. */
const POINT_SPACING = 40;

/** A place of the fake's own map: a search result and what reverse geocoding says around it. */
export interface FakePlace extends AMapPoi {
  latLng: LatLng;
  township: string;
}

export type RouteKind = 'walk' | 'ride' | 'drive' | 'bus';

/** Metres per second of each way of travel on the built-in streets. */
const SPEED: Record<RouteKind, number> = { walk: 1.2, ride: 4, drive: 8, bus: 7 };

/** A point counts as in the seeded city within 60 km of one of its places. */
function inCity(point: LatLng, places: readonly FakePlace[]): boolean {
  return places.some((place) => calculateLineDistance(place.latLng, point) <= 60_000);
}

function walkLeg(from: LatLng, to: LatLng): LatLng[] {
  const count = Math.max(1, Math.ceil(calculateLineDistance(from, to) / POINT_SPACING));
  return Array.from({ length: count + 1 }, (_, i) => ({
    latitude: from.latitude + ((to.latitude - from.latitude) * i) / count,
    longitude: from.longitude + ((to.longitude - from.longitude) * i) / count,
  }));
}

function between(from: LatLng, to: LatLng, share: number): LatLng {
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * share,
    longitude: from.longitude + (to.longitude - from.longitude) * share,
  };
}

/** Whole metres from the centre, as the search service gives them. */
function withDistance(place: FakePlace, center: LatLng): AMapPoi & { distance: number } {
  const { township: _, ...poi } = place;
  return {
    ...poi,
    latLng: { ...place.latLng },
    distance: Math.round(calculateLineDistance(center, place.latLng)),
  };
}

/**
 * The search service over a small built-in map: places to find, reverse geocoding by the nearest
 * place, and routes along the street grid (first along the start's latitude, then along the end's
 * longitude, a point every 40 m) at each way's own speed. A public-transport route walks to the
 * line, rides it and walks from it. Scriptable: `noPath` (or `noPathFor` one kind) finds no route,
 * `error` makes routes fail, `searchError` makes place searches and geocoding fail, and
 * `noDurations` leaves the steps without times.
 */
export class FakeRouteSearch implements RouteSearch {
  noPath = false;
  readonly noPathFor = new Set<RouteKind>();
  error: Error | undefined;
  searchError: Error | undefined;
  noDurations = false;
  readonly walks: Array<{ from: LatLng; to: LatLng }> = [];
  /** Every route asked for, in order. */
  readonly routes: Array<{ kind: RouteKind; from: LatLng; to: LatLng; city?: string }> = [];
  readonly queries: PoiQuery[] = [];
  readonly geocodes: Array<{ point: LatLng; radius: number }> = [];

  constructor(readonly places: readonly FakePlace[] = []) {}

  private steps(kind: RouteKind, from: LatLng, to: LatLng): RouteStep[] {
    const corner = { latitude: from.latitude, longitude: to.longitude };
    return [walkLeg(from, corner), walkLeg(corner, to)].map((polyline) => this.step(kind, polyline));
  }

  private step(kind: RouteKind, polyline: LatLng[]): RouteStep {
    const metres = calculateLineDistance(polyline[0]!, polyline.at(-1)!);
    return this.noDurations ? { polyline } : { polyline, duration: Math.round(metres / SPEED[kind]) };
  }

  private plan(kind: RouteKind, from: LatLng, to: LatLng, city?: string): boolean {
    this.routes.push(city === undefined ? { kind, from, to } : { kind, from, to, city });
    if (this.error) throw this.error;
    return !this.noPath && !this.noPathFor.has(kind);
  }

  async walkRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
    this.walks.push({ from, to });
    return this.plan('walk', from, to) ? [{ steps: this.steps('walk', from, to) }] : [];
  }

  async rideRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
    return this.plan('ride', from, to) ? [{ steps: this.steps('ride', from, to) }] : [];
  }

  async driveRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
    return this.plan('drive', from, to) ? [{ steps: this.steps('drive', from, to) }] : [];
  }

  async busRoute(from: LatLng, to: LatLng, city: string): Promise<BusPath[]> {
    if (!this.plan('bus', from, to, city)) return [];
    const corner = { latitude: from.latitude, longitude: to.longitude };
    const board = between(from, corner, 0.1);
    const alight = between(corner, to, 0.9);
    return [
      {
        steps: [
          {
            walk: this.step('walk', walkLeg(from, board)),
            busLines: [this.step('bus', walkLeg(board, corner))],
          },
          { busLines: [this.step('bus', walkLeg(corner, alight))] },
          { walk: this.step('walk', walkLeg(alight, to)), busLines: [] },
        ],
      },
    ];
  }

  async reGeocode(point: LatLng, radius: number): Promise<ReGeocodeResult> {
    this.geocodes.push({ point, radius });
    if (this.searchError) throw this.searchError;
    if (!inCity(point, this.places)) return { formatAddress: '', roads: [], aois: [], pois: [] };
    const byDistance = [...this.places].sort(
      (a, b) => calculateLineDistance(point, a.latLng) - calculateLineDistance(point, b.latLng),
    );
    const nearest = byDistance[0]!;
    const near = byDistance.filter((place) => calculateLineDistance(point, place.latLng) <= radius);
    return {
      country: '中国',
      provinceName: nearest.provinceName,
      cityName: nearest.cityName,
      cityCode: nearest.cityCode,
      districtName: nearest.adName,
      districtCode: nearest.adCode,
      township: nearest.township,
      formatAddress: `${nearest.provinceName}${nearest.adName}${nearest.township}${near[0]?.title ?? nearest.address}`,
      roads: [nearest.address ?? ''],
      aois: [],
      pois: near.map((place) => withDistance(place, point)),
    };
  }

  async searchPoi(query: PoiQuery): Promise<AMapPoi[]> {
    this.queries.push(query);
    if (this.searchError) throw this.searchError;
    const keyword = query.keyword.trim();
    const matches = (place: FakePlace) =>
      keyword === '' || [place.title, place.address, place.adName].some((text) => text?.includes(keyword));
    let found: AMapPoi[];
    if (query.around) {
      const { center, radius } = query.around;
      found = this.places
        .map((place) => ({ place, poi: withDistance(place, center) }))
        .filter(({ place, poi }) => poi.distance <= radius && matches(place))
        .sort((a, b) => a.poi.distance - b.poi.distance)
        .map(({ poi }) => poi);
    } else {
      if (keyword === '') return [];
      found = this.places
        .filter((place) => (query.city === '' || place.cityName === query.city) && matches(place))
        .map(({ township: _, ...poi }) => ({ ...poi, latLng: { ...poi.latLng } }));
    }
    return found.slice((query.page - 1) * query.pageSize, query.page * query.pageSize);
  }
}
