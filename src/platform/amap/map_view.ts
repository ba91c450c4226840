/**
 * The map vendor's map view as the app uses it: markers (batch add, move, re-icon, turn, show,
 * hide, remove, custom info windows), polylines, camera moves and fitting, the maximum zoom,
 * screen-to-coordinate conversion, the own-location layer, a playback icon moving along a line,
 * and screenshots. The view component is chosen once: demo mode and the tests draw our own
 * offline map, a browser outside demo mode the vendor's JS API.
 */
import type { ComponentType, ReactNode } from 'react';
import type { LatLng } from './index';

/** A marker's picture: an app asset, a painted bitmap (an image address), or a view. */
export type MarkerIcon =
  | { kind: 'asset'; path: string; width: number; height: number }
  | { kind: 'image'; url: string; width: number; height: number }
  /** A view; `still` gives its picture (an image address), where it has one, for screenshots. */
  | { kind: 'view'; view: ReactNode; width: number; height: number; still?: () => string | undefined };

export interface MarkerOptions {
  position: LatLng;
  title?: string;
  snippet?: string;
  draggable?: boolean;
  infoWindowEnable?: boolean;
  visible?: boolean;
  rotateAngle?: number;
  /** The point of the picture on the position, as fractions of its width and height. */
  anchor?: [number, number];
  /** Lies flat on the map plane (turns with the map). */
  flat?: boolean;
  icon?: MarkerIcon;
  /** What a tap on the marker hands back. */
  object?: string;
}

export interface MarkerHandle {
  readonly id: string;
  setPosition(position: LatLng): Promise<void>;
  setIcon(icon: MarkerIcon): Promise<void>;
  setRotateAngle(angle: number): Promise<void>;
  setVisible(visible: boolean): Promise<void>;
  /** A custom info window above the marker. */
  showInfoWindow(content: ReactNode): Promise<void>;
  hideInfoWindow(): Promise<void>;
}

export interface PolylineOptions {
  points: LatLng[];
  width: number;
  /** "#RRGGBB". */
  color: string;
  /** An app asset repeated along the line. */
  texture?: string;
  dashed?: boolean;
  round?: boolean;
}

/** A line, a playback or any other drawn object that can be taken off the map. */
export interface MapObject {
  remove(): Promise<void>;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface MyLocationStyle {
  show: boolean;
  /** show: the dot only; locate: the dot, the camera on it once; rotate: turning with the heading. */
  type: 'show' | 'rotate' | 'locate';
  intervalMs: number;
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
}

export interface MapHandle {
  addMarker(options: MarkerOptions): Promise<MarkerHandle>;
  /** The handles in the order of the options. */
  addMarkers(options: MarkerOptions[]): Promise<MarkerHandle[]>;
  removeMarkers(markers: MarkerHandle[]): Promise<void>;
  /** Takes every marker, line and playback off the map. */
  clear(): Promise<void>;
  moveCamera(camera: CameraPosition, animated: boolean): Promise<void>;
  /** Fits the points with a margin in physical pixels on every side, animated. */
  fitPoints(points: LatLng[], padding: number): Promise<void>;
  setMaxZoomLevel(level: number): Promise<void>;
  /** The coordinate under a point of the view in physical pixels. */
  fromScreenLocation(point: { x: number; y: number }): Promise<LatLng | undefined>;
  setMyLocationStyle(style: MyLocationStyle): Promise<void>;
  addPolyline(options: PolylineOptions): Promise<MapObject>;
  /** An icon that walks the points in `durationSeconds`, then tells `onEnd`. */
  addPlayback(
    points: LatLng[],
    icon: MarkerIcon,
    durationSeconds: number,
    onEnd: () => void,
  ): Promise<MapObject>;
  /** PNG bytes of what the map shows; undefined when it cannot read its own pixels. */
  takeSnapshot(): Promise<Uint8Array | undefined>;
}

export interface CameraMoveEvent {
  target: LatLng;
  zoom: number;
}

export interface MapViewProps {
  center: LatLng;
  zoom: number;
  /** The dark map style, for the dark palette. */
  dark?: boolean;
  onCreated(handle: MapHandle): void;
  onMarkerTap?(object: string | undefined): void;
  onCameraMoving?(event: CameraMoveEvent): void;
  onCameraMoveEnd?(event: CameraMoveEvent): void;
}

export type MapViewComponent = ComponentType<MapViewProps>;

let active: (() => Promise<MapViewComponent>) | undefined;

/** The map view component: the vendor's outside demo mode unless demo mode or a test set another. */
export async function mapView(): Promise<MapViewComponent> {
  active ??= async () => (await import('./js_api_map_view')).JsApiMapView;
  return active();
}

export function setMapView(load: () => Promise<MapViewComponent>): void {
  active = load;
}
