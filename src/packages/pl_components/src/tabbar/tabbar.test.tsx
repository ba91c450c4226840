/*
 * Drives the tab bar with three entries on a fake clock and checks which indexes reach `onTap`,
 * which tab is marked as selected, and how colours and badges come out. Time matters because a tap
 * on the current tab is held back for 300 ms, while a tap on another tab acts at once. The `bar`
 * helper can render the same instance again with a new list or index, as an owner would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { aliIconfont } from '../icon/icon_font';
import { PLTabbar, type PLTabbarListInterface } from './tabbar';

const { light } = shippedThemes();
const MAIN = 0xff2dc694;

/**
 * Builds a fresh array on each call, so passing the result to `rerender` counts as a new list even
 * when its contents are equal.
 */
function entries(counts: Array<number | undefined> = [undefined, undefined, undefined]): PLTabbarListInterface[] {
  return ['消息', '通讯录', '我的'].map((title, index) => ({
    icon: aliIconfont(0xe68b),
    title,
    count: counts[index],
    color: '#ADB5BD',
    selectedColor: MAIN,
    index,
  }));
}

function bar(list: PLTabbarListInterface[], onTap = vi.fn(), selectedIndex = 0) {
  const view = (l: PLTabbarListInterface[], i: number) => (
    <PLThemeScope theme={light}>
      <PLTabbar list={l} onTap={onTap} selectedIndex={i} />
    </PLThemeScope>
  );
  const { rerender } = render(view(list, selectedIndex));
  // Renders into the same mounted bar, so its state survives; the test with an empty list depends
  // on that.
  return { onTap, rerender: (l: PLTabbarListInterface[], i: number) => rerender(view(l, i)) };
}

const tab = (title: string) => screen.getByText(title).closest('[role="tab"]') as HTMLElement;
/**
 * Gives a position in the row, which equals the entry's index here because the entries are in
 * order; -1 means no tab is selected.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Wrapped in `act`, since a timer that fires may set state in the bar.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PLTabbar', () => {
  it('reports a tap on another tab with its index and selects it at once', () => {
    const { onTap } = bar(entries());
    fireEvent.click(tab('通讯录'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(selected()).toBe(1);
  });

  it('reports a tap on the current tab once the double-tap wait is over', () => {
    const { onTap } = bar(entries());
    fireEvent.click(tab('消息'));
    wait(299);
    expect(onTap).not.toHaveBeenCalled();
    wait(1);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // In 'double-other' the first tap selects index 2 and the second, 100 ms later, matches the
  // pending entry and is swallowed. In 'current-then-other' the second tap ends the wait of the
  // first, so 0 is reported before 2.
  it.each<[string, string, number[]]>([
    ['a single tap on the current tab calls back', 'single-current', [0]],
    ['a double tap on the current tab does nothing', 'double-current', []],
    ['a double tap on another tab selects it once', 'double-other', [2]],
    ['a tap on another tab right after one on the current tab calls back for both', 'current-then-other', [0, 2]],
  ])('%s', (_, kind, calls) => {
    const { onTap } = bar(entries());
    const target = kind.endsWith('current') ? tab('消息') : tab('我的');
    if (kind === 'current-then-other') fireEvent.click(tab('消息'));
    fireEvent.click(target);
    if (kind.startsWith('double')) {
      wait(100);
      fireEvent.click(target);
    }
    wait(300);
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('colours the selected entry in its colour and the others "#ADB5BD"', () => {
    bar(entries(), vi.fn(), 1);
    // 0xff2dc694 without its alpha is 0x2d = 45, 0xc6 = 198, 0x94 = 148.
    expect(tab('通讯录').firstElementChild!.getAttribute('style')).toContain('rgb(45, 198, 148)');
    expect(tab('我的').firstElementChild!.getAttribute('style')).toContain('rgb(173, 181, 189)');
  });

  it('takes the owner\'s new selection and entries, but keeps its entries when given none', () => {
    const { rerender } = bar(entries());
    rerender(entries(), 2);
    expect(selected()).toBe(2);
    // The empty list is ignored while the index passed with it still applies.
    rerender([], 1);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selected()).toBe(1);
  });

  // Of 0, 150 and 3 only two get a badge, so position 1 in the result is the third tab; its single
  // digit keeps the badge at its base size of 14.
  it('badges only counts above 0, with "99+" beyond 99', () => {
    bar(entries([0, 150, 3]));
    expect(screen.getAllByTestId('red-dot').map((d) => d.textContent)).toEqual(['99+', '3']);
    expect(screen.getAllByTestId('red-dot')[1]!.style.width).toBe('14px');
  });

  it('keeps its texts at scale 1', () => {
    bar(entries());
    expect(screen.getByTestId('pl-tabbar').style.getPropertyValue('--text-scale')).toBe('1');
  });
});
