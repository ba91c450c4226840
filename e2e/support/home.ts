import type { Page } from '@playwright/test';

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
