import { colorToCss, type Color } from '@/packages/pl_theme';

export type SweepDirection = 'down' | 'up';

/** The band that sweeps the box: 45 % of its side, entering above it at 0 and leaving below at 1. */
export function sweepTop(side: number, value: number): number {
  const band = 0.45 * side;
  return (side + band) * value - band;
}

/**
 * The scan box of side `side` at the canvas origin: a faint outline, four corner brackets, and the
 * hairline sweep whose bright edge leads the motion.
 */
export function paintScanBox(
  context: CanvasRenderingContext2D,
  side: number,
  value: number,
  direction: SweepDirection,
  color: Color,
): void {
  context.clearRect(0, 0, side, side);
  context.strokeStyle = 'rgba(255,255,255,0.54)';
  context.lineWidth = 1;
  context.strokeRect(0.5, 0.5, side - 1, side - 1);

  const arm = 50;
  context.strokeStyle = '#FFFFFF';
  context.lineWidth = 2;
  context.beginPath();
  for (const [x, y, dx, dy] of [
    [1, 1, 1, 1],
    [side - 1, 1, -1, 1],
    [1, side - 1, 1, -1],
    [side - 1, side - 1, -1, -1],
  ] as const) {
    context.moveTo(x + dx * arm, y);
    context.lineTo(x, y);
    context.lineTo(x, y + dy * arm);
  }
  context.stroke();

  const band = 0.45 * side;
  const top = sweepTop(side, value);
  context.save();
  context.beginPath();
  context.rect(0, 0, side, side);
  context.clip();
  const shade = context.createLinearGradient(0, top, 0, top + band);
  const full = colorToCss(color);
  if (direction === 'down') {
    shade.addColorStop(0, 'rgba(0,0,0,0)');
    shade.addColorStop(0.75, full);
    shade.addColorStop(1, full);
  } else {
    shade.addColorStop(0, full);
    shade.addColorStop(1, 'rgba(0,0,0,0)');
  }
  context.strokeStyle = shade;
  context.lineWidth = 0.5;
  context.beginPath();
  for (let x = 0; x <= side; x += 5) {
    context.moveTo(x, top);
    context.lineTo(x, top + band);
  }
  for (let y = top; y <= top + band; y += 5) {
    context.moveTo(0, y);
    context.lineTo(side, y);
  }
  context.stroke();
  context.restore();
}
