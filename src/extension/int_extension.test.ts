// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DoubleExtension } from './double_extension';
import { IntExtension } from './int_extension';

describe('IntExtension', () => {
  it.each([
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86400, '24:00:00'],
  ])('toChatSoundDuration(%i) is %s', (s, text) => {
    expect(IntExtension.toChatSoundDuration(s)).toBe(text);
  });

  // The unit is picked from the raw byte count before rounding, so one byte short of a megabyte
  // stays in KB: 1048575 / 1024 is about 1023.999, which toFixed(2) prints as 1024.00.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
  ])('fileSizeFromBytes(%i) is %s', (n, text) => {
    expect(IntExtension.fileSizeFromBytes(n)).toBe(text);
  });

  it.each([
    [9, "9''"],
    [59, "59''"],
    [60, "1:00''"],
    [61, "1:01''"],
    [75, "1:15''"],
    [600, "10:00''"],
  ])('toSecond(%i) is %s', (s, text) => {
    expect(IntExtension.toSecond(s)).toBe(text);
  });

  // Seconds and milliseconds are cut off, not rounded up to 03:05. Month 0 is January.
  it('formats a timestamp as local date and minute', () => {
    expect(IntExtension.timeFormat(new Date(2024, 0, 2, 3, 4, 59, 999).getTime())).toBe('2024-01-02 03:04');
  });
});

describe('DoubleExtension.roundAsFixed', () => {
  // The sign is set aside before Math.round, which would take -12.5 to -12 instead of -13. 1.005
  // gives 1 because 1.005 * 100 lands just below 100.5 in floating point.
  it.each([
    [0.125, 0.13],
    [2.004, 2],
    [-0.125, -0.13],
    [1.005, 1],
    [12.345, 12.35],
  ])('%d rounds to %d', (x, y) => {
    expect(DoubleExtension.roundAsFixed(x)).toBe(y);
  });
});
