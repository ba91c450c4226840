import dayjs from 'dayjs';

const pad2 = (n: number): string => String(n).padStart(2, '0');

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** Integer helpers for durations, file sizes and timestamps. */
export class IntExtension {
  /** A duration of that many seconds, in milliseconds (the unit of every timer in the app). */
  static seconds(s: number): number {
    return s * 1000;
  }

  /** A call's running time: "00:ss", "mm:ss" or "HH:mm:ss". */
  static toChatSoundDuration(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    if (s >= 3600) return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
    if (s >= 60) return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
    return `00:${pad2(s)}`;
  }

  static fileSizeFromBytes(n: number): string {
    if (n >= GB) return `${(n / GB).toFixed(2)} GB`;
    if (n >= MB) return `${(n / MB).toFixed(2)} MB`;
    if (n < KB) return `${Math.trunc(n)} B`;
    return `${(n / KB).toFixed(2)} KB`;
  }

  /** A voice message's length: 9'' or 1:05''. */
  static toSecond(s: number): string {
    if (s < 60) return `${s}''`;
    return `${Math.floor(s / 60)}:${pad2(s % 60)}''`;
  }

  /** Local "yyyy-MM-dd HH:mm" of a millisecond timestamp. */
  static timeFormat(ms: number): string {
    return dayjs(ms).format('YYYY-MM-DD HH:mm');
  }
}
