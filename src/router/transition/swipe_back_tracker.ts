/** Movement before a touch counts as a drag, in screen pixels. */
const TOUCH_SLOP = 8;
/** A release this fast closes the page wherever it is, in screen widths per second. */
const MIN_FLING_VELOCITY = 1;
/** A pointer that has not moved for this long before it lifts is no fling, in ms. */
const STILL_MS = 100;

export type SwipeDecision = 'close' | 'stay';

/**
 * The back swipe of one pointer: it starts only within the edge zone, becomes a drag once the
 * pointer has moved mostly rightwards, follows the pointer, and on release closes the page when
 * it was dragged past half the width or flung rightwards.
 */
export class SwipeBackTracker {
  private start: { x: number; y: number } | undefined;
  private dragging = false;
  private last = { x: 0, t: 0 };
  private velocity = 0;

  constructor(
    /** Width of the screen the page fills. */
    private readonly width: number,
    /** Width of the start area from the left edge, as a fraction of `width`. */
    private readonly edgeFraction: number,
  ) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  /** Whether the pointer may still become (or is) a swipe. */
  get isTracking(): boolean {
    return this.start !== undefined;
  }

  /** Whether a pointer put down at `x` (from the left edge) may start a swipe. */
  down(x: number, y: number, t: number): boolean {
    this.reset();
    if (this.width <= 0 || x < 0 || x > this.width * this.edgeFraction) return false;
    this.start = { x, y };
    this.last = { x, t };
    return true;
  }

  /**
   * The page's offset for a pointer at (x, y), or undefined while it is not (or no longer) a
   * drag. A move that is mostly vertical or leftwards gives the gesture up.
   */
  move(x: number, y: number, t: number): number | undefined {
    if (!this.start) return undefined;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (!this.dragging) {
      if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return undefined;
      if (dx <= Math.abs(dy)) {
        this.reset();
        return undefined;
      }
      this.dragging = true;
    }
    // A release usually repeats the last move's position: keep the speed the pointer had.
    if (t > this.last.t && x !== this.last.x) {
      this.velocity = (x - this.last.x) / (t - this.last.t);
      this.last = { x, t };
    }
    return Math.min(this.width, Math.max(0, dx));
  }

  /** The outcome of a release; undefined when there was no drag. */
  up(x: number, y: number, t: number): SwipeDecision | undefined {
    const offset = this.move(x, y, t);
    const wasDragging = this.dragging;
    // A pointer held still before it lifts is no fling.
    const still = t - this.last.t > STILL_MS;
    const velocity = still ? 0 : (this.velocity * 1000) / this.width;
    this.reset();
    if (!wasDragging || offset === undefined) return undefined;
    if (velocity >= MIN_FLING_VELOCITY) return 'close';
    if (velocity <= -MIN_FLING_VELOCITY) return 'stay';
    return offset > this.width / 2 ? 'close' : 'stay';
  }

  reset(): void {
    this.start = undefined;
    this.dragging = false;
    this.velocity = 0;
  }
}
