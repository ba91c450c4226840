import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { LatLng } from './index';
import type { MarkerIcon, MapViewProps, PolylineOptions } from './map_view';
import { OfflineMap, type OfflineMarker } from './offline_map';

interface MapColors {
  land: string;
  street: string;
  avenue: string;
  water: string;
}

const LIGHT: MapColors = { land: '#eef0ea', street: '#ffffff', avenue: '#fbe3a8', water: '#b9d7f2' };
const DARK: MapColors = { land: '#23272b', street: '#363c42', avenue: '#5b5236', water: '#1d3a52' };
/** Streets every 0.004° and avenues every 0.02°, like a city grid. */
const STREET_STEP = 0.004;
const AVENUE_EVERY = 5;

/**
 * Physical pixels per CSS pixel. It falls back to 1 without a window, or when the browser reports
 * nothing or 0, so the divisions by it stay finite.
 */
function ratio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * Apart from `avenue`, the fields are spread straight onto an SVG `line`, so their names must stay
 * valid SVG attributes.
 */
interface GridLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  avenue: boolean;
}

/** The city grid's lines in view, in CSS pixels. */
function gridLines(map: OfflineMap, dpr: number): GridLine[] {
  // The size is in physical pixels. Dividing by `dpr` gives CSS pixels, and a caller passing 1
  // gets physical ones, as the PNG needs.
  const { width, height } = map.size;
  const lines: GridLine[] = [];
  const corner = (x: number, y: number) => map.toScreenInverse(x, y);
  const nw = corner(0, 0);
  const se = corner(width, height);
  if (!nw || !se) return lines;
  // Estimates the number of lines from the view's span: 0.04° wide and 0.08° high gives 10 + 20 =
  // 30. Above 400, when zoomed far out, the grid is left out altogether.
  const count = (se.longitude - nw.longitude) / STREET_STEP + (nw.latitude - se.latitude) / STREET_STEP;
  if (count > 400) return lines;
  // Rounding down starts at the street on or just outside the left edge, so no visible one is
  // missed.
  for (let i = Math.floor(nw.longitude / STREET_STEP); i * STREET_STEP <= se.longitude; i++) {
    const x = map.toScreen({ latitude: nw.latitude, longitude: i * STREET_STEP }).x / dpr;
    // The index counts from longitude 0, not from the view's edge, so a street keeps its kind
    // while the map pans. Index 29075 is longitude 116.3 and, divisible by 5, an avenue.
    lines.push({ x1: x, y1: 0, x2: x, y2: height / dpr, avenue: i % AVENUE_EVERY === 0 });
  }
  for (let j = Math.floor(se.latitude / STREET_STEP); j * STREET_STEP <= nw.latitude; j++) {
    const y = map.toScreen({ latitude: j * STREET_STEP, longitude: nw.longitude }).y / dpr;
    lines.push({ x1: 0, y1: y, x2: width / dpr, y2: y, avenue: j % AVENUE_EVERY === 0 });
  }
  return lines;
}

/**
 * Without an icon a green dot is drawn. Icon sizes are physical pixels, so a 40 by 60 icon shows
 * as 20 by 30 at a ratio of 2.
 */
function iconView(icon: MarkerIcon | undefined, dpr: number): ReactNode {
  if (!icon)
    return (
      <div
        style={{ width: 20, height: 20, borderRadius: 10, background: '#1fa463', border: '3px solid #fff' }}
      />
    );
  const size: CSSProperties = { width: icon.width / dpr, height: icon.height / dpr, display: 'block' };
  if (icon.kind === 'view') return <div style={size}>{icon.view}</div>;
  // Asset paths are made absolute from the site's root, so they resolve the same on every route.
  const src = icon.kind === 'asset' ? `/${icon.path}` : icon.url;
  return <img alt="" src={src} style={size} draggable={false} />;
}

/**
 * Builds the `points` text of an SVG polyline. At a ratio of 2, the screen point (25, 90) becomes
 * "12.5,45.0"; an empty line gives an empty text.
 */
function pathOf(map: OfflineMap, points: LatLng[], dpr: number): string {
  return points
    .map((point) => {
      const { x, y } = map.toScreen(point);
      return `${(x / dpr).toFixed(1)},${(y / dpr).toFixed(1)}`;
    })
    .join(' ');
}

const MarkerView = observer(function MarkerView({
  map,
  marker,
  dpr,
  onTap,
}: {
  map: OfflineMap;
  marker: OfflineMarker;
  dpr: number;
  onTap?: (object: string | undefined) => void;
}) {
  // A hidden marker takes its info window with it.
  if (!marker.visible) return null;
  const { x, y } = map.toScreen(marker.position);
  // The anchor is the fraction of the icon that sits on the position, by default its bottom
  // centre. A 20 by 30 icon is then shifted by -10 and -30, turns around that same point, and has
  // its info window 32 pixels above it.
  const [ax, ay] = marker.options.anchor ?? [0.5, 1];
  const width = (marker.icon?.width ?? 26 * dpr) / dpr;
  const height = (marker.icon?.height ?? 26 * dpr) / dpr;
  return (
    <div style={{ position: 'absolute', left: x / dpr, top: y / dpr, width: 0, height: 0 }}>
      {marker.infoWindow && (
        <div
          data-testid="info-window"
          style={{
            position: 'absolute',
            // The marker's box has no width: the window takes its content's, up to its own limit.
            width: 'max-content',
            bottom: height * ay + 2,
            left: 0,
            transform: 'translateX(-50%)',
            zIndex: 3,
          }}
        >
          {marker.infoWindow}
        </div>
      )}
      <div
        data-marker={marker.id}
        onClick={() => onTap?.(marker.options.object)}
        style={{
          position: 'absolute',
          left: -width * ax,
          top: -height * ay,
          transform: `rotate(${marker.rotateAngle}deg)`,
          transformOrigin: `${ax * 100}% ${ay * 100}%`,
          cursor: 'pointer',
        }}
      >
        {iconView(marker.icon, dpr)}
      </div>
    </div>
  );
});

/**
 * This is no observer itself. It redraws along with the canvas component around it.
 */
function Line({ map, line, dpr }: { map: OfflineMap; line: PolylineOptions; dpr: number }) {
  const points = pathOf(map, line.points, dpr);
  // Dashes scale with the width. A width of 12 at a ratio of 2 gives 6 on and 6 off, and a texture
  // 1.5 wide with dashes of 3 and gaps of 12.
  const width = line.width / dpr;
  return (
    <g>
      <polyline
        points={points}
        fill="none"
        stroke={line.color}
        strokeWidth={width}
        strokeLinecap={line.round ? 'round' : 'butt'}
        strokeLinejoin={line.round ? 'round' : 'miter'}
        strokeDasharray={line.dashed ? `${width} ${width}` : undefined}
      />
      {line.texture && (
        // The arrow texture: light chevrons along the line.
        <polyline
          points={points}
          fill="none"
          stroke="rgba(255,255,255,0.85)"
          strokeWidth={Math.max(1, width / 4)}
          strokeDasharray={`${width / 2} ${width * 2}`}
        />
      )}
    </g>
  );
}

/** The offline map's drawing: our own city grid, a river, the lines, markers, info windows and playbacks. */
const OfflineMapCanvas = observer(function OfflineMapCanvas({
  map,
  colors,
  onMarkerTap,
}: {
  map: OfflineMap;
  colors: MapColors;
  onMarkerTap?: (object: string | undefined) => void;
}) {
  const dpr = ratio();
  const { width, height } = map.size;
  // The river hangs on one fixed position, so it pans with the map, but its curve uses fixed pixel
  // offsets and keeps its size at any zoom.
  const river = map.toScreen({ latitude: 39.93, longitude: 116.3 });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.land }}>
      <svg width={width / dpr} height={height / dpr} style={{ position: 'absolute', left: 0, top: 0 }}>
        <path
          d={`M ${river.x / dpr - 400} ${river.y / dpr + 120} Q ${river.x / dpr} ${river.y / dpr - 80} ${river.x / dpr + 600} ${river.y / dpr + 60}`}
          stroke={colors.water}
          strokeWidth={26}
          fill="none"
        />
        {gridLines(map, dpr).map(({ avenue, ...line }, i) => (
          <line
            key={i}
            {...line}
            stroke={avenue ? colors.avenue : colors.street}
            strokeWidth={avenue ? 7 : 3}
          />
        ))}
        {[...map.polylines.values()].map((line) => (
          <Line key={line.id} map={map} line={line} dpr={dpr} />
        ))}
      </svg>
      {[...map.markers.values()].map((marker) => (
        <MarkerView key={marker.id} map={map} marker={marker} dpr={dpr} onTap={onMarkerTap} />
      ))}
      {[...map.playbacks.values()].map((playback) => {
        // Read in the canvas's own render, unlike a marker's position, which its own observer
        // component reads.
        const { x, y } = map.toScreen(playback.position);
        return (
          <div
            key={playback.id}
            data-testid="playback"
            style={{ position: 'absolute', left: x / dpr, top: y / dpr, transform: 'translate(-50%, -50%)' }}
          >
            {iconView(playback.icon, dpr)}
          </div>
        );
      })}
    </div>
  );
});

/** Paints the map's background and lines into a PNG; markers with pictures are painted too. */
async function paint(map: OfflineMap, colors: MapColors): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = map.size.width;
  canvas.height = map.size.height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = colors.land;
  context.fillRect(0, 0, canvas.width, canvas.height);
  for (const line of gridLines(map, 1)) {
    context.strokeStyle = line.avenue ? colors.avenue : colors.street;
    context.lineWidth = line.avenue ? 7 : 3;
    context.beginPath();
    context.moveTo(line.x1, line.y1);
    context.lineTo(line.x2, line.y2);
    context.stroke();
  }
  for (const line of map.polylines.values()) {
    context.strokeStyle = line.color;
    context.lineWidth = line.width;
    context.lineCap = line.round ? 'round' : 'butt';
    context.lineJoin = line.round ? 'round' : 'miter';
    // The dash pattern stays set on the context, so a solid line has to clear the one before it.
    context.setLineDash(line.dashed ? [line.width, line.width] : []);
    context.beginPath();
    line.points.forEach((point, i) => {
      const { x, y } = map.toScreen(point);
      if (i === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    });
    context.stroke();
  }
  context.setLineDash([]);
  for (const marker of map.markers.values()) {
    const icon = marker.icon;
    if (!marker.visible || !icon) continue;
    // A view icon cannot be drawn on a canvas, so it needs a still picture; without one the marker
    // is skipped.
    const source = icon.kind === 'asset' ? `/${icon.path}` : icon.kind === 'image' ? icon.url : icon.still?.();
    if (!source) continue;
    const image = new Image();
    image.src = source;
    try {
      // Drawing needs a loaded picture. One that fails to load costs only its own marker, not the
      // screenshot.
      await image.decode();
    } catch {
      continue;
    }
    const { x, y } = map.toScreen(marker.position);
    const [ax, ay] = marker.options.anchor ?? [0.5, 1];
    context.drawImage(image, x - icon.width * ax, y - icon.height * ay, icon.width, icon.height);
  }
  // `toBlob` reports through a callback and gives null when it cannot encode, which becomes
  // undefined here.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** Demo mode's map view: the offline map, panned by dragging, with real PNG screenshots. */
export function OfflineMapView({
  center,
  zoom,
  dark = false,
  onCreated,
  onMarkerTap,
  onCameraMoving,
  onCameraMoveEnd,
}: MapViewProps) {
  const colors = dark ? DARK : LIGHT;
  // The painter is installed once but reads the colours through this ref, so a screenshot follows
  // a later switch between light and dark.
  const palette = useRef(colors);
  palette.current = colors;
  // The initialiser runs on mount only; later `center` or `zoom` props do not move the map.
  const [map] = useState(() => new OfflineMap(center, zoom));
  const box = useRef<HTMLDivElement>(null);
  // Set while a pointer is down. As a ref, it changes without a render.
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    const dpr = ratio();
    const measure = () => {
      // A box without a layout measures 0 and falls back to 375 by 812 CSS pixels, so the map does
      // not get an empty size.
      if (element)
        map.setSize(element.clientWidth * dpr || 375 * dpr, element.clientHeight * dpr || 812 * dpr);
    };
    measure();
    map.painter = () => paint(map, palette.current);
    map.cameraMoveEnd = (camera) => onCameraMoveEnd?.(camera);
    onCreated(map);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (element) observer?.observe(element);
    return () => observer?.disconnect();
    // The map is created once, with the first centre and callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pan = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const dpr = ratio();
    const dx = (event.clientX - start.x) * dpr;
    const dy = (event.clientY - start.y) * dpr;
    // Tiny moves are not applied, but the start point stays, so a slow drag still adds up to a
    // pan.
    if (Math.abs(dx) + Math.abs(dy) < 2) return;
    start.moved = true;
    // Each step pans from the current camera, so the next distance must count from here, not from
    // the first press.
    drag.current = { x: event.clientX, y: event.clientY, moved: true };
    // The new centre lies opposite to the drag. Moving 50 CSS pixels right at a ratio of 2 picks
    // the point 100 physical pixels left of the middle, so the map follows the finger.
    const target = map.toScreenInverse(map.size.width / 2 - dx, map.size.height / 2 - dy);
    map.panTo(target);
    onCameraMoving?.({ target, zoom: map.camera.zoom });
  };

  return (
    <div
      ref={box}
      data-testid="offline-map"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(event) => (drag.current = { x: event.clientX, y: event.clientY, moved: false })}
      onPointerMove={pan}
      onPointerUp={() => {
        // Read before the drag is cleared. A press that never panned reports no camera move.
        const moved = drag.current?.moved;
        drag.current = undefined;
        if (moved) onCameraMoveEnd?.({ target: map.camera.target, zoom: map.camera.zoom });
      }}
    >
      <OfflineMapCanvas map={map} colors={colors} onMarkerTap={onMarkerTap} />
    </div>
  );
}
