// @vitest-environment node
import jsQR from 'jsqr';
import { readQrPixels } from '@/platform/media/qr_pixels';
import { describe, expect, it } from 'vitest';
import { Theme } from '@/packages/pl_theme/src/model/theme';
import type { Color } from '@/packages/pl_theme';
import { shippedThemeText } from '@/packages/pl_theme/testing';
import { CodeColorModel } from '@/views/me/qrcode/code_color_model';
import { insideBox, qrLayout, type Box, type QrLayout, type QrLayoutOptions } from './qr_shapes';

const PIXELS_PER_UNIT = 2;

/**
 * Drops the alpha byte on top: 0xff63e7ba gives [99, 231, 186].
 */
function rgb(color: Color): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function mix(a: Color, b: Color, t: number): [number, number, number] {
  const [x, y] = [rgb(a), rgb(b)];
  return [0, 1, 2].map((i) => Math.round(x[i]! + (y[i]! - x[i]!) * t)) as [number, number, number];
}

/**
 * The picture the view paints: the background (a vertical gradient), the modules and eyes, and
 * the logo's square with the logo as a solid square of its tint, which hides more than a logo does.
 */
function paint(
  layout: QrLayout,
  size: number,
  colors: { top: Color; bottom: Color; modules: Color; backdrop?: Color; logoTint?: Color; logoSize?: number },
): Uint8ClampedArray {
  const side = size * PIXELS_PER_UNIT;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let py = 0; py < side; py++) {
    // Sampled at the row's centre, so t stays between the two ends: for size 200 the first row has
    // 0.5 / 2 / 200 = 0.00125 and the last 0.99875.
    const row = mix(colors.top, colors.bottom, (py + 0.5) / PIXELS_PER_UNIT / size);
    for (let px = 0; px < side; px++) data.set([...row, 255], (py * side + px) * 4);
  }
  /** Paints the pixels whose centres lie in the box and outside its hole, in its bounds only. */
  const fill = (box: Box, color: Color, hole?: Box) => {
    const rgba = [...rgb(color), 255];
    // Rounding outwards takes in every pixel the box touches, and the centre test below then
    // decides. A box from 10 to 14.02 scans pixels 20 to 28, but 28 has its centre at 14.25 and is
    // left out.
    for (let py = Math.floor(box.y * PIXELS_PER_UNIT); py < Math.ceil((box.y + box.h) * PIXELS_PER_UNIT); py++) {
      for (let px = Math.floor(box.x * PIXELS_PER_UNIT); px < Math.ceil((box.x + box.w) * PIXELS_PER_UNIT); px++) {
        const [x, y] = [(px + 0.5) / PIXELS_PER_UNIT, (py + 0.5) / PIXELS_PER_UNIT];
        // Without the bound on px, a write past the right edge would land at the start of the next
        // row.
        if (px < side && py < side && insideBox(box, x, y) && !(hole && insideBox(hole, x, y))) {
          data.set(rgba, (py * side + px) * 4);
        }
      }
    }
  };
  // A ring's hole is skipped rather than cleared, so the gradient shows through it. The logo comes
  // after the shapes because it has to hide the modules under it.
  for (const shape of layout.shapes) fill(shape.box, colors.modules, shape.hole);
  if (layout.logo) {
    fill(layout.logo, colors.backdrop!);
    const inner = colors.logoSize ?? 0;
    // Centres the logo within its backing square: at size 200 a 40-unit logo spans 80 to 120 and
    // the 46-unit square 77 to 123, which leaves a border of 3 on each side.
    const at = size / 2 - inner / 2;
    // The logo as a solid square of its tint, which hides more than a logo does.
    fill({ x: at, y: at, w: inner, h: inner, r: 0 }, colors.logoTint!);
  }
  return data;
}

function decode(data: Uint8ClampedArray, size: number): string | undefined {
  const side = size * PIXELS_PER_UNIT;
  return readQrPixels(jsQR, data, side, side);
}

const { light, dark } = Theme.parse(shippedThemeText()).themes;
const CARD_PAYLOAD = 'com.pelrin.kvo/addFriend/3702659810';

describe('the QR card in its five styles', () => {
  // The index restarts at 0 for each mode, so a failing case is named by palette and style
  // together.
  const cases = (['light', 'dark'] as const).flatMap((mode) =>
    CodeColorModel.styles((mode === 'light' ? light : dark)[0]!).map((style, index) => [mode, index, style] as const),
  );

  it.each(cases)('%s palette, style %i: the drawn card reads back as the add-friend code', (_, __, style) => {
    // The card draws no quiet zone: its gradient around the symbol serves as one.
    const framed = qrLayout({
      data: CARD_PAYLOAD,
      errorCorrectionLevel: 'H',
      size: 200,
      quietZone: 10,
      eyeShape: 'rounded',
      logoSize: 46,
    });
    const picture = paint(framed, 200, {
      top: style.mainColor,
      bottom: style.secondColor,
      modules: style.textColor,
      backdrop: style.mainColor,
      logoTint: style.textColor,
      logoSize: 40,
    });
    // The logo's square hides 46² of the symbol's 180² units, about 6.5%, which level H's error
    // correction has to make up for.
    expect(decode(picture, 200)).toBe(CARD_PAYLOAD);
  });
});

describe('the layout', () => {
  const base: QrLayoutOptions = {
    data: 'http://127.0.0.1:8090/#/?newClubId=12&ucId=345&userId=u1&type=3',
    errorCorrectionLevel: 'H',
    size: 180,
    quietZone: 0,
    eyeShape: 'square',
  };

  it('the promoter’s code, black on white with its small green logo, reads back as the link', () => {
    const shifted = qrLayout({ ...base, quietZone: 10, logoSize: 31 });
    const picture = paint(shifted, 180, {
      top: 0xffffffff,
      bottom: 0xffffffff,
      modules: 0xff000000,
      backdrop: 0xffffffff,
      logoTint: 0xff63e7ba,
      logoSize: 27,
    });
    expect(decode(picture, 180)).toBe(base.data);
  });

  it.each([
    ['L', 10],
    ['H', 0],
  ] as const)('level %s with a quiet zone of %i: the symbol starts there and fills the rest', (level, quiet) => {
    const layout = qrLayout({ ...base, errorCorrectionLevel: level, quietZone: quiet });
    const xs = layout.shapes.map((s) => s.box.x);
    const ends = layout.shapes.map((s) => s.box.x + s.box.w);
    // The eyes alone reach both edges, so these bounds hold whatever the data modules are.
    expect(Math.min(...xs)).toBeCloseTo(quiet);
    // Looser than the start, within 0.5: data modules are 0.02 wider than their cell, so a dark
    // one in the last column ends just past the edge.
    expect(Math.max(...ends)).toBeCloseTo(180 - quiet, 0);
  });

  it('the eyes are three rings with a centre each; rounded eyes have soft corners', () => {
    const square = qrLayout(base);
    const rounded = qrLayout({ ...base, eyeShape: 'rounded' });
    expect(square.shapes.filter((s) => s.hole)).toHaveLength(3);
    expect(square.shapes.filter((s) => s.hole).every((s) => s.box.r === 0)).toBe(true);
    expect(rounded.shapes.filter((s) => s.hole).every((s) => s.box.r > 0)).toBe(true);
  });

  it('a higher level holds more modules for the same text', () => {
    // Needs a text long enough to outgrow a symbol size: a single letter fits 21 modules a side at
    // both levels, and the comparison would fail.
    expect(qrLayout({ ...base, errorCorrectionLevel: 'H' }).modules).toBeGreaterThan(
      qrLayout({ ...base, errorCorrectionLevel: 'L' }).modules,
    );
  });
});
