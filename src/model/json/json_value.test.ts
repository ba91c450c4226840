// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { JsonReal, formatDouble, isJsonInt, isJsonReal, parseJson, stringifyJson } from './json_value';

describe('parseJson', () => {
  it.each([
    ['5', 5, 'int'],
    ['-0', 0, 'int'],
    ['5.0', 5, 'real'],
    ['1e5', 100000, 'real'],
    ['0.1', 0.1, 'real'],
  ])('%s reads as %s (%s)', (text, value, kind) => {
    const parsed = parseJson(text);
    // `toBe` compares with `Object.is`, so the "-0" row passes only for a positive zero: an
    // integer has no negative one.
    expect(Number(parsed)).toBe(value);
    // The value alone can't tell "5" from "5.0", since both come to 5.
    expect(kind === 'int' ? isJsonInt(parsed) : isJsonReal(parsed)).toBe(true);
  });

  it('keeps integers beyond 2^53 exact and writes them back unchanged', () => {
    // 9007199254740991 is 2^53 - 1, the largest safe integer, and stays a number. As a double,
    // -9007199254740993 would round to -9007199254740992, so it has to be a `bigint`.
    const text = '{"id":1234567890123456789,"ns":-9007199254740993,"safe":9007199254740991}';
    const parsed = parseJson(text) as Record<string, unknown>;
    expect(parsed.id).toBe(1234567890123456789n);
    expect(parsed.ns).toBe(-9007199254740993n);
    expect(parsed.safe).toBe(9007199254740991);
    expect(stringifyJson(parsed)).toBe(text);
  });

  it('round-trips reals and integers by their kind', () => {
    // A real keeps the sign of its zero, unlike the integer "-0". The text has no spaces, because
    // it must equal the compact output exactly.
    const text = '{"a":5,"b":5.0,"c":[1.5,-0.0,2],"d":null,"e":"x"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // The row with `\\x` holds an unknown escape; the one with `\t` holds a raw tab, which JSON
  // forbids inside a string.
  it.each([
    '',
    '{',
    '<html></html>',
    '{"a":1,}',
    'NaN',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    'tru',
    '"abc',
    '"a\\x"',
    '"tab\there"',
    '[1] x',
    "'a'",
  ])('refuses %j with a format error, as the standard reader does', (text) => {
    // Checks the row itself: a text the standard reader accepts doesn't belong in this list.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(FormatError);
  });

  it.each([
    ' { "a" : [ 1 , { } , [ ] , "" ] , "b" : { "c" : null } }\n',
    '"a\\"b\\\\c\\u4e2d\\n\\/\\ud83d\\ude00"',
    '{"名字":"张三","emoji":"😀","esc":"\\"\\"","k\\u0041":true,"f":false}',
    '[-1,0,1,-0.5,2.5e-3,1E+2,123456789012345]',
  ])('reads %j as the standard reader does, apart from the kinds of numbers', (text) => {
    // Reals as their plain numbers, for the comparison.
    const plain = (v: unknown): unknown =>
      v instanceof JsonReal
        ? v.value
        : Array.isArray(v)
          ? v.map(plain)
          : v !== null && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([k, item]) => [k, plain(item)]))
            : v;
    // `plain` leaves a `bigint` as it is, which would not equal the standard reader's number, so
    // the rows keep to integers of at most 15 digits.
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it('refuses nesting too deep for the stack with a format error', () => {
    // The brackets are never closed, so a reader that doesn't run out of stack must refuse the
    // text as well.
    expect(() => parseJson('['.repeat(200_000))).toThrow(FormatError);
  });

  it('keeps the last of repeated keys and never touches the prototype', () => {
    const parsed = parseJson('{"a":1,"a":2,"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(parsed.a).toBe(2);
    // A plain assignment to "__proto__" would replace the prototype of the result.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('formatDouble', () => {
  // A whole value gets ".0" so that it reads back as a real; "1e+21" needs none, as its exponent
  // already marks it.
  it.each([
    [1, '1.0'],
    [12.5, '12.5'],
    [3, '3.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s -> %s', (x, text) => {
    expect(formatDouble(x)).toBe(text);
  });
});

describe('stringifyJson', () => {
  it('writes models through their own writer, in key order, and indents by the given width', () => {
    const model = { toJson: () => ({ b: new JsonReal(2), a: [] }) };
    expect(stringifyJson({ m: model, n: undefined, u: 1.25 }, 2)).toBe(
      '{\n  "m": {\n    "b": 2.0,\n    "a": []\n  },\n  "u": 1.25\n}',
    );
  });

  // JSON has no token for these, and `JSON.stringify` would silently write null.
  it.each([[NaN], [Infinity], [new JsonReal(NaN)]])('refuses %s', (value) => {
    expect(() => stringifyJson({ v: value })).toThrow(FormatError);
  });
});
