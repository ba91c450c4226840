import jsQR from 'jsqr';
import { expect, type Page } from '@playwright/test';
import { readQrPixels } from '../../src/platform/media/qr_pixels';
import { toNamed } from './nav';
import { layer } from './page';

type CameraHook = { show(text: string): void };

/** What the demo build's camera films next. */
export const film = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { __kivoraCamera: CameraHook }).__kivoraCamera.show(t), text);

/** The scanner's picture button with this picture chosen in the file chooser. */
export async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  // The camera films a code that does nothing meanwhile.
  await film(page, 'com.pelrin.kvo/joinGroup/');
  await toNamed(page, '/scan');
  const scanner = layer(page, '/scan');
  await expect(scanner.getByTestId('qr-pick-picture')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByTestId('qr-pick-picture').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

/** The text of the QR code in a PNG picture: the browser reads its pixels, the test decodes them. */
export async function qrTextOf(page: Page, png: Buffer): Promise<string | undefined> {
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000)
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
  }, png.toString('base64'));
  return readQrPixels(jsQR, new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height);
}
