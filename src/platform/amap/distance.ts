import type { LatLng } from './index';

const RADIANS_PER_DEGREE = 0.01745329251994329;
/** Twice the mean earth radius the map vendor's SDK measures with, in metres. */
const EARTH_DIAMETER = 12742001.5798544;

/**
 * The straight-line distance in metres between two coordinates, as the map vendor's SDK measures
 * it: half the chord between the two unit vectors, turned back into an arc. Every distance of the
 * app (thresholds of 100, 250 and 2000 m) is measured with it.
 */
export function calculateLineDistance(p: LatLng, q: LatLng): number {
  const a = unitVector(p);
  const b = unitVector(q);
  const chord = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  return Math.asin(chord / 2) * EARTH_DIAMETER;
}

function unitVector({ latitude, longitude }: LatLng): [number, number, number] {
  const phi = latitude * RADIANS_PER_DEGREE;
  const lambda = longitude * RADIANS_PER_DEGREE;
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}
