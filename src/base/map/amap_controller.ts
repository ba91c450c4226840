/*
 * Drives the family map through a map handle that exists only between onMapCreated and onClose, so
 * the methods check for it first. Member models come in through syncUserMarkers, which compares
 * them with the models stored beside their markers and sends the map only the differences. Fixes
 * from the location service take a second path: a reaction moves the signed-in user's marker and
 * heading without waiting for a sync. Drawing a track splits it into solid parts and gaps, adds
 * the lines, and then lets the playback run on by itself; the objects collect in a RouteOverlay so
 * they can be removed together.
 */
import { createElement } from 'react';
import { observable, reaction, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Controller, OverlayHost, Registry } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission';
import { calculateLineDistance, routeSearch, type AMapLocation, type LatLng } from '@/platform/amap';
import type {
  CameraMoveEvent,
  MapHandle,
  MapObject,
  MarkerHandle,
  MarkerIcon,
} from '@/platform/amap/map_view';
import { device } from '@/platform/device';
import { Permission } from '@/platform/permissions';
import { ImageUtil } from '@/utils/image/image_util';
import { LogUtil } from '@/model/log/logger';
import { SuperDebugger } from '@/base/field_log/super_debuger';
import { MarkerImageProvider } from './marker/marker_image_provider';
import type { FenceModel } from './model/fence_model';
import { LocationFenceModel } from './model/location_fence_model';
import type { TravelRouteModel } from './model/travel_route_model';
import type { UserMarkerModel } from './model/user_marker_model';
import { SyncLocationInfoService } from './sync_location_info_service';
import { TrackReducer, type LatLngTimeModel, type PathModel } from './track_reducer';
import { InfoWindowWidget } from './widget/info_window_widget';
import { OrientationMarkerWidget } from './widget/orientation_marker_widget';

export { TrackReducer, type LatLngTimeModel, type PathModel } from './track_reducer';

/** A gap between two reports longer than this (metres) is filled with a planned walk. */
const GAP = 2000;
/** A track within this distance (metres) of the viewer's own position gets no playback. */
const STAND_STILL = 250;
/** A track shorter than this (metres) gets no playback. */
const MIN_TRACK = 100;
/**
 * In window pixels; it is multiplied by the pixel ratio wherever it is used.
 */
const FIT_MARGIN = 50;
const GREEN = '#4CAF50';

/** Playback seconds: one per full 500 m, at least 1 and at most 5. */
export function playbackSeconds(totalMetres: number): number {
  // 1600 m holds three full 500 m and gives 3; 50 m gives 0, raised to 1; 5000 m gives 10, cut to
  // 5.
  return Math.min(Math.max(Math.floor(totalMetres / 500), 1), 5);
}

/**
 * The map takes sizes and screen positions in device pixels, so window pixels are multiplied by
 * this. It is 1 where there is no window or the window reports no ratio.
 */
function ratio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * An exact comparison with no tolerance, so even the smallest change counts as a move. It reads
 * only the two coordinates, so a full location fix can be compared with a plain position.
 */
function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Blank, unreadable or infinite text becomes 0, which keeps NaN out of the distances and the map
 * calls.
 */
function numberOrZero(text: string): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

function assetIcon(path: string, width: number, height: number): MarkerIcon {
  return { kind: 'asset', path, width, height };
}

/** The objects of one drawn track: lines, the start and end markers and the playback. */
export class RouteOverlay {
  /**
   * In the order they were added, which is also the order in which remove takes them off.
   */
  readonly objects: MapObject[] = [];

  constructor(private readonly map: MapHandle | undefined) {}

  add(object: MapObject): void {
    this.objects.push(object);
  }

  delete(object: MapObject): void {
    // Looks for the same object, not an equal one. An object that is no longer listed is ignored,
    // so the playback can call this after remove has emptied the list.
    const index = this.objects.indexOf(object);
    if (index >= 0) this.objects.splice(index, 1);
  }

  /** Takes every object off the map, one after the other. */
  async remove(): Promise<void> {
    // The list is emptied before the first wait, so a second call made meanwhile finds nothing and
    // no object is removed twice.
    for (const object of this.objects.splice(0)) await object.remove();
  }

  /** A marker as an overlay object. */
  markerObject(marker: MarkerHandle): MapObject {
    // Markers are removed through the map and in batches, so this wraps one marker to give it the
    // same remove method as a line or a playback.
    return { remove: async () => this.map?.removeMarkers([marker]) };
  }
}

export interface DrawRouteOptions {
  /**
   * Added as the track's last point, unless one of its coordinates is 0.
   */
  lastLocation?: LatLng;
}

/**
 * The family map's map view controller: the camera, the member markers by user id, the own
 * position with its heading, the fence preview, screenshots and the track drawing. It switches
 * the location service to its fast mode while the family map is open.
 */
export class AMapController extends Controller {
  @observable accessor hasLocationPermission = false;
  /**
   * Undefined until the map is created and again after closing. Methods that wait keep their own
   * reference, since this one can change meanwhile.
   */
  map: MapHandle | undefined;
  @observable accessor fencePreview: LocationFenceModel | undefined;
  /**
   * Keyed by the fence object itself, so an equal copy of a fence does not find its circle.
   */
  readonly fenceCircles = new Map<FenceModel, MapObject>();
  /**
   * By user id: the model the marker was last drawn from, and the marker. The next sync compares
   * against this model, so it must describe what the map shows.
   */
  readonly userMarkers = new Map<string, [UserMarkerModel, MarkerHandle]>();
  routeOverlay: RouteOverlay | undefined;
  myLocationListener: ((fix: AMapLocation) => void) | undefined;
  mapMoveEndListener: ((event: CameraMoveEvent, preview: LocationFenceModel | undefined) => void) | undefined;
  mapMovingListener: ((event: CameraMoveEvent) => void) | undefined;
  /**
   * Set by moveToMyLocation. Until then the heading marker is not added and no track gets a
   * playback.
   */
  myLocation: AMapLocation | undefined;
  /**
   * True from the start, so syncs work before the first lifecycle event arrives.
   */
  inForeground = true;
  orientationMarker: MarkerHandle | undefined;
  /**
   * Must stay declared above firstDrawSignal, whose initializer assigns it at once. Where class
   * fields are defined in order, a declaration further down would reset it to undefined.
   */
  private firstDrawDone!: () => void;
  /** Fulfilled when the first batch of member markers is on the map. */
  readonly firstDrawSignal = new Promise<void>((resolve) => (this.firstDrawDone = resolve));
  private firstDrawn = false;
  readonly trackReducer = new TrackReducer();

  /**
   * Undefined while no family map is open; unlike a lazily created service, asking for it does not
   * create one.
   */
  static get instance(): AMapController | undefined {
    return Registry.maybeFind(AMapController);
  }

  override onInit(): void {
    void this.initMap();
    // Every state other than paused counts as being in the foreground.
    this.addDisposer(
      device().onLifecycleChange((state) => (state === 'paused' ? this.onPaused() : this.onResumed())),
    );
  }

  async initMap(): Promise<void> {
    const granted = await PermissionUtil.granted(Permission.location);
    // The code after an await is no longer part of any action, so the change to the observable
    // needs an action of its own.
    runInAction(() => (this.hasLocationPermission = granted));
    // A refusal is only logged; the location service is still switched and followed.
    if (!granted) LogUtil.e('AMapController: 没有定位权限!!!!!');
    // A map closed meanwhile has already put the service back to its slow mode.
    if (this.isClosed) return;
    const service = SyncLocationInfoService.instance;
    service?.startHighSpeedLocate();
    if (service) {
      // A reaction runs on later changes and not for the value at hand, so the own marker is first
      // moved by the next fix. It is handed to the controller as a disposer so that it ends with
      // it.
      this.addDisposer(
        reaction(
          () => service.currentLocation,
          (fix) => void this.followOwnPosition(fix),
        ),
      );
    }
  }

  override onClose(): void {
    // Dropping the handle turns later calls from screens that still hold this controller into
    // no-ops.
    this.map = undefined;
    SyncLocationInfoService.instance?.startLowSpeedLocate();
  }

  onResumed(): void {
    this.inForeground = true;
  }

  onPaused(): void {
    this.inForeground = false;
  }

  /**
   * The order matters: when a fix is already known, moveToMyLocation stores it before its first
   * wait, so the heading marker finds a position right after. When none is known yet, this call
   * adds no heading marker.
   */
  onMapCreated(handle: MapHandle): void {
    this.map = handle;
    if (!this.myLocation) void this.moveToMyLocation();
    void this.addOrientationMarker();
  }

  onMapMoving(event: CameraMoveEvent): void {
    this.mapMovingListener?.(event);
  }

  onMapMoveEnd(event: CameraMoveEvent): void {
    this.mapMoveEndListener?.(event, this.fencePreview);
  }

  private async addOrientationMarker(): Promise<void> {
    const map = this.map;
    if (!this.myLocation || !map) return;
    // Added hidden; showOrientationMarker reveals it. The anchor is its middle, so it turns on the
    // spot when the heading changes.
    this.orientationMarker = await map.addMarker({
      position: this.myLocation,
      title: '',
      snippet: '',
      draggable: false,
      infoWindowEnable: false,
      visible: false,
      rotateAngle: 0,
      anchor: [0.5, 0.5],
      flat: true,
      icon: {
        kind: 'view',
        view: createElement(OrientationMarkerWidget),
        width: 30 * ratio(),
        height: 100 * ratio(),
      },
    });
  }

  // Camera.

  moveToLocation(latLng: LatLng, { zoom = 14 }: { zoom?: number } = {}): void {
    if (this.isClosed || !this.map) return;
    void this.map.moveCamera({ target: latLng, zoom }, false);
  }

  async moveToMyLocation(): Promise<void> {
    const service = SyncLocationInfoService.instance;
    // Takes the fix at hand or waits for the next one, for as long as that takes. Without a
    // location service it stays undefined.
    this.myLocation =
      service?.currentLocation ?? (service ? await nextValue(() => service.currentLocation) : undefined);
    const fix = this.myLocation;
    if (!fix) {
      LogUtil.e('AMapController: moveToMyLocation fail!!!');
      return;
    }
    // Read only now, because the map may have been closed during the wait for a fix.
    const map = this.map;
    if (!map) return;
    void map.moveCamera({ target: fix, zoom: 15 }, true);
    // Turns off the map's own display of the position; the user's member marker and the heading
    // marker show it instead.
    await map.setMyLocationStyle({
      show: false,
      type: 'rotate',
      intervalMs: 10_000,
      strokeColor: 'transparent',
      fillColor: 'transparent',
      strokeWidth: 0,
    });
    this.myLocationListener?.(fix);
  }

  zoomToSpan(): void {
    const points = [...this.userMarkers.values()].map(([model]) => model.latLng);
    // With no members there is nothing to fit, and the camera stays where it is.
    if (points.length === 0 || !this.map) return;
    void this.map.fitPoints(points, FIT_MARGIN * ratio());
  }

  setMaxZoomLevel(level: number): void {
    void this.map?.setMaxZoomLevel(level);
  }

  async getScreenLocation(offset: { x: number; y: number }): Promise<LatLng | undefined> {
    if (!this.map) return undefined;
    // The offset comes in window pixels and the map expects device pixels: at a ratio of 2, the
    // point (100, 50) is asked for as (200, 100).
    return this.map.fromScreenLocation({ x: offset.x * ratio(), y: offset.y * ratio() });
  }

  // Member markers.

  async drawMarkers(models: UserMarkerModel[]): Promise<void> {
    const map = this.map;
    if (!map || models.length === 0) return;
    // One call for the whole batch. The markers are matched to the models by index, so both lists
    // must keep the same order.
    const markers = await map.addMarkers(models.map((model) => model.toMarkerOption(ratio())));
    models.forEach((model, i) => {
      const marker = markers[i];
      // A member whose marker is missing is not recorded, so the next sync treats it as new and
      // tries again.
      if (marker) this.userMarkers.set(model.userId, [model, marker]);
    });
  }

  /**
   * Brings the map in line with the list: members not in it are removed, known ones updated and
   * new ones added. Failures are logged and not passed on, so a caller cannot tell from the
   * promise whether it worked.
   */
  async syncUserMarkers(models: UserMarkerModel[]): Promise<void> {
    // A skipped list is not kept for later; the next sync in the foreground catches up, since it
    // brings the full list.
    if (!this.inForeground) {
      LogUtil.d('AMapController: 地图在后台，不进行位置同步......');
      return;
    }
    try {
      await this.clearMarkersExclude(models);
      const fresh: UserMarkerModel[] = [];
      const updates: Promise<void>[] = [];
      for (const model of models) {
        const entry = this.userMarkers.get(model.userId);
        if (entry) updates.push(this.updateMarker(entry, model));
        else fresh.push(model);
      }
      // The markers change together: one marker waiting for the last would make a large family's
      // map redraw once per member. A marker that fails keeps its old model (the next sync tries
      // again) and holds up neither the others nor the members new on the map.
      const results = await Promise.allSettled(updates);
      await this.drawMarkers(fresh);
      // The first sync that gets this far fulfils the signal, even when its list was empty.
      if (!this.firstDrawn) {
        this.firstDrawn = true;
        this.firstDrawDone();
      }
      // Raised only now, so that the new members are drawn and the signal is given first. When
      // several markers fail, the first failure is the one logged.
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    } catch (error) {
      LogUtil.e(error);
      OverlayHost.closeAllToasts();
    }
  }

  async updateMarker(entry: [UserMarkerModel, MarkerHandle], model: UserMarkerModel): Promise<void> {
    const [old, marker] = entry;
    // The log lines carry ids and the online state only; positions, addresses and names must stay
    // out of them.
    LogUtil.d(`updateMarker ---> old:${old.userId}, ${old.online}`);
    LogUtil.d(`updateMarker ---> new:${model.userId}, ${model.online}`);
    // What counts as equal is up to the model: a change in battery, steps, address or time text
    // alone does not count, and the old model with its old texts stays.
    if (old.equals(model)) return;
    // The icon depends on the avatar and the online state, so it is built again only when one of
    // these changes.
    if (old.avatar !== model.avatar || old.online !== model.online) {
      LogUtil.d(`updateMarker ---> setMarkerIcon: ${model.online}`);
      await marker.setIcon(MarkerImageProvider.forModel(model, ratio()).icon());
    }
    if (!sameLatLng(old.latLng, model.latLng)) await marker.setPosition(model.latLng);
    // Reached only when the map calls have succeeded. After a failure the old model stays, so the
    // next sync still sees the difference and tries again.
    this.userMarkers.set(model.userId, [model, marker]);
  }

  async clearMarkersExclude(models: UserMarkerModel[]): Promise<void> {
    const map = this.map;
    if (!map) return;
    const keep = new Set(models.map((model) => model.userId));
    const gone: MarkerHandle[] = [];
    // Goes through a copy, because entries are deleted on the way.
    for (const [userId, [, marker]] of [...this.userMarkers]) {
      if (keep.has(userId)) continue;
      // The entry goes before the map is asked, so the member no longer counts as shown while the
      // removal is under way.
      this.userMarkers.delete(userId);
      gone.push(marker);
    }
    if (gone.length > 0) await map.removeMarkers(gone);
  }

  async addNewMarkerAndInfoWindow(model: UserMarkerModel): Promise<void> {
    const map = this.map;
    if (!map) return;
    const marker = await map.addMarker(model.toMarkerOption(ratio()));
    this.userMarkers.set(model.userId, [model, marker]);
    this.openInfoWindow(model, marker);
  }

  private openInfoWindow(model: UserMarkerModel, marker: MarkerHandle): void {
    // Missing texts become empty strings. The call is not awaited, so callers go on before the
    // window is open.
    void marker.showInfoWindow(
      createElement(InfoWindowWidget, { text: model.address ?? '', secondText: model.timeText ?? '' }),
    );
  }

  showMarkerAndInfoWindow(userId: string): void {
    const entry = this.userMarkers.get(userId);
    if (!entry) return;
    void entry[1].setVisible(true);
    this.openInfoWindow(entry[0], entry[1]);
  }

  async hideMarker(userId: string): Promise<void> {
    const entry = this.userMarkers.get(userId);
    if (!entry) return;
    // The info window is closed first, so it does not outlast the marker it belongs to.
    await entry[1].hideInfoWindow();
    await entry[1].setVisible(false);
  }

  async showAllMarker(): Promise<void> {
    await Promise.all(
      [...this.userMarkers.values()].map(async ([, marker]) => {
        await marker.hideInfoWindow();
        await marker.setVisible(true);
      }),
    );
  }

  /**
   * Hides the others first and then opens the windows of the chosen ones. An empty list hides
   * every member.
   */
  hideMarkerExcludeIds(userIds: string[]): void {
    const shown = new Set(userIds);
    for (const [userId, [, marker]] of this.userMarkers)
      if (!shown.has(userId)) void marker.setVisible(false);
    for (const [userId, [model, marker]] of this.userMarkers)
      if (shown.has(userId)) this.openInfoWindow(model, marker);
  }

  async hideMarkerExcludeIdsAfterDraw(userIds: string[]): Promise<void> {
    if (!this.map || this.userMarkers.size === 0) return;
    // Once a first sync has completed this passes at once, so the members of that batch are on the
    // map before any are hidden.
    await this.firstDrawSignal;
    this.hideMarkerExcludeIds(userIds);
  }

  containMarker(userId: string): boolean {
    return this.userMarkers.has(userId);
  }

  markerNotEmpty(): boolean {
    return this.userMarkers.size > 0;
  }

  showOrientationMarker(): void {
    // After closing, the marker is still referenced but the map is gone, so the map is checked
    // first.
    if (this.map) void this.orientationMarker?.setVisible(true);
  }

  hideOrientationMarker(): void {
    if (this.map) void this.orientationMarker?.setVisible(false);
  }

  /** The signed-in user's own marker and the heading marker follow the user's fixes. */
  private async followOwnPosition(fix: AMapLocation | undefined): Promise<void> {
    const entry = this.userMarkers.get(currentUserId());
    // Until the first sync has drawn the user's own marker, fixes are ignored.
    if (!entry || !fix) return;
    const [model, marker] = entry;
    if (!sameLatLng(model.latLng, fix)) {
      // Copies just the two coordinates, so the model does not take in the other fields of the
      // fix.
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      if (this.orientationMarker) await this.orientationMarker.setPosition(position);
      await marker.setPosition(position);
      // Changed in place after the markers have moved, so the next sync compares with the position
      // shown.
      model.latLng = position;
    }
    // Compared with undefined because 0 is a valid bearing. A fix without a bearing leaves the
    // heading as it was.
    if (fix.bearing !== undefined && fix.bearing !== model.rotateAngle) {
      if (this.orientationMarker) await this.orientationMarker.setRotateAngle(fix.bearing);
      model.rotateAngle = fix.bearing;
    }
  }

  removeFence(fence: FenceModel): void {
    this.fenceCircles.delete(fence);
  }

  // Fence preview and screenshots.

  showLocationFence(_textStyle?: unknown, _color?: unknown): void {
    // A quarter of the window's width, or of 375 when there is no window. A preview already open
    // hands on its size, so showing it again does not resize the circle.
    const circleSize =
      this.fencePreview?.circleSize ?? (typeof window === 'undefined' ? 375 : window.innerWidth) / 4;
    this.fencePreview = new LocationFenceModel(circleSize, '', 500);
  }

  hideLocationFence(): void {
    this.fencePreview = undefined;
  }

  showFence(): boolean {
    return this.fencePreview !== undefined;
  }

  async saveMapImage(): Promise<boolean> {
    const bytes = await this.map?.takeSnapshot();
    // Without a map or without image bytes the answer is false; otherwise it is that of the save.
    return bytes ? ImageUtil.saveWidgetImgUint8(bytes) : false;
  }

  async saveMapImageFile(): Promise<string | undefined> {
    const bytes = await this.map?.takeSnapshot();
    return bytes ? ImageUtil.saveWidgetFileUint8(bytes) : undefined;
  }

  // Track drawing.

  /**
   * Draws a member's track: gaps over 2000 m filled with a planned walk (dashed), the rest solid
   * with arrows, the camera fitted, start and end markers and a footstep walking the track.
   * A failing map call or route search ends the drawing with `onFinished`, so the caller shows
   * its marker again.
   */
  async drawRoute(
    route: TravelRouteModel,
    onDrawn: (overlay: RouteOverlay) => void,
    onFinished: () => void,
    { lastLocation }: DrawRouteOptions = {},
  ): Promise<void> {
    if (route.list.length === 0 || this.isClosed) {
      // Called here as well, because the caller waits for it before showing the member's marker
      // again.
      onFinished();
      return;
    }
    const points: LatLngTimeModel[] = route.list.map((point) => ({
      latLng: { latitude: numberOrZero(point.latitude), longitude: numberOrZero(point.longitude) },
      time: point.reportTime,
    }));
    // The field log gets the count only: positions never leave the device through it.
    SuperDebugger.log(`startPathReduce result: ${points.length} points`);
    if (this.isClosed) {
      onFinished();
      return;
    }
    // A 0 in either coordinate counts as no position, so (0, 116.5) is left out just like (0, 0).
    if (lastLocation && lastLocation.latitude !== 0 && lastLocation.longitude !== 0) {
      points.push({ latLng: lastLocation, time: Math.floor(Date.now() / 1000) });
    }
    try {
      // Resolves when the lines are on the map, not when the playback ends. For a track that gets
      // no playback, onFinished has therefore already run before onDrawn is called.
      const overlay = await this._drawRoute(points, onFinished);
      this.routeOverlay = overlay;
      if (!this.isClosed) onDrawn(overlay);
    } catch (error) {
      LogUtil.e(error);
      onFinished();
    }
  }

  clearRoute(): void {
    // The overlay empties its own list, so calling this twice does no harm.
    void this.routeOverlay?.remove();
  }

  /**
   * Judges each step between neighbouring points and collects the starts of the short ones; the
   * end point is added when the run closes. Points at 0, 1500 and 4000 m give a solid part of the
   * first two and then a gap from 1500 to 4000.
   */
  async _fixRoute(points: LatLngTimeModel[]): Promise<PathModel[]> {
    const result: PathModel[] = [];
    let solid: LatLngTimeModel[] = [];
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i]!;
      const b = points[i + 1]!;
      // A step of exactly 2000 m still counts as solid.
      if (calculateLineDistance(a.latLng, b.latLng) <= GAP) {
        solid.push(a);
        continue;
      }
      // Waited for one at a time, which keeps the parts in the order of the track.
      const paths = await routeSearch().walkRoute(a.latLng, b.latLng);
      const first = paths[0];
      // Joins the polylines of all steps into one list before thinning. Without a planned path the
      // gap is kept as a part with no points.
      const planned = first
        ? await this.trackReducer.startPathReduce(
            first.steps.flatMap((step) => step.polyline).map((latLng) => ({ latLng, time: 0 })),
          )
        : [];
      // Empty when the gap opens the track or directly follows another gap; the point would then
      // make a line of a single point, so no solid part is added.
      if (solid.length > 0) {
        solid.push(a);
        result.push({ points: solid, isGapFill: false });
      }
      result.push({ points: planned, isGapFill: true });
      // A new list rather than an emptied one, because the result still holds the old one.
      solid = [];
    }
    // Closes a run that reaches the end of the track. A track of one point never enters the loop
    // and gives no parts.
    if (solid.length > 0) {
      solid.push(points.at(-1)!);
      result.push({ points: solid, isGapFill: false });
    }
    return result;
  }

  async _drawRoute(points: LatLngTimeModel[], onFinished: () => void): Promise<RouteOverlay> {
    const map = this.map;
    const overlay = new RouteOverlay(map);
    const parts = await this._fixRoute(points);
    // Gathers the points of solid parts and planned walks alike, so the camera and the footstep
    // cover the whole way, gaps included.
    const drawn: LatLng[] = [];
    for (const part of parts) {
      const line = part.points.map((point) => point.latLng);
      drawn.push(...line);
      if (!map) continue;
      const polyline = await map.addPolyline(
        part.isGapFill
          ? { points: line, width: 20, color: GREEN, round: true, dashed: true }
          : {
              points: line,
              width: 15,
              color: GREEN,
              round: true,
              texture: 'assets/images/route_arrow_up.png',
            },
      );
      overlay.add(polyline);
    }
    if (drawn.length > 0) void map?.fitPoints(drawn, FIT_MARGIN * ratio());
    // Not awaited, so the overlay is handed back while the footstep still walks. It needs its own
    // catch, because a failure here no longer reaches the one in drawRoute.
    void this._playTrack(drawn, overlay, onFinished).catch((error: unknown) => {
      LogUtil.e(error);
      onFinished();
    });
    return overlay;
  }

  private _notMove(points: LatLng[]): boolean {
    const me = this.myLocation;
    // One point farther than 250 m is enough to count as movement. An unknown own position counts
    // as none.
    return !me || !points.some((point) => calculateLineDistance(point, me) > STAND_STILL);
  }

  private _calculateDistance(points: LatLng[]): number {
    let total = 0;
    // Adds up the steps between neighbours, so the detours of the way count; fewer than two points
    // give 0.
    for (let i = 1; i < points.length; i++) total += calculateLineDistance(points[i - 1]!, points[i]!);
    return total;
  }

  async _playTrack(points: LatLng[], overlay: RouteOverlay, onFinished: () => void): Promise<void> {
    if (points.length < 2 || this._notMove(points)) {
      onFinished();
      return;
    }
    const total = this._calculateDistance(points);
    if (total < MIN_TRACK) {
      onFinished();
      return;
    }
    const map = this.map;
    if (!map) return;
    const dpr = ratio();
    // The anchor is the bottom middle of the icon, so the pin's tip marks the position.
    const end = (position: LatLng, path: string) =>
      map.addMarker({
        position,
        title: '',
        snippet: '',
        draggable: false,
        infoWindowEnable: true,
        visible: true,
        rotateAngle: 0,
        anchor: [0.5, 1.0],
        icon: assetIcon(path, 28 * dpr, 36 * dpr),
      });
    const start = overlay.markerObject(await end(points[0]!, 'assets/images/ic_start_position_small.png'));
    // Each object joins the overlay as soon as it exists, so if a later step fails the ones before
    // it can still be removed.
    overlay.add(start);
    const finish = overlay.markerObject(await end(points.at(-1)!, 'assets/images/ic_end_position_small.png'));
    overlay.add(finish);
    let done: () => void = () => undefined;
    // Set up before the playback is added, so that done already resolves the promise whenever the
    // callback comes.
    const ended = new Promise<void>((resolve) => (done = resolve));
    const playback = await map.addPlayback(
      points,
      assetIcon('assets/images/ic_foot_step.png', 80, 80),
      playbackSeconds(total),
      () => done(),
    );
    overlay.add(playback);
    // The callback of the playback ends this wait; the footstep and the end marker are then taken
    // off. The start marker stays in the overlay until that is removed.
    await ended;
    await playback.remove();
    overlay.delete(playback);
    await finish.remove();
    overlay.delete(finish);
    onFinished();
  }
}

/** The next value the observable expression takes. */
function nextValue<T>(expression: () => T | undefined): Promise<T | undefined> {
  return new Promise((resolve) => {
    // Does not run for the value at hand, which is why the caller checks that first. It stops
    // after one change, so the promise settles once; while nothing changes, it stays open.
    const dispose = reaction(expression, (value) => {
      dispose();
      resolve(value);
    });
  });
}
