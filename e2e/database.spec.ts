/*
 * Checks that a row is durable as soon as the insert's promise resolves, both across a reload and
 * after the tab is closed. Reads and writes go through window.__kivoraDb inside the page, and the
 * first test also counts requests for .wasm files to show that the engine is fetched on first use.
 */
import { expect, test } from '@playwright/test';
import type { DbHook } from '../src/dev/db_hook';

const db = (page: import('@playwright/test').Page) => ({
  insert: (userId: string, show: number) =>
    page.evaluate(([u, s]) => (window as unknown as { __kivoraDb: DbHook }).__kivoraDb.insertFamily(u, s), [
      userId,
      show,
    ] as const),
  find: (userId: string) =>
    page.evaluate((u) => (window as unknown as { __kivoraDb: DbHook }).__kivoraDb.findFamily(u), userId),
});

test('a row written to the local database is there after a reload, and the engine loads only when used', async ({
  page,
}) => {
  const wasm: string[] = [];
  // Attached before the first navigation, so a request made during the start would be counted.
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(request.url());
  });

  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  expect(wasm).toEqual([]);

  await db(page).insert('member-1', 1);
  expect(wasm).toHaveLength(1);
  // Reload as soon as the write has returned: nothing may be waiting to be stored.
  await page.reload();
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  // The id is 1 because Playwright gives each test a fresh context, so this is the first row
  // stored.
  expect(await db(page).find('member-1')).toEqual({ id: 1, userId: 'member-1', showTodayRoute: 1 });
});

test('a write that has returned survives the tab closing right after it', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.locator('[data-route="/launch"]')).toBeVisible();
  await db(first).insert('member-2', 0);
  await first.close();

  // Both tabs belong to one context and share its storage, which outlives the first tab.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('[data-route="/launch"]')).toBeVisible();
  expect(await db(second).find('member-2')).toMatchObject({ userId: 'member-2', showTodayRoute: 0 });
});
