/**
 * The map vendor's location SDK as the app uses it: the device's location service switch, the
 * privacy declarations and start-up, single fixes with their address, continuous location in a
 * mode, background location with its notification, and circular geo-fences with their event
 * stream. Coordinates are the GCJ-02 degrees the servers use.
 */
import { WebLocationService, WebRouteSearch } from './web';

export { calculateLineDistance, type Coordinate } from './line_distance';

/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One fix of the location SDK; the address parts are there when the SDK could name the place. */
export interface AMapLocation extends LatLng {
  /** Metres. */
  accuracy?: number;
  altitude?: number;
  /** Degrees clockwise from north. */
  bearing?: number;
  /** Metres per second. */
  speed?: number;
  country?: string;
  province?: string;
  city?: string;
  cityCode?: string;
  district?: string;
  adCode?: string;
  street?: string;
  streetNumber?: string;
  poiName?: string;
  aoiName?: string;
  /** The formatted address. */
  address?: string;
}

export type LocationMode = 'highAccuracy' | 'batterySaving';

export interface LocationOptions {
  /** Milliseconds between fixes. */
  interval: number;
  mode: LocationMode;
}

/** The foreground notification that background location runs under. */
export interface BackgroundNotification {
  contentTitle: string;
  contentText: string;
  channelId: string;
  channelName: string;
  enableLights: boolean;
  showBadge: boolean;
}

export type GeoFenceStatus = 'in' | 'out' | 'stayed' | 'other';

export interface GeoFenceEvent {
  /** The id the app gave at registration. */
  customId: string;
  /** The SDK's own id of the fence. */
  fenceId: string;
  status: GeoFenceStatus;
}

/** The SDK's one event stream of all fences: each listener gets every fence's events. */
export interface GeoFenceStream {
  listen(listener: (event: GeoFenceEvent) => void): () => void;
}

export type PrivacySdk = 'map' | 'location' | 'search';

export interface LocationService {
  isLocationServiceOn(): Promise<boolean>;
  /** Asks the system to switch the service on; answers whether it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  /** One fresh fix with its address; none when it cannot be had (refused, timed out, no service). */
  requestSingleLocation(): Promise<AMapLocation | undefined>;
  updatePrivacyAgree(sdk: PrivacySdk): void;
  updatePrivacyShow(sdk: PrivacySdk): void;
  init(): Promise<void>;
  /** Starts continuous location; each fix goes to `onFix`. Returns the cancel. */
  startLocation(options: LocationOptions, onFix: (fix: AMapLocation) => void): () => void;
  enableBackgroundLocation(notification: BackgroundNotification): Promise<void>;
  disableBackgroundLocation(): Promise<void>;
  removeAllGeoFence(): Promise<void>;
  /** Watches a circle for entering and leaving; the answer is the shared stream. */
  addCircleGeoFence(center: LatLng, radius: number, customId: string): Promise<GeoFenceStream>;
}

let active: LocationService | undefined;

export function locationService(): LocationService {
  active ??= new WebLocationService();
  return active;
}

export function setLocationService(implementation: LocationService): void {
  active = implementation;
}

/** One step of a planned route: its line and, where the search gives it, its duration in seconds. */
export interface RouteStep {
  polyline: LatLng[];
  duration?: number;
}

/** One planned route: its steps in order. */
export interface RoutePath {
  steps: RouteStep[];
}

/** A step of a public-transport route: the walk to the line and the lines that serve it. */
export interface BusStep {
  walk?: RouteStep;
  busLines: RouteStep[];
}

export interface BusPath {
  steps: BusStep[];
}

/** One place of a search answer, as the vendor's search service names its fields. */
export interface AMapPoi {
  title?: string;
  address?: string;
  latLng?: LatLng;
  cityName?: string;
  cityCode?: string;
  provinceName?: string;
  provinceCode?: string;
  tel?: string;
  poiId?: string;
  businessArea?: string;
  /** Whole metres from the search's centre, in searches around a point. */
  distance?: number;
  adName?: string;
  adCode?: string;
}

/** What reverse geocoding knows of a point. */
export interface ReGeocodeResult {
  provinceName?: string;
  cityName?: string;
  cityCode?: string;
  districtCode?: string;
  districtName?: string;
  townCode?: string;
  township?: string;
  neighborhood?: string;
  building?: string;
  country?: string;
  formatAddress?: string;
  roads: string[];
  aois: string[];
  pois: AMapPoi[];
}

/** A place search: by keyword in a city, or around a point within a radius (metres). */
export interface PoiQuery {
  keyword: string;
  city: string;
  pageSize: number;
  page: number;
  around?: { center: LatLng; radius: number };
}

/**
 * The vendor's search service: reverse geocoding, place search, and walking, riding, driving and
 * public-transport routes. An answer without paths means no route; a failure of the service
 * rejects.
 */
export interface RouteSearch {
  walkRoute(from: LatLng, to: LatLng): Promise<RoutePath[]>;
  rideRoute(from: LatLng, to: LatLng): Promise<RoutePath[]>;
  /** Strategy 0 (the fastest), no waypoints, no areas to avoid. */
  driveRoute(from: LatLng, to: LatLng): Promise<RoutePath[]>;
  /** Within the city (empty: the service's own choice), no night buses. */
  busRoute(from: LatLng, to: LatLng, city: string): Promise<BusPath[]>;
  reGeocode(point: LatLng, radius: number): Promise<ReGeocodeResult>;
  searchPoi(query: PoiQuery): Promise<AMapPoi[]>;
}

let activeSearch: RouteSearch | undefined;

export function routeSearch(): RouteSearch {
  activeSearch ??= new WebRouteSearch();
  return activeSearch;
}

export function setRouteSearch(implementation: RouteSearch): void {
  activeSearch = implementation;
}
