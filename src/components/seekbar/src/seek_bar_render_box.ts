import type { Color } from '@/packages/pl_theme';

export interface SeekBarParams {
  /** Thumb position in percent (0–100) when the bar is created. */
  value: number;
  trackColor: Color;
  thumbColor: Color;
  tickColor: Color;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
}

export interface Point {
  x: number;
  y: number;
}

/** What one frame of the bar draws, in the bar's own pixels. */
export interface SeekBarPaint {
  track: { from: Point; to: Point };
  ticks: Array<{ from: Point; to: Point }>;
  /** The shape under the thumb that casts the shadow. */
  shadow: { x: number; y: number; width: number; height: number; radius: number };
  thumb: { cx: number; cy: number; r: number };
}

const THUMB_SIZE = 18;
const LINE_WIDTH = 1;
const SECTION_COUNT = 3;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The seek bar's render object: holds the thumb's progress, paints the bar and runs the drag.
 * The view asks it for a paint and feeds it the pointer's position in the bar.
 */
export class SeekBarRenderBox {
  static readonly thumbSize = THUMB_SIZE;
  static readonly lineWidth = LINE_WIDTH;
  readonly height = 2 * THUMB_SIZE;

  trackColor: Color;
  thumbColor: Color;
  tickColor: Color;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  /** Ticks and snapping; above 100 there are none. */
  readonly sectionCount: number;
  /** The thumb's position as a share of the width, 0 to 1. */
  p: number;
  /** The bar's laid-out width. */
  width = 0;

  constructor(params: SeekBarParams, sectionCount = SECTION_COUNT) {
    this.trackColor = params.trackColor;
    this.thumbColor = params.thumbColor;
    this.tickColor = params.tickColor;
    this.onChanged = params.onChanged;
    this.onChangeEnd = params.onChangeEnd;
    this.sectionCount = sectionCount > 100 ? 0 : sectionCount;
    this.p = params.value / 100;
  }

  /** A rebuild with new parameters: colours and callbacks change, the thumb stays. */
  update(params: SeekBarParams): void {
    this.trackColor = params.trackColor;
    this.thumbColor = params.thumbColor;
    this.tickColor = params.tickColor;
    this.onChanged = params.onChanged;
    this.onChangeEnd = params.onChangeEnd;
  }

  /** Takes the whole width it is allowed; the height is twice the thumb. */
  layout(maxWidth: number): { width: number; height: number } {
    this.width = Math.max(0, maxWidth);
    return { width: this.width, height: this.height };
  }

  dragStart(x: number): void {
    this.dragUpdate(x);
  }

  dragUpdate(x: number): void {
    const w = this.width;
    this.p = w > 0 ? Math.min(Math.max(x, 0), w) / w : 0;
    this.onChanged?.(roundHalfAway(this.p * 100));
  }

  /** Also the end of a cancelled drag. */
  dragEnd(): void {
    if (this.sectionCount > 1) this.p = Math.trunc(SeekBarRenderBox.snap(roundHalfAway(this.p * 100), this.sectionCount)) / 100;
    this.onChangeEnd?.(roundHalfAway(this.p * 100));
  }

  /** The nearest tick to `q` (percent) among `n` sections, as a real; a tie goes down. */
  static snap(q: number, n: number): number {
    const step = 100 / n;
    const r = ((q % step) + step) % step;
    return step / 2 > step - r ? q + (step - r) : q - r;
  }

  /** Where to draw, for a bar `w` wide and `h` high. */
  paint(w = this.width, h = this.height): SeekBarPaint {
    const cy = h / 2;
    const n = this.sectionCount;
    const ticks: SeekBarPaint['ticks'] = [];
    if (n > 1) {
      for (let i = 0; i <= n; i++) {
        const x = (i * w) / n;
        ticks.push({ from: { x, y: h / 4 + 2 }, to: { x, y: (3 * h) / 4 - 2 } });
      }
    }
    const x = this.p * w;
    return {
      track: { from: { x: 0, y: cy }, to: { x: w, y: cy } },
      ticks,
      shadow: { x: x - h / 4, y: h / 4, width: h / 2, height: h / 2, radius: THUMB_SIZE / 2 },
      thumb: { cx: x, cy, r: THUMB_SIZE / 2 },
    };
  }
}
