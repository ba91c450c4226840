/*
 * Checks the pad in two layers: first the grid functions by themselves, then the rendered
 * component driven by pointer events. Both work on a pad 300 wide, so a cell is 100 and the
 * centres lie at 50, 150 and 250. The component tests read the data-look attribute of the points,
 * and their async act calls let the awaited answer of onComplete take effect before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PatternPad } from './pattern_pad';
import { extendPattern, pointAt, pointBetween, pointCentre } from './pattern_pad_model';

const WIDTH = 300;
const colors = { normal: 0xffadb5bd, selected: 0xff2dc694, error: 0xffe94242, background: 0xfff5f6f7 };

describe('the pad model', () => {
  // Between 0 (row 0, column 0) and 8 (row 2, column 2) both sums are 2, so the middle is row 1,
  // column 1: point 4. For 0 and 7 the column sum is 1, which is odd, so no point lies halfway.
  it.each([
    [0, 2, 1],
    [0, 8, 4],
    [6, 0, 3],
    [2, 6, 4],
    [1, 7, 4],
    [5, 3, 4],
    [0, 1, undefined],
    [0, 5, undefined],
    [0, 7, undefined],
    [4, 8, undefined],
  ])('between %i and %i lies %s', (a, b, middle) => {
    expect(pointBetween(a, b)).toBe(middle);
  });

  // With [4, 0] reaching 8 the middle point 4 is already taken, so it isn't added twice; with [0,
  // 1] reaching 7 it is still free and goes in first.
  it.each([
    [[], 4, [4]],
    [[0], 2, [0, 1, 2]],
    [[1, 0], 2, [1, 0, 2]],
    [[4, 0], 8, [4, 0, 8]],
    [[3], 3, [3]],
    [[0, 1], 7, [0, 1, 4, 7]],
  ])('%j reaching %i becomes %j', (pattern, touched, result) => {
    expect(extendPattern(pattern, touched)).toEqual(result);
  });

  it('finds a point only inside its circle', () => {
    // The centre is (150, 150) and the circle's radius is 70 / 2 = 35, so 34 is inside and 36
    // outside.
    const c = pointCentre(4, WIDTH);
    expect(pointAt(c.x + 34, c.y, WIDTH)).toBe(4);
    expect(pointAt(c.x + 36, c.y, WIDTH)).toBeUndefined();
    expect(pointAt(pointCentre(8, WIDTH).x, pointCentre(8, WIDTH).y, WIDTH)).toBe(8);
  });
});

/** Draws through the points' centres with one pointer, as a finger or the mouse would. */
function draw(points: number[], pointerType: 'touch' | 'mouse') {
  const pad = screen.getByTestId('pattern-pad');
  // The rectangle is as wide as the width prop, so the pad's scale is 1 and client coordinates
  // equal pad coordinates.
  pad.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: WIDTH }) as DOMRect;
  // The id stays the same throughout, because the pad ignores moves and lifts whose id differs
  // from that of the press.
  const at = (i: number) => ({
    clientX: pointCentre(i, WIDTH).x,
    clientY: pointCentre(i, WIDTH).y,
    pointerId: 7,
    pointerType,
  });
  fireEvent.pointerDown(pad, at(points[0]!));
  for (const p of points.slice(1)) fireEvent.pointerMove(pad, at(p));
  fireEvent.pointerUp(pad, at(points[points.length - 1]!));
}

const looks = () =>
  Array.from({ length: 9 }, (_, i) => screen.getByTestId(`pattern-point-${i}`).dataset.look);

describe('PatternPad', () => {
  // Real timers come back even when a test with fake ones fails, so that later tests don't wait on
  // a stopped clock.
  afterEach(() => vi.useRealTimers());

  it.each(['touch', 'mouse'] as const)(
    'reports a %s drawing in order, with the points passed over',
    async (input) => {
      const onComplete = vi.fn(() => false);
      render(<PatternPad width={WIDTH} colors={colors} onComplete={onComplete} />);
      // The jump from 0 to 2 passes over 1, which the pad adds by itself; 2 to 5 and 5 to 8 are
      // neighbours.
      await act(async () => draw([0, 2, 5, 8], input));
      expect(onComplete).toHaveBeenCalledWith([0, 1, 2, 5, 8]);
      expect(looks().every((l) => l === 'normal')).toBe(true);
    },
  );

  // In the second case the callback answers false, so only the length of 3, below the minimum of
  // 4, brings up the error look.
  it.each([
    ['a wrong drawing', [0, 1, 2, 5], true],
    ['a drawing of fewer than four points', [0, 1, 2], false],
  ])('shows %s in the error look for 300 ms, then clears', async (_, points, wrong) => {
    vi.useFakeTimers();
    const onComplete = vi.fn(() => wrong);
    render(<PatternPad width={WIDTH} colors={colors} onComplete={onComplete} />);
    await act(async () => draw(points, 'touch'));
    expect(looks().filter((l) => l === 'error')).toHaveLength(points.length);
    // No new drawing is taken while the error shows.
    await act(async () => draw([6, 7, 8, 5], 'touch'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(300));
    expect(looks().every((l) => l === 'normal')).toBe(true);
  });

  it('reports nothing for a press that touched no point', async () => {
    const onComplete = vi.fn(() => false);
    render(<PatternPad width={WIDTH} colors={colors} onComplete={onComplete} />);
    const pad = screen.getByTestId('pattern-pad');
    pad.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: WIDTH }) as DOMRect;
    await act(async () => {
      // The position (1, 1) is about 69 from the nearest centre (50, 50), well outside the radius
      // of 35.
      fireEvent.pointerDown(pad, { clientX: 1, clientY: 1, pointerId: 1 });
      fireEvent.pointerUp(pad, { clientX: 1, clientY: 1, pointerId: 1 });
    });
    expect(onComplete).not.toHaveBeenCalled();
  });
});
