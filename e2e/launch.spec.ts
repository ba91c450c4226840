import { expect, test } from '@playwright/test';
import { pageErrors } from './support/page';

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
