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
