/*
 * Opens the toasts through their public functions inside a rendered overlay host and checks when
 * each one disappears: replaced by another toast, timed out, closed by a route change, by the
 * device back, or by a tap. `PLToast` and the separate `showLoading` are tested side by side,
 * because they follow different grouping and route rules. All waiting runs on a fake clock, so
 * limits are checked one millisecond before and exactly at the moment of closing. Routes and
 * overlays are global, which is why every test ends by closing toasts and resetting the framework.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoading } from '@/components/loading/loading';
import { Nav, OverlayHost, OverlayHostView, resetFramework, RouterView } from '@/framework';
import { PLToast } from './toast';

const Page = () => null;

// The clock is faked before anything is shown, so that the toasts' own timers are created on it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Nav.setRoutes(['/home', '/me'].map((name) => ({ name, page: Page })));
  void Nav.toNamed('/home');
  // Toasts are drawn by this view, not by the caller; without it the text queries would find
  // nothing.
  render(<OverlayHostView />);
});
afterEach(() => {
  // Runs while the fake clock is still installed, and before the framework beneath the toasts is
  // reset.
  act(() => OverlayHost.closeAllToasts());
  resetFramework();
  vi.useRealTimers();
});

const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * The async form also lets promise callbacks run between timers, which closing after the reverse
 * animation needs.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Passes the callback's result out of `act`. The `void` keeps `act` from seeing a returned value,
 * which it would treat as asynchronous work if it were a promise.
 */
const show = <T,>(fn: () => T): T => {
  let result!: T;
  act(() => void (result = fn()));
  return result;
};

describe('PLToast grouping', () => {
  it('shows only the second of two texts', () => {
    show(() => PLToast.text('one'));
    show(() => PLToast.text('two'));
    expect([shown('one'), shown('two')]).toEqual([false, true]);
  });

  // The flag says whether the spinner survives: the `PLToast.loading` card is replaced by the
  // failure, while the `showLoading` card is left alone by it.
  it.each<[string, () => void, boolean]>([
    ['PLToast.loading', () => PLToast.loading({ text: 'wait' }), false],
    ['showLoading', () => showLoading({ text: 'wait' }), true],
  ])('%s followed by fail: the spinner stays %s', (_, first, stays) => {
    show(first);
    show(() => PLToast.fail('bad'));
    expect([shown('wait'), shown('bad')]).toEqual([stays, true]);
  });

  it.each<[string, () => void]>([
    ['text', () => PLToast.text('t')],
    ['success', () => PLToast.success({ text: 't' })],
    ['failWhite', () => PLToast.failWhite('t')],
    ['confirm', () => PLToast.confirm(() => {}, { content: 't' })],
  ])('%s closes a PLToast.loading card', (_, next) => {
    show(() => PLToast.loading({ text: 'wait' }));
    show(next);
    expect(shown('wait')).toBe(false);
  });

  // Replacement is not symmetric: a text closes a loading card, as the rows above show, but a
  // loading card shown later closes neither the text nor the failure.
  it('lets fail(only: false) stand beside a text, and a loading card beside a text', () => {
    show(() => PLToast.text('note'));
    show(() => PLToast.fail('bad', { only: false }));
    show(() => PLToast.loading({ text: 'wait' }));
    expect([shown('note'), shown('bad'), shown('wait')]).toEqual([true, true, true]);
  });

  it('closes a toast through the function it returns', () => {
    const close = show(() => PLToast.fail('bad', { only: false }));
    act(close);
    expect(shown('bad')).toBe(false);
  });
});

describe('PLToast durations', () => {
  // Calls without a text are found by their default wording. Each toast must still be there at `ms
  // - 1` and gone one millisecond later, so a timer off by one fails in either direction.
  it.each<[string, () => void, string, number]>([
    ['text', () => PLToast.text('t'), 't', 2000],
    ['text with its own duration', () => PLToast.text('t', { duration: 5000 }), 't', 5000],
    ['success', () => PLToast.success(), '操作成功', 2000],
    ['fail', () => PLToast.fail('f'), 'f', 2000],
    ['failWhite', () => PLToast.failWhite('w'), '提醒', 2000],
    ['loading', () => PLToast.loading(), '加载中...', 10000],
  ])('%s closes itself after its duration', async (_, open, text, ms) => {
    show(open);
    await later(ms - 1);
    expect(shown(text)).toBe(true);
    await later(1);
    expect(shown(text)).toBe(false);
  });

  // A full minute is six times the longest default duration in the table above, enough to show
  // that no timer closes these.
  it.each<[string, () => void, string]>([
    ['showLoading', () => showLoading({ text: 'wait' }), 'wait'],
    ['confirm', () => PLToast.confirm(() => {}, { content: 'sure?' }), 'sure?'],
    ['action', () => PLToast.action([{ title: 'pick', action: () => {} }]), 'pick'],
  ])('%s stays until closed', async (_, open, text) => {
    show(open);
    await later(60_000);
    expect(shown(text)).toBe(true);
  });
});

describe('PLToast closing rules', () => {
  // Both are open when the route changes, so one navigation shows the difference between them.
  it('closes showLoading on a route change while PLToast survives it', () => {
    show(() => showLoading({ text: 'wait' }));
    show(() => PLToast.fail('bad'));
    act(() => void Nav.toNamed('/me'));
    expect([shown('wait'), shown('bad')]).toEqual([false, true]);
  });

  it.each<[string, () => void, string]>([
    ['text', () => PLToast.text('t'), 't'],
    ['success', () => PLToast.success({ text: 't' }), 't'],
    ['fail', () => PLToast.fail('t'), 't'],
    ['failWhite', () => PLToast.failWhite('t'), 't'],
    ['loading', () => PLToast.loading({ text: 't' }), 't'],
    ['confirm', () => PLToast.confirm(() => {}, { content: 't' }), 't'],
    ['action', () => PLToast.action([{ title: 't', action: () => {} }]), 't'],
  ])('%s shown over a sheet stays above a page pushed from that sheet', (_, open, text) => {
    // The router view is needed here because the test compares the stacking of real page layers
    // with that of the overlays.
    render(<RouterView />);
    void OverlayHost.showBottomSheet(() => <span>sheet</span>);
    show(open);
    act(() => void Nav.toNamed('/me'));
    // Compares the inline z-index of whole layers. The expected order from the bottom is sheet,
    // pushed page, toast: the page covers the sheet that opened it but not the toast.
    const z = (el: Element | null) => Number((el as HTMLElement).style.zIndex);
    const pushed = document.querySelector('.nav-layer[data-route="/me"]');
    expect(z(screen.getByText(text).closest('.overlay-layer'))).toBeGreaterThan(z(pushed));
    expect(z(screen.getByText('sheet').closest('.overlay-layer'))).toBeLessThan(z(pushed));
  });

  // The counterpart of the rows above: this card goes away with the navigation, while the sheet
  // under it stays open.
  it('closes a showLoading card when a page is pushed over the sheet it was shown on', () => {
    render(<RouterView />);
    void OverlayHost.showBottomSheet(() => <span>sheet</span>);
    show(() => showLoading({ text: 'wait' }));
    act(() => void Nav.toNamed('/me'));
    expect([shown('wait'), shown('sheet')]).toEqual([false, true]);
  });

  /** Whether a tap on the element stops at the toast: the nearest pointer setting decides. */
  const takesTaps = (element: Element) => {
    // Walks up from the element and stops at the first ancestor with an inline `pointer-events`,
    // mirroring how the setting is inherited. An inner 'auto' therefore wins over an outer 'none'.
    for (let e: Element | null = element; e; e = e.parentElement) {
      const setting = (e as HTMLElement).style.pointerEvents;
      if (setting) return setting !== 'none';
    }
    // No element on the way up sets it, and the CSS default accepts taps.
    return true;
  };

  it.each<[string, () => void, string, string | undefined]>([
    // variant, text on its card, style of the space around the card
    ['text', () => PLToast.text('t'), 't', undefined],
    ['success', () => PLToast.success({ text: 't' }), 't', undefined],
    ['fail', () => PLToast.fail('t'), 't', 'margin: 0px 40px'],
    ['failWhite', () => PLToast.failWhite('t'), 't', 'padding-top: 60px'],
    ['loading', () => PLToast.loading({ text: 't' }), 't', undefined],
  ])('%s: taps reach the page around the card; the card takes them unless its content ignores taps', (name, open, text, around) => {
    show(open);
    const card = screen.getByText(text);
    // Text and success let taps through even on the card itself; the other three take them there.
    expect(takesTaps(card)).toBe(!['text', 'success'].includes(name));
    // The surrounding box is found by a piece of its inline style, so changing that margin or
    // padding in the toast means changing the table too. Rows without such a box skip this check.
    if (around) expect(takesTaps(card.closest(`[style*="${around}"]`)!)).toBe(false);
  });

  it('closes a text on a pointer-down anywhere, its own box included', () => {
    show(() => PLToast.text('note'));
    fireEvent.pointerDown(screen.getByText('note'));
    expect(shown('note')).toBe(false);
  });

  // Both halves are needed: the first card shows that a press inside is ignored and a press
  // outside closes, the second that `clickClose: false` turns the outside press off.
  it('closes a loading card on a pointer-down outside it only, unless told not to', () => {
    show(() => PLToast.loading({ text: 'wait' }));
    fireEvent.pointerDown(screen.getByText('wait'));
    expect(shown('wait')).toBe(true);
    fireEvent.pointerDown(document.body);
    expect(shown('wait')).toBe(false);
    show(() => PLToast.loading({ text: 'stay', clickClose: false }));
    fireEvent.pointerDown(document.body);
    expect(shown('stay')).toBe(true);
  });

  // When the toast takes the back press the route stays '/me'; a failure toast does not take it,
  // so the same press leaves the page and the toast remains.
  it.each<[string, () => void, string, boolean]>([
    ['text', () => PLToast.text('t'), 't', true],
    ['loading', () => PLToast.loading({ text: 'l' }), 'l', true],
    ['confirm', () => PLToast.confirm(() => {}, { content: 'c' }), 'c', true],
    ['fail', () => PLToast.fail('f'), 'f', false],
  ])('the device back with a %s toast shown closes the toast (%s) or else the page', (_, open, text, closes) => {
    void Nav.toNamed('/me');
    show(open);
    act(() => void Nav.systemBack());
    expect(shown(text)).toBe(!closes);
    expect(Nav.currentRoute).toBe(closes ? '/me' : '/home');
  });

  // `Nav.back()` skips the toast check that `Nav.systemBack()` makes, so a text on screen does not
  // hold up navigation from code.
  it("the app's own back leaves the page even while a toast is shown", () => {
    void Nav.toNamed('/me');
    show(() => PLToast.text('kept'));
    act(() => Nav.back());
    expect(Nav.currentRoute).toBe('/home');
  });

  // The callback is checked before the clock moves, which proves that it does not wait for the
  // card to close.
  it('confirm runs onConfirm first and is gone 300 ms later', async () => {
    const onConfirm = vi.fn();
    show(() => PLToast.confirm(onConfirm, { content: 'sure?' }));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
    await later(299);
    expect(shown('sure?')).toBe(true);
    await later(1);
    expect(shown('sure?')).toBe(false);
  });

  // The 100 ms match the length of the toast animation: the card must stay mounted while it plays
  // backwards and go once that run has finished.
  it('confirm cancel runs cancel and closes after the reverse animation', async () => {
    const cancel = vi.fn();
    show(() => PLToast.confirm(() => {}, { content: 'sure?', cancel, cancelText: '不要' }));
    fireEvent.click(screen.getByText('不要'));
    expect(cancel).toHaveBeenCalledOnce();
    await later(99);
    expect(shown('sure?')).toBe(true);
    await later(1);
    expect(shown('sure?')).toBe(false);
  });

  // The card is gone with no time advanced, so this way out skips the reverse animation as well as
  // `cancel`. The press on the card itself comes first, to show that only the outside counts.
  it('closes a confirm card on a tap outside without running cancel', () => {
    const cancel = vi.fn();
    show(() => PLToast.confirm(() => {}, { content: 'sure?', cancel }));
    fireEvent.pointerDown(screen.getByText('sure?'));
    expect(shown('sure?')).toBe(true);
    fireEvent.pointerDown(document.body);
    expect(shown('sure?')).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
  });

  // A smaller value makes the card wider. Both widths fit 375 minus twice the value: 28 gives 375
  // - 56 = 319, and the default of 263 matches a value of 56.
  it.each([
    [undefined, '263px'],
    [28, '319px'],
  ])('confirm with horizontal %s is %s wide', (horizontal, width) => {
    show(() => PLToast.confirm(() => {}, { content: 'sure?', horizontal }));
    expect(screen.getByRole('dialog').style.width).toBe(width);
  });

  // The `showLoading` card is opened first to have a toast from another group on screen. Picking
  // an item closes nothing, so a caller that wants the sheet gone must close it, while 取消 clears
  // the loading card along with the sheet.
  it('action: an item runs and stays; 取消 closes every toast of every group', () => {
    const picked = vi.fn();
    show(() => showLoading({ text: 'wait' }));
    show(() => PLToast.action([{ title: 'pick', action: picked }, { title: 'other', action: () => {} }]));
    fireEvent.click(screen.getByText('pick'));
    expect(picked).toHaveBeenCalledOnce();
    expect(shown('pick')).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    expect([shown('pick'), shown('wait')]).toEqual([false, false]);
  });
});
