import type { CSSProperties } from 'react';

/** A filled circular sector about (cx, cy) from `from`° to `to`°, clockwise from the positive x axis. */
function sector(cx: number, cy: number, radius: number, from: number, to: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${cx + radius * Math.cos(rad)} ${cy + radius * Math.sin(rad)}`;
  };
  return `M ${cx} ${cy} L ${point(from)} A ${radius} ${radius} 0 0 1 ${point(to)} Z`;
}

export interface TriangleProps {
  color: string;
  /** The shadow's colour, offset and blur radius. */
  shadow: { color: string; dx: number; dy: number; blur: number };
  width: number;
  height: number;
  style?: CSSProperties;
}

/** The pointer under a marker: a 60° wedge standing on its apex with a blurred ground shadow. */
export function Triangle({ color, shadow, width: w, height: h, style }: TriangleProps) {
  const sigma = 0.57735 * shadow.blur + 0.5;
  const id = `triangle-shadow-${Math.round(sigma * 100)}`;
  return (
    <svg width={w} height={h} style={{ overflow: 'visible', ...style }}>
      <defs>
        <filter id={id} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={sigma} />
        </filter>
      </defs>
      <rect
        x={w / 4 + shadow.dx}
        y={h - 2 + shadow.dy}
        width={w / 2}
        height={4}
        fill={shadow.color}
        filter={`url(#${id})`}
      />
      <path d={sector(w / 2, h, Math.SQRT2 * w, 240, 300)} fill={color} />
    </svg>
  );
}

/** The info window's bubble: a rounded box with a tail pointing down at the marker. */
export function InfoWindowBg({
  width: w,
  height: h,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <svg width={w} height={h} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
      <rect x={0} y={0} width={w} height={Math.max(h - 8, 0)} rx={4} ry={4} fill={color} />
      <path d={sector(w / 2, h - 2, 12, 225, 315)} fill={color} />
    </svg>
  );
}

/** The heading beam below the own-position dot: a trapezoid fading from 50 % to 10 %. */
export function MarkerOrientation({
  width: w,
  height: h,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <svg width={w} height={h}>
      <defs>
        <linearGradient id="marker-orientation" x1="0.5" y1="0" x2="0.5" y2="1">
          <stop offset="0" stopColor={color} stopOpacity={0.5} />
          <stop offset="1" stopColor={color} stopOpacity={0.1} />
        </linearGradient>
      </defs>
      <polygon points={`${w / 6},0 ${(5 * w) / 6},0 ${w},${h} 0,${h}`} fill="url(#marker-orientation)" />
    </svg>
  );
}
