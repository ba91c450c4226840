// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './time_util';

// 6 May 2024, 09:30:00 local time.
const NOW = new Date(2024, 4, 6, 9, 30, 0);

// The clock stands still at NOW, so an age built as NOW minus some seconds is exact and the
// boundary rows cannot drift while the tests run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const DAY = 86400;

describe('familyUpdateTime', () => {
  // The rows sit on both sides of each boundary. 3600 s still counts in minutes and 86400 s in
  // hours, while 30 days already make a month. 360 days are 31104000 s, one more than the last age
  // given in months. A time in the future has a negative age and falls under the first case.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [61, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '60分钟前'],
    [3601, '1小时前'],
    [86400, '24小时前'],
    [86401, '1天前'],
    [30 * DAY - 1, '29天前'],
    [30 * DAY, '1个月前'],
    [2592001, '1个月前'],
    [31103999, '11个月前'],
    [360 * DAY, '一年前'],
    [-120, '刚刚'],
  ])('an age of %i s gives %s', (age, text) => {
    expect(TimeUtil.familyUpdateTime(NOW.getTime() - age * 1000)).toBe(text);
  });

  it('reads ten digits as seconds and thirteen as milliseconds', () => {
    const twoHoursAgo = NOW.getTime() - 2 * 3600 * 1000;
    expect(TimeUtil.familyUpdateTime(Math.floor(twoHoursAgo / 1000))).toBe('2小时前');
    expect(TimeUtil.familyUpdateTime(twoHoursAgo)).toBe('2小时前');
  });
});

describe('familyStopTime', () => {
  // 119 s are one whole minute, which no branch before the last one accepts. 86399 s give 1439
  // minutes, so 23 hours and 1439 % 60 = 59 minutes. The last row is 89 days, and 89 / 30 drops to
  // 2.
  it.each([
    [0, '一分钟内'],
    [60, '一分钟内'],
    [119, '一分钟内'],
    [120, '2分钟'],
    [3599, '59分钟'],
    [3600, '1时0分'],
    [3660, '1时1分'],
    [86399, '23时59分'],
    [86400, '1天0时'],
    [30 * DAY - 1, '29天23时'],
    [2592000, '1月以上'],
    [5184000, '2月以上'],
    [5184000 + 29 * DAY, '2月以上'],
  ])('%i s gives %s', (seconds, text) => {
    expect(TimeUtil.familyStopTime(seconds)).toBe(text);
  });
});

describe('formatSeconds', () => {
  // The cap looks at whole hours only, so 168 hours and 59 minutes are still written out and the
  // first capped value is 169 hours.
  it.each([
    [0, '1分钟'],
    [30, '1分钟'],
    [60, '1分钟'],
    [119, '1分钟'],
    [120, '2分钟'],
    [3600, '1小时'],
    [3660, '1小时1分'],
    [168 * 3600, '168小时'],
    [168 * 3600 + 59 * 60, '168小时59分'],
    [169 * 3600, '7天以上'],
  ])('%i s gives %s', (seconds, text) => {
    expect(TimeUtil.formatSeconds(seconds)).toBe(text);
  });
});

describe('timeContrastAfter at 09:30', () => {
  // Hour and minute are compared as numbers, so "9:45" needs no leading zero. Text that does not
  // parse gives false, as the empty text does.
  it.each([
    ['09:30', true],
    ['08:59', true],
    ['9:45', false],
    ['09:31', false],
    ['10:00', false],
    ['00:00', true],
    ['', false],
    ['明天', false],
  ])('%j gives %s', (text, expected) => {
    expect(TimeUtil.timeContrastAfter(text)).toBe(expected);
  });
});

describe('timestampToDate and timestampToDateStr', () => {
  const ms = new Date(2023, 11, 31, 23, 59, 58).getTime();

  // The unit is told by the number of digits: 13, 16, and then 10 and 2, which both fall back to
  // the frozen clock's date.
  it.each([
    ['milliseconds', ms, '2023-12-31'],
    ['microseconds', ms * 1000 + 999, '2023-12-31'],
    // Seconds are not a supported unit: they read as "now".
    ['seconds', Math.floor(ms / 1000), '2024-05-06'],
    ['a short number', 42, '2024-05-06'],
  ])('%s', (_, timestamp, date) => {
    expect(TimeUtil.timestampToDateStr(timestamp)).toBe(date);
  });

  it('keeps the instant of a microsecond timestamp to the millisecond', () => {
    expect(TimeUtil.timestampToDate(ms * 1000 + 999).getTime()).toBe(ms);
  });
});
