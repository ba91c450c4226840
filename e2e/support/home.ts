import { demoAccount } from '../../src/dev/seed/demo_account';
import { DEMO_EXTRA_UNREAD } from '../../src/dev/seed/demo_groups';
import { seedChatHistory } from '../../src/dev/seed/im';
import { seedRedPackets } from '../../src/dev/seed/redpack';
import { expect, type Locator, type Page } from '@playwright/test';
import { layer, shownAfterStart } from './page';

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
      // Framed pages (the explore tab's, sandboxed) have no storage of the app's.
      if (window.top !== window) return;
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

/** Starts as a returning user (as `startLoggedIn`) and waits for the home page the start shows. */
export async function startAtHome(
  page: Page,
  account: object,
  options?: Parameters<typeof startLoggedIn>[2],
): Promise<Locator> {
  await startLoggedIn(page, account, options);
  return homeAfterStart(page);
}

/** The home page, once a start (a load, a reload or a login) shows it. */
export async function homeAfterStart(page: Page): Promise<Locator> {
  const home = layer(page, '/home');
  await shownAfterStart(home.getByTestId('home-page'));
  return home;
}

/** The home with its conversations listed, once a start shows them. */
export async function conversationsAfterStart(page: Page): Promise<Locator> {
  const home = layer(page, '/home');
  await shownAfterStart(home.getByTestId('chat-list-item').first());
  return home;
}

/**
 * The demo user's unread messages at start: everything others wrote in the seeded history, the
 * family robot's guide, and the red packets from others not yet used up.
 */
export const demoUnread =
  seedChatHistory.filter((m) => m.from !== demoAccount.userID).length +
  DEMO_EXTRA_UNREAD +
  seedRedPackets.filter((p) => p.senderId !== demoAccount.userID && p.receipts.length < p.number).length;

/**
 * Starts as the demo user with the position and notifications allowed, and opens the family
 * group's chat from the message tab.
 */
export async function openFamilyGroup(page: Page, dark: boolean): Promise<Locator> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startLoggedIn(page, demoAccount, { dark });
  const home = await conversationsAfterStart(page);
  await home.getByTestId('chat-list-item').filter({ hasText: '相亲相爱一家人' }).click();
  const chat = layer(page, '/groupChat');
  await expect(chat.getByTestId('chat-title')).toHaveText('相亲相爱一家人');
  return chat;
}
