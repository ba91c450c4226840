import dayjs from 'dayjs';
import { LogUtil } from '@/model/log/logger';

/** Integer division that drops the remainder, as the texts below count whole units. */
const div = (a: number, b: number): number => Math.trunc(a / b);

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;

/** Relative ages, stay durations and timestamp conversions, all in local time. */
export class TimeUtil {
  /** Whether the current local time of day is at or after `text` ("HH:mm"). */
  static timeContrastAfter(text: string): boolean {
    if (text === '') return false;
    const now = dayjs();
    const current = now.format('HH:mm');
    LogUtil.d(`当前时间（默认格式）: ${now.format('YYYY-MM-DD HH:mm:ss.SSS')}`);
    LogUtil.d(`格式化后的时间: ${current}`);
    const given = TimeUtil.parseHourMinute(text);
    // Reminder times come from the server as "HH:mm"; anything else never counts as reached.
    if (!given) return false;
    if (now.hour() > given[0]) return true;
    return now.hour() === given[0] && now.minute() >= given[1];
  }

  /** How long a member has stayed at a place, for the family map's markers. */
  static familyStopTime(seconds: number): string {
    const m = div(seconds, 60);
    const h = div(m, 60);
    const d = div(h, 24);
    if (m >= 2 && m <= 59) return `${m}分钟`;
    if (h >= 1 && h <= 23) return `${h}时${m % 60}分`;
    if (d >= 1 && d <= 29) return `${d}天${h - 24 * d}时`;
    if (d >= 30) return `${div(d, 30)}月以上`;
    return '一分钟内';
  }

  /** How long ago a position was reported; ten digits are seconds, anything else milliseconds. */
  static familyUpdateTime(timestamp: number): string {
    const ms = String(timestamp).length === 10 ? timestamp * 1000 : timestamp;
    const s = div(Date.now() - ms, 1000);
    // 60 s counts as a minute and 30 days as a month: the boundaries belong to the larger unit.
    if (s < MINUTE) return '刚刚';
    if (s <= HOUR) return `${div(s, MINUTE)}分钟前`;
    if (s <= DAY) return `${div(s, HOUR)}小时前`;
    if (s < MONTH) return `${div(s, DAY)}天前`;
    if (s <= 31103999) return `${div(s, MONTH)}个月前`;
    return '一年前';
  }

  /** A duration in hours and minutes, capped at a week. */
  static formatSeconds(seconds: number): string {
    const h = div(seconds, HOUR);
    const m = div(seconds % HOUR, MINUTE);
    if (h > 168) return '7天以上';
    if (h >= 1) return m > 0 ? `${h}小时${m}分` : `${h}小时`;
    if (m > 0) return `${m}分钟`;
    return '1分钟';
  }

  /** Milliseconds (13 digits) or microseconds (16 digits) to a date; any other length gives now. */
  static timestampToDate(timestamp: number): Date {
    const digits = String(timestamp).length;
    if (digits === 13) return new Date(timestamp);
    if (digits === 16) return new Date(Math.floor(timestamp / 1000));
    return new Date();
  }

  /** The local date of `timestampToDate` as "yyyy-MM-dd". */
  static timestampToDateStr(timestamp: number): string {
    return dayjs(TimeUtil.timestampToDate(timestamp)).format('YYYY-MM-DD');
  }

  private static parseHourMinute(text: string): [number, number] | undefined {
    const match = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(text);
    if (!match) return undefined;
    return [Number(match[1]), Number(match[2])];
  }
}
