// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { parseJson } from '@/model/json/json_value';
import type { FakeDevice } from '@/platform/device/fake';
import { Storage } from '@/storage/storage';
import { FLOAT_WINDOW_KEY, FloatWindowManager, setFloatWindowViews } from './float_window_manager';
import { FloatWindowListModel, FloatWindowModel } from './float_window_model';

let device: FakeDevice;
const manager = () => FloatWindowManager.instance;
/**
 * The name defaults to the id and the width to 60, so no text is measured: a bubble is 68 wide and
 * starts at x = 375 - 68 = 307.
 */
const show = (id: string, name = id, width = 60) =>
  manager().showFloatWindow(id, () => undefined, name, { windowWidth: width });
const stored = () => Storage.readRaw(FLOAT_WINDOW_KEY);

beforeEach(() => {
  ({ device } = freshProcess());
  // showFloatWindow shows nothing while nobody is logged in, so the tests need an account.
  storeAccount();
  // A window 836 high: the area above the removal bar is 700.
  FloatWindowManager.reset({ width: 375, height: 836 });
  setFloatWindowViews(
    () => null,
    () => null,
  );
});
afterEach(() => vi.useRealTimers());

describe('where bubbles rest', () => {
  it('stacks the first 88 below two thirds of the area, the second at two thirds, each further one 88 higher', () => {
    for (const id of ['a', 'b', 'c']) show(id);
    const tops = ['a', 'b', 'c'].map((id) => manager().windowRects.get(id)!.top);
    const third = (700 / 3) * 2;
    // Two thirds of 700 is about 466.7, so with 0, 1 and 2 bubbles on screen the tops are about
    // 554.7, 466.7 and 378.7.
    expect(tops).toEqual([third + 88, third, third - 88]);
    expect(manager().windowRects.get('a')).toMatchObject({
      left: 375 - 60 - 8,
      right: 375,
      bottom: third + 88 + 66,
    });
  });

  it('moves a new bubble up 120 for each recorded bubble its centre would fall into, in recording order', () => {
    const third = (700 / 3) * 2;
    // Two bubbles dragged to where the next ones would rest.
    manager().windowRects.set('x', { left: 300, top: third + 80, right: 375, bottom: third + 146 });
    // 'a' would rest at about 554.7, its centre at 587.7 and so inside x (546.7 to 612.7). Moved
    // up 120, its centre is 467.7, inside y (426.7 to 492.7), so it moves again, to 314.7.
    // Recorded the other way round, y would be passed before the first move and 'a' would move
    // once.
    manager().windowRects.set('y', { left: 300, top: third - 40, right: 375, bottom: third + 26 });
    show('a');
    expect(manager().windowRects.get('a')!.top).toBe(third + 88 - 240);
  });

  it.each([
    ['an empty name', () => show('a', '')],
    [
      'nobody logged in',
      () => {
        Storage.write('userMsg', null);
        freshProcess();
        FloatWindowManager.reset({ width: 375, height: 836 });
        show('a');
      },
    ],
  ])('shows and stores nothing for %s', (_, act) => {
    act();
    expect(manager().contain('a')).toBe(false);
    expect(manager().windowList.models).toEqual([]);
  });

  it('a second showing of a bubble on screen changes nothing; of a hidden one, shows it without a second entry', () => {
    show('a');
    // The id is on screen, so the call returns before the width 99 is used. Hiding keeps the list
    // entry, which is what prevents a second one later.
    show('a', 'a', 99);
    expect(manager().windowList.models).toHaveLength(1);
    manager().hideFloatWindow('a');
    show('a');
    expect(manager().contain('a')).toBe(true);
    expect(manager().windowList.models.map((m) => m.id)).toEqual(['a']);
  });
});

describe('dropping a bubble', () => {
  // The area is 375 by 700 with its upper bounds excluded, so y = 836 - 136 = 700 is already
  // outside. A drop outside removes the bubble only when x and y are both above zero, so (-5, 760)
  // keeps it even at the bar's height.
  it.each([
    ['on the removal bar', { x: 100, y: 836 - 136 }, true],
    ['beyond the right edge', { x: 380, y: 300 }, true],
    ['inside the area', { x: 100, y: 300 }, false],
    ['above the top', { x: 100, y: -20 }, false],
    ['beyond the left edge', { x: -5, y: 760 }, false],
  ])('%s: removed %s', (_, p, removed) => {
    const removedIds: string[] = [];
    manager().onRemove = (id) => removedIds.push(id);
    show('a');
    manager()._showFloatRecycler();
    manager()._checkWindowRemove(p, 'a');
    expect(manager().contain('a')).toBe(!removed);
    expect(removedIds).toEqual(removed ? ['a'] : []);
    expect(device.vibrations).toHaveLength(removed ? 1 : 0);
    expect(parseJson(stored() as string)).toEqual({
      models: removed ? [] : [expect.objectContaining({ id: 'a' })],
    });
    expect(manager().recyclerEntry).toBeUndefined();
  });

  // A negative coordinate counts as inside, so (-10, 750) stays blue although it is below the
  // area, while (10, 750) does not.
  it.each([
    [{ x: 10, y: -30 }, true],
    [{ x: -10, y: 750 }, true],
    [{ x: 10, y: 300 }, true],
    [{ x: 10, y: 750 }, false],
  ])('a mini-program bubble dragged to %j stays blue: %s', (p, blue) => {
    show('a');
    expect(manager().windowViews.get('a')!.inside(p)).toBe(blue);
  });

  it('records where a dragged bubble is, so the next one rests clear of it', () => {
    show('a');
    const third = (700 / 3) * 2;
    manager()
      .windowViews.get('a')!
      .onDragMove({ x: 300, y: third - 20 });
    // The drag left a's record at 446.7 to 512.7. 'b' would rest at 466.7 with its centre at
    // 499.7, inside that record, so it moves up to 346.7.
    show('b');
    expect(manager().windowRects.get('b')!.top).toBe(third - 120);
  });
});

describe('the stored list', () => {
  it('writes its entries in order with the width as a real, and reads them back', () => {
    const list = new FloatWindowListModel([
      new FloatWindowModel('经销商', '管理比赛', 60, 1, undefined, 'https://d.example/a'),
    ]);
    // Compared as text, which also fixes the order of the keys and the unset icon written as null.
    expect(JSON.stringify(list.toJson())).toBe(
      '{"models":[{"id":"经销商","name":"管理比赛","type":1,"icon":null,"url":"https://d.example/a","width":60}]}',
    );
    // The other model has just the id, so equality must not depend on the name, width or url.
    expect(
      FloatWindowListModel.fromJson(list.toJson()).models[0]!.equals(new FloatWindowModel('经销商')),
    ).toBe(true);
  });

  it('restores the stored bubbles half a second apart, and a tap on the scanner closes it first', async () => {
    vi.useFakeTimers();
    Nav.setRoutes([
      { name: '/home', page: () => null },
      { name: '/scan', page: () => null },
      { name: '/webview', page: () => null },
    ]);
    void Nav.toNamed('/home');
    Storage.write(FLOAT_WINDOW_KEY, {
      models: [
        { id: '__UNI__3C7D2F4', name: '凯沃游悦', type: 0, width: 48.0 },
        { id: '俱乐部管理', name: '俱乐部管理', type: 1, url: 'https://p.example/club' },
      ],
    });
    const restoring = manager().openLocalWindow();
    // Advancing by 0 lets pending promises run; the first bubble appears without waiting for a
    // gap.
    await vi.advanceTimersByTimeAsync(0);
    expect([...manager().windowEntries.keys()]).toEqual(['__UNI__3C7D2F4']);
    await vi.advanceTimersByTimeAsync(500);
    expect([...manager().windowEntries.keys()]).toEqual(['__UNI__3C7D2F4', '俱乐部管理']);
    // The loop also waits after the last bubble, so `restoring` needs this second gap to settle.
    await vi.advanceTimersByTimeAsync(500);
    await restoring;
    void Nav.toNamed('/scan');
    manager().windowViews.get('俱乐部管理')!.onTap();
    await vi.advanceTimersByTimeAsync(0);
    // '/scan' is gone because the tap went back before opening the page. The bubbles stay hidden
    // until '/webview' is left.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/home', '/webview']);
    expect(manager().windowEntries.size).toBe(0);
  });

  it('counts a list that cannot be read as none', async () => {
    // The parse error is caught and logged, which leaves the empty list of the new manager in
    // place.
    Storage.writeRaw(FLOAT_WINDOW_KEY, '{not json');
    await manager().openLocalWindow();
    expect(manager().windowList.models).toEqual([]);
  });
});
