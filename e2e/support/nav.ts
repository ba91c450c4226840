import type { Page } from '@playwright/test';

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
