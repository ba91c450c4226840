// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DatePickerModel, YearModel, YearMonthModel } from './date_picker_model';

const MIN = new Date(2009, 0, 1);
const MAX = new Date(2200, 0, 1);
/**
 * Turns the zero-based month back into the usual 1 to 12 so that expectations read as dates.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('YearModel and YearMonthModel', () => {
  it.each([
    ['YearModel', new YearModel({ minTime: MIN, maxTime: MAX }), [1, 0, 0]],
    ['YearMonthModel', new YearMonthModel({ minTime: MIN, maxTime: MAX }), [1, 1, 0]],
  ])('%s shows its columns', (_, model, proportions) => {
    expect(model.layoutProportions()).toEqual(proportions);
  });

  it('runs the year column from the minimum year to the maximum year, labelled with 年', () => {
    const model = new YearModel({ currentTime: new Date(2024, 4, 6), minTime: MIN, maxTime: MAX });
    const years = model.years();
    expect(years[0]).toBe(2009);
    expect(years.at(-1)).toBe(2200);
    // Both end years count: 2200 - 2009 + 1 = 192.
    expect(years).toHaveLength(192);
    expect(model.yearLabel(2024)).toBe('2024年');
    expect(model.monthLabel(3)).toBe('3月');
  });

  // A date outside the bounds becomes the bound itself, not the same day in the nearest allowed
  // year: 1 July 2001 turns into 1 January 2009.
  it.each([
    ['inside the bounds', new Date(2024, 4, 6, 10, 30), [2024, 5, 6]],
    ['before the minimum', new Date(2001, 6, 1), [2009, 1, 1]],
    ['after the maximum', new Date(2300, 6, 1), [2200, 1, 1]],
  ])('keeps a current date %s inside them', (_, currentTime, expected) => {
    const model = new YearMonthModel({ currentTime, minTime: MIN, maxTime: MAX });
    expect(ymd(model.currentTime)).toEqual(expected);
  });

  it('starts at now when no current date is given', () => {
    // Taken before the model is built, so the model's own reading of the clock cannot be earlier.
    const before = Date.now();
    const model = new YearMonthModel({ minTime: MIN, maxTime: MAX });
    expect(model.currentTime.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('DatePickerModel columns and moves', () => {
  // A new model per call, because moves change it in place. It starts on the 31st so that a move
  // to a shorter month has to shorten the day.
  const model = () =>
    new DatePickerModel({ currentTime: new Date(2024, 2, 31, 8, 15), minTime: MIN, maxTime: MAX });

  it('offers only the months and days inside the bounds', () => {
    const m = new DatePickerModel({
      currentTime: new Date(2009, 0, 20),
      minTime: new Date(2009, 0, 15),
      maxTime: MAX,
    });
    expect(m.months()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(m.days()[0]).toBe(15);
    // 20 January 2200 lies past the maximum, so the date is pulled back to 1 January. That is the
    // maximum's own month, which leaves one month and one day to offer.
    m.setYear(2200);
    expect(m.months()).toEqual([1]);
    expect(m.days()).toEqual([1]);
    expect(ymd(m.currentTime)).toEqual([2200, 1, 1]);
  });

  // Each move starts from 31 March 2024. The common-year case takes two steps: February gives the
  // 29th, then 2023 cuts it to the 28th. The year 2000 falls below the minimum, so the whole date
  // becomes 1 January 2009 and the month and day are lost.
  it.each([
    ['a shorter month', (m: DatePickerModel) => m.setMonth(4), [2024, 4, 30]],
    ['February of a leap year', (m: DatePickerModel) => m.setMonth(2), [2024, 2, 29]],
    ['February of a common year', (m: DatePickerModel) => (m.setMonth(2), m.setYear(2023)), [2023, 2, 28]],
    ['a year before the minimum', (m: DatePickerModel) => m.setYear(2000), [2009, 1, 1]],
    ['another day', (m: DatePickerModel) => m.setDay(3), [2024, 3, 3]],
  ])('moves to %s without leaving the month', (_, move, expected) => {
    const m = model();
    move(m);
    expect(ymd(m.currentTime)).toEqual(expected);
  });

  it('keeps the time of day when moving and hands out copies', () => {
    const m = model();
    m.setYear(2020);
    const picked = m.currentTime;
    expect([picked.getHours(), picked.getMinutes()]).toEqual([8, 15]);
    // Changes the returned date in place; the model must still say 2020 afterwards, or callers
    // could move it past its bounds.
    picked.setFullYear(1999);
    expect(m.currentTime.getFullYear()).toBe(2020);
  });
});
