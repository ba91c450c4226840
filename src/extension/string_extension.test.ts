// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { JsonReal } from '@/model/json/json_value';
import { NullableList } from './list_extension';
import { MapExtension } from './map_extension';
import { NullableStringExtension, StringExtension } from './string_extension';

// Nav and console are shared by the tests here, so a spy left in place would feed its parameters
// or swallowed output to the next test.
afterEach(() => vi.restoreAllMocks());

describe('StringExtension', () => {
  // The number of stars is the length minus the six characters kept: 11 - 6 gives five for a full
  // phone number, 7 - 6 gives one.
  it.each([
    ['13812345678', '138*****678'],
    ['', ''],
    ['1234567', '123*567'],
    ['123456', '123456'],
    ['123', '123123'],
    ['12', '**'],
  ])('maskIPhone(%j) is %j', (text, masked) => {
    expect(StringExtension.maskIPhone(text)).toBe(masked);
  });

  // The family emoji is several code points held together by joiners. Splitting by code point
  // would put spaces inside it and break it into separate people; the grapheme segmenter counts it
  // as one.
  it.each([
    ['张三', '张\u200B三'],
    ['', ''],
    ['a', 'a'],
    ['👨‍👩‍👧李', '👨‍👩‍👧\u200B李'],
    ['é1', 'é\u200B1'],
  ])('notBreak(%j) keeps user-perceived characters whole', (text, result) => {
    expect(StringExtension.notBreak(text)).toBe(result);
  });

  // The whole text must be an integer before it is parsed: parseInt alone would read "4x" as 4,
  // where 0 is expected.
  it.each([
    [{ id: '42' }, 42],
    [{ id: '-7' }, -7],
    [{ id: '4x' }, 0],
    [{ id: '' }, 0],
    [{}, 0],
  ])('paramInt with parameters %j is %i', (parameters, value) => {
    // Nav.parameters is read as a property, so the spy has to replace its getter rather than a
    // method.
    vi.spyOn(Nav, 'parameters', 'get').mockReturnValue(parameters);
    expect(StringExtension.paramInt()).toBe(value);
  });

  it('paramStr gives the parameter or the empty text', () => {
    vi.spyOn(Nav, 'parameters', 'get').mockReturnValue({ name: '家' });
    expect(StringExtension.paramStr('name')).toBe('家');
    expect(StringExtension.paramStr('other')).toBe('');
  });
});

describe('NullableStringExtension', () => {
  // A missing text counts as an empty object, while "[1,2]" and "null" are valid JSON but no
  // objects and so give the error map, just as broken text does.
  it.each([
    ['{"a":1}', { a: 1 }],
    [undefined, {}],
    [null, {}],
    ['[1,2]', { error: 'json 格式错误' }],
    ['abc', { error: 'json 格式错误' }],
    ['null', { error: 'json 格式错误' }],
  ])('decode(%j) is %j', (text, map) => {
    const log = vi.spyOn(console, 'debug');
    expect(NullableStringExtension.decode(text)).toEqual(map);
    // Failure shows only in the returned map, unlike paramDynamicMap below, which logs a line.
    expect(log).not.toHaveBeenCalled();
  });

  it('isNotNullOrEmpty is false for a missing or empty text', () => {
    expect([undefined, null, '', 'a'].map((t) => NullableStringExtension.isNotNullOrEmpty(t))).toEqual([false, false, false, true]);
  });
});

describe('NullableList', () => {
  it('tells missing, empty and filled lists apart', () => {
    // The list [0] counts as filled because the length decides, not the truth of its elements.
    expect([undefined, null, [], [0]].map((l) => NullableList.notNullAndHasElement(l))).toEqual([false, false, false, true]);
    expect([undefined, null, [], [7, 8]].map((l) => NullableList.firstOrNull(l))).toEqual([undefined, undefined, undefined, 7]);
  });
});

describe('MapExtension', () => {
  it('carries a map through route parameters and back, numbers kept exact', () => {
    // The id is beyond the integers a number holds exactly, hence the bigint. JsonReal keeps 3
    // written as 3.0, so it comes back as a real and not as an integer.
    const map = { id: 12345678901234567890n, ratio: new JsonReal(3), name: '群' };
    const parameters = MapExtension.paramStringMap(map);
    expect(parameters).toEqual({ data: '{"id":12345678901234567890,"ratio":3.0,"name":"群"}' });
    const back = MapExtension.paramDynamicMap(parameters);
    expect(back['id']).toBe(12345678901234567890n);
    expect(back['ratio']).toEqual(new JsonReal(3));
  });

  it('gives an empty map and logs one line when the data entry is missing', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: string) => void lines.push(l));
    expect(MapExtension.paramDynamicMap({})).toEqual({});
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ out: JsonDecode Exception:0 characters$/);
  });
});
