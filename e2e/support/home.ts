import type { Page, TestInfo } from '@playwright/test';

/** Kept with the report: each step as the user sees it at 375 × 812. */
export async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** The page of a route that is on the stack and not leaving. */
export const layer = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-route="${route}"]:not([data-leaving])`);

/**
 * Starts as a returning user: consent given, the account stored (and optionally a gesture lock and
 * the dark palette).
 */
export async function startLoggedIn(
  page: Page,
  account: object,
  { gesture, dark = false }: { gesture?: string; dark?: boolean } = {},
) {
  await page.addInitScript(
    ([stored, lock, darkTheme]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('default:firstLaunch', JSON.stringify('false'));
      localStorage.setItem('default:userMsg', JSON.stringify(JSON.stringify(stored)));
      if (lock) localStorage.setItem('default:gpwd', JSON.stringify(lock));
      if (darkTheme) localStorage.setItem('pl_theme:theme', JSON.stringify('2_0'));
    },
    [account, gesture, dark] as const,
  );
  await page.goto('/');
}
