import { expect, type Page } from '@playwright/test';
import { demoAccount } from '../../src/dev/seed/demo_account';
import type { ImHook } from '../../src/dev/im_hook';
import { storeDemoAccount } from './account';
import { homeAfterStart, startLoggedIn } from './home';
import { layer, shownAfterStart, START_TIMEOUT } from './page';

export const MOM = '3702659811';
export const DAD = '3702659812';
export const SERVICE = 'S000001';

/** The demo build's in-page IM server and chat opener. */
export const im = (page: Page) => ({
  sendAs: (from: string, text: string) =>
    page.evaluate(
      ([f, to, t]) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.sendAs(f!, to!, t!),
      [from, demoAccount.userID, text],
    ),
  /** Opens the chat with the user and waits until its page is there (its chunk loaded). */
  openChat: async (userId: string) => {
    await page.evaluate((u) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.openChat(u), userId);
    await shownAfterStart(page.locator('.nav-layer:not([data-leaving])').getByTestId('chat-title').last());
  },
  loggedIn: () =>
    page.evaluate(() => (window as unknown as { __kivoraIm?: ImHook }).__kivoraIm?.loggedIn ?? false),
});

/** Waits for the IM login that a start (a load, a reload or a login) makes. */
export async function imLoggedIn(page: Page): Promise<void> {
  await expect.poll(() => im(page).loggedIn(), { timeout: START_TIMEOUT }).toBe(true);
}

/** The demo user logged in: the stored account, and the IM login the start makes with it. */
export async function openLoggedIn(page: Page): Promise<void> {
  await storeDemoAccount(page);
  await page.goto('/');
  await imLoggedIn(page);
}

/** A returning demo user on the home, logged in to IM. */
export async function openHomeLoggedIn(page: Page, dark = false): Promise<void> {
  await startLoggedIn(page, demoAccount, { dark });
  await homeAfterStart(page);
  await imLoggedIn(page);
}

/** The page of a chat route on top (not one that is leaving). */
export const chatPage = (page: Page, route = '/singleChat') => layer(page, route);
