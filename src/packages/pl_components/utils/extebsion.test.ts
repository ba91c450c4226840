// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NumExtension, StringExtension, StringUnknowExtension } from './extebsion';

// Six digits come out with full alpha, eight carry their own, and "#333" is read as the bare
// number 0x333, so its alpha is 0.
describe('StringExtension', () => {
  it.each<[string, number]>([
    ['#E94242', 0xffe94242],
    ['e94242', 0xffe94242],
    ['##E94242', 0xffe94242],
    ['80FFFFFF', 0x80ffffff],
    ['#333', 0x00000333],
    ['teal', 0],
  ])('toColor(%j) is %i', (text, color) => {
    expect(StringExtension.toColor(text)).toBe(color);
    expect(StringUnknowExtension.toColor(text)).toBe(color);
  });

  it('gives transparent for a value that is not a text', () => {
    expect(StringUnknowExtension.toColor(0xffe94242)).toBe(0);
  });

  // The "$&" row checks that the part is matched literally; removing "a" from "a-b-c" style texts
  // differs only in count: "abc" against "ab-c" for "-".
  it.each<[string, string, string, string]>([
    ['a-b-c', '-', 'abc', 'ab-c'],
    ['a$&b', '$&', 'ab', 'ab'],
    ['abc', '', 'abc', 'abc'],
  ])('removes %j from %j', (text, part, all, first) => {
    expect(StringExtension.removeAll(text, part)).toBe(all);
    expect(StringExtension.removeFirst(text, part)).toBe(first);
  });

  it('makes an even radius', () => {
    expect(NumExtension.toRadius(8)).toEqual({ topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 });
  });
});
