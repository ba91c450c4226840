// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './logger';

let lines: string[];

// The clock is faked and the list emptied before each test, so a test sees just the lines it
// caused itself.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // LogUtil ends in console.log, so replacing its implementation collects the finished lines. The
  // callback reads the variable `lines` when it runs, which is why assigning a new array above is
  // enough.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.useRealTimers());

describe('LogUtil lines', () => {
  // Local 6 May 2024 07:08:09.123; the fraction becomes one space, so two spaces lead the rest.
  const at = new Date(2024, 4, 6, 7, 8, 9, 123);

  it.each([
    ['d with a text', () => LogUtil.d('hello'), '2024-05-06 07:08:09  out: hello'],
    ['d with a tag writes no tag', () => LogUtil.d('hello', { tag: 'KVO' }), '2024-05-06 07:08:09  out: hello'],
    ['w', () => LogUtil.w('hello'), '2024-05-06 07:08:09  out: hello'],
    ['w with a number', () => LogUtil.w(42), '2024-05-06 07:08:09  out: 42'],
    ['d with nothing', () => LogUtil.d(null), '2024-05-06 07:08:09  out: null'],
    ['d with an error', () => LogUtil.d(new TypeError('bad')), '2024-05-06 07:08:09  out: TypeError: bad'],
    ['e writes neither message nor tag', () => LogUtil.e('boom', { tag: 'X' }), '2024-05-06 07:08:09  - An error occurred.'],
    ['e with an error object', () => LogUtil.e(new Error('imToken=abc')), '2024-05-06 07:08:09  - An error occurred.'],
  ])('%s', (_name, call, line) => {
    // The time has to be set before the call, because timeText reads the clock at the moment of
    // logging.
    vi.setSystemTime(at);
    call();
    // Comparing the whole array also proves that one call writes exactly one line.
    expect(lines).toEqual([line]);
  });

  it('keeps the trailing space of the time text on a whole second', () => {
    // Month index 11 is December. With zero milliseconds the time text still ends in a space, and
    // the template adds another before "out:".
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 59, 0));
    LogUtil.w('x');
    expect(lines).toEqual(['2023-12-31 23:59:59  out: x']);
  });

  it('writes records as JSON with their token-like values masked', () => {
    vi.setSystemTime(at);
    // The masked keys sit at two depths, which exercises the recursion, while `userID` matches no
    // secret pattern and the list must stay a list.
    LogUtil.d({ userID: 'u1', imToken: 'secret-im', data: { chatToken: 'secret-chat', password: 'p' }, list: [1, 2] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(
      '2024-05-06 07:08:09  out: {"userID":"u1","imToken":"***","data":{"chatToken":"***","password":"***"},"list":[1,2]}',
    );
  });
});
