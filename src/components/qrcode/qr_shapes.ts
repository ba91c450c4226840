import QRCode from 'qrcode';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** How the three position eyes are drawn: plain squares, or squares with soft corners. */
export type QrEyeShape = 'square' | 'rounded';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Corner radius. */
  r: number;
}

/** One filled shape; a ring has a hole cut out of it. */
export interface QrShape {
  box: Box;
  hole?: Box;
}

export interface QrLayout {
  /** Modules per side. */
  modules: number;
  shapes: QrShape[];
  /** Where the centre logo sits, when there is one. */
  logo?: Box;
}

export interface QrLayoutOptions {
  data: string;
  errorCorrectionLevel: QrErrorCorrection;
  /** Side of the whole picture, quiet zone included. */
  size: number;
  /** Empty space around the symbol, in the same unit as `size`. */
  quietZone: number;
  eyeShape: QrEyeShape;
  /** Side of the centre logo's backing square; none without a logo. */
  logoSize?: number;
}

const EYE = 7;

function isEyeModule(row: number, col: number, n: number): boolean {
  return (row < EYE && (col < EYE || col >= n - EYE)) || (row >= n - EYE && col < EYE);
}

/**
 * The shapes of a QR symbol of the text: one square per dark data module and, for each position
 * eye, a ring and its centre square, so that the eyes can take their own shape.
 */
export function qrLayout(options: QrLayoutOptions): QrLayout {
  const symbol = QRCode.create(options.data, { errorCorrectionLevel: options.errorCorrectionLevel });
  const n = symbol.modules.size;
  const unit = (options.size - 2 * options.quietZone) / n;
  const at = (i: number) => options.quietZone + i * unit;
  const shapes: QrShape[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (isEyeModule(row, col, n) || !symbol.modules.get(row, col)) continue;
      // A hair wider than a module, so that neighbours join without seams.
      shapes.push({ box: { x: at(col), y: at(row), w: unit + 0.02, h: unit + 0.02, r: 0 } });
    }
  }
  const soft = options.eyeShape === 'rounded';
  for (const [row, col] of [
    [0, 0],
    [0, n - EYE],
    [n - EYE, 0],
  ] as const) {
    const outer = EYE * unit;
    shapes.push({
      box: { x: at(col), y: at(row), w: outer, h: outer, r: soft ? 2 * unit : 0 },
      hole: { x: at(col + 1), y: at(row + 1), w: 5 * unit, h: 5 * unit, r: soft ? 1.2 * unit : 0 },
    });
    shapes.push({
      box: { x: at(col + 2), y: at(row + 2), w: 3 * unit, h: 3 * unit, r: soft ? unit : 0 },
    });
  }
  const layout: QrLayout = { modules: n, shapes };
  if (options.logoSize) {
    const x = (options.size - options.logoSize) / 2;
    layout.logo = { x, y: x, w: options.logoSize, h: options.logoSize, r: 0 };
  }
  return layout;
}

/** Whether the point lies inside the box with its rounded corners. */
export function insideBox(box: Box, px: number, py: number): boolean {
  if (px < box.x || py < box.y || px >= box.x + box.w || py >= box.y + box.h) return false;
  const r = Math.min(box.r, box.w / 2, box.h / 2);
  if (r <= 0) return true;
  const cx = Math.min(Math.max(px, box.x + r), box.x + box.w - r);
  const cy = Math.min(Math.max(py, box.y + r), box.y + box.h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}
