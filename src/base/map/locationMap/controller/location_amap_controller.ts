import { createElement } from 'react';
import { observableRef, when } from 'mobx';
import { Controller, Registry } from '@/framework';
import { afterHomeDrawn } from '@/base/app_start';
import { colorToCss, defaultTheme, PLTheme } from '@/packages/pl_theme';
import {
  routeSearch,
  type AMapLocation,
  type AMapPoi,
  type LatLng,
  type ReGeocodeResult,
  type RoutePath,
} from '@/platform/amap';
import type {
  CameraMoveEvent,
  MapHandle,
  MapObject,
  MarkerIcon,
  MarkerOptions,
  MyLocationStyle,
} from '@/platform/amap/map_view';
import { smoothPath } from '@/platform/amap/path_smooth';
import { LogUtil } from '@/model/log/logger';
import type { UserMarkerModel } from '../../model/user_marker_model';
import type { UserTrackListItem } from '../../model/track_model';
import { SyncLocationInfoService } from '../../sync_location_info_service';
import { InfoWindowWidget } from '../../widget/info_window_widget';
import { UserMarkerWidget } from '../../widget/user_marker_widget';

export type { LatLng } from '@/platform/amap';

/** A planned route: its line, and the time it takes in seconds; no points means no route. */
export interface routePlanDataModel {
  points: LatLng[];
  duration: number;
}

const ORIGIN: LatLng = { latitude: 0, longitude: 0 };
const GEOCODE_RADIUS = 200;
const AROUND_RADIUS = 1000;
const PAGE_SIZE = 20;
const FIT_MARGIN = 50;
const ROUTE_COLOR = '#2ABF8C';
const ROUTE_TEXTURE = 'assets/images/route_arrow_up.png';
const PIN_ICON = 'assets/images/ic_location.png';
const MARKER_FAILED = 'marker 绘制异常!';
const ICON_SIZE = 40;
const USER_MARKER = { width: 100, height: 90 };

/** Travel types: 1 public transport, 2 riding, 3 walking, anything else driving. */
export const TravelType = { drive: 0, bus: 1, ride: 2, walk: 3 } as const;

/** The own-position dot without its accuracy circle. */
function myLocationStyle(type: MyLocationStyle['type']): MyLocationStyle {
  return {
    show: true,
    type,
    intervalMs: 0,
    strokeColor: '#00000000',
    fillColor: '#00000000',
    strokeWidth: 0,
  };
}

function ratio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** An asset picture 40 logical pixels square (marker sizes are physical pixels). */
function assetIconOf(path: string): MarkerIcon {
  return { kind: 'asset', path, width: ICON_SIZE * ratio(), height: ICON_SIZE * ratio() };
}

/** The settings every marker of the picker shares: the icon's bottom centre on the position. */
function markerOptions(position: LatLng, extra: Partial<MarkerOptions> = {}): MarkerOptions {
  return {
    position,
    title: '',
    snippet: '',
    draggable: false,
    infoWindowEnable: true,
    visible: true,
    rotateAngle: 0,
    anchor: [0.5, 1.0],
    ...extra,
  };
}

function numberOrZero(text: string): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

function mainColor(): string {
  const theme = PLTheme.instance.builtTheme ?? defaultTheme('light');
  return colorToCss(theme.extension?.common.app_main_color ?? theme.primaryColor);
}

function userMarkerView(item: UserTrackListItem | undefined) {
  return createElement(UserMarkerWidget, {
    color: mainColor(),
    avatar: item?.faceUrl ?? '',
    online: item?.onLine === 1,
    residenceTime: item?.residenceTime ?? 0,
    reportTime: item?.reportTime ?? 0,
    battery: item?.battery ?? 0,
  });
}

/** How a route plan counts and fails. */
export interface RoutePlanOptions {
  /** The time a step without one counts. */
  absentStepSeconds: number;
  /** Whether a failed search gives the empty plan (logged) instead of reaching the caller. */
  catchFailures: boolean;
}

/** The picker's plans: a step without a time counts 1 s, and a failure gives the empty plan. */
const PICKER_PLAN: RoutePlanOptions = { absentStepSeconds: 1, catchFailures: true };

/** A path's steps joined: their lines in order and their times. */
function flatten(paths: RoutePath[], absentStepSeconds: number): routePlanDataModel {
  const first = paths[0];
  if (!first) return { points: [], duration: 0 };
  const points: LatLng[] = [];
  let duration = 0;
  for (const step of first.steps) {
    for (const point of step.polyline) points.push(point);
    duration += step.duration ?? absentStepSeconds;
  }
  return { points, duration };
}

/** The walks and first bus lines of the first plan, in the start's city. */
async function busRoutePlan(
  start: LatLng,
  end: LatLng,
  absentStepSeconds: number,
): Promise<routePlanDataModel> {
  const place = await routeSearch().reGeocode(start, GEOCODE_RADIUS);
  const paths = await routeSearch().busRoute(start, end, place.cityName ?? '');
  const first = paths[0];
  if (!first) return { points: [], duration: 0 };
  const points: LatLng[] = [];
  let duration = 0;
  for (const step of first.steps) {
    if (step.walk && step.walk.polyline.length > 0) {
      for (const point of step.walk.polyline) points.push(point);
      duration += step.walk.duration ?? absentStepSeconds;
    }
    try {
      const line = step.busLines[0];
      if (line) {
        for (const point of line.polyline) points.push(point);
        duration += line.duration ?? absentStepSeconds;
      }
    } catch (error) {
      LogUtil.e(error);
    }
  }
  return { points, duration };
}

async function guarded(
  plan: () => Promise<routePlanDataModel>,
  { catchFailures }: RoutePlanOptions,
): Promise<routePlanDataModel> {
  if (!catchFailures) return plan();
  try {
    return await plan();
  } catch (error) {
    LogUtil.e(error);
    return { points: [], duration: 0 };
  }
}

/** A walking plan from `start` to `end` (latitude 0, longitude 0 when absent). */
export function planWalkRoute(
  start: LatLng,
  end: LatLng | undefined,
  options: RoutePlanOptions = PICKER_PLAN,
): Promise<routePlanDataModel> {
  return guarded(
    async () => flatten(await routeSearch().walkRoute(start, end ?? ORIGIN), options.absentStepSeconds),
    options,
  );
}

/** The one route planner, by travel type (see `TravelType`; any other value drives). */
export function planRoute(
  start: LatLng,
  end: LatLng | undefined,
  travelType: number,
  options: RoutePlanOptions = PICKER_PLAN,
): Promise<routePlanDataModel> {
  const to = end ?? ORIGIN;
  if (travelType === TravelType.walk) return planWalkRoute(start, to, options);
  const seconds = options.absentStepSeconds;
  return guarded(async () => {
    const search = routeSearch();
    if (travelType === TravelType.ride) return flatten(await search.rideRoute(start, to), seconds);
    if (travelType === TravelType.bus) return busRoutePlan(start, to, seconds);
    return flatten(await search.driveRoute(start, to), seconds);
  }, options);
}

/**
 * The controller behind the small map of the location page and the drive-route page: camera
 * moves, the own-position dot, reverse geocoding and place searches, the location pin, start,
 * end and member markers, and route planning and drawing. One is registered at a time; the
 * newest map view's handle is the one it draws on. Log lines never carry a position.
 */
export class AMapLocationController extends Controller {
  map: MapHandle | undefined;
  routePolyline: MapObject | undefined;
  /** Told every end of a camera move; the location page installs it. */
  cameraStopHandler: ((event: CameraMoveEvent) => void) | undefined;
  /** The user's position as last taken from the location service. */
  @observableRef accessor myLocation: AMapLocation | undefined;

  /** The registered controller; one is registered when there is none. */
  static get instance(): AMapLocationController {
    return Registry.maybeFind(AMapLocationController) ?? Registry.put(new AMapLocationController());
  }

  override onInit(): void {
    this.initMapWhenHomeDrawn();
  }

  override onReady(): void {
    this.initMapWhenHomeDrawn();
  }

  /** Registered by the home at its start: the locating and its reports wait for the home's first rows. */
  private initMapWhenHomeDrawn(): void {
    afterHomeDrawn(() => {
      if (!this.isClosed) this.initMap();
    });
  }

  /** The fast locate mode while a picker map may be shown; markers of this map do nothing on a tap. */
  initMap(): void {
    SyncLocationInfoService.instance?.startHighSpeedLocate();
  }

  override onClose(): void {
    this.map = undefined;
    SyncLocationInfoService.instance?.startLowSpeedLocate();
  }

  onMapCreated(handle: MapHandle): void {
    this.map = handle;
  }

  onMapMoveEnd(event: CameraMoveEvent): void {
    this.cameraStopHandler?.(event);
  }

  onMapMoving(_event: CameraMoveEvent): void {}

  // Camera and own position.

  moveToLocation(position: LatLng): void {
    void this.map?.moveCamera({ target: position, zoom: 18 }, false);
  }

  /** Shows the own dot where the service last saw the user; the camera stays. */
  moveToMyLocationShow(): void {
    this.myLocation = SyncLocationInfoService.instance?.currentLocation;
    LogUtil.d(`获取到的经纬度:${this.myLocation ? '有' : '无'}`);
    void this.map?.setMyLocationStyle(myLocationStyle('show'));
  }

  /** Centres on the user at zoom 14, waiting for the service's next fix when it has none yet. */
  async moveToMyLocationDisplay(): Promise<void> {
    const service = SyncLocationInfoService.instance;
    let fix = service?.currentLocation;
    if (!fix && service) {
      await when(() => service.currentLocation !== undefined);
      fix = service.currentLocation;
    }
    this.myLocation = fix;
    if (!fix) {
      LogUtil.e('AMapController: moveToMyLocation fail!!!');
      return;
    }
    const map = this.map;
    if (!map) return;
    await map.moveCamera({ target: { latitude: fix.latitude, longitude: fix.longitude }, zoom: 14 }, true);
    await map.setMyLocationStyle(myLocationStyle('locate'));
  }

  zoomToSpan(positions: LatLng[]): void {
    if (positions.length === 0) return;
    void this.map?.fitPoints(positions, FIT_MARGIN * ratio());
  }

  async clearAllContent(): Promise<void> {
    await this.map?.clear();
  }

  // Search: a failure of the service reaches the caller.

  searchReGeocode(position: LatLng | undefined): Promise<ReGeocodeResult> {
    return routeSearch().reGeocode(position ?? ORIGIN, GEOCODE_RADIUS);
  }

  getLocationSearchAround(position: LatLng | undefined, keyword: string): Promise<AMapPoi[]> {
    return routeSearch().searchPoi({
      keyword,
      city: '',
      pageSize: PAGE_SIZE,
      page: 1,
      around: { center: position ?? ORIGIN, radius: AROUND_RADIUS },
    });
  }

  getLocationSearchKeyWord(city: string | undefined, keyword: string): Promise<AMapPoi[]> {
    return routeSearch().searchPoi({ keyword, city: city ?? '', pageSize: PAGE_SIZE, page: 1 });
  }

  // Markers.

  /** The location pin alone on the map, the camera on it at zoom 15. */
  async syncCurrentMoveMarkers(model: UserMarkerModel): Promise<void> {
    const map = this.map;
    if (!map) return;
    try {
      await map.clear();
      await map.addMarker(
        markerOptions(model.latLng, {
          icon: assetIconOf(PIN_ICON),
        }),
      );
      await map.moveCamera({ target: model.latLng, zoom: 15 }, true);
    } catch (error) {
      LogUtil.e(MARKER_FAILED);
      LogUtil.e(error);
    }
  }

  /**
   * One marker at the position: the asset picture when given, else the member's avatar marker
   * (a blank one without a member); its info window opens a moment later.
   */
  async showStartAndEndMarkers(
    position: LatLng | undefined,
    { assetIcon, info, userData }: { assetIcon?: string; info?: string; userData?: UserTrackListItem } = {},
  ): Promise<void> {
    const map = this.map;
    if (!position || !map) return;
    const asset = assetIcon !== undefined && assetIcon !== '';
    const icon: MarkerIcon = asset
      ? assetIconOf(assetIcon)
      : {
          kind: 'view',
          view: userMarkerView(userData),
          width: USER_MARKER.width * ratio(),
          height: USER_MARKER.height * ratio(),
        };
    try {
      const marker = await map.addMarker(markerOptions(position, { icon }));
      if (info === undefined) return;
      setTimeout(
        () => {
          if (this.map) void marker.showInfoWindow(createElement(InfoWindowWidget, { text: info }));
        },
        asset ? 2000 : 1000,
      );
    } catch (error) {
      LogUtil.e(MARKER_FAILED);
      LogUtil.e(error);
    }
  }

  /** Every member's avatar marker, in one batch. */
  async drawMarkers(items: UserTrackListItem[]): Promise<void> {
    const map = this.map;
    if (!map || items.length === 0) return;
    await map.addMarkers(
      items.map((item) =>
        markerOptions(
          { latitude: numberOrZero(item.latitude), longitude: numberOrZero(item.longitude) },
          {
            infoWindowEnable: false,
            icon: {
              kind: 'view',
              view: userMarkerView(item),
              width: USER_MARKER.width * ratio(),
              height: USER_MARKER.height * ratio(),
            },
          },
        ),
      ),
    );
  }

  // Routes.

  /** Plans a route by travel type; every failure gives the empty plan. */
  searchDriveRoute(start: LatLng, end: LatLng | undefined, travelType: number): Promise<routePlanDataModel> {
    return planRoute(start, end, travelType);
  }

  walkRoutePlan(start: LatLng, end: LatLng | undefined): Promise<routePlanDataModel> {
    return planWalkRoute(start, end);
  }

  /** Clears the map and draws the smoothed route; start and end markers are the pages' own. */
  async planDrawRoute(points: LatLng[]): Promise<void> {
    if (points.length === 0) return;
    await this.clearAllContent();
    const smoothed = smoothPath(points, { intensity: 3, threshold: 0.3, noiseThreshold: 10 });
    this.routePolyline = await this._planDrawRoute(smoothed, ROUTE_COLOR);
  }

  async _planDrawRoute(points: LatLng[], color: string): Promise<MapObject | undefined> {
    const map = this.map;
    if (!map) return undefined;
    const line = await map.addPolyline({ points, width: 32, color, texture: ROUTE_TEXTURE, round: true });
    await map.fitPoints(points, FIT_MARGIN * ratio());
    return line;
  }
}
