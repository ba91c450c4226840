/*
 * Tests the app's start and the ways in and out of the home: consent, login, the return of a known
 * user, the gesture lock and logout. Tests of a new user open "/" with nothing stored, while the
 * others begin with the demo account already logged in. Reloads within a test keep the browser's
 * storage, which shows what the app remembers between starts. Waits after a start use the longer
 * start limits, since the app's loading comes before the first page.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { demoUnread, homeAfterStart, startLoggedIn as startWith } from './support/home';
import { loginByPhone } from './support/login';
import { layer, shot, shownAfterStart, START_TIMEOUT } from './support/page';
import { current, pressBack } from './support/nav';

/** Starts as the returning demo user (optionally with a gesture lock). */
const startLoggedIn = (page: Page, options: { gesture?: string } = {}) =>
  startWith(page, demoAccount, options);

/**
 * Just the part of the page's session hook that the logout test calls.
 */
type SessionHook = { logout(): Promise<void> };

const seededUnread = demoUnread;

/**
 * The message tab is the first one, so its badge is found by position and not by its label, which
 * can carry the unread count.
 */
const messageBadge = (page: Page) => layer(page, '/home').getByRole('tab').first().getByTestId('red-dot');

test('the first launch asks for consent; declining closes the app, and a reload asks again', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const card = layer(page, '/launch').getByTestId('consent-card');
  await shownAfterStart(card);
  await expect(card.getByText('个人信息保护指引')).toBeVisible();
  await shot(page, testInfo, '1-consent');
  await card.getByText('不同意').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expect(page.getByText('刷新页面可重新打开')).toBeVisible();
  await shot(page, testInfo, '2-closed');
  // The reload keeps the storage, so a card shown again means that declining was not remembered as
  // an answer.
  await page.reload();
  await shownAfterStart(layer(page, '/launch').getByTestId('consent-card'));
});

test('agreeing leads through the login to the home, and the consent is not asked again', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await layer(page, '/launch').getByText('阅读并同意').click();
  await shownAfterStart(layer(page, '/login').getByTestId('login-page'));
  await shot(page, testInfo, '1-login');
  await loginByPhone(page, demoAccount.mobile);
  await expect(messageBadge(page)).toHaveText(String(seededUnread));
  await shot(page, testInfo, '2-home');
  // Nothing is logged in again after this reload: both the consent and the login have to come from
  // storage.
  await page.reload();
  await homeAfterStart(page);
  // Checked after the home shows. Before that, the card's absence could just mean that nothing was
  // drawn yet.
  await expect(page.getByTestId('consent-card')).toHaveCount(0);
});

test('a returning user reaches the home after the IM login, the message badge showing the unread count', async ({
  page,
}, testInfo) => {
  const unread = seededUnread;
  await startLoggedIn(page);
  await homeAfterStart(page);
  // The badge follows the IM login, the start's last step.
  await expect(messageBadge(page)).toHaveText(String(unread), { timeout: START_TIMEOUT });
  await expect(layer(page, '/home').getByText(`消息(${unread})`)).toBeVisible();
  await shot(page, testInfo, '1-home');
  // The device's back press sends the app to the background; a browser's back button leaves "/home" as it is.
  await pressBack(page);
  // A second press makes sure that the first one did not merely use up a step before the home is
  // left.
  await pressBack(page);
  await expect.poll(() => current(page)).toBe('/home');
  await expect(layer(page, '/home').getByTestId('home-page')).toBeVisible();
  await layer(page, '/home').getByTestId('message-add').click();
  await expect(page.getByText('创建家庭群')).toBeVisible();
  await shot(page, testInfo, '2-add-menu');
});

test('with a gesture lock, a reload opens the verify page over the home', async ({ page }, testInfo) => {
  // The lock is just a stored record here. No pattern is drawn, so its value need not match one.
  await startLoggedIn(page, { gesture: 'a1b2c3_1' });
  // The whole start comes first (chunks, services, the login state), as long as the start waits of
  // the other specs allow it on a loaded machine.
  await expect(layer(page, '/gesturePassword').getByTestId('gesture-password-page')).toBeVisible({
    timeout: START_TIMEOUT,
  });
  // The home must already exist beneath the verify page, so it is looked up by its route and
  // counted; it need not be the page on top.
  await expect(page.locator('.nav-layer[data-route="/home"]')).toHaveCount(1);
  await expect(layer(page, '/gesturePassword').getByText('请输入手势密码')).toBeVisible();
  await shot(page, testInfo, 'verify-over-home');
});

test('logout returns to the login, and another user then sees nothing of the first', async ({
  page,
}, testInfo) => {
  await startLoggedIn(page);
  // The badge marks the end of the start, IM login included, so the logout acts on a complete
  // session.
  await shownAfterStart(messageBadge(page));
  await page.evaluate(() => (window as unknown as { __kivoraSession: SessionHook }).__kivoraSession.logout());
  await expect(layer(page, '/login').getByTestId('login-page')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/login');
  // The route alone would not prove a logout; the stored user must be gone too.
  expect(await page.evaluate(() => localStorage.getItem('default:userMsg'))).toBeNull();
  await shot(page, testInfo, '1-logged-out');
  // A new number registers a new, empty account.
  await loginByPhone(page, '13912345678');
  // The exact match matters: a title with a count, such as "消息(3)", would fail, so this also says
  // that nothing is unread.
  await expect(
    layer(page, '/home').getByTestId('home-tab-message').getByText('消息', { exact: true }),
  ).toBeVisible();
  await expect(messageBadge(page)).toHaveCount(0);
  await shot(page, testInfo, '2-other-user');
});
