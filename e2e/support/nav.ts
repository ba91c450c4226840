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

/**
 * Links to other apps ("amapuri://", "weixin://") taken as a phone with those apps takes them: kept
 * for `handedOff`, the page left where it is, after the "beforeunload" the browser fires when a link
 * starts to leave the page. Chromium on Linux would answer such a link with a prompt of its own,
 * which no page event shows and which holds the page's input while it is up.
 */
export const keepHandOffs = (page: Page) =>
  page.evaluate(() => {
    const kept: string[] = [];
    Object.assign(window, { __handedOff: kept });
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element).closest?.('a');
        if (!link || link.protocol === 'http:' || link.protocol === 'https:') return;
        event.preventDefault();
        kept.push(link.href);
        window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
      },
      true,
    );
  });

/** The links `keepHandOffs` kept, in order. */
export const handedOff = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handedOff: string[] }).__handedOff);
