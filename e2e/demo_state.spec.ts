import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import type { DemoHook } from '../src/dev/demo_hook';
import { MOM, chatPage, im, imLoggedIn } from './support/chat';
import { expectHome, loginByPhone } from './support/login';
import { layer, pageErrors, shot } from './support/page';

const demo = (page: Page) => ({
  flush: () => page.evaluate(() => (window as unknown as { __kivoraDemo: DemoHook }).__kivoraDemo.flush()),
  reset: () =>
    page.evaluate(() => void (window as unknown as { __kivoraDemo: DemoHook }).__kivoraDemo.reset()),
});

const momRow = (page: Page) => layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: '妈妈' });

test('a reload keeps the demo user logged in with their messages; the reset returns the seed', async ({
  page,
}, testInfo) => {
  // A first start with its login, two reloads and a reset of the demo: real work that takes about
  // 15 s on a quiet machine, so the test has twice the usual time.
  test.setTimeout(60_000);
  const errors = pageErrors(page, { console: true });
  // A new user's first start, and a login that issues a new session, as a real server does.
  await page.goto('/');
  await layer(page, '/launch').getByText('阅读并同意').click();
  await loginByPhone(page, demoAccount.mobile);
  await expectHome(page);

  await momRow(page).click();
  await chatPage(page).getByTestId('chat-input').fill('刷新以后还在');
  await chatPage(page).getByTestId('chat-send').click();
  // 妈妈 answers once the message has reached the server, so that hers is the newest there.
  const list = chatPage(page).getByTestId('chat-message-list');
  await expect(list.getByText('刷新以后还在')).toBeVisible();
  await expect(list.getByTestId('send-state-sending')).toHaveCount(0);
  await im(page).sendAs(MOM, '收到了');
  await expect(chatPage(page).getByText('收到了')).toBeVisible();
  await demo(page).flush();

  await page.reload();
  await expectHome(page);
  await imLoggedIn(page);
  await expect(momRow(page)).toContainText('收到了');
  await expect(page.getByText('账号已下线')).toHaveCount(0);
  await shot(page, testInfo, 'after-reload');
  await momRow(page).click();
  await expect(chatPage(page).getByText('刷新以后还在')).toBeVisible();

  // The reset: a fresh machine, with the seeded demo account's session valid again.
  await Promise.all([page.waitForEvent('load'), demo(page).reset()]);
  await expect(layer(page, '/launch').getByTestId('consent-card')).toBeVisible();
  await page.evaluate((account) => {
    localStorage.setItem('default:firstLaunch', JSON.stringify('false'));
    localStorage.setItem('default:userMsg', JSON.stringify(JSON.stringify(account)));
  }, demoAccount);
  await page.reload();
  await expectHome(page);
  // The row shows the seed's latest again (a red packet of the demo's, after the seeded talk).
  await expect(momRow(page)).not.toContainText('收到了');
  await momRow(page).click();
  await expect(chatPage(page).getByText('晚上早点休息')).toBeVisible();
  await expect(chatPage(page).getByText('刷新以后还在')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the fake servers' worker leaves the app's own files to the network, however busy the page is", async ({
  page,
}) => {
  await page.goto('/');
  await layer(page, '/launch').getByText('阅读并同意').click();
  // The login page asks the fake servers: they answer from the page by now.
  await expect(layer(page, '/login').getByTestId('login-page')).toBeVisible();
  const timing = await page.evaluate(async () => {
    const url = new URL('/assets/images/ic_loading_circle.png', location.href).href;
    const loaded = fetch(url, { cache: 'no-store' });
    // The page's thread is held as a start holds it while it evaluates chunks.
    const busyUntil = performance.now() + 400;
    while (performance.now() < busyUntil);
    await (await loaded).blob();
    // The timing entry follows the body.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const entry = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming;
    return { arrived: entry.responseEnd, busyUntil };
  });
  expect(timing.arrived).toBeLessThan(timing.busyUntil);
});
