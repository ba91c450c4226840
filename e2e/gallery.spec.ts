import { expect, test } from '@playwright/test';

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
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto(`/gallery.html?section=${encodeURIComponent(section)}`);
    const id = section.replace(' ', '-');
    for (const mode of ['light', 'dark']) {
      const block = page.locator(`[data-section="${id}-${mode}"]`);
      await expect(block).toBeVisible();
      expect((await block.boundingBox())?.height ?? 0).toBeGreaterThan(40);
      // Kept with the report for review at 375 × 812.
      await testInfo.attach(`${id}-${mode}`, { body: await block.screenshot(), contentType: 'image/png' });
    }
    expect(errors).toEqual([]);
  });
}
