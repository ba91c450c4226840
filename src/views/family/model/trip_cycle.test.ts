/*
 * Pins the wording of a trip's repeat label and departure text, and the loose day match behind the
 * presets. The tables cover empty, missing, unsorted and repeated days.
 */
import { describe, expect, it } from 'vitest';
import { containsAll, cycleLabel, departureText } from './trip_cycle';

describe('departure texts', () => {
  it.each([
    [[1, 2, 3, 4, 5], '双休制 07:30'],
    [[5, 1, 3], '周一、周三、周五 07:30'],
    [[], '仅一次 07:30'],
    [undefined, '仅一次 07:30'],
    [[0], '周日 07:30'],
    [[7], '周日 07:30'],
    [[6, 7], '周六、周日 07:30'],
    [[1, 2, 3, 4, 5, 6], '单休制 07:30'],
    [[1, 2, 3, 4, 5, 6, 7], '每天 07:30'],
    // A repeated day still reads as the preset it lies in.
    [[1, 1, 2, 3, 4], '双休制 07:30'],
  ])('%j with a blank: %s', (cycle, text) => {
    expect(departureText(cycle, '07:30', ' ')).toBe(text);
  });

  // The title prints the text with %j, so the line break appears escaped and the test name stays
  // on one line.
  it.each([
    [[1, 2, 3, 4, 5], '双休制\n07:30'],
    [[5, 1, 3], '周一、周三、周五\n07:30'],
    [[], '仅一次\n07:30'],
  ])('%j with a line break: %j', (cycle, text) => {
    expect(departureText(cycle, '07:30', '\n')).toBe(text);
  });

  // Naming the days reorders the caller's array, and this test holds that side effect in place.
  it('sorts the trip’s own days for their names', () => {
    const cycle = [5, 1, 3];
    expect(cycleLabel(cycle)).toBe('周一、周三、周五');
    expect(cycle).toEqual([1, 3, 5]);
  });
});

describe('containsAll', () => {
  // [1, 2, 3] fails on length alone; the lists holding a 6 are long enough but fail on membership.
  it.each([
    [[1, 2, 3, 4, 5], [1, 2, 3, 4, 5], true],
    [[5, 4, 3, 2, 1], [1, 2, 3, 4, 5], true],
    [[1, 2, 3], [1, 2, 3, 4, 5], false],
    [[1, 2, 3, 4, 6], [1, 2, 3, 4, 5], false],
    [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], false],
  ])('%j against %j: %s', (list, pattern, result) => {
    expect(containsAll(list, pattern)).toBe(result);
  });
});
