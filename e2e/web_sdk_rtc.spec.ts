import { expect, test } from '@playwright/test';
import { shownAfterStart } from './support/page';

// The build with demo mode off: the call's voice channel is the vendor's web SDK, and its service
// cannot be reached (every request leaving this machine is refused).
test.use({ permissions: ['microphone'] });

test('an answered call whose voice channel cannot be reached ends with a clear toast and closes its page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  const downloads: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('request', (request) => downloads.push(new URL(request.url()).pathname));
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );

  await page.goto('/gallery.html?harness=call');
  await shownAfterStart(page.getByTestId('harness-home'));
  await page.getByTestId('ring').click();
  const callPage = page.getByTestId('voice-call-page');
  await expect(callPage).toBeVisible();
  await expect(callPage.getByText('妈妈')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ringing.png') });

  const started = Date.now();
  await callPage.getByRole('button', { name: '接听' }).click();
  await expect(page.getByText('通话连接失败，请稍后重试')).toBeVisible({ timeout: 25_000 });
  await expect(callPage).toBeHidden({ timeout: 5_000 });
  // Nothing hangs: the call ended well within the join's own limit, and the peer was told.
  expect(Date.now() - started).toBeLessThan(20_000);
  await expect(page.getByTestId('peer-signals')).toHaveText('1,2');
  expect(downloads.some((path) => /\/assets\/.*\.js$/.test(path))).toBe(true);
  expect(errors).toEqual([]);
});
