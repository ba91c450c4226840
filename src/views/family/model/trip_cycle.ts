import type { JsonValue } from '@/model/json/json_value';

/** Weekday numbers: 1 Monday … 7 Sunday. */
export const WORK_DAYS: readonly number[] = [1, 2, 3, 4, 5];
export const SIX_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6];
export const EVERY_DAY: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

const DAY_NAMES: Record<number, string> = {
  1: '周一',
  2: '周二',
  3: '周三',
  4: '周四',
  5: '周五',
  6: '周六',
};

/**
 * True when `list` is "exactly" the pattern as the trip pages test it: at least as long as the
 * pattern and every element in it, so a repeated day still matches.
 */
export function containsAll(list: readonly JsonValue[], pattern: readonly number[]): boolean {
  return list.length >= pattern.length && list.every((day) => pattern.includes(day as number));
}

/** "周一" … "周六"; 7 and anything else read "周日". */
export function dayName(day: JsonValue): string {
  return DAY_NAMES[day as number] ?? '周日';
}

/**
 * The repeat label of a trip's days: "仅一次", "双休制", "单休制", "每天", or the day names joined
 * with "、". Like the trip pages, it sorts the trip's own list in place for the names.
 */
export function cycleLabel(cycle: JsonValue[] | undefined): string {
  if (!cycle || cycle.length === 0) return '仅一次';
  if (containsAll(cycle, WORK_DAYS)) return '双休制';
  if (containsAll(cycle, SIX_DAYS)) return '单休制';
  if (containsAll(cycle, EVERY_DAY)) return '每天';
  cycle.sort((a, b) => Number(a) - Number(b));
  return cycle.map(dayName).join('、');
}

/** A trip's departure text: the repeat label, `separator` (a blank, or a line break) and the time. */
export function departureText(cycle: JsonValue[] | undefined, startTime: string, separator: string): string {
  return `${cycleLabel(cycle)}${separator}${startTime}`;
}
