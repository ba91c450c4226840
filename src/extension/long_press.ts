import { useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP = 18;

/** The pointer side of a long press: start on down, cancel on a move past the slop or on up. */
export interface LongPressTracker {
  start(e: { clientX: number; clientY: number }): void;
  move(e: { clientX: number; clientY: number }): void;
  cancel(): void;
  /** Whether the last press was long; the click that ends it is then no tap. */
  readonly fired: boolean;
  /** Forgets that the last press was long. */
  consume(): void;
}

/**
 * A press held `delay` ms without moving more than `slop` calls `onPress` with where it began.
 * The timer goes with the view.
 */
export function useLongPress(
  onPress: (clientX: number, clientY: number) => void,
  { delay = LONG_PRESS_MS, slop = LONG_PRESS_SLOP }: { delay?: number; slop?: number } = {},
): LongPressTracker {
  const state = useRef({
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    x: 0,
    y: 0,
    fired: false,
  });
  const callback = useRef(onPress);
  callback.current = onPress;
  useEffect(() => {
    const s = state.current;
    return () => clearTimeout(s.timer);
  }, []);
  const tracker = useRef<LongPressTracker | undefined>(undefined);
  tracker.current ??= {
    start(e) {
      const s = state.current;
      this.cancel();
      s.x = e.clientX;
      s.y = e.clientY;
      s.fired = false;
      s.timer = setTimeout(() => {
        s.timer = undefined;
        s.fired = true;
        callback.current(s.x, s.y);
      }, delay);
    },
    move(e) {
      const s = state.current;
      if (s.timer !== undefined && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slop) this.cancel();
    },
    cancel() {
      clearTimeout(state.current.timer);
      state.current.timer = undefined;
    },
    get fired() {
      return state.current.fired;
    },
    consume() {
      state.current.fired = false;
    },
  };
  return tracker.current;
}
