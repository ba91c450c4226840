/*
 * Checks the calendar in two layers. The arithmetic functions run alone on fixed dates: leap
 * years, the Monday offset, blanks outside the allowed range and the cap on row height. The
 * component is then mounted with a fixed today and a range from 20 May to 12 June 2024, and its
 * cells are read back through test ids and data attributes. The functions count months from 0
 * while the test dates count from 1, so June is 5 in a call and 6 in `day`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import {
  daysInMonth,
  monthAt,
  monthCells,
  monthCount,
  PlCalendarDatePicker,
  rowHeight,
} from './pl_calendar_date_picker';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * A blank becomes 0, which no real date has, so blanks and days can be compared in one array.
 */
const numbers = (cells: Array<Date | null>) => cells.map((cell) => cell?.getDate() ?? 0);

describe('the calendar arithmetic', () => {
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month - 1)).toBe(days);
    // The range from 1900 to 2200 blanks no day of these months, so the only cells dropped are the
    // offset before the 1st.
    expect(monthCells(year, month - 1, day(1900, 1, 1), day(2200, 1, 1)).filter(Boolean)).toHaveLength(days);
  });

  it('lists the months from the first date’s to the last date’s', () => {
    // One year is 12 months, June minus March is 3, and 1 more counts both ends: 16.
    expect(monthCount(day(2023, 3, 15), day(2024, 6, 2))).toBe(16);
    expect(monthAt(day(2023, 3, 15), 0)).toEqual({ year: 2023, month: 2 });
    // March is 2, and 2 + 15 = 17 carries one year and leaves 5, which is June 2024.
    expect(monthAt(day(2023, 3, 15), 15)).toEqual({ year: 2024, month: 5 });
    expect(monthCount(day(2024, 6, 1), day(2024, 6, 30))).toBe(1);
  });

  it.each([
    // June 2024 begins on a Saturday: five blanks before it in a week from Monday.
    ['a month after the blanks of its first week', 2024, 6, day(2024, 1, 1), day(2024, 12, 31), 5, 1],
    // July 2024 begins on a Monday.
    ['a month that begins on Monday', 2024, 7, day(2024, 1, 1), day(2024, 12, 31), 0, 1],
    ['the days before the first date', 2024, 6, day(2024, 6, 10), day(2024, 12, 31), 5 + 9, 10],
  ])('%s', (_, year, month, first, last, blanks, firstNumber) => {
    const cells = numbers(monthCells(year, month - 1, first, last));
    expect(cells.indexOf(firstNumber)).toBe(blanks);
    expect(cells.slice(0, blanks).every((n) => n === 0)).toBe(true);
  });

  it('leaves the days after the last date blank', () => {
    const cells = numbers(monthCells(2024, 5, day(2024, 1, 1), day(2024, 6, 12)));
    // The days from 13 to 30 June still take up cells, but as nulls.
    expect(cells.filter((n) => n > 0)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  // At 280 the row is 40 × 1.1041 = 44.164; at 336 it would be about 53, so the cap applies.
  it.each([
    [280, (280 / 7) * 1.1041],
    [7 * 48, 48],
    [375, 48],
  ])('a row of a grid %i wide is %f high, 48 at most', (width, height) => {
    expect(rowHeight(width)).toBeCloseTo(height, 6);
  });
});

/**
 * The mock context supplies Virtuoso with sizes, since the test DOM does no layout and the list
 * would otherwise render no months; 2000 has room for both at 400 each.
 */
function mount(onDateChanged = vi.fn()) {
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 400 }}>
        <div style={{ height: 700 }}>
          <PlCalendarDatePicker
            firstDate={day(2024, 5, 20)}
            initialDate={day(2024, 6, 12)}
            lastDate={day(2024, 6, 12)}
            currentDate={day(2024, 6, 12)}
            onDateChanged={onDateChanged}
          />
        </div>
      </VirtuosoMockContext.Provider>
    </PLThemeScope>,
  );
  return onDateChanged;
}

describe('the calendar', () => {
  it('shows the weekdays once, from Monday, and each month of the range under its title', () => {
    mount();
    expect(screen.getAllByTestId('calendar-weekday').map((e) => e.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    expect(screen.getAllByTestId('calendar-month-title').map((e) => e.textContent)).toEqual([
      '2024年5月',
      '2024年6月',
    ]);
  });

  it('marks today "今天"; a tap selects a day and reports it at midnight, once', () => {
    const onDateChanged = mount();
    // The label is a direct child of its day cell, and the cell carries the data attributes.
    const today = screen.getByTestId('calendar-today').parentElement!;
    expect(today.dataset.date).toBe('2024-6-12');
    expect(today.dataset.selected).toBe('true');
    const june3 = screen.getAllByTestId('calendar-day').find((cell) => cell.dataset.date === '2024-6-3')!;
    fireEvent.click(june3);
    expect(onDateChanged).toHaveBeenCalledTimes(1);
    expect(onDateChanged).toHaveBeenCalledWith(day(2024, 6, 3));
    expect(june3.dataset.selected).toBe('true');
    // An unselected cell has no `data-selected` attribute at all, rather than one reading "false".
    expect(today.dataset.selected).toBeUndefined();
    expect(within(today).getByText('今天')).toBeTruthy();
  });

  it('offers only the days of the range', () => {
    mount();
    const dates = screen.getAllByTestId('calendar-day').map((cell) => cell.dataset.date);
    expect(dates[0]).toBe('2024-5-20');
    expect(dates.at(-1)).toBe('2024-6-12');
    // 20 to 31 May gives 12 days, and 1 to 12 June gives 12 more.
    expect(dates).toHaveLength(12 + 12);
  });
});
