/*
 * Drives the gesture password page through setting, verifying and resetting a pattern, with input
 * events on the pad instead of calls into the app. A test logs in, opens the page in a mode and
 * draws a pattern twice to store it, then compares the stored record with a hash computed here.
 * Draws in verify mode must be refused or lead back to "/launch". The reset goes through the phone
 * check and comes back to the setting state, where a new pattern replaces the old one.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { storeDemoAccount } from './support/account';
import { current, toNamed } from './support/nav';
import { demoAccount } from '../src/dev/seed/demo_account';
import { layer, pageErrors } from './support/page';

const OLD = [0, 1, 2, 5, 8];
const NEW = [6, 4, 2, 1];
/**
 * The form the app is expected to store: the SHA-256 hex digest of the point numbers joined by
 * commas, followed by "_1". OLD is hashed as "0,1,2,5,8", so the same points in another order give
 * another record.
 */
const record = (points: number[]) => `${createHash('sha256').update(points.join(',')).digest('hex')}_1`;

/** Starts the app logged in as the demo user, with the session the fake account server issues at start. */
async function openLoggedIn(page: Page) {
  await storeDemoAccount(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
}

/**
 * The entry is JSON text, so a stored string is parsed out of its quotes; a missing entry becomes
 * the text "null" and parses to null.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('default:gpwd') ?? 'null') as string | null);

const gesturePage = (page: Page) => layer(page, '/gesturePassword');

/** Draws through the points' centres with a finger or the mouse, once the pad has cleared. */
async function draw(page: Page, points: number[], input: 'touch' | 'mouse') {
  // This local hides the imported layer() for the rest of the function, which is why the page's
  // layer comes from gesturePage().
  const layer = gesturePage(page);
  // After a draw the points may still be marked as selected or wrong. Waiting for the marks to go
  // lets callers draw twice in a row without a pause of their own.
  await expect(layer.locator('[data-look="error"], [data-look="selected"]')).toHaveCount(0);
  const centres = [];
  for (const p of points) {
    // Boxes are in viewport coordinates, the same ones that the mouse and touch input below take.
    const box = (await layer.getByTestId(`pattern-point-${p}`).boundingBox())!;
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  if (input === 'mouse') {
    await page.mouse.move(centres[0]!.x, centres[0]!.y);
    await page.mouse.down();
    // Six steps per stretch send moves along the way too, as a dragged pointer would, and not just
    // one jump to the next centre.
    for (const c of centres.slice(1)) await page.mouse.move(c.x, c.y, { steps: 6 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the touch is sent through the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so x and y are ignored for
  // "touchEnd".
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', centres[0]!.x, centres[0]!.y);
  for (let i = 1; i < centres.length; i++) {
    const [a, b] = [centres[i - 1]!, centres[i]!];
    // Six even moves per stretch: from x = 100 to x = 160 they land on 110, 120 and so on up to
    // 160, so the last one is exactly the next centre.
    for (let s = 1; s <= 6; s++)
      await touch('touchMove', a.x + ((b.x - a.x) * s) / 6, a.y + ((b.y - a.y) * s) / 6);
  }
  const last = centres[centres.length - 1]!;
  await touch('touchEnd', last.x, last.y);
  await cdp.detach();
}

async function openGesture(page: Page, mode: string) {
  // Returns once the pad shows, so a draw can follow directly.
  await toNamed(page, '/gesturePassword', { mode });
  await expect(gesturePage(page).getByTestId('pattern-pad')).toBeVisible();
}

test('a pattern set by touch locks with verify mode: a wrong one is refused, the right one passes', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  await openLoggedIn(page);

  await openGesture(page, 'setting');
  await expect(gesturePage(page).getByTestId('gesture-hint')).toHaveText('请输入手势密码');
  await testInfo.attach('gesture-setting', { body: await page.screenshot(), contentType: 'image/png' });
  // Setting takes two equal draws: the first changes the hint to ask for a repeat, the second
  // stores the pattern and leaves the page.
  await draw(page, OLD, 'touch');
  await expect(gesturePage(page).getByTestId('gesture-hint')).toHaveText('请再次输入手势密码');
  await draw(page, OLD, 'touch');
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/launch');
  expect(await stored(page)).toBe(record(OLD));

  await openGesture(page, 'verify');
  // A lock cannot be left: no back arrow, and the back button stays on the page.
  await expect(gesturePage(page).getByRole('button', { name: 'back' })).toHaveCount(0);
  // NEW was not stored in this test, so here it serves as the wrong pattern.
  await draw(page, NEW, 'touch');
  await expect(page.getByText('密码错误！')).toBeVisible();
  await testInfo.attach('gesture-wrong', { body: await page.screenshot(), contentType: 'image/png' });
  await page.goBack();
  expect(await current(page)).toBe('/gesturePassword');
  // draw() first waits for the error marks of the refused pattern to clear.
  await draw(page, OLD, 'touch');
  await expect.poll(() => current(page)).toBe('/launch');
  expect(errors).toEqual([]);
});

test('the pad draws with the mouse too', async ({ page }) => {
  await openLoggedIn(page);
  await openGesture(page, 'setting');
  await draw(page, NEW, 'mouse');
  await expect(gesturePage(page).getByTestId('gesture-hint')).toHaveText('请再次输入手势密码');
  await draw(page, NEW, 'mouse');
  await expect.poll(() => current(page)).toBe('/launch');
  expect(await stored(page)).toBe(record(NEW));
});

test("a forgotten pattern is reset after an SMS check of the account's own number; another number is refused", async ({
  page,
}, testInfo) => {
  await openLoggedIn(page);
  await openGesture(page, 'setting');
  await draw(page, OLD, 'touch');
  await draw(page, OLD, 'touch');
  await expect.poll(() => current(page)).toBe('/launch');

  await openGesture(page, 'verify');
  await gesturePage(page).getByText('忘记手势密码?').click();
  const verify = page.locator('.nav-layer[data-route="/verifyPhone"]');
  await expect(verify.getByText('手势密码重置')).toBeVisible();
  const phone = verify.getByPlaceholder('请输入手机号');
  await phone.fill('13900001111');
  await verify.getByText('获取验证码').click();
  await expect(page.getByText('请输入当前登录账号绑定的手机号')).toBeVisible();
  await testInfo.attach('verify-other-number', { body: await page.screenshot(), contentType: 'image/png' });
  // The button still has its first label, so the refused number started no countdown.
  await expect(verify.getByText('获取验证码')).toBeVisible();

  await phone.fill(demoAccount.mobile);
  await verify.getByText('获取验证码').click();
  await expect(verify.getByText('59s后获取')).toBeVisible();
  await verify.getByPlaceholder('输入验证码').fill('123456');
  await verify.getByText('确认修改').click();
  await expect.poll(() => current(page)).toBe('/gesturePassword');
  // The refusal's toast has gone by now; nothing lies over the pad.
  await expect(page.getByText('请输入当前登录账号绑定的手机号')).toHaveCount(0);

  await expect(gesturePage(page).getByTestId('gesture-hint')).toHaveText('请输入手势密码');
  // The link for a forgotten pattern is gone, which tells the setting state from the verify state
  // the test came from.
  await expect(gesturePage(page).getByText('忘记手势密码?')).toHaveCount(0);
  await draw(page, NEW, 'touch');
  await draw(page, NEW, 'touch');
  await expect.poll(() => current(page)).toBe('/launch');
  expect(await stored(page)).toBe(record(NEW));

  await openGesture(page, 'verify');
  // The old pattern must be refused now; otherwise the reset would have added a pattern instead of
  // replacing it.
  await draw(page, OLD, 'touch');
  await expect(page.getByText('密码错误！')).toBeVisible();
  // The message has to disappear before the next draw, so that it does not lie over the pad.
  await expect(page.getByText('密码错误！')).toHaveCount(0);
  await draw(page, NEW, 'touch');
  await expect.poll(() => current(page)).toBe('/launch');
});
