/*
 * Tests the repeat page through the router and the trip pickers on their own. The repeat tests
 * start a navigation, drive the page through its test ids and compare the navigation's promise
 * with the value the page hands back. The picker tests draw one widget inside a theme scope and
 * read the selection from aria-pressed, so they check what the user sees as well as what the
 * callback reports.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { renderRoutes } from '@/router/testing';
import { TravelModelSelectWidget, TripNameSelectWidget, type TripNameSelectModel } from './component/family_select_widget';
import { FamilyTripDateSelectArgument } from './controller/family_trip_date_select_controller';

beforeAll(async () => {
  // The page's chunk, loaded once here rather than inside the first test's wait.
  await import('./family_trip_date_select');
}, 30_000);

describe('the repeat page', () => {
  beforeEach(() => {
    freshProcess();
    renderRoutes();
  });
  afterEach(() => vi.restoreAllMocks());

  // Returns the queries for the page together with the still pending navigation result. The
  // promise must not be awaited here: the first test gets its value only after tapping
  // "cycle-done". `act` runs its callback synchronously, so `result` is already assigned when it
  // is returned.
  async function opened(days: number[]) {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.toNamed('/FamilyTripDateSelect', { arguments: new FamilyTripDateSelectArgument(days, 1) });
    });
    const page = await screen.findByTestId('family-trip-date-select', {}, { timeout: 5000 });
    return { page: within(page), result: result! };
  }

  const checked = (page: ReturnType<typeof within>) =>
    page.getAllByTestId('cycle-row').filter((row: HTMLElement) => row.getAttribute('aria-checked') === 'true').map((row: HTMLElement) => row.textContent);

  it('shows the weekdays and the holiday switch only under "自定义", Sunday first', async () => {
    const { page, result } = await opened([1, 3, 5]);
    expect(checked(page)).toEqual(['自定义']);
    const chips = page.getAllByTestId('day-chip');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['日', 'false'],
      ['一', 'true'],
      ['二', 'false'],
      ['三', 'true'],
      ['四', 'false'],
      ['五', 'true'],
      ['六', 'false'],
    ]);
    // The first chip is Sunday, which the page reports as 7, so the days [1, 3, 5] come back as
    // [1, 3, 5, 7] although the chip is drawn before Monday.
    fireEvent.click(chips[0]!);
    fireEvent.click(page.getByTestId('holiday-switch'));
    fireEvent.click(page.getByTestId('cycle-done'));
    await expect(result).resolves.toEqual({ type: 4, list: [1, 3, 5, 7], holidayState: 0 });
  });

  it('hides the custom panel for a preset', async () => {
    const { page } = await opened([1, 2, 3, 4, 5]);
    expect(checked(page)).toEqual(['双休制']);
    expect(page.queryByTestId('holiday-switch')).toBeNull();
    // Moving from the preset to the fifth row brings the chips up with none pressed, so days 1 to
    // 5 are not carried over. `getAllByTestId` throws when there are no chips, so `every` cannot
    // pass on an empty list.
    fireEvent.click(page.getAllByTestId('cycle-row')[4]!);
    expect(page.getAllByTestId('day-chip').every((chip) => chip.getAttribute('aria-pressed') === 'false')).toBe(true);
  });
});

describe('the trip pickers', () => {
  const inTheme = (node: ReactNode) => <PLThemeScope theme={shippedThemes().light}>{node}</PLThemeScope>;
  const draw = (node: ReactNode) => render(inTheme(node));
  const pressed = () =>
    screen.getAllByRole('button').map((chip) => chip.getAttribute('aria-pressed') === 'true');

  // Name and index must agree. "上班" stands at index 0, so the same name with index 1 presses
  // nothing.
  it.each([
    ['上班', 0, [true, false, false]],
    ['上班', 1, [false, false, false]],
    ['', -1, [false, false, false]],
  ])('selects the name %j only at index %i', (name, index, shown) => {
    draw(<TripNameSelectWidget list={['上班', '回家', '自定义']} selectName={name} selectIndex={index} onSelect={() => {}} />);
    expect(pressed()).toEqual(shown);
  });

  it('reports "自定义" and keeps the chip selected before; another third name is selected like any chip', () => {
    const taps: TripNameSelectModel[] = [];
    const { rerender } = draw(
      <TripNameSelectWidget list={['上班', '回家', '自定义']} selectName="回家" selectIndex={1} onSelect={(m) => taps.push(m)} />,
    );
    fireEvent.click(screen.getByText('自定义'));
    expect([taps.at(-1)?.index, pressed()]).toEqual([2, [false, true, false]]);
    // The same theme scope wraps the new element, so React updates the mounted widget and keeps
    // its state instead of mounting another one.
    rerender(inTheme(<TripNameSelectWidget list={['上班', '回家', '散步']} selectName="回家" selectIndex={1} onSelect={(m) => taps.push(m)} />));
    fireEvent.click(screen.getByText('散步'));
    expect([taps.at(-1)?.name, pressed()]).toEqual(['散步', [false, false, true]]);
  });

  // The `selectIndex` prop stays −1 throughout, so the pressed chip after the tap comes from the
  // widget's own state.
  it('selects the tapped travel mode and reports its index; −1 selects none', () => {
    const chosen: number[] = [];
    draw(<TravelModelSelectWidget list={['驾车', '公交', '骑行', '步行']} selectIndex={-1} onSelect={(i) => chosen.push(i)} />);
    expect(pressed()).toEqual([false, false, false, false]);
    fireEvent.click(screen.getByText('步行'));
    expect([chosen, pressed()]).toEqual([[3], [false, false, false, true]]);
  });
});
