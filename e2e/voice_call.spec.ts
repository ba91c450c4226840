/*
 * Plays one whole incoming call on the harness page: it rings, is answered, counts its seconds,
 * has the microphone switched off and is hung up. The last checks read the signals the peer got
 * and the page errors collected since before the first load.
 */
import { expect, test } from '@playwright/test';
import { pageErrors } from './support/page';

// Demo mode: the voice channel is the in-memory one, so the call connects.
test.use({ permissions: ['microphone'] });

test('a ringing call is answered, runs with its switches and ends on hang-up', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  await page.goto('/gallery.html?harness=call');
  await page.getByTestId('ring').click();
  const callPage = page.getByTestId('voice-call-page');
  await expect(callPage.getByRole('button', { name: '拒绝' })).toBeVisible();
  await callPage.getByRole('button', { name: '接听' }).click();

  await expect(callPage.getByText(/^通话中: 00:0\d$/)).toBeVisible();
  // The clock must reach 00:02, which proves that it runs; the pattern above would also match one
  // stuck at 00:00.
  await expect(callPage.getByText('通话中: 00:02')).toBeVisible({ timeout: 5000 });
  await callPage.getByRole('button', { name: '关闭麦克风' }).click();
  await expect(callPage.getByRole('button', { name: '打开麦克风' })).toBeVisible();
  await testInfo.attach('in-call', { body: await page.screenshot(), contentType: 'image/png' });

  await callPage.getByRole('button', { name: '挂断' }).click();
  await expect(callPage).toBeHidden();
  await expect(page.getByTestId('peer-signals')).toHaveText('1,3');
  expect(errors).toEqual([]);
});
