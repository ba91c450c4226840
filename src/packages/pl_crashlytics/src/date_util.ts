import dayjs from 'dayjs';

export class DateUtil {
  /** Local yyyy-MM-dd HH:mm:ss of a millisecond timestamp. */
  static formatDateMs(ms: number): string {
    return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
  }
}
