/*
 * Tests the image viewer's long-press menu on two pictures: one holding a QR code made during the
 * test, and one with no code in it. Both tests load the start page, open the viewer above it
 * through the navigation helper, wait until the picture has loaded and pick the recognition row.
 * They then check where the app ends up.
 */
import QRCode from 'qrcode';
import { expect, test, type Page } from '@playwright/test';
import { current, toNamed } from './support/nav';
import { centreOf, longPress, pageErrors } from './support/page';

/** A long press on the shown picture, then the row of the sheet. */
async function pressAndChoose(page: Page, row: string) {
  const viewer = page.locator('.nav-layer[data-route="/openImageView"]');
  await longPress(page, await centreOf(viewer.getByTestId('image-page-0')), page.getByText(row));
  await page.getByText(row).click();
}

test('the viewer reads the QR code in a picture: an add-friend code opens the person’s details', async ({
  page,
  context,
}, testInfo) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  // The origin is known only after the page has loaded. Building the picture's address from it
  // keeps the picture same-origin with the app.
  const origin = new URL(page.url()).origin;
  const qr = await QRCode.toBuffer('com.pelrin.kvo/addFriend/3702659812', { width: 300, margin: 2 });
  // The route must be in place before the viewer opens, since the viewer asks for this address as
  // soon as it shows the picture.
  await context.route(`${origin}/e2e/qr.png`, (route) =>
    route.fulfill({ body: qr, contentType: 'image/png' }),
  );

  await toNamed(page, '/openImageView', { urls: [`${origin}/e2e/qr.png`], index: 0 });
  const viewer = page.locator('.nav-layer[data-route="/openImageView"]');
  // The press waits for the loaded picture, because there is no code to read before that.
  await expect(viewer.getByTestId('image-loaded')).toBeVisible();
  await testInfo.attach('image-viewer', { body: await page.screenshot(), contentType: 'image/png' });

  await pressAndChoose(page, '识别图中二维码');
  await expect.poll(() => current(page)).toBe('/contactDetail');
  // The viewer was replaced: back returns to the page that opened it.
  await page.goBack();
  await expect.poll(() => current(page)).toBe('/launch');
  expect(errors).toEqual([]);
});

test('a picture without a code: "请使用有效的二维码"; a tap closes the viewer', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  const origin = new URL(page.url()).origin;
  await toNamed(page, '/openImageView', { urls: [`${origin}/assets/images/ic_logo.png`], index: 0 });
  const viewer = page.locator('.nav-layer[data-route="/openImageView"]');
  await expect(viewer.getByTestId('image-loaded')).toBeVisible();
  await pressAndChoose(page, '识别图中二维码');
  // The viewer is still open after the failed reading, so the tap below has a picture to hit.
  await expect(page.getByText('请使用有效的二维码')).toBeVisible();
  await viewer.getByTestId('image-page-0').click();
  await expect.poll(() => current(page)).toBe('/launch');
});
