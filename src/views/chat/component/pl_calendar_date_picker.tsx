import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { colorToCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';

/**
 * The calendar's locale data, those of zh-CN: weeks start on Monday, weekdays are named by one
 * character, months read "2024年2月" and days are plain numbers.
 */
export const CALENDAR_LOCALE = {
  /** 0 Sunday … 6 Saturday. */
  firstDayOfWeek: 1,
  narrowWeekdays: ['日', '一', '二', '三', '四', '五', '六'],
  monthYear: (year: number, month: number) => `${year}年${month + 1}月`,
  fullDate: (date: Date) =>
    `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日星期${CALENDAR_LOCALE.narrowWeekdays[date.getDay()]}`,
} as const;

const COLUMNS = 7;
const ROW_RATIO = 1.1041;
const MAX_ROW_HEIGHT = 48;
const TODAY = '今天';

/** The date alone, at local midnight. */
export const dateOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Days in a month of the Gregorian calendar (`month` from 0). */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month]!;
}

/** How many months the list holds: from the first date's month to the last date's, both included. */
export function monthCount(firstDate: Date, lastDate: Date): number {
  return (
    (lastDate.getFullYear() - firstDate.getFullYear()) * 12 + lastDate.getMonth() - firstDate.getMonth() + 1
  );
}

/** The month `index` months after the first date's, as year and month (from 0). */
export function monthAt(firstDate: Date, index: number): { year: number; month: number } {
  const months = firstDate.getMonth() + index;
  return { year: firstDate.getFullYear() + Math.floor(months / 12), month: months % 12 };
}

/**
 * The cells of a month: blanks before the 1st (from the locale's first weekday), then each day,
 * blank (null) where it lies outside the allowed range.
 */
export function monthCells(year: number, month: number, firstDate: Date, lastDate: Date): Array<Date | null> {
  const offset = (new Date(year, month, 1).getDay() - CALENDAR_LOCALE.firstDayOfWeek + COLUMNS) % COLUMNS;
  const cells: Array<Date | null> = Array.from({ length: offset }, () => null);
  const first = dateOnly(firstDate).getTime();
  const last = dateOnly(lastDate).getTime();
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const date = new Date(year, month, day);
    cells.push(date.getTime() < first || date.getTime() > last ? null : date);
  }
  return cells;
}

/** A row of the grid: as high as a seventh of the width times 1.1041, never more than 48. */
export function rowHeight(width: number): number {
  return Math.min((width / COLUMNS) * ROW_RATIO, MAX_ROW_HEIGHT);
}

export interface PlCalendarDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Today; the clock's when left out. */
  currentDate?: Date;
  onDateChanged: (date: Date) => void;
}

const DayCell = observer(function DayCell({
  date,
  selected,
  today,
  onTap,
}: {
  date: Date;
  selected: boolean;
  today: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  const primary = colorToCss(common.app_main_color);
  const textColor = theme.textTheme.bodyMedium.color ?? common.dynamic_message_popup;
  return (
    <div
      role="button"
      data-testid="calendar-day"
      data-date={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
      data-selected={selected || undefined}
      aria-label={`${date.getDate()}, ${CALENDAR_LOCALE.fullDate(date)}`}
      aria-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 25,
          height: 25,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          fontSize: 17,
          lineHeight: 24 / 17,
          background: selected ? primary : undefined,
          border: today && !selected ? `1px solid ${primary}` : undefined,
          color: selected ? colorToCss(common.window_background) : colorToCss(withAlpha(textColor, 0xff)),
        }}
      >
        {date.getDate()}
      </span>
      {today && (
        <span
          data-testid="calendar-today"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: -3,
            textAlign: 'center',
            fontSize: 10,
            color: primary,
          }}
        >
          {TODAY}
        </span>
      )}
    </div>
  );
});

const MonthSection = observer(function MonthSection({
  year,
  month,
  props,
  selected,
  today,
  width,
  onTap,
}: {
  year: number;
  month: number;
  props: PlCalendarDatePickerProps;
  selected: Date;
  today: Date;
  width: number;
  onTap: (date: Date) => void;
}) {
  const theme = useAppTheme();
  const cells = monthCells(year, month, props.firstDate, props.lastDate);
  const height = rowHeight(width - 4);
  return (
    <div data-testid="calendar-month" style={{ margin: '0 2px' }}>
      <div
        data-testid="calendar-month-title"
        style={{
          height: 52,
          boxSizing: 'border-box',
          padding: '15px 0 10px 15px',
          fontSize: 17,
          fontWeight: 600,
          color: colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333),
        }}
      >
        {CALENDAR_LOCALE.monthYear(year, month)}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gridAutoRows: height }}>
        {cells.map((date, i) =>
          date ? (
            <DayCell
              key={i}
              date={date}
              selected={sameDay(date, selected)}
              today={sameDay(date, today)}
              onTap={() => onTap(date)}
            />
          ) : (
            <div key={i} data-testid="calendar-blank" />
          ),
        )}
      </div>
    </div>
  );
});

/**
 * A calendar of whole months one below the other, from the first date's month to the last date's,
 * opened at the last; days outside the range are blank, today is labelled "今天", a tap selects a
 * day and reports it.
 */
export const PlCalendarDatePicker = observer(function PlCalendarDatePicker(props: PlCalendarDatePickerProps) {
  const theme = useAppTheme();
  const [today] = useState(() => dateOnly(props.currentDate ?? new Date()));
  const [selected, setSelected] = useState(() => dateOnly(props.initialDate));
  const [width, setWidth] = useState(375);
  const initialTime = dateOnly(props.initialDate).getTime();
  useEffect(() => setSelected(new Date(initialTime)), [initialTime]);
  const count = monthCount(props.firstDate, props.lastDate);
  const list = useRef<VirtuosoHandle>(null);
  // After the first frame the list goes to its end: the last month in view at the bottom.
  useEffect(() => {
    const frame = requestAnimationFrame(() => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }));
    return () => cancelAnimationFrame(frame);
  }, []);
  const weekdays = Array.from(
    { length: COLUMNS },
    (_, i) => CALENDAR_LOCALE.narrowWeekdays[(CALENDAR_LOCALE.firstDayOfWeek + i) % COLUMNS]!,
  );
  const onTap = (date: Date) => {
    setSelected(date);
    props.onDateChanged(dateOnly(date));
  };
  return (
    <div
      data-testid="calendar-date-picker"
      ref={(element) => {
        if (element && element.clientWidth > 0 && element.clientWidth !== width)
          setWidth(element.clientWidth);
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        aria-hidden
        style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 2px', flexShrink: 0 }}
      >
        {weekdays.map((name) => (
          <span
            key={name}
            data-testid="calendar-weekday"
            style={{
              fontWeight: 600,
              fontSize: 14,
              color: colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333),
            }}
          >
            {name}
          </span>
        ))}
      </div>
      <Virtuoso
        ref={list}
        style={{ flex: 1 }}
        totalCount={count}
        computeItemKey={(index) => {
          const { year, month } = monthAt(props.firstDate, index);
          return `${year}-${month}`;
        }}
        itemContent={(index) => {
          const { year, month } = monthAt(props.firstDate, index);
          return (
            <MonthSection
              year={year}
              month={month}
              props={props}
              selected={selected}
              today={today}
              width={width}
              onTap={onTap}
            />
          );
        }}
      />
    </div>
  );
});
