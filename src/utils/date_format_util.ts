import dayjs, { type Dayjs } from 'dayjs';
import { I18n } from '@/res/locale/i18n';

const TIME = 'HH:mm';
const DATE = 'YYYY-MM-DD';
const DATE_TIME = 'YYYY-MM-DD HH:mm';

/** Calendar texts of lists, timelines and records, in local time. */
export class DateFormatUtil {
  /** An upcoming moment: the time today, month-day in this month, else the full date. */
  static formatFutureDay(ms: number): string {
    const date = dayjs(ms);
    const now = dayjs();
    if (date.isSame(now, 'day')) return date.format(TIME);
    if (date.isSame(now, 'month')) return date.format('MM-DD HH:mm');
    return date.format(DATE_TIME);
  }

  /** The short time of the conversation list and map markers. */
  static formatA(ms: number, languageCode: string): string {
    const date = dayjs(ms);
    const now = dayjs();
    if (DateFormatUtil.isNowOrLater(date, now)) return date.format(TIME);
    if (DateFormatUtil.isYesterday(date, now)) return languageCode === 'zh' ? '昨天' : 'Yesterday';
    return date.format(DATE);
  }

  /** The full time of the chat timeline, the discover feed and the map panels. */
  static formatB(ms: number, languageCode: string): string {
    const date = dayjs(ms);
    const now = dayjs();
    if (DateFormatUtil.isNowOrLater(date, now)) return date.format(TIME);
    if (DateFormatUtil.isYesterday(date, now)) {
      return (languageCode === 'zh' ? '昨天 ' : 'Yesterday ') + date.format(TIME);
    }
    return date.format(DATE_TIME);
  }

  /** "M月d日" */
  static MMdd(date: Date): string {
    return dayjs(date).format('M月D日');
  }

  /** The year followed by "年". */
  static yyyy(date: Date): string {
    return dayjs(date).format('YYYY') + I18n.year;
  }

  /** "yyyy-MM-dd" */
  static yyyyMMdd(date: Date): string {
    return dayjs(date).format(DATE);
  }

  /** "yyyy-MM" */
  static yyyyMM(date: Date): string {
    return dayjs(date).format('YYYY-MM');
  }

  /** Later than now, or earlier today. */
  private static isNowOrLater(date: Dayjs, now: Dayjs): boolean {
    return date.isAfter(now) || date.isSame(now, 'day');
  }

  private static isYesterday(date: Dayjs, now: Dayjs): boolean {
    return date.isSame(now.subtract(1, 'day'), 'day');
  }
}
