export type ColumnProportions = readonly [year: number, month: number, day: number];

export interface DatePickerModelOptions {
  /** Absent means now. Moved to the nearer bound when outside them. */
  currentTime?: Date;
  minTime: Date;
  maxTime: Date;
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/**
 * The calendar model behind the wheel pickers: year, month and day columns between a minimum and a
 * maximum date, and a current date that always stays inside them.
 */
export class DatePickerModel {
  readonly minTime: Date;
  readonly maxTime: Date;
  private current: Date;

  constructor({ currentTime, minTime, maxTime }: DatePickerModelOptions) {
    this.minTime = minTime;
    this.maxTime = maxTime;
    this.current = this.clamp(currentTime ?? new Date());
  }

  get currentTime(): Date {
    return new Date(this.current);
  }

  /** How wide each column is; a column of 0 is not shown. */
  layoutProportions(): ColumnProportions {
    return [1, 1, 1];
  }

  years(): number[] {
    return range(this.minTime.getFullYear(), this.maxTime.getFullYear());
  }

  /** The months of the current year that lie inside the bounds. */
  months(): number[] {
    const year = this.current.getFullYear();
    const first = year === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
    const last = year === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
    return range(first, last);
  }

  /** The days of the current month that lie inside the bounds. */
  days(): number[] {
    const year = this.current.getFullYear();
    const month = this.current.getMonth() + 1;
    const atMin = year === this.minTime.getFullYear() && month === this.minTime.getMonth() + 1;
    const atMax = year === this.maxTime.getFullYear() && month === this.maxTime.getMonth() + 1;
    return range(
      atMin ? this.minTime.getDate() : 1,
      atMax ? this.maxTime.getDate() : daysInMonth(year, month),
    );
  }

  yearLabel(year: number): string {
    return `${year}年`;
  }

  monthLabel(month: number): string {
    return `${month}月`;
  }

  dayLabel(day: number): string {
    return `${day}日`;
  }

  setYear(year: number): void {
    this.moveTo(year, this.current.getMonth() + 1, this.current.getDate());
  }

  setMonth(month: number): void {
    this.moveTo(this.current.getFullYear(), month, this.current.getDate());
  }

  setDay(day: number): void {
    this.moveTo(this.current.getFullYear(), this.current.getMonth() + 1, day);
  }

  /** Keeps the time of day; a day past the month's end becomes its last day (31 March to 30 April). */
  private moveTo(year: number, month: number, day: number): void {
    const c = this.current;
    const next = new Date(
      year,
      month - 1,
      Math.min(day, daysInMonth(year, month)),
      c.getHours(),
      c.getMinutes(),
      c.getSeconds(),
      c.getMilliseconds(),
    );
    this.current = this.clamp(next);
  }

  private clamp(date: Date): Date {
    if (date.getTime() < this.minTime.getTime()) return new Date(this.minTime);
    if (date.getTime() > this.maxTime.getTime()) return new Date(this.maxTime);
    return new Date(date);
  }
}

/** The year column alone. */
export class YearModel extends DatePickerModel {
  override layoutProportions(): ColumnProportions {
    return [1, 0, 0];
  }
}

/** The year and month columns side by side. */
export class YearMonthModel extends DatePickerModel {
  override layoutProportions(): ColumnProportions {
    return [1, 1, 0];
  }
}
