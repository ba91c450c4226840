// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '@/model/account/account_model';
import { parseJson } from '@/model/json/json_value';
import { LogUtil, redactSecrets, redactText } from './logger';

/**
 * Lines the `console.debug` spy has caught. The array is replaced before each test, so a test sees
 * only its own output.
 */
let lines: string[];

beforeEach(() => {
  // `timeText` takes its default from `new Date()`, so the clock must be faked before
  // `setSystemTime` can fix the expected prefix.
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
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
    // The table holds functions, not results, so that each log call runs only after the clock is
    // set and the spy is in place.
    vi.setSystemTime(at);
    call();
    // Comparing the whole array also proves that one call writes exactly one line.
    expect(lines).toEqual([line]);
  });

  // `timeText` ends in a space of its own and `_printLog` adds another before "out:", so the gap
  // is two spaces with or without milliseconds.
  it('keeps the trailing space of the time text on a whole second', () => {
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 59, 0));
    LogUtil.w('x');
    expect(lines).toEqual(['2023-12-31 23:59:59  out: x']);
  });

  it('writes records as JSON with their token-like values masked', () => {
    vi.setSystemTime(at);
    // `imToken` and `chatToken` match because "token" may stand anywhere in a key. `data` is no
    // secret key, so it is copied and searched inside instead of being masked whole.
    LogUtil.d({ userID: 'u1', imToken: 'secret-im', data: { chatToken: 'secret-chat', password: 'p' }, list: [1, 2] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(
      '2024-05-06 07:08:09  out: {"userID":"u1","imToken":"***","data":{"chatToken":"***","password":"***"},"list":[1,2]}',
    );
  });

  it('masks the mobile and union id of a text form at the sink, and keeps the rest of it', () => {
    vi.setSystemTime(at);
    // The expected text is not JSON: the model's own `toString` is used, which bypasses
    // `redactSecrets`, so the masking here comes from `redactText` alone.
    LogUtil.d(
      new AccountModel({ userId: 'u1', mobile: '13800138000', unionid: 'wx-union-1', nickname: '张三' }),
    );
    expect(lines[0]).toContain('userId: u1, mobile: ***, unionid: ***');
    expect(lines[0]).toContain('nickname: 张三');
    expect(lines[0]).not.toMatch(/13800138000|wx-union-1/);
  });

  // A value ends at "&", a comma or a closing brace, so its neighbours survive. "microphone" stays
  // because a personal key must match from its first letter, and a literal null stays because it
  // hides nothing.
  it.each([
    ['login mobile=13800138000&code=1', 'login mobile=***&code=1'],
    ['"phoneNumber":"13800138000","microphone":"on"', '"phoneNumber":"***","microphone":"on"'],
    ['{imToken: abc, mobile: null}', '{imToken: ***, mobile: null}'],
  ])('masks keyed values in the text %s', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it('copies a record with a "__proto__" key as a key, never as the prototype', () => {
    const masked = redactSecrets(parseJson('{"__proto__":{"token":"t"},"a":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.keys(masked)).toEqual(['__proto__', 'a']);
    // Had the key become the prototype, `token` would be found here by inheritance.
    expect(masked.token).toBeUndefined();
  });
});
