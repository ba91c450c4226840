/*
 * Drives the app's popup menus through React Testing Library and checks where they open, what they
 * report and how they close. Before a test body runs, the light palette is set and an overlay host
 * is mounted, so menus opened from a button, an anchor or a touch point are found in the same
 * document as the view under test. Tests that check positions first replace the DOM's measurements
 * with chosen rectangles; the others rely on text, roles and callbacks. Overlays, theme, spies and
 * timers are global state, so they are all put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenMetrics } from '@/platform/screen_adapt';
import { OverlayHost, OverlayHostView, resetFramework } from '@/framework';
import { iconfont } from '@/packages/pl_components/src/icon/icon_font';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { bottomPopupMenuOverlay, removeBoottomPopupMenuOverlay } from './bottom_popup_menu';
import { PlBottomPopupMenu } from './pl_bottom_popup_menu';
import { PopupMenu, PopupMode, showBlackDropDownMenu, WhitePopupMenuWrapper } from './popup_menu';
import { PlPopupMenuButton, PlPopupMenuItem } from './system_popup_menu';

const SCREEN = { width: 375, height: 812 };

/**
 * happy-dom lays nothing out: give the overlay layers the phone's size, the measured menu box a
 * fixed size, and anchors the rectangles the test chooses.
 */
function fakeLayout(menu = { width: 150, height: 100 }) {
  // Only the element with the `anchored-box` test id gets the menu's size; any other element
  // measures as the whole phone, which is what the overlay layers need.
  const sizeOf = (el: HTMLElement) => (el.dataset.testid === 'anchored-box' ? menu : SCREEN);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeOf(this).width;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sizeOf(this).height;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // `data-rect` holds x, y, width and height, not corners: "330,100,40,40" has its right edge at
    // 370 and its bottom at 140.
    const anchor = this.dataset.rect?.split(',').map(Number);
    if (anchor) return new DOMRect(anchor[0], anchor[1], anchor[2], anchor[3]);
    const size = sizeOf(this);
    return new DOMRect(0, 0, size.width, size.height);
  });
}

const box = () => screen.getByTestId('anchored-box');
/**
 * Inline left and top as numbers, the `px` dropped by `parseFloat`; an unset style gives NaN, so a
 * menu that was not placed cannot match an expected position.
 */
const at = (el: HTMLElement) => [parseFloat(el.style.left), parseFloat(el.style.top)];

beforeEach(() => {
  // Set before the first render, so that views without a theme scope of their own start on the
  // light palette.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  render(<OverlayHostView />);
});
afterEach(() => {
  removeBoottomPopupMenuOverlay();
  resetFramework();
  PLTheme.reset();
  // Undoes the prototype spies of `fakeLayout`, which would otherwise go on faking sizes in later
  // tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Gives a builder, as the button expects, with each label serving as both value and visible text;
 * called without labels it builds an empty list.
 */
function items(...labels: string[]) {
  return () => labels.map((label) => new PlPopupMenuItem({ value: label, child: <span>{label}</span> }));
}

describe('PlPopupMenuButton', () => {
  it('does not open when the item builder gives no entries', () => {
    render(<PlPopupMenuButton itemBuilder={items()} child={<span>open</span>} />);
    fireEvent.click(screen.getByText('open'));
    // Can be checked right after the click: the button returns on an empty list before its first
    // await.
    expect(OverlayHost.entries.length).toBe(0);
  });

  it('reports the chosen value and closes; a tap outside reports nothing', async () => {
    const onSelected = vi.fn();
    render(<PlPopupMenuButton itemBuilder={items('置顶', '删除')} onSelected={onSelected} child={<span>open</span>} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(await screen.findByText('删除'));
    // The button calls `onSelected` only after the menu's promise completes, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(onSelected).toHaveBeenCalledWith('删除'));
    expect(screen.queryByText('置顶')).toBeNull();

    fireEvent.click(screen.getByText('open'));
    await screen.findByText('置顶');
    fireEvent.click(screen.getByTestId('overlay-barrier-dialog'));
    await vi.waitFor(() => expect(screen.queryByText('置顶')).toBeNull());
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('opens over the button moved by the offset, growing left from a button near the right edge', async () => {
    fakeLayout({ width: 120, height: 88 });
    // Replaces the rectangle part of `fakeLayout`, since the button is rendered by the component
    // and carries no `data-rect`; it is recognised by its role instead.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'button' ? new DOMRect(320, 40, 40, 30) : new DOMRect(0, 0, 375, 812);
    });
    render(<PlPopupMenuButton itemBuilder={items('a')} offset={{ dx: 0, dy: 34 }} child={<span>more</span>} />);
    fireEvent.click(screen.getByText('more'));
    await screen.findByText('a');
    // The button spans 320 to 360, so it is 320 from the left edge and 15 from the right, and the
    // menu grows left: 375 - 15 - 120 = 240. The top is the button's 40 plus the offset's 34.
    expect(at(box())).toEqual([360 - 120, 74]);
  });
});

describe('PlBottomPopupMenu', () => {
  function Filter({ list, onSelected }: { list: string[]; onSelected?: (v: string) => void }) {
    return (
      <PlBottomPopupMenu
        items={list}
        title={<span>全部</span>}
        titleBuilder={(v) => <span>选了{v}</span>}
        itemBuilder={(all, i) => <span>{all[i]}</span>}
        onSelected={onSelected}
      />
    );
  }

  it('keeps its title when the menu is dismissed, shows the choice after one, and keeps it on new items', async () => {
    const onSelected = vi.fn();
    const view = render(<Filter list={['周一', '周二']} onSelected={onSelected} />);
    fireEvent.click(screen.getByText('全部'));
    await screen.findByText('周一');
    fireEvent.click(screen.getByTestId('overlay-barrier-dialog'));
    await vi.waitFor(() => expect(screen.queryByText('周一')).toBeNull());
    expect(screen.getByText('全部')).toBeTruthy();

    fireEvent.click(screen.getByText('全部'));
    fireEvent.click(await screen.findByText('周二'));
    await screen.findByText('选了周二');
    expect(onSelected).toHaveBeenCalledWith('周二');

    // The new list lacks the chosen value and the title still stands, because the control keeps
    // the value itself and does not look it up in `items`.
    view.rerender(<Filter list={['周三']} />);
    expect(screen.getByText('选了周二')).toBeTruthy();
  });

  it('is named by what its button shows: the title, then the choice', async () => {
    render(<Filter list={['周一']} />);
    // No `label` is passed, so the accessible name comes from the text inside the button; the
    // triangle is hidden from it.
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    fireEvent.click(await screen.findByText('周一'));
    expect(await screen.findByRole('button', { name: '选了周一' })).toBeTruthy();
  });

  it('limits its menu to a third of the screen in both directions, scrolling inside', async () => {
    render(<Filter list={Array.from({ length: 30 }, (_, i) => `很长很长的选项${i}`)} />);
    fireEvent.click(screen.getByText('全部'));
    await screen.findByText('很长很长的选项0');
    expect(box().style.maxWidth).toContain('125px');
    // The height limit follows the window through `screenMetrics`, not `SCREEN`, so the expected
    // value is computed the same way as in the component.
    expect(box().style.maxHeight).toContain(`${screenMetrics(innerWidth, innerHeight).height / 3}px`);
    expect(screen.getByRole('menu').firstElementChild!.getAttribute('style')).toContain('overflow-y: auto');
  });
});

describe('PopupMenu.showDropDownMenu', () => {
  it('does nothing without a laid-out anchor', async () => {
    await PopupMenu.showDropDownMenu(null, <span>menu</span>);
    // This div was never added to the document, so it is not connected. Both awaits finish only
    // because no dialog opens; an open one would wait for a close that never comes.
    await PopupMenu.showDropDownMenu(document.createElement('div'), <span>menu</span>);
    expect(OverlayHost.entries.length).toBe(0);
  });

  // Anchors are x, y, width, height, and the menu is 150 × 100. In the first row the middle is 130
  // and the bottom 140, plus 10 gives 150. In the second the middle, 350, would end the menu at
  // 500, past 360, so left becomes 210. In the third the wanted top, 810, is pulled up to 697.
  it.each<[string, string, [number, number]]>([
    ['under the middle of the anchor', '100,100,60,40', [130, 150]],
    ['15 inside the right edge', '330,100,40,40', [375 - 15 - 150, 150]],
    ['15 above the bottom', '100,760,60,40', [130, 812 - 15 - 100]],
  ])('places the menu %s', async (_, rect, expected) => {
    fakeLayout();
    const anchor = document.createElement('div');
    anchor.dataset.rect = rect;
    document.body.append(anchor);
    // Not awaited, because the promise completes only when the menu closes, and the position must
    // be read while it is open.
    void PopupMenu.showDropDownMenu(anchor, <span>menu</span>, { dx: 0, dy: 10 });
    await screen.findByText('menu');
    expect(at(box())).toEqual(expected);
    anchor.remove();
  });

  it('closes the dark menu before its selection callback runs', async () => {
    const anchor = document.createElement('div');
    document.body.append(anchor);
    // Pairs the tapped index with whether a modal was still open at the moment of the callback,
    // which is how the order of the two is observed.
    const seen: Array<[number, boolean]> = [];
    const closed = showBlackDropDownMenu(
      anchor,
      [
        [[18, iconfont(0xec1c)], '发起群聊'],
        [[18, iconfont(0xe629)], '扫一扫'],
      ],
      (index) => seen.push([index, OverlayHost.isModalOpen]),
    );
    fireEvent.click(await screen.findByText('扫一扫'));
    await closed;
    expect(seen).toEqual([[1, false]]);
    anchor.remove();
  });
});

describe('bottomPopupMenuOverlay', () => {
  it('shows only the latest menu and removes it before the selection callback runs', async () => {
    const seen: Array<[number, number]> = [];
    act(() => {
      bottomPopupMenuOverlay({ dx: 100, dy: 500 }, ['旧的'], () => {});
      // The entry count is read inside the callback, so 0 there shows that the menu had already
      // gone.
      bottomPopupMenuOverlay({ dx: 100, dy: 500 }, ['查看', '分享'], (i) => seen.push([i, OverlayHost.entries.length]));
    });
    expect(screen.queryByText('旧的')).toBeNull();
    expect(OverlayHost.entries.length).toBe(1);
    fireEvent.click(await screen.findByText('分享'));
    expect(seen).toEqual([[1, 0]]);
  });

  it('leaves the page taps below the point alone and closes on a tap above it', async () => {
    fakeLayout();
    act(() => bottomPopupMenuOverlay({ dx: 100, dy: 500 }, ['a', 'b', 'c'], () => {}));
    const catcher = await screen.findByTestId('float-up-catcher');
    expect(catcher.style.height).toBe('500px');
    expect(catcher.parentElement!.style.pointerEvents).toBe('none');
    const menu = screen.getByRole('menu').parentElement!;
    // The menu stands on the point: its top, 368, plus its height, 132, is 500. Three entries
    // share the 132, 44 each.
    expect([menu.style.left, menu.style.top, menu.style.width, menu.style.height]).toEqual(['100px', '368px', '140px', '132px']);
    fireEvent.click(catcher);
    expect(screen.queryByText('a')).toBeNull();
  });
});

describe('WhitePopupMenuWrapper', () => {
  function Row({ onSelect, onTap, mode }: { onSelect: (i: number) => void; onTap?: () => void; mode: PopupMode }) {
    const [n] = useState(0);
    return (
      <WhitePopupMenuWrapper items={['置顶', '删除']} onSelect={onSelect} onTap={onTap} mode={mode} child={<span>row {n}</span>} />
    );
  }

  it('in long-press mode runs onTap on a tap and highlights the row only while its menu is open', async () => {
    // Must come before the press, so that the long-press timer is created on the fake clock and
    // can be advanced without real waiting.
    vi.useFakeTimers();
    const onSelect = vi.fn();
    const onTap = vi.fn();
    render(<Row onSelect={onSelect} onTap={onTap} mode={PopupMode.longPress} />);
    const row = screen.getByTestId('white-popup-menu-wrapper');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(row, { clientX: 50, clientY: 60 });
    act(() => vi.advanceTimersByTime(500));
    expect(row.style.background).toBe('rgb(240, 240, 240)');
    fireEvent.pointerUp(row);
    // A browser sends a click after the finger lifts. The wrapper swallows the one that ends a
    // long press, so `onTap` stays at one call.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('删除')).toBeTruthy();

    fireEvent.click(screen.getByTestId('overlay-barrier-dialog'));
    // Lets the pending promises run, so the wrapper resumes after its menu closes and drops the
    // highlight; waiting by timer would stall on the fake clock.
    await act(async () => {});
    expect(row.style.background).toBe('rgb(255, 255, 255)');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(30, 30, 30)'],
  ] as const)('draws its row in the row colour of the %s palette', (mode, background) => {
    // The inner scope takes precedence over the light palette set before each test, which is what
    // makes the dark case meaningful.
    render(
      <PLThemeScope theme={shippedThemes()[mode]}>
        <Row onSelect={() => {}} mode={PopupMode.longPress} />
      </PLThemeScope>,
    );
    expect(screen.getByTestId('white-popup-menu-wrapper').style.background).toBe(background);
  });

  it('in tap mode opens the menu where the finger lifts and reports the chosen index', async () => {
    const onSelect = vi.fn();
    render(<Row onSelect={onSelect} mode={PopupMode.tap} />);
    fireEvent.click(screen.getByTestId('white-popup-menu-wrapper'), { clientX: 40, clientY: 80 });
    fireEvent.click(await screen.findByText('删除'));
    // Entries carry their index as value, so the second one reports 1, once the menu's promise has
    // completed.
    await vi.waitFor(() => expect(onSelect).toHaveBeenCalledWith(1));
  });
});
