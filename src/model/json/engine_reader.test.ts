// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NumberMark, readWithEngine, scanNumbers } from './engine_reader';
import { readJson } from './json_reader';
import { JsonReal, parseJson } from './json_value';

/** The marked tokens of a scan, as text and mark. */
function marked(text: string): Array<[string, NumberMark]> | undefined {
  const scan = scanNumbers(text);
  if (!scan) return undefined;
  const out: Array<[string, NumberMark]> = [];
  for (let i = 0; i < scan.length; i += 3) {
    out.push([text.slice(scan[i], scan[i + 1]), scan[i + 2] as NumberMark]);
  }
  return out;
}

/** A tree with every number's kind spelled out, keys in their order, so kinds and order compare. */
function kinds(value: unknown): unknown {
  if (value instanceof JsonReal) return ['real', Object.is(value.value, -0) ? '-0' : value.value];
  if (typeof value === 'bigint') return ['bigint', String(value)];
  if (typeof value === 'number') return ['int', Object.is(value, -0) ? '-0' : value];
  if (Array.isArray(value)) return value.map(kinds);
  if (value !== null && typeof value === 'object') {
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    return Object.keys(value).map((key) => [key, kinds((value as Record<string, unknown>)[key])]);
  }
  return value;
}

describe('scanNumbers', () => {
  it.each<[string, Array<[string, NumberMark]>]>([
    // What only looks like a number inside a string never counts.
    ['{"url":"https://a.example.com/1.png","e":"1e5","n":"12345678901234567890"}', []],
    ['{"ex":"{\\"lat\\":1.5}","q":"\\"","r":2}', []],
    ['{"n":true,"f":false,"z":null,"e":[]}', []],
    // A string that ends in an escaped backslash ends at the next quote.
    ['{"a":"x\\\\","b":1.5}', [['1.5', NumberMark.Real]]],
    ['{"a":"x\\\\\\"","b":2}', []],
    ['[5,0,-5,123456789012345,-123456789012345]', []],
    [
      '[1.0,1e5,1E-5,-2.5e+3,0.0]',
      [
        ['1.0', NumberMark.Real],
        ['1e5', NumberMark.Real],
        ['1E-5', NumberMark.Real],
        ['-2.5e+3', NumberMark.Real],
        ['0.0', NumberMark.Real],
      ],
    ],
    [
      '{"id":1234567890123456,"big":-12345678901234567890}',
      [
        ['1234567890123456', NumberMark.Integer],
        ['-12345678901234567890', NumberMark.Integer],
      ],
    ],
    [
      '[-0,-0.0]',
      [
        ['-0', NumberMark.Integer],
        ['-0.0', NumberMark.Real],
      ],
    ],
    ['1.0', [['1.0', NumberMark.Real]]],
  ])('%s marks %j', (text, expected) => {
    expect(marked(text)).toEqual(expected);
  });

  it('gives up on an unterminated string', () => {
    expect(scanNumbers('{"a":"b')).toBeUndefined();
    expect(scanNumbers('["a\\"]')).toBeUndefined();
  });
});

describe('readWithEngine', () => {
  it.each([
    '{"errCode":0,"errMsg":"","data":{"lat":30.5,"lng":121.0,"id":1234567890123456789,"n":[1,-0,2.0]}}',
    '{"a":{"b":[[1.5,{"c":2}],3.0]},"d":"4.0","e":-0,"f":9007199254740993,"g":9007199254740991}',
    '[1e400,-1e400,1e-400,123456789012345678901234567890]',
    '{"__proto__":1.0,"x":{"__proto__":12345678901234567890}}',
    '1.0',
    '-0',
    '12345678901234567890',
    // A number at the top level behind white space.
    ' 1.0',
    '\n12345678901234567890',
    // Reals whose doubles have no fraction, and one whose double has.
    '[1.5e5,1E+2,2e0,5e-1,12345678901234567.5,1.00000000000000001,30.001,-0.5]',
    // Integers on either side of what a double holds exactly.
    '[1234567890123456,-1234567890123456,12345678901234567,-12345678901234567,9007199254740993]',
    // Whole reals of 17 digits, which a double cannot build digit by digit.
    '[22214827882795852.0,-22214827882795852.0]',
    // Long integers and reals in turn, and a long integer with a fraction.
    '{"id":1234567890123456789,"lat":1.0,"big":12345678901234567890.0,"n":[2.0,9876543210987654321]}',
    // Digits and points in texts, white space around numbers.
    '{"u":"https://a.example.com/face/1.0.png","v":"x:00.5,","w":"00000000000000000000012","n":[ 1.0 ,\n2e3\t]}',
    '{"a":-0,"b":[-0,{"c":-0}],"d":-0.0}',
    // What looks like a number where a value stands, inside a string: the careful scan reads it.
    '{"ex":"{\\"lat\\":1.5,\\"n\\":[2.0]}","lat":1.5}',
    '{"t":"x: 1.0, y","n":[ 2.5 , 3 ]}',
    // The engine keeps a repeated key at its first place with its last value, as the exact reader.
    '{"a":"x","b":2.0,"a":1}',
    // Keys that look like indexes come first in both.
    '{"b":1.0,"2":3,"10":4.0}',
    // A text with no number that needs a mark.
    '{"a":[1,2,-3],"b":"1.5"}',
    '7',
  ])('reads %s as the exact reader does', (text) => {
    const read = readWithEngine(text);
    expect(read).toBeDefined();
    expect(kinds(read)).toEqual(kinds(readJson(text)));
  });

  it.each([
    ['text that is not JSON', '{"a":1.0,}'],
    ['a number where a key stands', '{1.5:2}'],
    ['a number JSON does not write', '[01.5]'],
    ['a whole part with a leading zero', '[01.0]'],
    ['a number cut short', '[1.5e]'],
    ['a point with no digit after it', '[1.e5]'],
    ['a number with no digit before its point', '[-.0]'],
    ['an unterminated string', '{"a":1.5,"b":"x'],
  ])('leaves %s to the exact reader, which reports it', (_, text) => {
    expect(readWithEngine(text)).toBeUndefined();
    expect(() => parseJson(text)).toThrow();
  });

  it.each([
    // Line and paragraph separators, raw and escaped, which are white space to `Number`.
    '{"a":"\u2028x","b":2.0}',
    '{"a":"\\u2028x","b":2.0}',
    '{"a":"\u20291.5","b":2.0}',
    '{"a":"\\u20291.5","b":1234567890123456789}',
    // Numbers written as the tags are, in values and in texts.
    '[1e16,2e16,10000000000000000,3.0e16,"1e16",{"x":"2e16","y":1E16}]',
    '{"t":"x:1e16,","n":1.0}',
    // Many marks, each with its own value.
    `[${Array.from({ length: 300 }, (_, i) => `${i}.0,${1234567890123456789n + BigInt(i)}`).join(',')}]`,
  ])('reads %s as the exact reader does, with its texts', (text) => {
    expect(readWithEngine(text)).toBeDefined();
    expect(kinds(parseJson(text))).toEqual(kinds(readJson(text)));
  });

  it.each([
    ['a repeated key drops a marked number', '{"a":1.0,"a":2}', { a: 2 }],
    [
      'a repeated key drops a long integer',
      '[{"id":12345678901234567890,"id":1.5}]',
      [{ id: new JsonReal(1.5) }],
    ],
  ])('leaves a text where %s to the exact reader', (_, text, expected) => {
    expect(readWithEngine(text)).toBeUndefined();
    expect(parseJson(text)).toEqual(expected);
  });

  it('reads numbers that stand in texts with one parse', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const text =
        '{"t":"价格 1.0 元, 12345678901234567 号","u":"a/1.0.png","lat":1.0,"id":12345678901234567}';
      expect(kinds(parseJson(text))).toEqual(kinds(readJson(text)));
      // The exact reader decodes its strings with JSON.parse too: count before it runs.
      parse.mockClear();
      readWithEngine(text);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it('reads random texts as the exact reader does', () => {
    const seed = Math.floor(Math.random() * 2 ** 31);
    let state = seed;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const numbers = [
      '1e16',
      '30.000000',
      '12345678901234567890.0',
      '0',
      '-0',
      '7',
      '-42',
      '1.0',
      '-0.0',
      '2.5',
      '1e3',
      '3E-2',
      '123456789012345',
      '1234567890123456',
      '9007199254740993',
      '-98765432109876543210',
    ];
    const strings = [
      '""',
      '"a.b"',
      '"1e5"',
      '"1e16"',
      '"x:2.0,"',
      '"\\""',
      '"x\\\\"',
      '"\\u4e2d1.0"',
      '"家"',
      '"x:1.5,y"',
      '"[2.0]"',
    ];
    const keys = ['"a"', '"b"', '"e"', '"1"', '"10"', '"__proto__"', '"x.y"'];
    const value = (depth: number): string => {
      const roll = random();
      if (depth > 3 || roll < 0.4) return pick(numbers);
      if (roll < 0.6) return pick([...strings, 'true', 'false', 'null']);
      const count = Math.floor(random() * 4);
      const items = Array.from({ length: count }, () => value(depth + 1));
      if (roll < 0.8) return `[${items.join(',')}]`;
      return `{${items.map((item) => `${pick(keys)}:${item}`).join(',')}}`;
    };
    for (let i = 0; i < 300; i++) {
      const text = value(0);
      expect(kinds(parseJson(text)), `seed ${seed}: ${text}`).toEqual(kinds(readJson(text)));
    }
  });
});
