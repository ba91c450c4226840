/*
 * Checks that the glyph table covers a set of icons, and how PLIcon behaves when a code point is
 * missing from it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aliIconfont, hasGlyph, iconfont, Icons, PLIcon, type IconData } from './icon_font';

describe('icon module', () => {
  // Some code points are in decimal while the glyph table is keyed in hex: 59019 is 0xe68b and
  // 58976 is 0xe660.
  it.each<[string, IconData]>([
    ['back', iconfont(0xec9f)],
    ['close', iconfont(0xe629)],
    ['more', iconfont(0xec1c)],
    ['warning', iconfont(0xe656)],
    ['forward', iconfont(0xeca0)],
    ['checked', iconfont(0xe61d)],
    ['unchecked', iconfont(0xe8bb)],
    ['message tab', aliIconfont(59019)],
    ['contacts tab', aliIconfont(59024)],
    ['explore tab', aliIconfont(58975)],
    ['me tab', aliIconfont(58976)],
    ['check', Icons.check],
    ['error', Icons.error],
  ])('draws the %s glyph', (_, icon) => {
    expect(hasGlyph(icon)).toBe(true);
  });

  it('keeps the room of an unknown glyph and draws nothing in it', () => {
    // 0xe000 has no entry in the table. The colour is ARGB, so 0xffe94242 is opaque with red 0xe9
    // = 233 and green and blue 0x42 = 66.
    const { container } = render(<PLIcon icon={iconfont(0xe000)} size={20} color={0xffe94242} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.childElementCount]).toEqual(['20', 0]);
    expect(svg.style.color).toBe('rgb(233, 66, 66)');
  });
});
