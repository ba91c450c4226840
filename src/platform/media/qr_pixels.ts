import type jsQRType from 'jsqr';

type JsQR = typeof jsQRType;

/**
 * The picture in grey with its contrast stretched: the darkest and the lightest few percent
 * become black and white. Codes in two light colours (the QR card's pastel styles) then read as
 * well as black on white.
 */
export function stretchedGrey(data: Uint8ClampedArray): Uint8ClampedArray {
  const count = data.length / 4;
  const luma = new Uint8ClampedArray(count);
  const histogram = new Uint32Array(256);
  for (let i = 0; i < count; i++) {
    const value = Math.round(0.2126 * data[i * 4]! + 0.7152 * data[i * 4 + 1]! + 0.0722 * data[i * 4 + 2]!);
    luma[i] = value;
    histogram[value]!++;
  }
  const cut = Math.floor(count * 0.02);
  let low = 0;
  for (let seen = 0; low < 255 && seen + histogram[low]! <= cut; low++) seen += histogram[low]!;
  let high = 255;
  for (let seen = 0; high > 0 && seen + histogram[high]! <= cut; high--) seen += histogram[high]!;
  const out = new Uint8ClampedArray(data.length);
  const range = Math.max(1, high - low);
  for (let i = 0; i < count; i++) {
    const value = ((luma[i]! - low) * 255) / range;
    out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = value;
    out[i * 4 + 3] = 255;
  }
  return out;
}

/** The picture's colours inverted: light codes on darker grounds read as dark on light. */
export function inverted(data: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(data);
  for (let i = 0; i < out.length; i += 4) {
    out[i] = 255 - out[i]!;
    out[i + 1] = 255 - out[i + 1]!;
    out[i + 2] = 255 - out[i + 2]!;
  }
  return out;
}

/**
 * The text of the QR code in the RGBA pixels: as they are, inverted, then with their contrast
 * stretched (and inverted). The decoder's own inversion works on its black-and-white copy, which
 * loses light codes on coloured grounds, such as the QR card's.
 */
export function readQrPixels(jsQR: JsQR, data: Uint8ClampedArray, width: number, height: number): string | undefined {
  const plain = { inversionAttempts: 'dontInvert' } as const;
  const stretched = stretchedGrey(data);
  for (const pixels of [data, inverted(data), stretched, inverted(stretched)]) {
    const text = jsQR(pixels, width, height, plain)?.data;
    if (text !== undefined) return text;
  }
  return undefined;
}
