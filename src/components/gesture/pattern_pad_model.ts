/** The points of the 3 × 3 pad, numbered row by row from the top left: 0 1 2 / 3 4 5 / 6 7 8. */
export const PAD_POINTS = 9;
/** Side of a point's circle, in design pixels. */
export const POINT_SIZE = 70;

/** Centre of the point in a square pad of the given width. */
export function pointCentre(index: number, width: number): { x: number; y: number } {
  const cell = width / 3;
  return { x: (index % 3) * cell + cell / 2, y: Math.floor(index / 3) * cell + cell / 2 };
}

/** The point whose circle holds the position, if any. */
export function pointAt(x: number, y: number, width: number): number | undefined {
  for (let i = 0; i < PAD_POINTS; i++) {
    const c = pointCentre(i, width);
    if ((x - c.x) ** 2 + (y - c.y) ** 2 <= (POINT_SIZE / 2) ** 2) return i;
  }
  return undefined;
}

/** The point that lies halfway between two points of the grid (0 and 2, 0 and 8, ...), if any. */
export function pointBetween(a: number, b: number): number | undefined {
  const [ra, ca, rb, cb] = [Math.floor(a / 3), a % 3, Math.floor(b / 3), b % 3];
  if ((ra + rb) % 2 !== 0 || (ca + cb) % 2 !== 0) return undefined;
  const middle = ((ra + rb) / 2) * 3 + (ca + cb) / 2;
  return middle === a || middle === b ? undefined : middle;
}

/**
 * The drawing after the finger reached `touched`: a point is taken once, and an untaken point
 * halfway between the last one and the new one is taken first.
 */
export function extendPattern(pattern: readonly number[], touched: number): number[] {
  if (pattern.includes(touched)) return [...pattern];
  const last = pattern[pattern.length - 1];
  const middle = last === undefined ? undefined : pointBetween(last, touched);
  const next = [...pattern];
  if (middle !== undefined && !next.includes(middle)) next.push(middle);
  next.push(touched);
  return next;
}
