import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccount } from '../../src/dev/seed/demo_account';
import { conversationsAfterStart, openFamilyGroup, startLoggedIn } from './home';
import { openLogin } from './login';
import { current } from './nav';
import { layer } from './page';

/** One of the screens a new user meets first, and how to bring it up in a fresh page. */
export interface MainScreen {
  /** As the user knows it. */
  name: string;
  /** The route on top once it shows. */
  route: string;
  /** Starts the app in the palette and opens the screen, once its content has loaded. */
  open(page: Page, dark: boolean): Promise<Locator>;
}

async function onTop(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => current(page), { timeout: 10_000 }).toBe(route);
  await expect(page.locator('.nav-layer[data-leaving]')).toHaveCount(0);
  return layer(page, route);
}

/** The home, its conversations listed. */
async function openHome(page: Page, dark: boolean): Promise<Locator> {
  await startLoggedIn(page, demoAccount, { dark });
  return conversationsAfterStart(page);
}

async function openTab(page: Page, dark: boolean, tab: string): Promise<Locator> {
  const home = await openHome(page, dark);
  await home.getByRole('tab', { name: tab }).click();
  return home;
}

async function openMeEntry(page: Page, dark: boolean, entry: string, route: string): Promise<Locator> {
  const home = await openTab(page, dark, '我的');
  // The wallet entry leads on once the me tab has the real-name state, shown with the balance.
  await expect(home.getByText('123.45')).toBeVisible();
  await home.getByTestId(`me-entry-${entry}`).click();
  return onTop(page, route);
}

export const MAIN_SCREENS: readonly MainScreen[] = [
  {
    name: '消息',
    route: '/home',
    open: openHome,
  },
  {
    name: 'a one-to-one chat',
    route: '/singleChat',
    async open(page, dark) {
      const home = await openHome(page, dark);
      await home.getByTestId('chat-list-item').filter({ hasText: '妈妈' }).click();
      const chat = await onTop(page, '/singleChat');
      await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');
      return chat;
    },
  },
  {
    name: 'the family group',
    route: '/groupChat',
    open: (page, dark) => openFamilyGroup(page, dark),
  },
  {
    name: '家人地图',
    route: '/familyMap',
    async open(page, dark) {
      const chat = await openFamilyGroup(page, dark);
      await chat.getByText('家人位置').click();
      const map = await onTop(page, '/familyMap');
      await expect(map.getByTestId('family-member-row').first()).toBeVisible({ timeout: 15_000 });
      return map;
    },
  },
  {
    name: '通讯录',
    route: '/home',
    async open(page, dark) {
      const home = await openTab(page, dark, '通讯录');
      await expect(home.getByTestId('contact-item-widget').filter({ hasText: '李雷' })).toBeVisible();
      return home;
    },
  },
  {
    name: '我的',
    route: '/home',
    async open(page, dark) {
      const home = await openTab(page, dark, '我的');
      await expect(home.getByText('123.45')).toBeVisible();
      return home;
    },
  },
  {
    name: '钱包',
    route: '/myWallet',
    async open(page, dark) {
      const wallet = await openMeEntry(page, dark, 'wallet', '/myWallet');
      await expect(wallet.getByTestId('wallet-balance')).toHaveText('123.45');
      return wallet;
    },
  },
  {
    name: '动态广场',
    route: '/DiscoverView',
    async open(page, dark) {
      const home = await openTab(page, dark, '探索');
      await home.frameLocator('iframe').getByText('动态广场').click();
      const feed = await onTop(page, '/DiscoverView');
      await expect(feed.locator('[data-post-id]').first()).toBeVisible();
      return feed;
    },
  },
  {
    name: '设置',
    route: '/setting',
    async open(page, dark) {
      const setting = await openMeEntry(page, dark, 'setting', '/setting');
      await expect(setting.getByText('账号与安全')).toBeVisible();
      return setting;
    },
  },
  {
    name: 'the login page',
    route: '/login',
    async open(page, dark) {
      if (dark)
        await page.addInitScript(() => {
          // Framed pages (the explore tab's, sandboxed) have no storage of the app's.
          if (window.top === window) localStorage.setItem('pl_theme:theme', JSON.stringify('2_0'));
        });
      return openLogin(page, []);
    },
  },
];
