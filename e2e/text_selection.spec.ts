import { expect, test, type Locator, type Page } from '@playwright/test';
import { longPress, pageErrors } from './support/page';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const selected = (input: Locator) =>
  input.evaluate((el: HTMLInputElement) => el.value.slice(el.selectionStart!, el.selectionEnd!));

/** Holds the pointer still for 700 ms, longer than a long press, where the press must show nothing. */
async function holdStill(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('a kit input with the selection controls: a long press selects the word, shows handles and a toolbar that copies', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.goto('/gallery.html?section=inputs');
  // The clipboard belongs to the browser, which earlier tests of this worker may have written to.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  const stage = page.locator('[data-stage="selection-light"]');
  await stage.scrollIntoViewIfNeeded();
  const input = stage.locator('input');
  const box = (await input.boundingBox())!;

  // The field reads "明天 下午 三点 见"; the press lands on "下午".
  const toolbar = page.getByRole('toolbar');
  await longPress(page, { x: box.x + 70, y: box.y + box.height / 2 }, toolbar);
  // The clipboard is empty: no paste.
  await expect(toolbar).toHaveText('剪切复制全选');
  expect(await selected(input)).toBe('下午');

  // The handles hang from the ends of the word, inside the field.
  for (const id of ['selection-handle-left', 'selection-handle-right']) {
    const handle = (await page.getByTestId(id).boundingBox())!;
    expect(handle.x).toBeGreaterThan(box.x);
    expect(handle.x + handle.width).toBeLessThan(box.x + box.width);
    expect(Math.abs(handle.y - (box.y + box.height / 2))).toBeLessThan(box.height);
  }
  const bar = (await toolbar.boundingBox())!;
  expect(bar.x).toBeGreaterThanOrEqual(8);

  await toolbar.getByText('复制').click();
  await expect(toolbar).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('下午');

  // Now the clipboard holds text: paste it over the word at the end, "见".
  await longPress(page, { x: box.x + 145, y: box.y + box.height / 2 }, toolbar);
  await expect(toolbar).toHaveText('剪切复制粘贴全选');
  expect(await selected(input)).toBe('见');
  await toolbar.getByText('粘贴').click();
  await expect(input).toHaveValue('明天 下午 三点 下午');
  expect(errors).toEqual([]);
});

test('the inputs of the gallery without the option keep the browser’s own selection', async ({ page }) => {
  await page.goto('/gallery.html?section=inputs');
  const plain = page.locator('[data-section="inputs-light"] input').first();
  const box = (await plain.boundingBox())!;
  await holdStill(page, box.x + 40, box.y + box.height / 2);
  await expect(page.getByRole('toolbar')).toHaveCount(0);
});
