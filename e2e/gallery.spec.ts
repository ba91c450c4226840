/*
 * Loads the kit's gallery page and checks it section by section, then as a whole. A section test
 * picks its section through the query string, waits for the light and the dark block, measures and
 * attaches both, and expects no collected errors. The last test loads the page without a section
 * and presses one of its live buttons.
 */
import { expect, test } from '@playwright/test';
import { pageErrors, shownAfterStart } from './support/page';

// The kit's sections as the gallery lists them; each is shown in light and dark.
const SECTIONS = [
  'toasts',
  'loading card',
  'app bar',
  'tab bar',
  'red dot',
  'inputs',
  'buttons',
  'dialogs',
  'sheets',
  'permissions',
  'cells',
  'rows',
  'images',
  'contacts',
  'menus',
  'seek bar',
  'call bubble',
  'family sheets',
  'family map',
  'voice recorder',
  'message texts',
  'message media',
  'message cards',
  'message maps',
  'message notices',
  'message service',
];

for (const section of SECTIONS) {
  test(`the kit gallery draws "${section}" in light and dark without errors`, async ({ page }, testInfo) => {
    // Listening starts before the page loads, so errors thrown during the load are collected too.
    const errors = pageErrors(page, { console: true });

    await page.goto(`/gallery.html?section=${encodeURIComponent(section)}`);
    // A string pattern replaces the first space only, which is enough while no name has two: "red
    // dot" becomes "red-dot", and its blocks "red-dot-light" and "red-dot-dark".
    const id = section.replace(' ', '-');
    for (const mode of ['light', 'dark']) {
      const block = page.locator(`[data-section="${id}-${mode}"]`);
      await shownAfterStart(block);
      // A block without a box counts as height 0 and so fails.
      expect((await block.boundingBox())?.height ?? 0).toBeGreaterThan(40);
      // Kept with the report for review at 375 × 812.
      await testInfo.attach(`${id}-${mode}`, { body: await block.screenshot(), contentType: 'image/png' });
    }
    expect(errors).toEqual([]);
  });
}

test('the whole gallery stays phone-wide, and its live buttons open what they show in view', async ({
  page,
}) => {
  await page.goto('/gallery.html');
  await shownAfterStart(page.locator('[data-section="family-sheets-dark"]'));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

  await page.getByRole('button', { name: 'confirm', exact: true }).click();
  const dialog = page.locator('[data-stage="live-toasts-light"]').getByText('确定要删除该好友吗？');
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  // The box is measured from the viewport's top edge, so the text must lie wholly between 0 and
  // 812.
  expect(box!.y).toBeGreaterThan(0);
  expect(box!.y + box!.height).toBeLessThan(812);
});
