/*
 * Keeps a map's state in memory and answers the app's map interface from it, with no vendor code
 * involved. Coordinates become world pixels at the current zoom: a screen place is the difference
 * from the camera's centre, and the inverse leads back to degrees. Camera changes pass through one
 * setter that limits the zoom; moves and fits then report their end, while drag steps do not.
 * Markers, lines and playbacks sit in observable maps by id and change inside MobX actions, so
 * observers see each batch as one change. Playbacks advance on a timer, measured by the clock.
 */
import { action, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { calculateLineDistance, type LatLng } from './index';
import type {
  CameraPosition,
  MapHandle,
  MapObject,
  MarkerHandle,
  MarkerIcon,
  MarkerOptions,
  MyLocationStyle,
  PolylineOptions,
} from './map_view';

/**
 * The world's width and height in pixels at zoom 0; each zoom level doubles it, so zoom 1 gives
 * 512.
 */
const TILE = 256;
/**
 * The lowest zoom, used both by the camera's limit and as the end of the search in `fitPoints`;
 * the two have to agree.
 */
const MIN_ZOOM = 3;
const PLAYBACK_STEP_MS = 50;

/** Web Mercator world pixels of a coordinate at a zoom level. */
export function worldPixel({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  // At zoom 1 the scale is 512, and latitude 0, longitude 0 lands in the middle at (256, 256). y
  // grows southwards as on a screen, and runs to infinity at the poles.
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * The inverse of `worldPixel` at the same zoom: y at half the scale makes n 0 and so latitude 0.
 */
function fromWorldPixel(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const longitude = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude };
}

/**
 * The accessors hold the marker's current state, while `options` keeps what it was created with,
 * so a drawing has to read the accessors. Position, icon and info window are observed by
 * reference: replace them whole, since a change inside them goes unnoticed.
 */
export class OfflineMarker {
  @observableRef accessor position: LatLng;
  @observableRef accessor icon: MarkerIcon | undefined;
  @observable accessor rotateAngle: number;
  @observable accessor visible: boolean;
  @observableRef accessor infoWindow: ReactNode | undefined = undefined;

  constructor(
    readonly id: string,
    readonly options: MarkerOptions,
  ) {
    this.position = options.position;
    this.icon = options.icon;
    this.rotateAngle = options.rotateAngle ?? 0;
    this.visible = options.visible ?? true;
  }
}

export interface OfflinePolyline extends PolylineOptions {
  id: string;
}

export class OfflinePlayback {
  @observableRef accessor position: LatLng;

  constructor(
    readonly id: string,
    readonly icon: MarkerIcon,
    start: LatLng,
  ) {
    this.position = start;
  }
}

/** A tiny valid PNG (one white pixel): the snapshot where no canvas can draw the map. */
const BLANK_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Our own map, behind the same interface as the vendor's view: it keeps the camera, markers,
 * info windows, lines and playbacks as observable state, which the offline view draws on a
 * plain background and which tests read. Positions go through Web Mercator, as the vendor's do.
 */
export class OfflineMap implements MapHandle {
  @observableRef accessor camera: CameraPosition;
  @observable accessor maxZoom = 19;
  /** The view's size in physical pixels. */
  @observableRef accessor size = { width: 375, height: 812 };
  /**
   * Values are stored as they are, not turned into observables; a marker's own accessors report
   * its changes.
   */
  readonly markers = observable.map<string, OfflineMarker>(undefined, { deep: false });
  readonly polylines = observable.map<string, OfflinePolyline>(undefined, { deep: false });
  readonly playbacks = observable.map<string, OfflinePlayback>(undefined, { deep: false });
  /**
   * Not observable: setting it redraws nothing by itself.
   */
  myLocationStyle: MyLocationStyle | undefined;
  /** Draws the map into a canvas for screenshots; the offline view sets it. */
  painter: (() => Promise<Uint8Array | undefined>) | undefined;
  /** Told the end of every camera change the app makes (a drag tells its own end). */
  cameraMoveEnd: ((camera: CameraPosition) => void) | undefined;
  /**
   * One counter for all prefixes, not reset by `clear`, so a number is not used twice: marker_1,
   * line_2, playback_3.
   */
  private nextId = 0;

  constructor(center: LatLng, zoom: number) {
    this.camera = { target: center, zoom };
  }

  private id(prefix: string): string {
    this.nextId++;
    return `${prefix}${this.nextId}`;
  }

  @action
  setSize(width: number, height: number): void {
    this.size = { width, height };
  }

  @action
  private setCamera(camera: CameraPosition): void {
    // The upper limit is applied last and wins if it is set below the lower one. With a maximum of
    // 19, a zoom of 25 becomes 19 and 1 becomes 3.
    this.camera = { target: camera.target, zoom: Math.min(Math.max(camera.zoom, MIN_ZOOM), this.maxZoom) };
  }

  /** A coordinate's place in the view, in physical pixels. */
  toScreen(position: LatLng): { x: number; y: number } {
    const center = worldPixel(this.camera.target, this.camera.zoom);
    const point = worldPixel(position, this.camera.zoom);
    // The camera's target lands in the middle of the view, at (187.5, 406) for a view of 375 by
    // 812.
    return { x: point.x - center.x + this.size.width / 2, y: point.y - center.y + this.size.height / 2 };
  }

  async addMarker(options: MarkerOptions): Promise<MarkerHandle> {
    const [handle] = await this.addMarkers([options]);
    // One option in gives exactly one handle out, so the handle is there.
    return handle!;
  }

  /** One change for the whole batch: the view redraws once, not once per marker. */
  async addMarkers(options: MarkerOptions[]): Promise<MarkerHandle[]> {
    const markers = options.map((option) => new OfflineMarker(this.id('marker_'), option));
    action(() => markers.forEach((marker) => this.markers.set(marker.id, marker)))();
    return markers.map((marker) => this.handleOf(marker));
  }

  async removeMarkers(markers: MarkerHandle[]): Promise<void> {
    // An id no longer in the map is ignored, so a handle may be removed twice.
    action(() => markers.forEach((marker) => void this.markers.delete(marker.id)))();
  }

  async clear(): Promise<void> {
    action(() => {
      this.markers.clear();
      this.polylines.clear();
      this.playbacks.clear();
    })();
  }

  private handleOf(marker: OfflineMarker): MarkerHandle {
    // Makes each setter an action and gives back a promise. The handle holds the marker itself and
    // not its id, so a call after removal changes an object that is no longer in the map.
    const change = (fn: () => void) => async () => action(fn)();
    return {
      id: marker.id,
      setPosition: (position) => change(() => (marker.position = position))(),
      setIcon: (icon) => change(() => (marker.icon = icon))(),
      setRotateAngle: (angle) => change(() => (marker.rotateAngle = angle))(),
      setVisible: (visible) => change(() => (marker.visible = visible))(),
      showInfoWindow: (content) => change(() => (marker.infoWindow = content))(),
      hideInfoWindow: () => change(() => (marker.infoWindow = undefined))(),
    };
  }

  /**
   * Takes no `animated` argument: the camera jumps at once, and its end is told right away.
   */
  async moveCamera(camera: CameraPosition): Promise<void> {
    this.setCamera(camera);
    // Reports the stored camera and not the argument, so the listener sees the zoom after
    // limiting.
    this.cameraMoveEnd?.(this.camera);
  }

  /** A drag's step: the camera follows the finger, the end comes when the finger lifts. */
  panTo(target: LatLng): void {
    this.setCamera({ target, zoom: this.camera.zoom });
  }

  /** The coordinate under a view point in physical pixels, at once. */
  toScreenInverse(x: number, y: number): LatLng {
    // Undoes `toScreen`: the offset from the middle of the view is added to the centre's world
    // pixels before turning back to degrees.
    const center = worldPixel(this.camera.target, this.camera.zoom);
    return fromWorldPixel(
      center.x + x - this.size.width / 2,
      center.y + y - this.size.height / 2,
      this.camera.zoom,
    );
  }

  async fitPoints(points: LatLng[], padding: number): Promise<void> {
    // Without points the bounds would be infinite and spoil the camera.
    if (points.length === 0) return;
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const south = Math.min(...lats);
    const north = Math.max(...lats);
    const west = Math.min(...lngs);
    const east = Math.max(...lngs);
    // Stays at least 1 when the padding eats up the view: a width of 375 with padding 200 would
    // leave -25.
    const width = Math.max(this.size.width - 2 * padding, 1);
    const height = Math.max(this.size.height - 2 * padding, 1);
    let zoom = this.maxZoom;
    // Goes down in quarter levels from the maximum and stops at the first zoom where the box fits,
    // which is the closest one. A single point fits at once at the maximum; a box that fits
    // nowhere ends at the lowest zoom.
    for (; zoom > MIN_ZOOM; zoom -= 0.25) {
      const a = worldPixel({ latitude: north, longitude: west }, zoom);
      const b = worldPixel({ latitude: south, longitude: east }, zoom);
      if (b.x - a.x <= width && b.y - a.y <= height) break;
    }
    // Computed again for the zoom the loop ended on, as it can also end without its break.
    const a = worldPixel({ latitude: north, longitude: west }, zoom);
    const b = worldPixel({ latitude: south, longitude: east }, zoom);
    // The middle is taken in pixels and not in degrees, because Mercator stretches latitudes
    // towards the poles; the margins above and below come out equal this way.
    this.setCamera({ target: fromWorldPixel((a.x + b.x) / 2, (a.y + b.y) / 2, zoom), zoom });
    this.cameraMoveEnd?.(this.camera);
  }

  async setMaxZoomLevel(level: number): Promise<void> {
    action(() => {
      this.maxZoom = level;
      // The new limit has to be stored first, because `setCamera` reads it to bring the zoom down.
      if (this.camera.zoom > level) this.setCamera(this.camera);
    })();
  }

  async fromScreenLocation({ x, y }: { x: number; y: number }): Promise<LatLng | undefined> {
    return this.toScreenInverse(x, y);
  }

  async setMyLocationStyle(style: MyLocationStyle): Promise<void> {
    this.myLocationStyle = style;
  }

  async addPolyline(options: PolylineOptions): Promise<MapObject> {
    const line = { ...options, id: this.id('line_') };
    action(() => this.polylines.set(line.id, line))();
    return {
      remove: async () => {
        action(() => this.polylines.delete(line.id))();
      },
    };
  }

  async addPlayback(
    points: LatLng[],
    icon: MarkerIcon,
    durationSeconds: number,
    onEnd: () => void,
  ): Promise<MapObject> {
    const first = points[0];
    // With nothing to walk, the end is told at once, before the caller has the returned object.
    if (!first) {
      onEnd();
      return { remove: async () => undefined };
    }
    const playback = new OfflinePlayback(this.id('playback_'), icon, first);
    action(() => this.playbacks.set(playback.id, playback))();
    // Leg i runs from point i to point i + 1: the slice shifts the indexes by one, so `points[i]`
    // is the point before. There is one leg fewer than points.
    const legs = points.slice(1).map((point, i) => calculateLineDistance(points[i]!, point));
    const total = legs.reduce((sum, leg) => sum + leg, 0);
    const durationMs = durationSeconds * 1000;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      // The share comes from the clock and not from counting steps, so late timers do not stretch
      // the playback. After 2.5 of 10 seconds it is 0.25, which on a 400 metre line is 100 metres.
      const share = Math.min((Date.now() - started) / durationMs, 1);
      action(() => (playback.position = along(points, legs, total * share)))();
      // The last step has already put the icon on the final point when `onEnd` is told.
      if (share < 1) timer = setTimeout(step, PLAYBACK_STEP_MS);
      else onEnd();
    };
    timer = setTimeout(step, PLAYBACK_STEP_MS);
    return {
      remove: async () => {
        // Cancels the pending step, so a playback removed midway does not tell `onEnd`.
        clearTimeout(timer);
        action(() => void this.playbacks.delete(playback.id))();
      },
    };
  }

  async takeSnapshot(): Promise<Uint8Array | undefined> {
    // A copy, so that a caller writing into the bytes does not change the shared picture.
    return this.painter ? this.painter() : BLANK_PNG.slice();
  }
}

/** The point `distance` metres along the line. */
function along(points: LatLng[], legs: number[], distance: number): LatLng {
  // With legs of 100 and 50 metres, a distance of 120 uses up the first leg and leaves 20, which
  // is 0.4 of the second.
  let rest = distance;
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i]!;
    const a = points[i]!;
    const b = points[i + 1]!;
    // The last leg takes whatever is left, even if rounding makes it slightly longer than the leg;
    // the share is then held at 1.
    if (rest <= leg || i === legs.length - 1) {
      // A leg between two equal points counts as walked, since 0 / 0 would give NaN.
      const t = leg === 0 ? 1 : Math.min(rest / leg, 1);
      return {
        latitude: a.latitude + t * (b.latitude - a.latitude),
        longitude: a.longitude + t * (b.longitude - a.longitude),
      };
    }
    rest -= leg;
  }
  // Reached only when there are no legs, that is with a single point.
  return points.at(-1)!;
}
