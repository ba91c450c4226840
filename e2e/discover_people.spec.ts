import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { startLoggedIn } from './support/home';
import { toNamed } from './support/nav';
import { layer, shot } from './support/page';

const ME = demoAccount.userID;
const MOM = '3702659811';

type FeedHook = {
  as(userId: string, path: string, body: Record<string, unknown>): Promise<{ code: number }>;
};

/** Acts as another seeded user on the fake servers, with that user's own session. */
const as = (page: Page, userId: string, path: string, body: Record<string, unknown>) =>
  page.evaluate(
    ([u, p, b]) =>
      (window as unknown as { __kivoraFeed: FeedHook }).__kivoraFeed.as(
        u as string,
        p as string,
        b as Record<string, unknown>,
      ),
    [userId, path, body] as const,
  );

const home = (page: Page) => layer(page, '/home');
/** The profile on top: two users' profiles may be on the stack. */
const profile = (page: Page) => layer(page, '/discoverHomePage/:id').last();

async function openMyPosts(page: Page, dark = false) {
  await startLoggedIn(page, demoAccount, { dark });
  await expect(home(page).getByTestId('home-page')).toBeVisible();
  await home(page).getByRole('tab', { name: '我的' }).click();
  await home(page).getByText('我的动态').click();
  await expect(profile(page).getByTestId('profile-name')).toHaveText('小K');
}

for (const palette of ['light', 'dark'] as const) {
  test(`"我的动态" shows the own profile, its introduction and posts, the fans list and another user's profile (${palette})`, async ({
    page,
  }, testInfo) => {
    await openMyPosts(page, palette === 'dark');
    const mine = profile(page);
    await expect(mine.getByTestId('profile-intro')).toHaveText('点击添加介绍，让大家认识你…');
    await expect(mine.getByRole('tab', { name: /全部动态\(\d+\)/ })).toBeVisible();
    await expect(mine.getByTestId('profile-follow')).toHaveCount(0);
    await mine.getByTestId('profile-intro').click();
    const intro = palette === 'light' ? '喜欢旅行和摄影' : '爱好钓鱼';
    await page.locator('textarea').fill(intro);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(mine.getByTestId('profile-intro')).toHaveText(intro);
    await shot(page, testInfo, `profile-mine-${palette}`);

    await mine.getByTestId('counter-粉丝').click();
    const fans = layer(page, '/FansListView');
    await expect(fans.getByRole('tab', { name: '粉丝', selected: true })).toBeVisible();
    await expect(fans.getByTestId('fans-tab-1').getByTestId('fans-row')).toHaveCount(3);
    await expect(fans.getByTestId('fans-tab-1').getByText('我的粉丝')).toBeVisible();
    await shot(page, testInfo, `fans-list-${palette}`);

    await fans.getByTestId('fans-tab-1').getByTestId('fans-row').filter({ hasText: '李雷' }).click();
    const other = profile(page);
    await expect(other.getByTestId('profile-name')).toHaveText('李雷');
    await expect(other.getByTestId('profile-unfollow')).toHaveText('取消关注');
    await expect(other.getByTestId('profile-messages')).toHaveCount(0);
    await shot(page, testInfo, `profile-other-followed-${palette}`);
  });
}

test("the interaction messages open from the feed's bar and show each kind", async ({ page }, testInfo) => {
  await startLoggedIn(page, demoAccount);
  await expect(home(page).getByTestId('home-page')).toBeVisible();
  await toNamed(page, '/DiscoverView');
  const plaza = layer(page, '/DiscoverView').getByTestId('discover-tab-0');
  await expect(plaza.locator('[data-post-id="P-1010"]').first()).toBeVisible();
  await as(page, MOM, '/pulse_hub/add_comment', {
    pulse_id: 'P-1003',
    pulse_user_id: ME,
    content: '看着真香',
  });
  const bar = plaza.getByTestId('new-message-bar').first();
  await expect(bar).toContainText('1条新消息');
  await bar.click();
  const messages = layer(page, '/DynamicMessageView');
  const first = messages.getByTestId('dynamic-message').first();
  await expect(first.getByTestId('message-content')).toHaveText('评论了你: 看着真香');
  await expect(messages.getByTestId('message-like-icon').first()).toBeVisible();
  await shot(page, testInfo, 'dynamic-messages-light');
});

test('"/AccountManagerPage" opens through the navigation hook and shows the hotline', async ({
  page,
}, testInfo) => {
  await startLoggedIn(page, demoAccount);
  await expect(home(page).getByTestId('home-page')).toBeVisible();
  await toNamed(page, '/AccountManagerPage');
  const manager = layer(page, '/AccountManagerPage');
  await expect(manager.getByTestId('hotline')).toHaveText(/^\d{3}-\d{3}-\d{4}$/);
  await expect(manager.getByText('打电话')).toBeVisible();
  await shot(page, testInfo, 'account-manager-light');
});
