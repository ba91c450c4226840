/*
 * Follows the app's start from the markup in the page to the moment the app's own start page or
 * login takes over. Some tests block, hold back or slow down the scripts, so that the static frame
 * can be looked at and tapped alone. Scripts injected before navigation record in the page what
 * was on screen, and the tests read those records from `window` at the end. Injected scripts and
 * routes therefore have to be set up before `goto`.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { layer, pageErrors, shot, shownAfterStart } from './support/page';

test('opens at /launch in demo mode with no console error, and the debug switch toggles the overlay', async ({
  page,
}) => {
  const errors = pageErrors(page, { console: true });

  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  expect(await page.title()).toBe('Kivora');

  // A count of 0 means the overlay is absent from the document, not merely hidden.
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

test('demo mode never downloads the IM SDK, and the start reads the theme from the page itself', async ({
  page,
}) => {
  const downloads: string[] = [];
  // Listening starts before the navigation, so the very first requests are recorded too.
  page.on('request', (request) => downloads.push(request.url()));
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  // Gives requests that start late, after the page is already visible, half a second to show up in
  // the list.
  await page.waitForTimeout(500);
  expect(downloads.filter((url) => /openIM|sql-wasm|wasm-client-sdk|worker-|theme\.json/.test(url))).toEqual([]);
});

test('runs in China’s time zone whatever the machine’s, so the dates shown are the users’', async ({
  page,
}) => {
  await page.goto('/');
  // Asked inside the page, because the test process has a time zone of its own.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Shanghai');
});

/**
 * One recorded animation frame. The hand-over should go from [true, false] to [false, true]; a
 * [false, false] in between would be a frame without any picture.
 */
type Frame = [splash: boolean, picture: boolean];

test.describe('the start page’s first frame', () => {
  for (const palette of ['light', 'dark'] as const) {
    test(`is drawn before any script runs, and the app’s start page takes over from it unseen (${palette} palette)`, async ({
      page,
    }, testInfo) => {
      // As a busy phone: the app takes over late, close to a frame, as a loaded machine makes it.
      const cdp = await page.context().newCDPSession(page);
      // Slows the processor six times through the DevTools protocol, which ties this test to
      // Chromium.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // An init script runs ahead of the page's own scripts at each navigation. The reload below
      // therefore starts with a new, empty list of frames, and the palette is set in both loads.
      await page.addInitScript((dark) => {
        // The stored value is JSON, so the quotes belong to it: the entry reads "2_0" with its
        // quotes.
        if (dark) localStorage.setItem('pl_theme:theme', JSON.stringify('2_0'));
        // What each frame shows: the static splash, or the start page with its picture drawn.
        const frames: Frame[] = [];
        Object.assign(window, { __frames: frames });
        // From the frame the page's own markup is first in.
        const tick = () => {
          const picture = document.querySelector<HTMLImageElement>('[data-route="/launch"] img');
          const staticSplash = document.getElementById('launch-splash') !== null;
          // Recording begins with the first frame that has the static splash and then continues
          // after the splash has gone. Blank frames before the markup arrives do not count.
          if (staticSplash || frames.length > 0) {
            // `complete` is also true for a picture that failed to load, so a width above 0 is
            // needed to show that it can be drawn.
            frames.push([staticSplash, picture !== null && picture.complete && picture.naturalWidth > 0]);
          }
          // The loop stops once the app's consent card is there, which marks the end of the
          // hand-over.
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

      // The block has to be lifted before the reload, or the app's scripts would be aborted again
      // and nothing would take over.
      await page.unroute('**/*.js');
      await page.reload();
      await shownAfterStart(layer(page, '/launch').getByTestId('consent-card'));
      await expect(splash).toHaveCount(0);
      const launch = layer(page, '/launch').getByTestId('launch-page');
      expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(45, 198, 148)');
      // These are the frames of the reloaded page only. A list such as [true, false], [true,
      // true], [false, true] passes, while a single [false, false] makes the filtered list
      // non-empty.
      const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
      // Every frame shows the splash picture: the static one until the start page's own is drawn.
      expect(frames.filter(([staticSplash, picture]) => !staticSplash && !picture)).toEqual([]);
      await shot(page, testInfo, `hand-over-${palette}`);
    });
  }
});

test.describe('the static first frame’s consent card', () => {
  /** Holds the app's scripts until `release`: the static frame alone, as on a slow network. */
  async function holdApp(page: Page): Promise<() => Promise<void>> {
    // A route that is neither continued nor aborted leaves its request pending, so keeping it in
    // this list is what holds the script back.
    const held: Route[] = [];
    let released = false;
    // The pattern covers only scripts below /assets/, so the document itself and its pictures
    // still load. `void` drops the number that `push` returns.
    await page.route(/\/assets\/.*\.js$/, (route) => (released ? route.continue() : void held.push(route)));
    return async () => {
      // The flag is set before the list is emptied. A script requested during the loop then goes
      // straight through instead of landing in a list that nobody reads again.
      released = true;
      for (const route of held.splice(0)) await route.continue();
    };
  }

  /** Whether the start page's own card ever showed. */
  const reactCardSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { __cardSeen: boolean }).__cardSeen);

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Object.assign(window, { __cardSeen: false });
      // The observer watches the document from before its markup exists, so a card that shows only
      // briefly is noticed as well. The flag is never set back during a page load.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="consent-card"]'))
          Object.assign(window, { __cardSeen: true });
      }).observe(document, { subtree: true, childList: true });
    });
  });

  for (const palette of ['light', 'dark'] as const) {
    test(`a tap on "阅读并同意" before the app takes over leads on to the login (${palette} palette)`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme: palette });
      // The hold must be set up before the navigation, or the first scripts would slip past it.
      const release = await holdApp(page);
      // Not waiting for the load: the app's scripts are held.
      await page.goto('/', { waitUntil: 'commit' });
      const card = page.locator('#launch-consent');
      await expect(card.getByText('阅读并同意')).toBeVisible();
      await shot(page, testInfo, `static-consent-${palette}`);
      await card.getByText('阅读并同意').click();
      // The card disappears while the scripts are still held, so the static frame handles the tap
      // without the app.
      await expect(card).toBeHidden();
      await release();
      await shownAfterStart(layer(page, '/login').getByTestId('login-page'));
      // The value is the JSON form of the string "false", with the quotes stored along with it.
      expect(await page.evaluate(() => localStorage.getItem('default:firstLaunch'))).toBe('"false"');
      expect(await reactCardSeen(page)).toBe(false);
    });
  }

  test('a tap on "不同意" before the app takes over ends the app, and stores nothing', async ({ page }) => {
    const release = await holdApp(page);
    // Not waiting for the load: the app's scripts are held.
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#launch-consent').getByText('不同意').click();
    await release();
    await shownAfterStart(page.getByTestId('app-closed'));
    // `getItem` gives null for a key that was never written, so refusing leaves no trace that a
    // later start could take for consent.
    expect(await page.evaluate(() => localStorage.getItem('default:firstLaunch'))).toBeNull();
    expect(await reactCardSeen(page)).toBe(false);
  });

  test('shows no card, static or the start page’s, once the consent is stored', async ({ page }) => {
    // Writes the same value that the test of "阅读并同意" finds after a tap, and does so before the
    // page's markup can look for it.
    await page.addInitScript(() => localStorage.setItem('default:firstLaunch', JSON.stringify('false')));
    const release = await holdApp(page);
    // Not waiting for the load: the app's scripts are held.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch-splash img')).toBeVisible();
    await expect(page.locator('#launch-consent')).toBeHidden();
    await release();
    await shownAfterStart(layer(page, '/login').getByTestId('login-page'));
    expect(await reactCardSeen(page)).toBe(false);
  });
});
