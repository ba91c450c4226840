import { expect, type Page } from '@playwright/test';
import { current } from './nav';
import { layer } from './page';

/** One of the app's main screens, and how a user gets there from the home. */
export interface MainScreen {
  name: string;
  /** The route the screen shows on. */
  route: string;
  /** Opens the screen from the home of the logged-in demo user; resolves once it shows. */
  open(page: Page): Promise<void>;
}

const home = (page: Page) => layer(page, '/home');

const tab = (name: string) => async (page: Page) => {
  await home(page).getByRole('tab', { name }).click();
  await expect(home(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
};

async function openChat(page: Page, name: string, route: string): Promise<void> {
  await tab('消息')(page);
  await home(page).getByTestId('chat-list-item').filter({ hasText: name }).click();
  await expect(layer(page, route).getByTestId('chat-title')).toHaveText(name);
}

/**
 * The main screens in the order a walk visits them; the login page comes last, as it logs out.
 * Go back to the home between two of them with `backToHome`.
 */
export const mainScreens: readonly MainScreen[] = [
  { name: '消息', route: '/home', open: tab('消息') },
  { name: '一对一聊天', route: '/singleChat', open: (page) => openChat(page, '妈妈', '/singleChat') },
  { name: '家庭群', route: '/groupChat', open: (page) => openChat(page, '相亲相爱一家人', '/groupChat') },
  {
    name: '家人地图',
    route: '/familyMap',
    open: async (page) => {
      await openChat(page, '相亲相爱一家人', '/groupChat');
      await layer(page, '/groupChat').getByText('家人位置').click();
      const map = layer(page, '/familyMap');
      await expect(map.getByTestId('family-member-row').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: '通讯录', route: '/home', open: tab('通讯录') },
  { name: '我的', route: '/home', open: tab('我的') },
  {
    name: '钱包',
    route: '/myWallet',
    open: async (page) => {
      await tab('我的')(page);
      // The wallet opens once the tab knows the user's real-name state, which its balance shows.
      await expect(home(page).getByText('123.45')).toBeVisible();
      await home(page).getByText('我的钱包').click();
      await expect(layer(page, '/myWallet').getByTestId('wallet-balance')).toHaveText('123.45');
    },
  },
  {
    name: '动态广场',
    route: '/DiscoverView',
    open: async (page) => {
      await tab('探索')(page);
      await page.frameLocator('[data-testid="web-view-frame"]').getByText('动态广场').click();
      await expect(layer(page, '/DiscoverView').locator('[data-post-id]').first()).toBeVisible();
    },
  },
  {
    name: '设置',
    route: '/setting',
    open: async (page) => {
      await tab('我的')(page);
      await home(page).getByTestId('me-entry-setting').click();
      await expect.poll(() => current(page)).toBe('/setting');
    },
  },
  {
    name: '登录',
    route: '/login',
    open: async (page) => {
      await page.evaluate(() =>
        (window as unknown as { __kivoraSession: { logout(): Promise<void> } }).__kivoraSession.logout(),
      );
      await expect(layer(page, '/login').getByTestId('login-page')).toBeVisible();
    },
  },
];

/** Goes back page by page until the home shows. */
export async function backToHome(page: Page): Promise<void> {
  while ((await current(page)) !== '/home') {
    const before = await current(page);
    await page.evaluate(() => (window as unknown as { __kivoraNav: { back(): void } }).__kivoraNav.back());
    await expect.poll(() => current(page)).not.toBe(before);
  }
}
