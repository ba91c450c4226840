// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, resetFramework } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { dayOfChip } from '../component/day_select_widget';
import {
  FamilyTripDateSelectArgument,
  FamilyTripDateSelectController,
} from './family_trip_date_select_controller';

beforeEach(() => {
  resetFramework();
  Nav.setRoutes([
    { name: '/FamilyTripAdd', page: () => null },
    { name: '/FamilyTripDateSelect', page: () => null },
  ]);
  // The date page needs a page beneath it to go back to. The promise is not awaited, since it
  // settles on closing and this page stays open.
  void Nav.toNamed('/FamilyTripAdd');
});
afterEach(() => vi.restoreAllMocks());

/** The page opened with these days and holiday flag, and what it closes with. */
function open(days: number[], holidayState = 1) {
  const result = Nav.toNamed('/FamilyTripDateSelect');
  // The test route builds nothing, so the controller is made and initialised by hand; `result`
  // stays pending until saveClick goes back.
  const page = new FamilyTripDateSelectController(new FamilyTripDateSelectArgument(days, holidayState));
  page.onInit();
  return { page, result };
}

describe('the repeat page', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, []],
    [[1, 2, 3, 4, 5, 6, 7], 1, []],
    [[1, 2, 3, 4, 5, 6], 3, []],
    [[], 0, []],
    [[1, 3, 5], 4, [1, 3, 5]],
    [[5, 4, 3, 2, 1, 1], 2, []],
  ])('opens with %j as cycle %i, ticking %j', (days, cycle, ticked) => {
    // Order and repeats do not matter to a preset. Seven days must give 1 although WORK_DAYS is
    // compared first, so a match needs the same set of days, not just a superset.
    const { page } = open(days);
    expect([page.cycle, [...page.dayList]]).toEqual([cycle, ticked]);
  });

  it.each([
    [0, { type: 0 }],
    [1, { type: 1 }],
    [2, { type: 2 }],
    [3, { type: 3 }],
  ])('closes cycle %i without days or holiday flag', async (cycle, answer) => {
    const { page, result } = open([1, 3]);
    page.selectCycle(cycle);
    page.saveClick();
    await expect(result).resolves.toEqual(answer);
  });

  it('answers custom days in the order they were ticked, after those it came with, with the flag', async () => {
    const { page, result } = open([3], 1);
    // Chip 0 adds 7 and chip 1 adds 1 behind the given 3; chip 5, tapped twice, adds 5 and takes
    // it out again.
    page.toggleDay(dayOfChip(0));
    page.toggleDay(dayOfChip(1));
    page.toggleDay(dayOfChip(5));
    page.toggleDay(dayOfChip(5));
    page.holidayStateClick();
    page.saveClick();
    await expect(result).resolves.toEqual({ type: 4, list: [3, 7, 1], holidayState: 0 });
  });

  it('refuses custom without a day, and stays', () => {
    const text = vi.spyOn(PLToast, 'text').mockReturnValue(() => undefined);
    const { page } = open([2]);
    // Unticking the last day empties the list but leaves the cycle at 4, which is the state
    // saveClick refuses.
    page.toggleDay(2);
    page.saveClick();
    expect(text).toHaveBeenCalledWith('请选择至少一个日子');
    expect(Nav.currentRoute).toBe('/FamilyTripDateSelect');
  });

  it('starts "自定义" with no day ticked after a preset', () => {
    const { page } = open([1, 2, 3, 4, 5]);
    page.selectCycle(4);
    expect([...page.dayList]).toEqual([]);
  });

  it('reads chip 0 as Sunday (7) and chip i as weekday i', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(dayOfChip)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });

  it('starts with cycle 0, flag 0 and no day when opened without its argument', () => {
    // Passing undefined still triggers the default `Nav.arguments`; the open route was given none,
    // so onInit's instanceof check returns early and the initial values stay.
    const page = new FamilyTripDateSelectController(undefined);
    page.onInit();
    expect([page.cycle, page.holidayState, page.dayList.length]).toEqual([0, 0, 0]);
  });
});
