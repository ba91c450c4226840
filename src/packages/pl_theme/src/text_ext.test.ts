// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Text } from './model/text';

/**
 * A new section for each call, since the steps edit one shared working style.
 */
const section = () => new Text({ black_333: '#333333', bad: 'teal' });

describe('text-style builder', () => {
  // Order matters for tHeight: after size 14 a line of 20 gives 20 / 14, about 1.43, but before
  // any size the factor is fixed at 1.0 and a later size does not recompute it. withOpacity
  // replaces the alpha, turning 0xff333333 into 0x99333333.
  it.each<[string, (t: Text) => Text, object]>([
    ['a size alone inherits the colour', (t) => t.fontSize16, { fontSize: 16 }],
    ['a full chain', (t) => t.black_333.fontSize14.fontBold, { color: 0xff333333, fontSize: 14, fontWeight: 600 }],
    ['tHeight after a size', (t) => t.fontSize14.tHeight(20), { fontSize: 14, height: 20 / 14 }],
    ['tHeight before any size', (t) => t.tHeight(20).fontSize14, { fontSize: 14, height: 1.0 }],
    ['withOpacity after a colour', (t) => t.black_333.withOpacity, { color: 0x99333333 }],
    ['withOpacity alone', (t) => t.withOpacity, {}],
    ['a later step of the same kind wins', (t) => t.fontSize12.fontSize(13.5).height1.height2, { fontSize: 13.5, height: 2 }],
    ['a missing name gives opaque black', (t) => t.grey_9E9E9E, { color: 0xff000000 }],
    ['orColor(null) keeps the colour', (t) => t.black_333.orColor(null), { color: 0xff333333 }],
    ['orColor sets the given colour', (t) => t.black_333.orColor(0x80ffffff), { color: 0x80ffffff }],
  ])('%s', (_, chain, style) => {
    expect(chain(section()).create()).toEqual(style);
  });

  it('starts every chain empty after create()', () => {
    const text = section();
    text.black_333.fontSize20.fontBold.create();
    expect(text.fontSize12.create()).toEqual({ fontSize: 12 });
  });

  it('leaves an unfinished chain for the next one, and single reads untouched', () => {
    const text = section();
    // Reading the getter already sets the colour; without create() it stays in the working style
    // and shows up in the next chain.
    void text.black_333;
    // colorOf reads the palette directly and leaves the working style alone.
    expect(text.colorOf('black_333')).toBe(0xff333333);
    expect(text.fontSize12.create()).toEqual({ color: 0xff333333, fontSize: 12 });
  });

  it('fails on a palette entry that is not hexadecimal', () => {
    // 'teal' fails only when read; the other tests build the same section without trouble.
    expect(() => section().colorOf('bad')).toThrow();
  });
});
