import { expect, type Page } from '@playwright/test';

type NavHook = { toNamed(name: string, args?: unknown): void; current: string };

/** Opens a route through the demo build's navigator hook. */
export const toNamed = (page: Page, name: string, args?: unknown) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __kivoraNav: NavHook }).__kivoraNav.toNamed(n as string, a),
    [name, args],
  );

/** The current route's name. */
export const current = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kivoraNav: NavHook }).__kivoraNav.current);

/**
 * The browser's back button, once the app has taken the press: the app answers each press by
 * putting its guard entry back, and a second press before that would leave the app.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (history.state as { kivoraGuard?: boolean } | null)?.kivoraGuard ?? false))
    .toBe(true);
}
