import { IMUtil } from '@/utils/im_util';

/** Feed times: 64-bit counts of nanoseconds since the epoch. */
export class DiscoverTimeUtil {
  /** Now, in ns (the clock's microseconds × 1000). */
  static currentTimeStamp(): bigint {
    return BigInt(Math.trunc(Date.now() * 1000)) * 1000n;
  }

  /** The chat time text of a feed time: "HH:mm" today, "昨天 HH:mm" yesterday, else date and time. */
  static formatTime(ns: bigint): string {
    // bigint division truncates toward zero, as the milliseconds must.
    return IMUtil.getChatTimeline(Number(ns / 1_000_000n));
  }
}
