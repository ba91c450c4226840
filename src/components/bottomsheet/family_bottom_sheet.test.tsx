/*
 * The tests open each family sheet in a rendered overlay host, act on it by click or drag, and
 * compare the numbers its callback received and whether the card is still in the document. Drags
 * run against a faked card height and a faked clock, so the distance and speed limits are met or
 * missed by exact numbers. Closing is awaited by polling, since it need not be finished when the
 * click returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayHostView, resetFramework } from '@/framework';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import {
  ITINERARY_AGREEMENT,
  showDisplayItineraryBottomSheet,
  showJourneyShareBottomSheet,
  showLocationShareSetsBottomSheet,
} from './family_bottom_sheet';

beforeEach(() => {
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  render(<OverlayHostView />);
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
  // Undoes the spies made by `drag`; otherwise the 400 px height and the stopped clock would carry
  // over into the next test.
  vi.restoreAllMocks();
});

/** A drag down the 400-high card over 1 s, or within 50 ms. */
function drag(from: number, to: number, ms: number) {
  // The spy sits on the prototype, so the card reports 400 and the half-way mark is 200 px.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
  const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
  const card = screen.getByTestId('family-sheet');
  act(() => {
    fireEvent.pointerDown(card, { pointerId: 1, clientY: from });
    // The midpoint move already passes the 8 px slop in the drags used here: from 420 to 480 it
    // lies 30 px down.
    fireEvent.pointerMove(card, { pointerId: 1, clientY: (from + to) / 2 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: to });
    // The clock moves only now, so the whole gesture counts as lasting `ms`. 60 px in 1000 ms is
    // 60 px/s, and the same 60 px in 50 ms is 1200 px/s, above the limit of 700.
    now.mockReturnValue(1_000 + ms);
    fireEvent.pointerUp(card, { pointerId: 1, clientY: to });
  });
}
const slowDrag = (from: number, to: number) => drag(from, to, 1000);
const flick = (from: number, to: number) => drag(from, to, 50);

const sheet = () => screen.queryByTestId('family-sheet');
/**
 * Keeps only leaf divs with text, in document order. Wrappers would repeat their children's text,
 * and spacers have none.
 */
const lines = (el: HTMLElement) => [...el.querySelectorAll('div')].filter((d) => d.children.length === 0 && d.textContent).map((d) => d.textContent);

describe('showLocationShareSetsBottomSheet', () => {
  it('shows the three ways of sharing with their texts; only the second warns', () => {
    // `void` keeps the promise from being returned to `act`, which would otherwise turn into an
    // async call that has to be awaited.
    act(() => void showLocationShareSetsBottomSheet(0, () => {}));
    const rows = [0, 1, 2].map((i) => lines(screen.getByTestId(`location-share-set-${i}`)));
    expect(screen.getByText('位置共享设置')).toBeTruthy();
    expect(rows).toEqual([
      ['打开Kivora时更新位置', '家人开启后可在此页面查看他的当日行程'],
      ['始终共享位置', '即使关闭Kivora，家人任可看到位置更新', '需开启”始终“位置权限'],
      ['不共享位置', '只加入家人地图，我的位置家人不可见'],
    ]);
    expect(screen.getAllByTestId('location-share-warning')).toHaveLength(1);
  });

  it('reports a row at once, again for the selected row, and keeps the sheet open; "确定" closes with 3', async () => {
    const onSelect = vi.fn();
    let closed = false;
    act(() => void showLocationShareSetsBottomSheet(1, onSelect).then(() => (closed = true)));
    expect(screen.getByTestId('location-share-set-1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('location-share-set-2'));
    fireEvent.click(screen.getByTestId('location-share-set-2'));
    // Tapping the selected row again is reported again; the sheet does not filter repeats.
    expect(onSelect.mock.calls).toEqual([[2], [2]]);
    expect(screen.getByTestId('location-share-set-2').getAttribute('aria-pressed')).toBe('true');
    expect(sheet()).not.toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await vi.waitFor(() => expect(closed).toBe(true));
    // The confirm button adds 3 after the two row reports, through the same callback.
    expect(onSelect.mock.calls).toEqual([[2], [2], [3]]);
  });

  // The drag covers 230 px in one second: too slow for a flick at 230 px/s, but past the 200 px
  // half of the card.
  it.each<[string, () => void]>([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier-sheet'))],
    [
      'a drag down past half the card',
      () => slowDrag(420, 650),
    ],
  ])('closes on %s without reporting anything', async (_, dismiss) => {
    const onSelect = vi.fn();
    act(() => void showLocationShareSetsBottomSheet(0, onSelect));
    act(dismiss);
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each<[string, number, boolean]>([
    ['a slow short drag springs back', 480, false],
    ['a quick flick closes', 480, true],
  ])('%s', async (_, to, quick) => {
    const onSelect = vi.fn();
    act(() => void showLocationShareSetsBottomSheet(0, onSelect));
    if (quick) flick(420, to);
    else slowDrag(420, to);
    // Both cases move 60 px, well short of half the card, so only the duration decides.
    await vi.waitFor(() => expect(sheet() === null).toBe(quick));
    // Back at offset 0 the card sets no transform at all, hence the empty string.
    if (!quick) expect(sheet()!.style.transform).toBe('');
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('showDisplayItineraryBottomSheet', () => {
  it('shows its texts and reports 1 for "同意开启", staying open for the caller to close', () => {
    const onResult = vi.fn();
    act(() => void showDisplayItineraryBottomSheet(onResult));
    expect(lines(sheet()!)).toEqual([
      '给家人展示我的当日行程',
      '开启后将和家人共享你的当日行程',
      '开启该功能需要您同意以下使用协议',
      '《行程共享开启协议》',
      '同意开启',
    ]);
    fireEvent.click(screen.getByText('同意开启'));
    expect(onResult.mock.calls).toEqual([[1]]);
    // The button only reports; the caller decides when this sheet goes away.
    expect(sheet()).not.toBeNull();
  });

  it('reports 0 only once the agreement is confirmed; cancelling it reports nothing', async () => {
    const onResult = vi.fn();
    act(() => void showDisplayItineraryBottomSheet(onResult));
    fireEvent.click(screen.getByText('《行程共享开启协议》'));
    // The agreement opens on top of the sheet, so its texts and buttons are looked up within the
    // dialog only.
    const card = screen.getByRole('dialog');
    expect(within(card).getByText('行程功能开启协议')).toBeTruthy();
    // A plain string would not match, because the query collapses whitespace in the element's text
    // while the agreement contains line breaks. The function compares the raw text and accepts
    // only the leaf element.
    expect(within(card).getByText((_, el) => el?.textContent === ITINERARY_AGREEMENT && el.children.length === 0)).toBeTruthy();
    expect(ITINERARY_AGREEMENT).toContain('该示功能');
    expect(ITINERARY_AGREEMENT).toContain('设备杈限');
    fireEvent.click(within(card).getByText('取消'));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onResult).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('《行程共享开启协议》'));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
    // A single call in total shows that the cancelled first round added nothing and that the
    // agreement can be opened again.
    expect(onResult.mock.calls).toEqual([[0]]);
    expect(sheet()).not.toBeNull();
  });
});

describe('showJourneyShareBottomSheet', () => {
  it('shows its texts; "通知他开启" closes the sheet and reports 1, the close icon reports nothing', async () => {
    const onResult = vi.fn();
    act(() => void showJourneyShareBottomSheet(onResult));
    expect(lines(sheet()!)).toEqual(['对方尚未开启行程共享功能', '家人开启后可在此页面查看他的当日行程', '通知他开启']);
    fireEvent.click(screen.getByText('通知他开启'));
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(onResult.mock.calls).toEqual([[1]]);

    act(() => void showJourneyShareBottomSheet(onResult));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(OverlayHost.isModalOpen).toBe(false));
    // The second showing shares the mock with the first, so a count still at 1 means the close
    // icon reported nothing.
    expect(onResult).toHaveBeenCalledTimes(1);
  });
});
