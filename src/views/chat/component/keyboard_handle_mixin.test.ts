// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/framework';
import { FakeDevice } from '@/platform/device/fake';
import { setDevice } from '@/platform/device';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setKvStore } from '@/platform/kv';
import { Storage } from '@/storage/storage';
import { KEYBOARD_HEIGHT_KEY, KeyboardHandleMixin } from './keyboard_handle_mixin';
import { KeyBoardHeightStrategy } from './keyboard_height_strategy';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before a page can be
 * created.
 */
class Page extends KeyboardHandleMixin(Controller) {}

const FULL = 700;
/**
 * Replaced before each test; the helpers below act on whichever device is current.
 */
let phone: FakeDevice;

/** A page laid out at the full height, with the stored height given (none: nothing stored). */
function openPage(stored?: number): Page {
  // The order matters. `onInit` reads the stored height, so it has to be written first;
  // `initContentHeight` copies the full height, so that must be set before. Swapped, the content
  // would stay at 0, because `setFullHeight` leaves a content height of 0 alone.
  if (stored !== undefined) Storage.writeRaw(KEYBOARD_HEIGHT_KEY, stored);
  const page = new Page();
  page.onInit();
  page.setFullHeight(FULL);
  page.initContentHeight();
  return page;
}

/** The keyboard moves to `height` and the view forwards the metrics change. */
function keyboard(page: Page, height: number): void {
  // The inset has to change first, since `didChangeMetrics` reads it from the device and compares
  // it with the previous one.
  phone.setBottomInset(height);
  page.didChangeMetrics();
}

// Fake timers let the tests step through the 300 ms settling time, and a new store and device keep
// one test's stored height and inset out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  setKvStore(new MemoryKvStore());
  phone = new FakeDevice();
  setDevice(phone);
});

afterEach(() => vi.useRealTimers());

describe('KeyBoardHeightStrategy.getHeight', () => {
  // `seen` is counted before the call and `init` is the stored height. Example: 300 and 280 were
  // each seen once, then 280 settles again; its count becomes 2 against 1, so 280 wins over the
  // stored 300.
  it.each([
    { name: 'first height with nothing stored', init: 0, seen: [], height: 280, result: 280 },
    { name: 'first height with a stored one', init: 300, seen: [], height: 280, result: 300 },
    {
      name: 'a height seen before, now most frequent',
      init: 300,
      seen: [300, 280],
      height: 280,
      result: 280,
    },
    { name: 'a height seen twice wins over a new one', init: 0, seen: [300, 300], height: 280, result: 300 },
    { name: 'new, within 1 of the usual height', init: 0, seen: [300], height: 300.5, result: 300.5 },
    { name: 'new, within 1 of the stored height', init: 300, seen: [250], height: 300.4, result: 300.4 },
    { name: 'new and far: the stored height', init: 300, seen: [250], height: 280, result: 300 },
    { name: 'new and far, nothing stored: the usual', init: 0, seen: [250], height: 280, result: 250 },
  ])('$name', ({ init, seen, height, result }) => {
    const strategy = new KeyBoardHeightStrategy(init);
    for (const h of seen) strategy.push(h);
    expect(strategy.getHeight(height)).toBe(result);
  });

  it('keeps the first of equally frequent heights', () => {
    // Both heights end with a count of 2. The map keeps 280 first, and 300 would need a strictly
    // higher count to replace it.
    const strategy = new KeyBoardHeightStrategy(0);
    [280, 300, 300, 280].forEach((h) => strategy.push(h));
    expect(strategy.findMostTimeHeight()).toEqual([280, 2]);
  });
});

describe('KeyboardHandleMixin', () => {
  it('with nothing stored: panels are half the width and more, the first opening shrinks after it settles and is stored', () => {
    const page = openPage();
    expect(page.getPanelHeight()).toBe(375 / 2 + 20);
    // The known height is still 0, so opening takes 700 - 0 and the content stays at 700. Only the
    // settlement learns 300 and shrinks it to 400; the steps of 299 and 1 ms pin that moment.
    keyboard(page, 300);
    expect(page.getContentHeight()).toBe(FULL);
    vi.advanceTimersByTime(299);
    expect(page.getContentHeight()).toBe(FULL);
    vi.advanceTimersByTime(1);
    expect(page.getContentHeight()).toBe(FULL - 300);
    expect(Storage.readRaw(KEYBOARD_HEIGHT_KEY)).toBe(300);
    expect(page.getPanelHeight()).toBe(300);
  });

  it('with a stored height: the keyboard of that height shrinks the content at once and is only counted', () => {
    const page = openPage(300);
    const opened = vi.fn();
    page.onKeyboardOpen = opened;
    // The spy starts after `openPage`, whose own write of the stored height would otherwise be
    // counted.
    const writes = vi.spyOn(Storage, 'writeRaw');
    keyboard(page, 300);
    expect(page.getContentHeight()).toBe(FULL - 300);
    expect(opened).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(300);
    expect(page.heightStrategy.heightCounts).toEqual(new Map([[300, 1]]));
    expect(writes).not.toHaveBeenCalled();
    keyboard(page, 0);
    expect(page.getContentHeight()).toBe(FULL);
  });

  it('takes a taller keyboard at once and stores it; a shrunk content stays until the next opening', () => {
    const page = openPage(300);
    // The opening first shrinks the content by the old 300, to 400. The new height of 350 is then
    // taken, but a content box that is already shrunk isn't shrunk again.
    keyboard(page, 350);
    expect(page.keyBoardHeight).toBe(350);
    expect(page.getContentHeight()).toBe(FULL - 300);
    vi.advanceTimersByTime(300);
    expect(Storage.readRaw(KEYBOARD_HEIGHT_KEY)).toBe(350);
    keyboard(page, 0);
    keyboard(page, 350);
    expect(page.getContentHeight()).toBe(FULL - 350);
  });

  it('adopts a shorter keyboard settling again and again only once it is the most frequent', () => {
    const page = openPage(300);
    const stored: unknown[] = [];
    // Round one finds no counts, so the stored 300 is counted and kept. Round two counts 280 once,
    // a tie that leaves 300. Round three brings 280 to 2 against 1, and it is stored.
    for (let i = 0; i < 3; i++) {
      keyboard(page, 280);
      vi.advanceTimersByTime(300);
      stored.push(Storage.readRaw(KEYBOARD_HEIGHT_KEY));
      keyboard(page, 0);
      vi.advanceTimersByTime(300);
    }
    expect(stored).toEqual([300, 300, 280]);
    // The counts start empty on every page.
    expect(openPage().heightStrategy.heightCounts.size).toBe(0);
  });

  it('settles once per burst of metrics changes, and not at all after the page closed', () => {
    const page = openPage();
    const writes = vi.spyOn(Storage, 'writeRaw');
    // The changes come 100 ms apart, and each restarts the 300 ms timer, so only the last height,
    // 300, settles.
    [100, 200, 290, 300].forEach((h) => {
      keyboard(page, h);
      vi.advanceTimersByTime(100);
    });
    vi.advanceTimersByTime(300);
    expect(writes).toHaveBeenCalledTimes(1);
    keyboard(page, 0);
    // 310 is taller than the learned 300 and so marks a change to be written; closing the page
    // cancels the timer that would write it.
    keyboard(page, 310);
    page.onClose();
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('with tracking off learns nothing and keeps the stored height out', () => {
    Storage.writeRaw(KEYBOARD_HEIGHT_KEY, 300);
    const page = new Page();
    // Must be set before `onInit`, which returns early on it and leaves the height at 0, hence the
    // default panel height of 207.5.
    page.trackKeyboard = false;
    page.onInit();
    expect(page.getPanelHeight()).toBe(375 / 2 + 20);
  });

  it('reads a stored value of another kind as nothing stored', () => {
    // Whether the typed read yields nothing or throws, the height falls back to 0.
    Storage.writeRaw(KEYBOARD_HEIGHT_KEY, 'tall');
    expect(openPage().keyBoardHeight).toBe(0);
  });

  it('a layout change moves the content box with it, shrunk or not', () => {
    const page = openPage(300);
    page.setFullHeight(650);
    expect(page.getContentHeight()).toBe(650);
    // The content shrinks to 650 - 300 = 350, and the next layout change keeps the difference: 600
    // - 300 = 300.
    keyboard(page, 300);
    page.setFullHeight(600);
    expect(page.getContentHeight()).toBe(300);
  });
});
