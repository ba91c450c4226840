import { expect, test } from '@playwright/test';
import { layer, pageErrors, shot } from './support/page';

test('opens at /launch in demo mode with no console error, and the debug switch toggles the overlay', async ({
  page,
}) => {
  const errors = pageErrors(page, { console: true });

  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  expect(await page.title()).toBe('Kivora');

  await expect(page.getByTestId('debug-overlay')).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as { __kivoraDebug: { trigger(): void } }).__kivoraDebug.trigger(),
  );
  await expect(page.getByTestId('debug-overlay')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __kivoraDebug: { trigger(): void } }).__kivoraDebug.trigger(),
  );
  await expect(page.getByTestId('debug-overlay')).toHaveCount(0);

  expect(errors).toEqual([]);
});

test('demo mode never downloads the IM SDK', async ({ page }) => {
  const downloads: string[] = [];
  page.on('request', (request) => downloads.push(request.url()));
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await page.waitForTimeout(500);
  expect(downloads.filter((url) => /openIM|sql-wasm|wasm-client-sdk|worker-/.test(url))).toEqual([]);
});

test('runs in China’s time zone whatever the machine’s, so the dates shown are the users’', async ({
  page,
}) => {
  await page.goto('/');
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Shanghai');
});

type Frame = [splash: boolean, picture: boolean];

test.describe('the start page’s first frame', () => {
  for (const palette of ['light', 'dark'] as const) {
    test(`is drawn before any script runs, and the app’s start page takes over from it unseen (${palette} palette)`, async ({
      page,
    }, testInfo) => {
      await page.addInitScript((dark) => {
        if (dark) localStorage.setItem('pl_theme:theme', JSON.stringify('2_0'));
        // What each frame shows: the static splash, or the start page with its picture drawn.
        const frames: Frame[] = [];
        Object.assign(window, { __frames: frames });
        // From the frame the page's own markup is first in.
        const tick = () => {
          const picture = document.querySelector<HTMLImageElement>('[data-route="/launch"] img');
          const staticSplash = document.getElementById('launch-splash') !== null;
          if (staticSplash || frames.length > 0) {
            frames.push([staticSplash, picture !== null && picture.complete && picture.naturalWidth > 0]);
          }
          if (!document.querySelector('[data-testid="consent-card"]')) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, palette === 'dark');

      // Without any script: the splash picture on the primary colour, over the whole frame.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      const splash = page.locator('#launch-splash');
      await expect(splash).toBeVisible();
      await expect
        .poll(() => splash.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(45, 198, 148)');
      expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
      await shot(page, testInfo, `first-frame-${palette}`);

      await page.unroute('**/*.js');
      await page.reload();
      await expect(layer(page, '/launch').getByTestId('consent-card')).toBeVisible();
      await expect(splash).toHaveCount(0);
      const launch = layer(page, '/launch').getByTestId('launch-page');
      expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(45, 198, 148)');
      const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
      // Every frame shows the splash picture: the static one until the start page's own is drawn.
      expect(frames.filter(([staticSplash, picture]) => !staticSplash && !picture)).toEqual([]);
      await shot(page, testInfo, `hand-over-${palette}`);
    });
  }
});
