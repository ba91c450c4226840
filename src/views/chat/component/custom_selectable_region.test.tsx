/*
 * Tests the long-press detector alone, then the selectable region nested inside it as a bubble
 * uses them. Fake timers step through the 500 ms hold, and the document's selection is compared
 * with the list of texts the region reported. The menu is a promise that the test resolves by
 * hand, which stands for closing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomGestureDetector } from './custom_gesture_detector';
import { CustomSelectableRegion } from './custom_selectable_region';

/**
 * The narrowing test below selects the first four characters of this text.
 */
const TEXT = '明天的会议改到下午三点了';

// The hold is timed, so the clock must be faked before anything is pressed. The selection belongs
// to the whole document and would otherwise leak into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.getSelection()?.removeAllRanges();
  vi.useRealTimers();
});

/**
 * Sends the pointer down only; each test decides when, or whether, to release. The overrides are
 * spread last, so they win over the touch defaults.
 */
function press(el: Element, init: { pointerType?: string; button?: number } = {}) {
  fireEvent.pointerDown(el, { pointerType: 'touch', button: 0, clientX: 10, clientY: 10, ...init });
}

describe('CustomGestureDetector', () => {
  it.each<[string, number, () => void]>([
    ['released before 500 ms', 0, () => fireEvent.pointerUp(screen.getByText('气泡'))],
    [
      'held, then moved far',
      1,
      () => fireEvent.pointerMove(screen.getByText('气泡'), { clientX: 300, clientY: 300 }),
    ],
    ['held still', 1, () => {}],
  ])('a press %s calls the action %i times', (_, calls, between) => {
    // The expected count also picks the moment of the extra event: for 0 it comes at 499 ms,
    // before the hold is complete, and for 1 right after the 500th. The further 1000 ms show that
    // the action does not repeat.
    const onLongPress = vi.fn();
    render(<CustomGestureDetector child={<span>气泡</span>} onLongPress={onLongPress} />);
    press(screen.getByText('气泡'));
    act(() => void vi.advanceTimersByTime(499));
    if (calls === 0) between();
    act(() => void vi.advanceTimersByTime(1));
    if (calls === 1) between();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onLongPress).toHaveBeenCalledTimes(calls);
  });

  it('takes no press of the secondary button', () => {
    const onLongPress = vi.fn();
    render(<CustomGestureDetector child={<span>气泡</span>} onLongPress={onLongPress} />);
    press(screen.getByText('气泡'), { pointerType: 'mouse', button: 2 });
    act(() => void vi.advanceTimersByTime(600));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('CustomSelectableRegion', () => {
  // Every report is collected in order, with undefined for a cleared selection, so the tests can
  // also see duplicate reports.
  function bubble() {
    const reports: Array<string | undefined> = [];
    let closeMenu!: () => void;
    const openMenu = vi.fn(() => new Promise<void>((resolve) => (closeMenu = resolve)));
    render(
      <CustomGestureDetector
        onLongPress={openMenu}
        child={
          <CustomSelectableRegion
            onSelectionChanged={(text) => reports.push(text)}
            child={<span>{TEXT}</span>}
          />
        }
      />,
    );
    // The click follows the release as it does in a browser; the region has to tell it apart from
    // a tap, or it would clear the selection just made.
    const longPress = () => {
      press(screen.getByText(TEXT));
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(screen.getByText(TEXT));
      fireEvent.click(screen.getByText(TEXT));
    };
    // The resolver exists only once the menu has been opened, so it is looked up at call time
    // instead of being copied here.
    return { reports, openMenu, closeMenu: () => closeMenu(), longPress };
  }

  it('selects the whole text and opens the menu once; closing the menu clears the selection', async () => {
    const { reports, openMenu, closeMenu, longPress } = bubble();
    longPress();
    expect(openMenu).toHaveBeenCalledTimes(1);
    expect(document.getSelection()?.toString()).toBe(TEXT);
    expect(reports).toEqual([TEXT]);
    // The click that ended the press kept the selection.
    expect(reports).toEqual([TEXT]);
    // The region clears in a finally callback, which runs as a microtask; the async act waits for
    // it.
    await act(async () => closeMenu());
    expect(document.getSelection()?.toString()).toBe('');
    expect(reports).toEqual([TEXT, undefined]);
  });

  it('reports a narrowed selection, and a tap clears it', () => {
    const { reports, longPress } = bubble();
    longPress();
    const node = screen.getByText(TEXT).firstChild!;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 4);
    // The event is sent by hand because the region learns of a changed range through the
    // document's selectionchange.
    act(() => {
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(reports.at(-1)).toBe('明天的会');
    // No time passes between down and up, so this is a tap and not a second long press.
    fireEvent.pointerDown(screen.getByText(TEXT), { pointerType: 'touch', button: 0 });
    fireEvent.pointerUp(screen.getByText(TEXT));
    fireEvent.click(screen.getByText(TEXT));
    expect(reports.at(-1)).toBeUndefined();
  });

  it.each(['touch', 'pen', 'mouse'])(
    'a %s long press selects the whole text and opens the menu once',
    (pointerType) => {
      const { reports, openMenu } = bubble();
      // Nothing is released here: the hold alone must select and open.
      press(screen.getByText(TEXT), { pointerType });
      act(() => void vi.advanceTimersByTime(500));
      expect(openMenu).toHaveBeenCalledTimes(1);
      expect(reports).toEqual([TEXT]);
    },
  );

  it('keeps the selection for "复制" when the device turns, with the handles gone', () => {
    const { reports, longPress } = bubble();
    longPress();
    const turn = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      act(() => {
        window.dispatchEvent(new Event('resize'));
        document.dispatchEvent(new Event('selectionchange'));
      });
    };
    // Two turns make sure that at least one changes the orientation, whatever size the window had
    // at the start. The selection ends up empty while no undefined is reported.
    turn(375, 812);
    turn(812, 375);
    expect(document.getSelection()?.toString()).toBe('');
    expect(reports).toEqual([TEXT]);
  });
});
