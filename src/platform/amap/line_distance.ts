/** A coordinate in degrees. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

const RADIANS_PER_DEGREE = 0.01745329251994329;
// The earth's diameter in metres, as the map vendor's SDK takes it.
const EARTH_DIAMETER = 12742001.5798544;

/** The straight-line distance in metres between two coordinates, as the map vendor's SDK measures it. */
export function calculateLineDistance(p: Coordinate, q: Coordinate): number {
  const a = unitVector(p);
  const b = unitVector(q);
  const chord = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  return Math.asin(chord / 2) * EARTH_DIAMETER;
}

function unitVector({ latitude, longitude }: Coordinate): [number, number, number] {
  const phi = latitude * RADIANS_PER_DEGREE;
  const lambda = longitude * RADIANS_PER_DEGREE;
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

/** Metres from p to the segment a–b, the foot found on longitude (x) and latitude (y) in degrees. */
export function distanceFromSegment(p: Coordinate, a: Coordinate, b: Coordinate): number {
  const dx = b.longitude - a.longitude;
  const dy = b.latitude - a.latitude;
  const same = dx === 0 && dy === 0;
  const u = same
    ? 0
    : ((p.longitude - a.longitude) * dx + (p.latitude - a.latitude) * dy) / (dx * dx + dy * dy);
  let foot: Coordinate;
  if (u < 0 || same) foot = a;
  else if (u > 1) foot = b;
  else foot = { latitude: a.latitude + u * dy, longitude: a.longitude + u * dx };
  return calculateLineDistance(p, foot);
}
