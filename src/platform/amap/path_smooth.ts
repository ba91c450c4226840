import { distanceFromSegment as distanceToLine } from './line_distance';
import type { LatLng } from './index';

export interface SmoothOptions {
  /** Passes of the Kalman filter. */
  intensity: number;
  /** A point closer than this (metres) to the segment between its neighbours is left out. */
  threshold: number;
  /** A point farther than this (metres) from the segment between its neighbours is noise. */
  noiseThreshold: number;
}

/** Drops the points that jump away from the line between the last kept point and the next one. */
function reduceNoise(points: LatLng[], noiseThreshold: number): LatLng[] {
  if (points.length <= 2) return [...points];
  const kept = [points[0]!];
  for (let i = 1; i < points.length - 1; i++) {
    if (distanceToLine(points[i]!, kept.at(-1)!, points[i + 1]!) < noiseThreshold) kept.push(points[i]!);
  }
  kept.push(points.at(-1)!);
  return kept;
}

/** One pass of a simple Kalman filter over each coordinate; the first and last points stay. */
function kalmanPass(points: LatLng[]): LatLng[] {
  if (points.length <= 2) return [...points];
  const processNoise = 1e-10;
  const measurementNoise = 1e-9;
  let estimate = points[0]!;
  let error = 1;
  const out = [estimate];
  for (let i = 1; i < points.length - 1; i++) {
    const predicted = error + processNoise;
    const gain = predicted / (predicted + measurementNoise);
    const measured = points[i]!;
    estimate = {
      latitude: estimate.latitude + gain * (measured.latitude - estimate.latitude),
      longitude: estimate.longitude + gain * (measured.longitude - estimate.longitude),
    };
    error = (1 - gain) * predicted;
    out.push(estimate);
  }
  out.push(points.at(-1)!);
  return out;
}

/** Leaves out the points that lie within `threshold` metres of the line past them. */
function reduceVertical(points: LatLng[], threshold: number): LatLng[] {
  if (points.length <= 2) return [...points];
  const kept = [points[0]!];
  for (let i = 1; i < points.length - 1; i++) {
    if (distanceToLine(points[i]!, kept.at(-1)!, points[i + 1]!) >= threshold) kept.push(points[i]!);
  }
  kept.push(points.at(-1)!);
  return kept;
}

/**
 * Smooths a line for drawing: noise points out, the filter `intensity` times, then the points
 * that add nothing to the shape out. The ends stay where they are; an empty line stays empty.
 */
export function smoothPath(points: readonly LatLng[], options: SmoothOptions): LatLng[] {
  let line = reduceNoise([...points], options.noiseThreshold);
  for (let i = 0; i < options.intensity; i++) line = kalmanPass(line);
  return reduceVertical(line, options.threshold);
}
