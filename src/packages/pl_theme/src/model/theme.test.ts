// @vitest-environment node
import { shippedThemeText } from '../../testing';
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ColorPalette } from './color_palette';
import { Theme } from './theme';

type Json = Record<string, any>;

/**
 * Keeps a number's exact spelling in the JSON. A plain JavaScript number would write both 1 and
 * 1.0 as "1", and the cases below depend on the difference.
 */
const num = (text: string) => new LosslessNumber(text);

/** A palette with every section and a few values of each kind the readers meet. */
function palette(): Json {
  return {
    common: { app_main_color: '#2DC694', gradient_card: ['#59E5C6', '#2DC694'], ext: { brand: '#E6F8F2' } },
    progress_bar: { gradient_main: ['#59E5C6'] },
    icon: { grey_icon_color: '#ADB5BD' },
    button: {},
    toast: { toast_background: '#CC000000' },
    text: {
      color_palette: { black_333: '#333333' },
      custom_text: { title: { font_size: num('18'), font_bold: num('1'), height: num('1.5'), color: '#333' } },
    },
    text_selection: { cursor_color: '#2DC694' },
  };
}

/**
 * Only the light palette is edited and the dark one stays valid, so a failing load can be traced
 * to the edit. `palette()` builds new objects on each call, which lets `edit` change them in place
 * without affecting other cases.
 */
function fileWith(edit: (p: Json) => void): string {
  const light = palette();
  edit(light);
  return stringify({ themes: { light: [light], dark: [palette()] } })!;
}

describe('theme file', () => {
  it('ships a file that loads, with a palette in each list and every text-palette name', () => {
    const text = shippedThemeText();
    const { light, dark } = Theme.parse(text).themes;
    expect(light.length).toBeGreaterThan(0);
    expect(dark.length).toBeGreaterThan(0);
    const names = [
      'app_main', 'black_000000', 'black_0F1828', 'black_181818', 'black_333', 'black_666', 'black_E6000000',
      'blue_23D4CE', 'blue_3BAFC1', 'blue_576B95', 'blue_663d444d', 'green_18B19D', 'grey_4D000000', 'grey_767676',
      'grey_80000000', 'grey_808080', 'grey_9E9E9E', 'grey_ADB5BD', 'grey_bdbdbd', 'red_E94242', 'white_text',
    ];
    for (const p of [...light, ...dark]) {
      // Sorted on both sides because order does not matter, but the set must match exactly: an
      // extra name fails just like a missing one.
      expect(Object.keys(p.text.colorPalette).sort()).toEqual([...names].sort());
      // Loading keeps these texts unparsed, so a bad colour shows up only when it is read by name.
      for (const name of names) expect(() => p.text.colorOf(name)).not.toThrow();
      // The shift leaves the alpha byte, so this demands a fully opaque content colour.
      expect(p.common.content_color >>> 24).toBe(0xff);
    }
  });

  // One broken value per row, starting from a palette that loads. The pairs with the table after
  // this one mark the borders: a height of 1 fails but 1.0 loads, and a number is refused inside a
  // gradient but accepted as a single colour.
  it.each<[string, (p: Json) => void]>([
    ['a "height" of 1', (p) => (p.text.custom_text.title.height = num('1'))],
    ['a "font_size" with a fraction', (p) => (p.text.custom_text.title.font_size = num('18.0'))],
    ['a "font_bold" with a fraction', (p) => (p.text.custom_text.title.font_bold = num('1.0'))],
    ['a "color" that is not a string', (p) => (p.text.custom_text.title.color = num('3'))],
    ['a missing section', (p) => delete p.toast],
    ['a section of another type', (p) => (p.icon = ['#FFFFFF'])],
    ['a custom style that is not an object', (p) => (p.text.custom_text.title = '#333')],
    ['a text-palette value that is not a string', (p) => (p.text.color_palette.black_333 = num('333'))],
    ['a colour text with a letter beyond F', (p) => (p.common.app_main_color = '#2DC69G')],
    ['an "ext" value that is not hexadecimal', (p) => (p.common.ext.brand = 'teal')],
    ['an "ext" value that is not a string', (p) => (p.toast.ext = { brand: num('1') })],
    ['a gradient element that is not a string', (p) => (p.common.gradient_card = [num('1')])],
    ['a gradient that is not a list', (p) => (p.progress_bar.gradient_main = '#59E5C6')],
  ])('fails the load on %s', (_, edit) => {
    expect(() => Theme.parse(fileWith(edit))).toThrow();
  });

  // "teal" passes here yet fails under "ext", since "ext" values are converted during the load and
  // text-palette values only in `colorOf`.
  it.each<[string, (p: Json) => void]>([
    ['a "height" of 1.0', (p) => (p.text.custom_text.title.height = num('1.0'))],
    ['a colour that is a number', (p) => (p.common.app_main_color = num('5'))],
    ['a text-palette value that is not hexadecimal (read only when used)', (p) => (p.text.color_palette.x = 'teal')],
    ['no "color_palette" nor "custom_text"', (p) => (p.text = {})],
  ])('loads with %s', (_, edit) => {
    expect(() => Theme.parse(fileWith(edit))).not.toThrow();
  });

  // These break the file around the palettes, so they are written out without `fileWith`. The last
  // row has a valid light list, leaving the absent dark list as the only cause.
  it.each([
    ['not JSON', '{"themes": '],
    ['a top level that is a list', '[]'],
    ['no "themes"', '{}'],
    ['no "dark" list', stringify({ themes: { light: [palette()] } })!],
  ])('fails the load on %s', (_, text) => {
    expect(() => Theme.parse(text)).toThrow();
  });

  it('reads sections leniently and styles with their defaults', () => {
    const p = Theme.parse(
      fileWith((x) => {
        // Null covers a value of the wrong type, while `serious_warning`, checked below, covers a
        // key that is absent. Both must end as 0.
        x.common.divider_color = null;
        x.text.custom_text.empty = {};
      }),
    ).themes.light[0]!;
    expect(p.common.app_main_color).toBe(0xff2dc694);
    expect(p.common.divider_color).toBe(0);
    expect(p.common.serious_warning).toBe(0);
    expect(p.common.gradient_card).toEqual([0xff59e5c6, 0xff2dc694]);
    expect(p.progressBar.gradient_grey1).toBeUndefined();
    // Compared unsorted on purpose of order: gradients precede the colour. The three gradients
    // missing from the JSON still appear as keys.
    expect(Object.keys(p.progressBar.toJson())).toEqual([
      'gradient_grey1', 'gradient_grey2', 'gradient_main', 'gradient_white', 'progress_bar_background',
    ]);
    expect('ext' in p.common).toBe(false);
    const title = p.text.customText.title!;
    expect([title.fontSize, title.fontBold, title.height, title.color]).toEqual([18, 1, 1.5, '#333']);
    // The empty style shows all the defaults at once, and the height must print as 1.0 rather than
    // 1.
    expect(p.text.customText.empty!.toString()).toBe('PLTextStyle{fontSize: 12, fontBold: 0, height: 1.0, color: }');
  });
});

describe('ColorPalette.asColor', () => {
  // Only six digits get "FF" in front, so "#333" becomes 0x00000333 with alpha 0, not a short form
  // of #333333. Nine digits keep the low 32 bits: "1FF2DC694" loses its leading 1 and gives
  // 0xff2dc694.
  it.each<[unknown, number]>([
    ['#E94242', 0xffe94242],
    ['e94242', 0xffe94242],
    ['##E94242', 0xffe94242],
    ['#ff2dc694', 0xff2dc694],
    ['80FFFFFF', 0x80ffffff],
    ['#333', 0x00000333],
    ['1FF2DC694', 0xff2dc694],
    [5, 0],
    [null, 0],
    [undefined, 0],
  ])('reads %s as %i', (value, color) => {
    expect(ColorPalette.asColor(value)).toBe(color);
  });

  // A text has to contain at least one hexadecimal digit and nothing else once "#" is removed, so
  // "#" alone fails, and so does the sign in "-1". Non-texts in the table above give 0 instead.
  it.each(['', '#', 'red', '#E9424Z', '-1'])('fails on %j', (text) => {
    expect(() => ColorPalette.asColor(text)).toThrow();
  });
});
