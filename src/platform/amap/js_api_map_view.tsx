/*
 * Shows the vendor's map in a React component and wraps the live map in the handle the app drives
 * it with. On mount the component loads the API, creates the map in its box, waits for the
 * animation plugin and only then hands the handle out; on unmount it destroys the map. The handle
 * keeps its markers in a table by id, pairing the API's marker with the React root that draws its
 * picture, because the two have to be released separately. Sizes and screen points arrive in
 * physical pixels and are divided by the device pixel ratio before the API gets them.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { LatLng } from './index';
import { loadJsApi, type AMapGlobal } from './js_api';
import type { MapHandle, MapObject, MapViewProps, MarkerHandle, MarkerIcon, MarkerOptions } from './map_view';

/**
 * Physical pixels per CSS pixel; 1 where the browser reports nothing or 0, so that it can be
 * divided by.
 */
function ratio(): number {
  return window.devicePixelRatio || 1;
}

function lngLat(point: LatLng): [number, number] {
  return [point.longitude, point.latitude];
}

/** A DOM element showing React content, for the JS API's markers and info windows. */
function hostOf(content: ReactNode): { element: HTMLElement; root: Root } {
  const element = document.createElement('div');
  // A root of its own, outside the app's tree: the app's contexts do not reach this content, and
  // it stays mounted until whoever holds the root unmounts it.
  const root = createRoot(element);
  root.render(content);
  return { element, root };
}

function iconContent(icon: MarkerIcon | undefined): ReactNode {
  // The default dot is 20 CSS pixels wide and high, the size `add` assumes when a marker has no
  // icon. Change both together or the dot will sit off its position.
  if (!icon) return <div style={{ width: 20, height: 20, borderRadius: 10, background: '#1fa463' }} />;
  const dpr = ratio();
  // An icon 96 physical pixels wide takes 32 CSS pixels on a screen of ratio 3.
  const style = { width: icon.width / dpr, height: icon.height / dpr, display: 'block' };
  if (icon.kind === 'view') return <div style={style}>{icon.view}</div>;
  // The leading slash makes an asset path start at the site's root and not at the current page's
  // address.
  return <img alt="" src={icon.kind === 'asset' ? `/${icon.path}` : icon.url} style={style} />;
}

/**
 * The vendor's map (JS API 2.0) behind the app's map interface. Content of markers and info
 * windows is React, rendered into the elements the API places. Screenshots read the map's
 * canvas, kept readable with preserveDrawingBuffer; a canvas the browser will not let us read
 * gives no screenshot.
 */
function handleOf(
  AMap: AMapGlobal,
  map: AMapGlobal,
  container: HTMLElement,
  onMarkerTap: ((object: string | undefined) => void) | undefined,
): MapHandle {
  const markers = new Map<
    string,
    { marker: AMapGlobal; root: Root; window?: { info: AMapGlobal; root: Root } }
  >();
  let next = 0;
  const add = async (options: MarkerOptions): Promise<MarkerHandle> => {
    const id = `marker_${++next}`;
    const host = hostOf(iconContent(options.icon));
    const [ax, ay] = options.anchor ?? [0.5, 1];
    const dpr = ratio();
    // In CSS pixels. Without an icon the ratio cancels out, 20 * dpr / dpr, and leaves the 20 of
    // the default dot.
    const width = (options.icon?.width ?? 20 * dpr) / dpr;
    const height = (options.icon?.height ?? 20 * dpr) / dpr;
    // The content's top left corner would lie on the position, so the offset pulls it back by the
    // anchor's share of the size. A 40 by 60 picture with the default anchor [0.5, 1] moves by
    // (-20, -60), which puts its bottom centre on the point.
    const marker = new AMap.Marker({
      position: lngLat(options.position),
      content: host.element,
      offset: new AMap.Pixel(-width * ax, -height * ay),
      angle: options.rotateAngle ?? 0,
      draggable: options.draggable ?? false,
      extData: options.object,
    });
    // Only an explicit false hides the marker; leaving the option out shows it.
    if (options.visible === false) marker.hide();
    marker.on('click', () => onMarkerTap?.(options.object));
    map.add(marker);
    const entry: { marker: AMapGlobal; root: Root; window?: { info: AMapGlobal; root: Root } } = {
      marker,
      root: host.root,
    };
    markers.set(id, entry);
    return {
      id,
      setPosition: async (position) => marker.setPosition(lngLat(position)),
      setIcon: async (icon) => host.root.render(iconContent(icon)),
      setRotateAngle: async (angle) => marker.setAngle(angle),
      setVisible: async (visible) => (visible ? marker.show() : marker.hide()),
      showInfoWindow: async (content) => {
        // Closes this marker's former window first, so it has at most one open.
        entry.window?.info.close();
        const windowHost = hostOf(content);
        // `isCustom` leaves out the API's own frame, so only the app's content shows. The offset
        // lifts the window by the picture's height, to its top edge when the anchor is at the
        // bottom.
        const info = new AMap.InfoWindow({
          isCustom: true,
          content: windowHost.element,
          offset: new AMap.Pixel(0, -height),
        });
        info.open(map, marker.getPosition());
        entry.window = { info, root: windowHost.root };
      },
      hideInfoWindow: async () => {
        entry.window?.info.close();
        entry.window = undefined;
      },
    };
  };
  const removable = (overlay: AMapGlobal): MapObject => ({ remove: async () => map.remove(overlay) });
  return {
    addMarker: add,
    // `Promise.all` keeps the order of the options, whatever order the markers finish in.
    addMarkers: async (options) => Promise.all(options.map(add)),
    removeMarkers: async (handles) => {
      for (const { id } of handles) {
        const entry = markers.get(id);
        // A handle already removed, or dropped by `clear`, is passed over, so removing twice does
        // no harm.
        if (!entry) continue;
        entry.window?.info.close();
        map.remove(entry.marker);
        entry.root.unmount();
        markers.delete(id);
      }
    },
    clear: async () => {
      // Taking markers off the map does not unmount their React content, so the roots are released
      // here while the table still lists them. `clearMap` then also takes lines, which are not in
      // the table.
      for (const entry of markers.values()) {
        entry.window?.info.close();
        entry.root.unmount();
      }
      markers.clear();
      map.clearMap();
    },
    // The API's third argument asks for an immediate jump, the opposite of `animated`.
    moveCamera: async ({ target, zoom }, animated) => map.setZoomAndCenter(zoom, lngLat(target), !animated),
    fitPoints: async (points, padding) => {
      // Without points the minimum and maximum would be infinite and give no usable bounds.
      if (points.length === 0) return;
      const lats = points.map((p) => p.latitude);
      const lngs = points.map((p) => p.longitude);
      // The corners are south-west, then north-east, longitude first in both.
      const bounds = new AMap.Bounds(
        [Math.min(...lngs), Math.min(...lats)],
        [Math.max(...lngs), Math.max(...lats)],
      );
      const margin = padding / ratio();
      map.setBounds(bounds, false, [margin, margin, margin, margin]);
    },
    setMaxZoomLevel: async (level) => map.setZooms([2, level]),
    fromScreenLocation: async ({ x, y }) => {
      const point = map.containerToLngLat(new AMap.Pixel(x / ratio(), y / ratio()));
      return point ? { latitude: point.getLat(), longitude: point.getLng() } : undefined;
    },
    // The API draws its own location dot only with its geolocation plugin; the app shows its own marker.
    setMyLocationStyle: async () => undefined,
    addPolyline: async (options) => {
      // The texture's picture is not passed on; having one only turns on the API's direction
      // arrows.
      const line = new AMap.Polyline({
        path: options.points.map(lngLat),
        strokeColor: options.color,
        strokeWeight: options.width / ratio(),
        strokeStyle: options.dashed ? 'dashed' : 'solid',
        lineJoin: options.round ? 'round' : 'miter',
        lineCap: options.round ? 'round' : 'butt',
        showDir: options.texture !== undefined,
      });
      map.add(line);
      return removable(line);
    },
    addPlayback: async (points, icon, durationSeconds, onEnd) => {
      const host = hostOf(iconContent(icon));
      const walker = new AMap.Marker({
        position: lngLat(points[0] ?? { latitude: 0, longitude: 0 }),
        content: host.element,
        anchor: 'center',
      });
      map.add(walker);
      // Registered before the move starts, so its end cannot be missed.
      walker.on('movealong', onEnd);
      // The duration is for each leg and not for the whole line: 10 seconds over 5 points gives 4
      // legs of 2500 ms. The lower bound of 1 avoids dividing by zero for a single point.
      walker.moveAlong(points.map(lngLat), {
        duration: (durationSeconds * 1000) / Math.max(points.length - 1, 1),
      });
      return {
        remove: async () => {
          walker.stopMove?.();
          map.remove(walker);
          host.root.unmount();
        },
      };
    },
    takeSnapshot: async () => {
      const canvas = container.querySelector('canvas');
      if (!canvas) return undefined;
      try {
        // `toBlob` throws on a canvas that may not be read; inside the promise this becomes a
        // rejection, which the catch below receives. A null blob means the picture could not be
        // encoded.
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
      } catch {
        // A canvas with pictures from other hosts cannot be read.
        return undefined;
      }
    },
  };
}

/** The map view outside demo mode; with no key or no reachable API it stays an empty box. */
export function JsApiMapView({
  center,
  zoom,
  dark = false,
  onCreated,
  onMarkerTap,
  onCameraMoving,
  onCameraMoveEnd,
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let map: AMapGlobal;
    let gone = false;
    // The load may finish after the component has gone; `gone` then keeps a map from being created
    // that no cleanup would destroy. `loadJsApi` does not reject, so there is no catch here.
    void loadJsApi().then((AMap) => {
      const container = box.current;
      if (!AMap || gone || !container) return;
      map = new AMap.Map(container, {
        zoom,
        center: lngLat(center),
        zoomEnable: true,
        mapStyle: dark ? 'amap://styles/dark' : 'amap://styles/normal',
        WebGLParams: { preserveDrawingBuffer: true },
      });
      const camera = () => {
        const point = map.getCenter();
        return { target: { latitude: point.getLat(), longitude: point.getLng() }, zoom: map.getZoom() };
      };
      map.on('mapmove', () => onCameraMoving?.(camera()));
      map.on('moveend', () => onCameraMoveEnd?.(camera()));
      // Playbacks need `moveAlong`, which this plugin adds to markers, so the handle is given out
      // only once it is loaded.
      AMap.plugin(['AMap.MoveAnimation'], () => onCreated(handleOf(AMap, map, container, onMarkerTap)));
    });
    return () => {
      gone = true;
      map?.destroy();
    };
    // The map is created once, with the first centre and callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
}
