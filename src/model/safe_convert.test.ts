// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from './json/format_error';
import { parseJson, type JsonObject } from './json/json_value';
import {
  asBool,
  asDouble,
  asInt,
  asInt64,
  asList,
  asMap,
  asString,
  strictDouble,
  strictInt,
  strictInt64,
  strictObjectList,
  strictString,
} from './safe_convert';

/**
 * Goes through the project's parser because the readers depend on distinctions it keeps: 5.0 is a
 * real rather than an integer, and integers beyond 2^53 arrive as `bigint`.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('lenient readers', () => {
  // The default is 9, which no readable row yields, so a 9 shows that the fallback was used. Texts
  // are trimmed, then tried as an integer, so " 0x1A " is 1 * 16 + 10 = 26, and then as a real cut
  // toward zero, so "-3.9" gives -3 and not -4. The 20-digit values parse exactly but are refused
  // as too large for a `number`.
  it.each([
    ['{"v":" 12 "}', 12],
    ['{"v":" 0x1A "}', 26],
    ['{"v":"3.9"}', 3],
    ['{"v":"-3.9"}', -3],
    ['{"v":"+7"}', 7],
    ['{"v":"1e3"}', 1000],
    ['{"v":"abc"}', 9],
    ['{"v":""}', 9],
    ['{"v":"Infinity"}', 9],
    ['{"v":7.99}', 7],
    ['{"v":-7.99}', -7],
    ['{"v":5.0}', 5],
    ['{"v":true}', 1],
    ['{"v":false}', 0],
    ['{"v":null}', 9],
    ['{}', 9],
    ['{"v":[1]}', 9],
    ['{"v":{"a":1}}', 9],
    ['{"v":12345678901234567890}', 9],
    ['{"v":"12345678901234567890"}', 9],
  ])('asInt of %s with default 9 is %s', (text, expected) => {
    expect(asInt(obj(text), 'v', 9)).toBe(expected);
  });

  it('asInt of an absent object is the default', () => {
    expect(asInt(undefined, 'v')).toBe(0);
    expect(asInt(null, 'v', 4)).toBe(4);
  });

  // The value stays a `bigint` from start to end; a detour through `number` would round the last
  // digits of 1700000000123456789.
  it.each([
    ['{"v":12345678901234567890}', 12345678901234567890n],
    ['{"v":"1700000000123456789"}', 1700000000123456789n],
    ['{"v":42}', 42n],
    ['{"v":"x"}', 0n],
  ])('asInt64 of %s is exact', (text, expected) => {
    expect(asInt64(obj(text), 'v')).toBe(expected);
  });

  // Hex text is accepted by `asInt` but not here: the pattern for reals has no "0x" form, so
  // "0x10" gives 0 rather than 16.
  it.each([
    ['{"v":3}', 3],
    ['{"v":2.5}', 2.5],
    ['{"v":" 1e2 "}', 100],
    ['{"v":"0x10"}', 0],
    ['{"v":"abc"}', 0],
    ['{"v":true}', 1],
    ['{"v":[]}', 0],
    ['{}', 0],
  ])('asDouble of %s is %s', (text, expected) => {
    expect(asDouble(obj(text), 'v')).toBe(expected);
  });

  // An integer and a real of equal value give different texts, 3 as "3" and 3.0 as "3.0". Lists
  // are not turned into text and give the default.
  it.each([
    ['{"v":3}', '3'],
    ['{"v":3.0}', '3.0'],
    ['{"v":0.1}', '0.1'],
    ['{"v":1e-7}', '1e-7'],
    ['{"v":false}', 'false'],
    ['{"v":"t"}', 't'],
    ['{"v":12345678901234567890}', '12345678901234567890'],
    ['{"v":[1]}', 'd'],
    ['{"v":null}', 'd'],
  ])('asString of %s is %s', (text, expected) => {
    expect(asString(obj(text), 'v', 'd')).toBe(expected);
  });

  // Texts count as true only for "1" or "true" in any letter case, so "yes" is false. Numbers are
  // compared with zero without truncation, so 0.5 is true although `asInt` would read it as 0.
  it.each([
    ['{"v":"TRUE"}', true],
    ['{"v":"True"}', true],
    ['{"v":"1"}', true],
    ['{"v":"yes"}', false],
    ['{"v":"0"}', false],
    ['{"v":2}', true],
    ['{"v":0.0}', false],
    ['{"v":0.5}', true],
    ['{"v":{}}', false],
    ['{}', false],
  ])('asBool of %s is %s', (text, expected) => {
    expect(asBool(obj(text), 'v')).toBe(expected);
  });

  // `toBe` checks identity: a caller that changes the returned list or map changes the JSON tree
  // itself.
  it('asList and asMap give the value itself, else a fresh empty value', () => {
    const json = obj('{"l":[1],"m":{"a":1}}');
    expect(asList(json, 'l')).toBe(json.l);
    expect(asMap(json, 'm')).toBe(json.m);
    expect(asMap(json, 'l')).toEqual({});
    expect(asList(json, 'm')).toEqual([]);
    expect(asList(undefined, 'l')).toEqual([]);
    expect(asMap(undefined, 'm')).toEqual({});
    // Each fallback is a new object, so writing into one cannot show up in another.
    expect(asMap(json, 'x')).not.toBe(asMap(json, 'x'));
  });
});

describe('strict readers', () => {
  it.each([
    ['{"v":5}', 5],
    ['{"v":null}', undefined],
    ['{}', undefined],
  ])('strictInt of %s is %s', (text, expected) => {
    expect(strictInt(obj(text), 'v')).toBe(expected);
  });

  // 5.0 fails although its value is whole, because the parser marks it as a real; the 20-digit
  // integer fails because it is a `bigint`, not a `number`.
  it.each(['{"v":5.0}', '{"v":"5"}', '{"v":true}', '{"v":12345678901234567890}'])(
    'strictInt of %s fails',
    (text) => {
      expect(() => strictInt(obj(text), 'v')).toThrow(FormatError);
    },
  );

  // The default is applied after the kind check, so a value of the wrong kind throws before the
  // default can hide it.
  it('strict with a default fills absent and null values only', () => {
    expect(strictInt(obj('{"v":null}'), 'v', 2)).toBe(2);
    expect(strictString(obj('{}'), 'v', '')).toBe('');
    expect(() => strictString(obj('{"v":1}'), 'v', '')).toThrow(FormatError);
  });

  // Unlike `asDouble`, the strict reader does not parse text, so "3.5" in quotes fails.
  it('strictInt64 keeps big integers exact; strictDouble takes integers and reals', () => {
    expect(strictInt64(obj('{"v":1700000000123456789}'), 'v')).toBe(1700000000123456789n);
    expect(strictDouble(obj('{"v":3}'), 'v')).toBe(3);
    expect(strictDouble(obj('{"v":3.5}'), 'v')).toBe(3.5);
    expect(() => strictDouble(obj('{"v":"3.5"}'), 'v')).toThrow(FormatError);
  });

  // The message is built from the key, the expected kind and the kind found, so the digits 12345
  // must not appear in it.
  it('a strict failure names the key and the kinds, never the value', () => {
    expect(() => strictString(obj('{"chatToken":12345}'), 'chatToken')).toThrow(
      /"chatToken" should be a text, not an integer/,
    );
    expect(() => strictString(obj('{"chatToken":12345}'), 'chatToken')).not.toThrow(/12345/);
  });

  // One bad element fails the whole read: the first object is passed to the reader, then 3 throws
  // and no partial list is returned.
  it('strictObjectList reads each element and fails on one that is not an object', () => {
    expect(strictObjectList(obj('{"l":[{"a":1},{"a":2}]}'), 'l', (j) => j.a)).toEqual([1, 2]);
    expect(() => strictObjectList(obj('{"l":[{"a":1},3]}'), 'l', (j) => j.a)).toThrow(FormatError);
  });
});
