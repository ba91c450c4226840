/*
 * Long-presses message bubbles in a gallery page and compares the menu that comes up with the
 * expected labels. Both tests load one gallery section, wait for its first bubble and then go
 * through openMenu, which picks a bubble by position. The order of bubbles in the gallery
 * therefore decides which message is tested.
 */
import { expect, test, type Page } from '@playwright/test';
import { centreOf, longPress, pageErrors, shownAfterStart } from './support/page';

/** A long press on a bubble, held until its menu shows. */
async function openMenu(page: Page, selector: string, nth: number): Promise<void> {
  const target = page.locator(selector).nth(nth);
  await target.scrollIntoViewIfNeeded();
  await longPress(page, await centreOf(target), page.locator('[data-testid="attached-widget"]'));
}

test('a long press on a message opens its menu on screen, with revoke only on the own copy', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  await page.goto('/gallery.html?section=message%20texts');
  await shownAfterStart(page.locator('[data-testid="text-bubble"]').first());

  await openMenu(page, '[data-testid="text-bubble"]', 0);
  const menu = page.locator('[data-testid="attached-widget"]');
  await expect(menu).toBeVisible();
  await expect(page.getByRole('menuitem')).toHaveText(['复制', '转发', '删除', '引用', '多选']);
  // boundingBox gives null for an element that is not visible, so the `!` rests on the toBeVisible
  // check above. A menu at x 200 and 175 wide ends at 375 and just passes.
  const box = (await menu.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  await testInfo.attach('menu-peer', { body: await page.screenshot(), contentType: 'image/png' });

  // A tap outside closes it.
  await page.mouse.click(5, 5);
  await expect(menu).toHaveCount(0);

  await openMenu(page, '[data-testid="text-bubble"]', 1);
  // An array given to toHaveText fixes the number and order of items too, so a missing or
  // additional entry fails.
  await expect(page.getByRole('menuitem')).toHaveText(['复制', '转发', '删除', '引用', '多选', '撤回']);
  expect(errors).toEqual([]);
});

test('a voice message offers the playback mode not in force', async ({ page }) => {
  await page.goto('/gallery.html?section=message%20media');
  await shownAfterStart(page.locator('[data-testid="sound-bubble"]').first());
  await openMenu(page, '[data-testid="sound-bubble"]', 0);
  await expect(page.getByRole('menuitem')).toHaveText(['听筒', '转发', '删除', '引用', '多选', '转文字']);
});
