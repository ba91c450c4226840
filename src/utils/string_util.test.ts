// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiUtil } from './api_util';
import { JsonUtil } from '@/model/json/json_util';
import { StringUtil } from './string_util';
import { TextUtil } from './text_util';

describe('StringUtil.urlReduce', () => {
  // The "?" is looked for first, so in "a#f?x=1#g" the cut falls there and "#f" survives. A
  // fragment is cut only when the address has no "?" at all.
  it.each([
    ['', ''],
    ['https://h.test/a/b', 'https://h.test/a/b'],
    ['https://h.test/a?x=1#f', 'https://h.test/a'],
    ['https://h.test/#/page?x=1', 'https://h.test/#/page'],
    ['https://h.test/a#frag', 'https://h.test/a'],
    ['https://h.test/a#f?x=1#g', 'https://h.test/a#f'],
  ])('%j gives %j', (url, reduced) => {
    expect(StringUtil.urlReduce(url)).toBe(reduced);
  });
});

describe('StringUtil.convertFenToYuan', () => {
  // The text is fixed to two decimals and then trimmed: 1000 gives "10.00", "10." and finally
  // "10". The dot stops the trimming, so zeros of the whole part are kept.
  it.each([
    [0, '0'],
    [100, '1'],
    [10, '0.1'],
    [101, '1.01'],
    [1250, '12.5'],
    [1200, '12'],
    [5, '0.05'],
    [-150, '-1.5'],
    [1000, '10'],
  ])('%i fen gives %j', (fen, yuan) => {
    expect(StringUtil.convertFenToYuan(fen)).toBe(yuan);
  });
});

describe('TextUtil.isSpecialCharacters', () => {
  // The whole text has to match: a web address alone counts, but the same address after other
  // words does not.
  it.each([
    ['13812345678', true],
    ['12345678', false],
    ['+86 (138) 1234-5678', false],
    ['+(86)13812345678', true],
    ['+86(138)1234567', false],
    ['abc.de', true],
    ['ab.de', false],
    ['www.example.com', true],
    ['HTTPS://example.com:8080/path?q=1', true],
    ['ftp://files.example.org', true],
    ['name@example.com', true],
    ['first.last@sub.example.cn', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.1.1]', true],
    ['a..b@example.com', false],
    ['user@example', false],
    ['今天天气不错', false],
    ['看这个 www.example.com', false],
    ['', false],
  ])('%j is %s', (text, special) => {
    expect(TextUtil.isSpecialCharacters(text)).toBe(special);
  });

  it('measures a text without a canvas, wider for more and for full-width characters', () => {
    const ascii = TextUtil.measureText('abc');
    expect(ascii).toBeGreaterThan(0);
    // Width adds up per character, so doubling the text doubles it; toBeCloseTo allows for
    // rounding of fractions.
    expect(TextUtil.measureText('abcabc')).toBeCloseTo(2 * ascii);
    // Two full-width characters give 24, which is 12 for each.
    expect(TextUtil.measureText('中文')).toBe(24);
    expect(TextUtil.measureText('')).toBe(0);
  });
});

describe('JsonUtil.safeJsonDecode', () => {
  // "[1]" and "\"secret\"" are valid JSON but not objects, so they too end in an empty map. The
  // length counts the quotes, hence 8.
  it.each([
    ['abc', 3],
    ['[1]', 3],
    ['"secret"', 8],
    ['', 0],
  ])('gives an empty map and one log line with the length of %j only', (text, length) => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: string) => void lines.push(l));
    expect(JsonUtil.safeJsonDecode(text)).toEqual({});
    expect(lines).toHaveLength(1);
    // Only the end is compared, since the line starts with the current time. It also shows that
    // the text itself stays out of the log.
    expect(lines[0]!.endsWith(` out: JsonDecode Exception:${length} characters`)).toBe(true);
  });

  it('reads an object with its numbers exact', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it is expected as a bigint
    // while 110 stays a plain number.
    expect(JsonUtil.safeJsonDecode('{"msgType":110,"id":9007199254740993}')).toEqual({ msgType: 110, id: 9007199254740993n });
  });
});

describe('ApiUtil.getOperationID', () => {
  it('is the current time in microseconds as 16 decimal digits', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-06T07:08:09.123Z'));
    try {
      const id = ApiUtil.getOperationID();
      expect(id).toMatch(/^\d{16}$/);
      // The first 13 of the 16 digits are the milliseconds; the last three are left unchecked.
      expect(id.slice(0, 13)).toBe(String(Date.now()));
    } finally {
      // Real timers return even when an expectation fails, because the next test reads the real
      // clock.
      vi.useRealTimers();
    }
  });

  it('follows the clock', async () => {
    const before = Date.now() * 1000;
    const id = Number(ApiUtil.getOperationID());
    expect(id).toBeGreaterThanOrEqual(before);
    // The clock is read again after the call, so the bound holds even if a millisecond passed in
    // between.
    expect(id).toBeLessThan((Date.now() + 1) * 1000);
  });
});
