/*
 * Tests the slider on two levels. The render box is called directly, to check its arithmetic for
 * dragging, snapping and painting with numbers that can be worked out by hand. The component is
 * then driven by pointer events over a faked 300 by 36 layout, to check the travel needed before a
 * drag, the release and the rebuild.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { SeekBarRenderBox, type SeekBarParams } from './seek_bar_render_box';
import { SeekBar } from './seekbar';

const colors = { trackColor: 0xffdddddd, thumbColor: 0xff2dc694, tickColor: 0xffbbbbbb };

/**
 * The layout call must come before a drag: the width starts at 0, and with that every position
 * would count as 0. Leaving out sections gives the default of three.
 */
function box(value = 0, width = 300, sections?: number) {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  const b = new SeekBarRenderBox({ value, ...colors, onChanged, onChangeEnd }, sections);
  b.layout(width);
  return { b, onChanged, onChangeEnd };
}

/** Release positions (percent of the width) and where they settle with three sections. */
const SNAP_RANGES: Array<[from: number, to: number, settles: number]> = [
  [0, 16, 0],
  [17, 50, 33],
  [51, 83, 66],
  [84, 100, 100],
];

describe('SeekBarRenderBox', () => {
  // The bar is 100 wide, so x is the percentage. With a step of 33.33, 16 is nearer to 0, while 17
  // is 16.33 away from the tick above and goes up to 33.33, cut to 33. At 50, halfway, it goes
  // down to 33.
  it.each(SNAP_RANGES)('a drag ending anywhere in %i–%i %% settles at %i', (from, to, settles) => {
    for (let q = from; q <= to; q++) {
      const { b, onChangeEnd } = box(0, 100);
      b.dragStart(q);
      b.dragEnd();
      // The position is compared along with the result so that a failure shows which one was
      // wrong.
      expect([q, onChangeEnd.mock.lastCall?.[0]]).toEqual([q, settles]);
      expect(b.p).toBe(settles / 100);
    }
  });

  it.each<[string, number, number]>([
    ['far left', -40, 0],
    ['beyond the right edge', 420, 100],
    ['the middle', 150, 50],
  ])('dragging to %s reports %i while moving', (_, x, reported) => {
    const { b, onChanged } = box(33, 300);
    // This already reports 3, so the check has to look at the last call. After it, -40 is clamped
    // to 0 and 420 to the width of 300.
    b.dragStart(10);
    b.dragUpdate(x);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  it('starts a new bar from its value and keeps the thumb on a rebuild with another value', () => {
    const { b } = box(33, 300);
    expect(b.paint().thumb.cx).toBeCloseTo(99);
    b.dragStart(200);
    const onChanged = vi.fn();
    // The 90 must not move the thumb, but the new callback must take over: the next move, to 210
    // of 300, reports 70 to it.
    b.update({ value: 90, ...colors, onChanged });
    b.dragUpdate(210);
    expect(b.p).toBeCloseTo(0.7);
    expect(onChanged).toHaveBeenCalledWith(70);
  });

  it('paints the track, four ticks from 11 to 25 and the thumb on the centre line', () => {
    // The height is 36, twice the thumb, so ticks run from 36 / 4 + 2 = 11 to 27 - 2 = 25 and the
    // centre line lies at 18. With the thumb at 0, its shadow starts at -9.
    const paint = box(0, 300).b.paint();
    expect(paint.ticks.map((t) => t.from.x)).toEqual([0, 100, 200, 300]);
    expect(paint.ticks[0]).toEqual({ from: { x: 0, y: 11 }, to: { x: 0, y: 25 } });
    expect(paint.track).toEqual({ from: { x: 0, y: 18 }, to: { x: 300, y: 18 } });
    expect(paint.thumb).toEqual({ cx: 0, cy: 18, r: 9 });
    expect(paint.shadow).toEqual({ x: -9, y: 9, width: 18, height: 18, radius: 9 });
  });

  it('with more than 100 sections draws no ticks and does not snap', () => {
    // 101 is just over the limit and is stored as 0 sections, so a release at 49 stays at 49
    // instead of going to 33.
    const { b, onChangeEnd } = box(0, 100, 101);
    b.dragStart(49);
    b.dragEnd();
    expect(b.paint().ticks).toEqual([]);
    expect(onChangeEnd).toHaveBeenCalledWith(49);
  });
});

describe('SeekBar', () => {
  beforeEach(() => {
    // No theme scope is rendered around the bar here, so the theme is set on the shared instance
    // and reset after each test.
    runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
    // Both widths are 300, so the bar's scale is 1 and a touch's clientX is directly its x in the
    // bar.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 36));
  });
  afterEach(() => {
    // The spies sit on the shared element prototype and would otherwise reach into later tests.
    vi.restoreAllMocks();
    PLTheme.reset();
  });

  function bar(props: Partial<SeekBarParams> = {}) {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    const view = render(<SeekBar value={0} {...colors} onChanged={onChanged} onChangeEnd={onChangeEnd} {...props} />);
    return { el: screen.getByTestId('seek-bar'), onChanged, onChangeEnd, view };
  }
  // The events must share one pointerId, since the bar ignores moves of another pointer. The touch
  // type selects the 18-pixel slop.
  const touch = (x: number) => ({ clientX: x, clientY: 10, pointerId: 1, pointerType: 'touch' });

  it('follows a finger drag and snaps on release', () => {
    const { el, onChanged, onChangeEnd } = bar();
    fireEvent.pointerDown(el, touch(20));
    fireEvent.pointerMove(el, touch(60));
    fireEvent.pointerMove(el, touch(147));
    // The press at 20 reports nothing. The move to 60 passes the slop and reports 60 / 300 = 20 %,
    // then 147 gives 49 %.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([20, 49]);
    fireEvent.pointerUp(el, touch(147));
    expect(onChangeEnd).toHaveBeenCalledWith(33);
    expect(Number(screen.getByTestId('seek-bar-thumb').getAttribute('cx'))).toBeCloseTo(99);
  });

  it('ignores a tap that does not travel past the touch slop', () => {
    const { el, onChanged, onChangeEnd } = bar({ value: 66 });
    fireEvent.pointerDown(el, touch(250));
    // A travel of 10 is under the slop of 18, so no drag starts and the thumb stays at 66 % of
    // 300, which is 198.
    fireEvent.pointerMove(el, touch(260));
    fireEvent.pointerUp(el, touch(260));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(Number(screen.getByTestId('seek-bar-thumb').getAttribute('cx'))).toBeCloseTo(198);
  });

  it('keeps the thumb where the finger is when the owner rebuilds it with another value', () => {
    const { el, view } = bar();
    fireEvent.pointerDown(el, touch(0));
    fireEvent.pointerMove(el, touch(240));
    view.rerender(<SeekBar value={10} {...colors} />);
    // Had the new value been taken over, the thumb would stand at 30.
    expect(Number(screen.getByTestId('seek-bar-thumb').getAttribute('cx'))).toBeCloseTo(240);
  });
});
