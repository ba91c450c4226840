/*
 * Checks pages that the app shows inside frames: the explore tab's page and a mini-program's page.
 * The sharpness tests start the app as the demo user, wait until the framed page's text shows,
 * take the frame by its URL and compare its pixel ratio with the app's. A separate test holds the
 * explore page's script back and expects an early tap to lead to the feed all the same.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { startAtHome, startLoggedIn } from './support/home';
import { current } from './support/nav';
import { layer, shot } from './support/page';

// Framed pages must draw at the screen's own scale: the app's pixel ratio times the frame's zoom.
const appScale = (page: Page) =>
  page.evaluate(
    () => devicePixelRatio * Number(getComputedStyle(document.querySelector('.app-frame')!).zoom),
  );
/**
 * Evaluated in the frame's own window, so this is the ratio the framed page itself draws with.
 */
const frameScale = (frame: Frame) => frame.evaluate(() => devicePixelRatio);

async function exploreFrame(page: Page): Promise<Frame> {
  const home = layer(page, '/home');
  await home.getByRole('tab', { name: '探索' }).click();
  await expect(page.frameLocator('[data-testid="web-view-frame"]').getByText('动态广场')).toBeVisible();
  // This lookup runs once and does not wait, so the text check above must come first; without it
  // the frame might not be there yet and find() would give undefined.
  return page.frames().find((frame) => frame.url().includes('/demo/explore.html'))!;
}

// Granted, so that no permission dialog covers the pages.
test.use({ permissions: ['geolocation', 'notifications'] });

test('a tap on "动态广场" while the explore page’s script is still on its way opens the feed', async ({ page }) => {
  // As on a slow connection: the page’s markup is drawn, its script comes a second later.
  await page.route('**/demo/explore.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  // The route is in place before the start, or the script could be fetched without the delay.
  await startLoggedIn(page, demoAccount);
  await layer(page, '/home').getByRole('tab', { name: '探索' }).click();
  await page.frameLocator('[data-testid="web-view-frame"]').getByText('动态广场').click();
  await expect.poll(() => current(page), { timeout: 10_000 }).toBe('/DiscoverView');
});

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';
  for (const width of [320, 375, 500]) {
    test(`the explore tab's page draws as sharp as the app at ${width} wide (${palette})`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 812 });
      await startLoggedIn(page, demoAccount, { dark });
      const frame = await exploreFrame(page);
      // Two digits allow a difference below 0.005: with a ratio of 2 and a zoom of 0.85, the frame
      // must report about 1.7.
      expect(await frameScale(frame)).toBeCloseTo(await appScale(page), 2);
      await shot(page, testInfo, `explore-${width}-${palette}`);
    });
  }

  test(`a mini-program's page draws as sharp as the app (${palette})`, async ({ page }, testInfo) => {
    await startAtHome(page, demoAccount, { dark });
    await page.evaluate(() =>
      (
        window as unknown as { __kivoraUni: { open(id: string, name: string): Promise<void> } }
      ).__kivoraUni.open('__UNI__3C7D2F4', '凯沃游悦'),
    );
    await expect(page.frameLocator('[data-testid="uni-mp-frame"]').getByText('凯沃游悦')).toBeVisible();
    const frame = page.frames().find((f) => f.url().includes('/demo/uni_mp.html'))!;
    expect(await frameScale(frame)).toBeCloseTo(await appScale(page), 2);
    await shot(page, testInfo, `mini-program-${palette}`);
  });
}
