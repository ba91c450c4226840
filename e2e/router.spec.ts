import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { startLoggedIn } from './support/home';
import { layer, shot } from './support/page';

type NavHook = { toNamed(name: string, args?: unknown): void; back(): void; current: string };

async function openApp(page: Page) {
  await page.goto('/');
  // The hook comes with demo mode; the navigator is ready once the first page shows.
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
}

const toNamed = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __kivoraNav: NavHook }).__kivoraNav.toNamed(n), name);
const current = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kivoraNav: NavHook }).__kivoraNav.current);

type Input = 'touch' | 'mouse';

/** A horizontal drag across the page at mid height, in viewport pixels, in `steps` moves. */
async function swipe(page: Page, input: Input, fromX: number, toX: number, steps: number) {
  const y = 400;
  if (input === 'mouse') {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
  await touch('touchEnd', toX);
  await cdp.detach();
}

test('with no stored account, opening "/home" lands on "/login"', async ({ page }) => {
  await openApp(page);
  await toNamed(page, '/home');
  await expect(page.locator('.nav-layer[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  expect(await current(page)).toBe('/login');
});

// A fast swipe reaches the page as one move, as on a busy phone: the browser's own swipe to its
// previous page must not take it.
for (const [input, steps] of [
  ['touch', 12],
  ['touch', 1],
  ['mouse', 12],
] as const) {
  const how = steps === 1 ? `${input} swipe in one move` : `${input} swipe`;
  test(`a swipe-back page closes on a ${how} from the left edge and not from the middle`, async ({ page }) => {
    await openApp(page);
    await toNamed(page, '/setting');
    const setting = page.locator('.nav-layer[data-route="/setting"]:not([data-leaving])');
    await expect(setting).toBeVisible();
    await setting.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const width = page.viewportSize()!.width;

    await swipe(page, input, width / 2, width - 5, steps);
    // Nothing follows a swipe that did not start at the edge: the page stays where it is.
    const offset = () =>
      setting.locator('.swipe-back-page').evaluate((el) => (el as HTMLElement).style.transform);
    expect(await offset()).toBe('');
    expect(await current(page)).toBe('/setting');

    await swipe(page, input, 8, width - 60, steps);
    await expect.poll(() => current(page)).toBe('/launch');
    await expect(page.locator('.nav-layer[data-route="/setting"]')).toHaveCount(0);
    await expect(page.locator('.nav-layer[data-route="/launch"]')).toBeVisible();
  });
}

test("the browser's back button closes the current page and keeps the address bar clean", async ({
  page,
}) => {
  await openApp(page);
  const address = page.url();
  await toNamed(page, '/first-missing?token=secret');
  await toNamed(page, '/second-missing');
  await expect(page.getByTestId('unknown-route').last()).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect.poll(() => current(page)).toBe('/first-missing?token=secret');
  await page.goBack();
  await expect.poll(() => current(page)).toBe('/launch');
  expect(page.url()).toBe(address);
});

for (const [path, address] of [
  ['/home', '/'],
  // A start address's query is a link into the app: it is read once and cleared from the bar.
  ['/chat/room?ref=poster', '/'],
]) {
  test(`an address with a path, ${path}, starts the app as usual at ${address}`, async ({ page }) => {
    await page.goto(path!);
    await expect(page.locator('[data-route="/launch"]')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(address);
    // The back button still closes pages inside the app.
    await toNamed(page, '/second-missing');
    await page.goBack();
    await expect.poll(() => current(page)).toBe('/launch');
  });
}

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';
  test(`a page whose chunk is still on its way shows the loading card, then the page (${palette})`, async ({
    page,
  }, testInfo) => {
    // The chat's chunk is held until the loading page has been seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.context().route('**/assets/single_chat_view-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await startLoggedIn(page, demoAccount, { dark });
    await layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: '妈妈' }).click();
    const loading = layer(page, '/singleChat').getByTestId('page-loading');
    await expect(loading).toHaveAttribute('aria-busy', 'true');
    await expect(loading).toHaveText('加载中');
    await shot(page, testInfo, `page-loading-${palette}`);
    release();
    await expect(layer(page, '/singleChat').getByTestId('chat-title')).toHaveText('妈妈');
    await expect(loading).toHaveCount(0);
  });
}
