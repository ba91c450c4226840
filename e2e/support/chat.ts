import { expect, type Page, type TestInfo } from '@playwright/test';
import { demoAccount } from '../../src/dev/seed/demo_account';
import type { ImHook } from '../../src/dev/im_hook';
import { storeDemoAccount } from './account';

export const MOM = '3702659811';
export const DAD = '3702659812';
export const SERVICE = 'S000001';
const SHOTS = process.env.E2E_SHOTS_DIR;

/** The demo build's in-page IM server and chat opener. */
export const im = (page: Page) => ({
  sendAs: (from: string, text: string) =>
    page.evaluate(
      ([f, to, t]) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.sendAs(f!, to!, t!),
      [from, demoAccount.userID, text],
    ),
  openChat: (userId: string) =>
    page.evaluate((u) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.openChat(u), userId),
  loggedIn: () =>
    page.evaluate(() => (window as unknown as { __kivoraIm?: ImHook }).__kivoraIm?.loggedIn ?? false),
});

/** The demo user logged in: the stored account, and the IM login the start makes with it. */
export async function openLoggedIn(page: Page): Promise<void> {
  await storeDemoAccount(page);
  await page.goto('/');
  await expect.poll(() => im(page).loggedIn(), { timeout: 15_000 }).toBe(true);
}

/** Attaches a screenshot, and saves it under E2E_SHOTS_DIR when that is set. */
export async function shot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The page of a chat route on top (not one that is leaving). */
export const chatPage = (page: Page, route = '/singleChat') =>
  page.locator(`.nav-layer[data-route="${route}"]:not([data-leaving])`);
