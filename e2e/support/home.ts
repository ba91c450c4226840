import { demoAccount } from '../../src/dev/seed/demo_account';
import { DEMO_EXTRA_UNREAD } from '../../src/dev/seed/demo_groups';
import { seedChatHistory } from '../../src/dev/seed/im';
import { seedRedPackets } from '../../src/dev/seed/redpack';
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

/**
 * The demo user's unread messages at start: everything others wrote in the seeded history, the
 * family robot's guide, and the red packets from others not yet used up.
 */
export const demoUnread =
  seedChatHistory.filter((m) => m.from !== demoAccount.userID).length +
  DEMO_EXTRA_UNREAD +
  seedRedPackets.filter((p) => p.senderId !== demoAccount.userID && p.receipts.length < p.number).length;
