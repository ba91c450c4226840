// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SwipeBackTracker } from './swipe_back_tracker';

/**
 * With a fraction of 1/5 the edge zone ends at 75, and that position still belongs to it.
 */
const WIDTH = 375;
const tracker = () => new SwipeBackTracker(WIDTH, 1 / 5);

/** Down at `x0`, moves through `xs` 16 ms apart, release right after the last move. */
function swipe(x0: number, xs: number[], { y = 400, dy = 0, pause = 0 } = {}) {
  const t = tracker();
  if (!t.down(x0, y, 0)) return 'not started';
  let time = 0;
  let offset: number | undefined;
  // Vertical drift grows by `dy` per move. In the fling case 60 to 140 in 16 ms is 5 px/ms, about
  // 13 widths per second, so it closes at an offset of 130, short of 187.5.
  for (const [i, x] of xs.entries()) offset = t.move(x, y + dy * (i + 1), (time += 16));
  // The release repeats the last position, so the tracker keeps the last speed unless the pause
  // exceeds 100 ms.
  const decision = t.up(xs[xs.length - 1] ?? x0, y + dy * xs.length, time + pause);
  return { offset, decision };
}

describe('SwipeBackTracker', () => {
  it.each([
    [0, true],
    [74, true],
    [75, true],
    [76, false],
    [187, false],
    [-1, false],
  ])('a pointer down at %s starts a swipe: %s', (x, started) => {
    expect(tracker().down(x, 100, 0)).toBe(started);
  });

  it('never starts on a screen with no width', () => {
    expect(new SwipeBackTracker(0, 1 / 5).down(0, 0, 0)).toBe(false);
  });

  it('follows the pointer from where it started, never left of the rest position', () => {
    const t = tracker();
    t.down(20, 100, 0);
    expect(t.move(24, 100, 16)).toBeUndefined(); // within the slop: a tap so far
    expect(t.move(120, 100, 32)).toBe(100);
    // Once it is a drag, moving back left no longer gives it up: 10 - 20 is clamped to 0.
    expect(t.move(10, 100, 48)).toBe(0);
  });

  it.each([
    ['past half the width', [40, 80, 120, 160, 200, 230], {}, 'close'],
    ['short of half, then held still', [40, 80, 120], { pause: 300 }, 'stay'],
    ['short of half, but flung', [60, 140], {}, 'close'],
    ['past half, then flung back', [100, 200, 260, 180], {}, 'stay'],
  ] as const)('released %s: %s', (_label, xs, opts, decision) => {
    expect(swipe(10, [...xs], opts)).toMatchObject({ decision });
  });

  it.each([
    ['mostly vertical', [30, 50], 40],
    ['leftwards', [0], 0],
  ])('gives a %s move up', (_label, xs, dy) => {
    // The first move already resets the tracker, so later moves and the release return undefined
    // as well.
    expect(swipe(20, xs, { dy })).toEqual({ offset: undefined, decision: undefined });
  });
});
