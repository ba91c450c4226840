import { useEffect, useState, type CSSProperties } from 'react';

/** A small vector animation: paths whose opacity follows keyframes over one run of `duration` ms. */
export interface VectorAnimationData {
  name: string;
  w: number;
  h: number;
  duration: number;
  layers: ReadonlyArray<{
    d: string;
    fill?: string;
    stroke?: string;
    width?: number;
    /** [progress 0..1, opacity] pairs in order. */
    opacity: ReadonlyArray<readonly [number, number]> | ReadonlyArray<readonly number[]>;
  }>;
}

/** A layer's opacity at `progress`: the value of the last keyframe at or before it. */
export function opacityAt(frames: ReadonlyArray<readonly number[]>, progress: number): number {
  let value = frames[0]?.[1] ?? 1;
  for (const [at, opacity] of frames)
    if (at !== undefined && opacity !== undefined && at <= progress) value = opacity;
  return value;
}

/**
 * Draws the animation at its end value (the resting picture) or, while `playing`, runs it over and
 * over. A picture that stops playing goes back to its end value.
 */
export function VectorAnimation({
  data,
  playing,
  size,
  style,
  tint,
}: {
  data: VectorAnimationData;
  playing: boolean;
  size: number;
  style?: CSSProperties;
  /** A colour for every layer in place of the animation's own. */
  tint?: string;
}) {
  const [progress, setProgress] = useState(1);
  useEffect(() => {
    if (!playing) {
      setProgress(1);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      setProgress(((now - start) % data.duration) / data.duration);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [playing, data.duration]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${data.w} ${data.h}`}
      data-animation={data.name}
      data-playing={playing}
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      {data.layers.map((layer, i) => (
        <path
          key={i}
          d={layer.d}
          fill={layer.fill ? (tint ?? layer.fill) : 'none'}
          stroke={layer.stroke ? (tint ?? layer.stroke) : undefined}
          strokeWidth={layer.width}
          strokeLinecap="round"
          opacity={opacityAt(layer.opacity, progress)}
        />
      ))}
    </svg>
  );
}
