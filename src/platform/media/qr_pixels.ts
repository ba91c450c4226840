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

/** The text of the QR code in the RGBA pixels: as they are, else with their contrast stretched. */
export function readQrPixels(jsQR: JsQR, data: Uint8ClampedArray, width: number, height: number): string | undefined {
  return jsQR(data, width, height)?.data ?? jsQR(stretchedGrey(data), width, height)?.data;
}
