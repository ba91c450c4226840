/*
 * Drives the discover feed in the browser: the plaza, a post's details, the comment sheet,
 * forwarding, the local tab and the explore page that links to the feed. Most tests begin with
 * openFeed, which logs in as the demo user and waits until a known post shows. What other users do
 * is sent with asUser or through window.__kivoraFeed while the page stays open, so the tests see
 * how the running app reacts. The expected counters and post ids come from the seeded data and
 * change with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { asUser } from './support/feed';
import { startAtHome } from './support/home';
import { current, pressBack, toNamed } from './support/nav';
import { layer, shot } from './support/page';

const ME = demoAccount.userID;
const MOM = '3702659811';
const HAN = '3702659814';

/**
 * The part of the page's hook used here. Its promises matter: evaluate waits for them, so a block
 * is in place before the next step runs.
 */
type FeedHook = {
  block(owner: string, userId: string): Promise<void>;
  openPost(pulseId: string, parentId?: string, childId?: string): Promise<void>;
  pickUser(userId: string): Promise<void>;
};

/** Acts as another seeded user, or opens what an interaction message would. */
const feed = (page: Page) => ({
  as: (userId: string, path: string, body: Record<string, unknown>) => asUser(page, userId, path, body),
  block: (owner: string, userId: string) =>
    page.evaluate(
      ([o, u]) => (window as unknown as { __kivoraFeed: FeedHook }).__kivoraFeed.block(o!, u!),
      [owner, userId],
    ),
  // Empty ids stand for a post opened without a target comment. Given both, parentId is the
  // comment and childId the reply under it.
  openPost: (pulseId: string, parentId = '', childId = '') =>
    page.evaluate(
      ([p, a, b]) => (window as unknown as { __kivoraFeed: FeedHook }).__kivoraFeed.openPost(p!, a, b),
      [pulseId, parentId, childId],
    ),
  pickUser: (userId: string) =>
    page.evaluate((u) => (window as unknown as { __kivoraFeed: FeedHook }).__kivoraFeed.pickUser(u), userId),
});

const plaza = (page: Page) => layer(page, '/DiscoverView').getByTestId('discover-tab-0');
/**
 * The same post can be in the page more than once, in different tabs of the feed, so the first
 * match is taken to keep the locator to one element.
 */
const post = (page: Page, id: string) =>
  layer(page, '/DiscoverView').locator(`[data-post-id="${id}"]`).first();

async function openFeed(page: Page, dark = false) {
  await startAtHome(page, demoAccount, { dark });
  await toNamed(page, '/DiscoverView');
  // Waiting for this post makes sure the list has loaded before a test taps in it or acts as
  // another user.
  await expect(post(page, 'P-1010')).toBeVisible();
}

/** Drags the list down from its top, as a finger pulls it to refresh. */
async function pullDown(page: Page, list: ReturnType<Page['locator']>) {
  // boundingBox gives null for an element that isn't visible, so the list must be on screen before
  // this is called.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes from 20 to 300 pixels below the list's top, 280 in all, in 8 moves of 35. A
  // single jump would give the page just one move event to follow.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
  await page.mouse.up();
}

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';

  test(`the plaza shows pictures, label chips and the counters; a like and a follow change them (${palette})`, async ({
    page,
  }, testInfo) => {
    await openFeed(page, dark);
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // texts, so an added label fails here.
    await expect(plaza(page).getByTestId('label-list').getByRole('tab')).toHaveText([
      '全部',
      '美食',
      '旅行',
      '亲子',
    ]);
    await expect(post(page, 'P-1010').getByTestId('grid-cell')).toHaveCount(6);
    await expect(post(page, 'P-1010').getByText('查看全文')).toBeVisible();
    await shot(page, testInfo, `discover-plaza-${palette}`);

    await post(page, 'P-1010').getByTestId('post-like').click();
    // The counter reads 1 after one tap, which means that the post starts without likes.
    await expect(post(page, 'P-1010').getByTestId('post-like')).toHaveText('1');
    await post(page, 'P-1010').getByTestId('follow-button').click();
    await expect(page.getByText('关注成功')).toBeVisible();
    // Every post of 妈妈's in the list loses its button.
    await expect(post(page, 'P-1010').getByTestId('follow-button')).toHaveCount(0);
    await shot(page, testInfo, `discover-like-follow-${palette}`);
  });

  test(`a post opened at a reply loads, centres and flashes it (${palette})`, async ({ page }, testInfo) => {
    await openFeed(page, dark);
    await feed(page).openPost('P-1010', 'C-2101', 'C-2205');
    const detail = layer(page, '/DiscoverDynamicDetailView/:id');
    const reply = detail.locator('[data-testid="comment-row"][data-comment-id="C-2205"]');
    // A reply far down the list can be in the page and still be scrolled out of sight, so this
    // checks the viewport and not just visibility.
    await expect(reply).toBeInViewport();
    await expect(reply.getByTestId('shine')).toHaveAttribute('data-shine', 'true');
    await page.waitForTimeout(500);
    await shot(page, testInfo, `discover-detail-flash-${palette}`);
  });

  test(`the comment sheet with the keyboard and the emoji panel (${palette})`, async ({ page }, testInfo) => {
    await openFeed(page, dark);
    await post(page, 'P-1010').getByTestId('post-comment').click();
    const sheet = page.getByTestId('comment-sheet');
    await expect(sheet.getByTestId('comment-total')).toHaveText('14条评论');
    await sheet.getByTestId('comment-input').click();
    await shot(page, testInfo, `discover-comment-sheet-keyboard-${palette}`);
    await sheet.getByTestId('comment-emoji').click();
    await expect(sheet.getByTestId('emoji-panel')).toBeVisible();
    await sheet.getByTestId('emoji-panel').getByRole('button').first().click();
    // The send button is expected only after an emoji has been put in, so it also shows that the
    // tap reached the input.
    await expect(sheet.getByRole('button', { name: '发送' })).toBeVisible();
    await shot(page, testInfo, `discover-comment-sheet-emoji-${palette}`);
  });
}

test('a like and a comment of someone else raise the bar to "2条新消息" with their avatar, without a reload', async ({
  page,
}, testInfo) => {
  await openFeed(page);
  // The code is checked so that a refused like fails here, and not later as a bar with the wrong
  // count.
  expect(
    (await feed(page).as(MOM, '/pulse_hub/like', { pulse_id: 'P-1003', pulse_user_id: ME, type: 0, obj: 0 }))
      .code,
  ).toBe(0);
  await feed(page).as(MOM, '/pulse_hub/add_comment', {
    pulse_id: 'P-1003',
    pulse_user_id: ME,
    content: '真好',
  });
  const bar = plaza(page).getByTestId('new-message-bar').first();
  // One like and one comment, both on the demo user's post P-1003, add up to 2.
  await expect(bar).toContainText('2条新消息');
  // An avatar may be drawn as a group cell or as a plain image. Either will do, and first() keeps
  // the match to one element when both are there.
  await expect(bar.getByTestId('avatar-group-cell').or(bar.locator('img')).first()).toBeVisible();
  await shot(page, testInfo, 'discover-new-message-bar');
});

test('the comment sheet of a post on a profile opened from another post’s sheet shows that post’s comments', async ({
  page,
}, testInfo) => {
  await openFeed(page);
  await post(page, 'P-1010').getByTestId('post-comment').click();
  const first = page.getByTestId('comment-sheet');
  await expect(first.getByTestId('comment-total')).toHaveText('14条评论');
  // 爸爸's comment leads to his profile, over the sheet.
  await first
    .locator('[data-testid="comment-row"][data-comment-id="C-2101"]')
    .getByTestId('comment-avatar')
    .first()
    .click();
  const profile = layer(page, '/discoverHomePage/:id');
  await profile.locator('[data-post-id="P-1012"]').first().getByTestId('post-comment').click();
  // The first sheet stays in the page beneath the profile, so the new one is the second match. Its
  // 0 against the other's 14 shows that the two don't share their comments.
  const second = page.getByTestId('comment-sheet').nth(1);
  await expect(second.getByTestId('comment-total')).toHaveText('0条评论');
  await shot(page, testInfo, 'discover-comment-sheet-over-profile');
  // Back on the feed, the first sheet still holds its own post's comments.
  await pressBack(page);
  // The first back closes just the upper sheet and leaves the profile open. The second one leaves
  // the profile.
  await expect(page.getByTestId('comment-sheet')).toHaveCount(1);
  await pressBack(page);
  await expect(profile).toHaveCount(0);
  await expect(first.getByTestId('comment-total')).toHaveText('14条评论');
});

test('a reply to a reply reads "回复 " + the nickname + "：" as written', async ({ page }) => {
  await openFeed(page);
  await feed(page).openPost('P-1010', 'C-2101', 'C-2201');
  const detail = layer(page, '/DiscoverDynamicDetailView/:id');
  const row = detail.locator('[data-testid="comment-row"][data-comment-id="C-2201"]');
  const nick = (await row.locator('div').filter({ hasText: /^.+$/ }).first().textContent()) ?? '';
  // Tapping the reply's text makes it the target, so what is typed next answers that reply and not
  // the post.
  await row.getByTestId('comment-text').click();
  await detail.getByTestId('comment-input').fill('好呀');
  await detail.getByTestId('comment-input').press('Enter');
  await expect(detail.getByText(/^回复 .+：好呀$/)).toBeVisible();
  expect(nick).not.toBe('');
});

test('a forward sends the card, which opens the post; to someone who blocked the user it says "发送失败"', async ({
  page,
}) => {
  await openFeed(page);
  await post(page, 'P-1011').getByTestId('post-forward').click();
  await expect.poll(() => current(page)).toBe('/selectContactOrGroup');
  // The hook picks the receiver in place of taps on the selection page, which must be open by
  // then; hence the wait for its route.
  await feed(page).pickUser(MOM);
  await expect(page.getByText('转发成功!')).toBeVisible();
  await expect(post(page, 'P-1011').getByTestId('post-forward')).toHaveText('1');

  // The first argument is the one who blocks: 妈妈 blocks the demo user. The same forward that went
  // through above is refused from here on.
  await feed(page).block(MOM, ME);
  await post(page, 'P-1011').getByTestId('post-forward').click();
  await expect.poll(() => current(page)).toBe('/selectContactOrGroup');
  await feed(page).pickUser(MOM);
  await expect(page.getByText('发送失败')).toBeVisible();
  // The server counted the forward all the same.
  await expect(post(page, 'P-1011').getByTestId('post-forward')).toHaveText('2');

  await page.evaluate(
    (id) =>
      (window as unknown as { __kivoraIm: { openChat(id: string): Promise<void> } }).__kivoraIm.openChat(id),
    MOM,
  );
  // The refused card stays in the chat as failed; the one that went is the earlier.
  const card = page.getByTestId('dynamic-card').first();
  await expect(card).toContainText('山里的傍晚');
  await card.click();
  // The detail route ends in a generated id, so only its form is matched.
  await expect.poll(() => current(page)).toMatch(/^\/DiscoverDynamicDetailView\/___\d+/);
});

test('a post deleted by its author closes its open detail page at the next pull-down', async ({ page }) => {
  await openFeed(page);
  await feed(page).openPost('P-1013');
  const detail = layer(page, '/DiscoverDynamicDetailView/:id');
  await expect(detail.getByText('今晚八点开一局，有人吗？')).toBeVisible();
  // The author deletes the post while its detail page is open here. The page learns of it when it
  // loads again, which the pull below brings about.
  expect((await feed(page).as(HAN, '/pulse_hub/delete', { pulse_id: 'P-1013' })).code).toBe(0);
  const list = detail.getByTestId('pull-to-refresh');
  await pullDown(page, list);
  // Shows that the drag really started a refresh, so the toast and the return to the feed are its
  // result.
  await expect(detail.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
  await expect(page.locator('.overlay-toast')).toContainText('该动态已删除');
  await expect.poll(() => current(page)).toBe('/DiscoverView');
});

test('the local tab: refused the location it stays empty; granted it lists the posts of the city', async ({
  page,
  context,
}, testInfo) => {
  await openFeed(page);
  const local = layer(page, '/DiscoverView').getByTestId('discover-tab-2');
  // Nothing in this test has granted the location yet, so the first visit covers the refused case.
  await layer(page, '/DiscoverView').getByRole('tab', { name: '本地' }).click();
  await expect(local.getByTestId('discover-item')).toHaveCount(0);
  await shot(page, testInfo, 'discover-local-refused');
  const refusal = page.getByRole('alertdialog');
  // The dialog is optional: count() looks once without waiting, and the button is tapped only if a
  // dialog is there, so that it doesn't cover the tabs.
  if (await refusal.count()) await refusal.getByRole('button', { name: '取消' }).first().click();

  await context.grantPermissions(['geolocation']);
  // In 北京市: the demo's offline map names the city of the position.
  await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 });
  // Leaves the tab and enters it again, now that the permission and the position are set, so that
  // it asks for the location anew.
  await layer(page, '/DiscoverView').getByRole('tab', { name: '广场' }).click();
  await layer(page, '/DiscoverView').getByRole('tab', { name: '本地' }).click();
  await expect(local.locator('[data-post-id="P-1012"]')).toBeVisible();
  // A post that the plaza does show must be missing here, which proves that the list is filtered
  // by city.
  await expect(local.locator('[data-post-id="P-1010"]')).toHaveCount(0);
  await shot(page, testInfo, 'discover-local-granted');
});

test('the explore tab opens "/DiscoverView" from its page, and stays put on a "weixin://" link', async ({
  page,
}, testInfo) => {
  const home = await startAtHome(page, demoAccount);
  await home.getByRole('tab', { name: '探索' }).click();
  // The explore page lives in an iframe, and locators on the page don't reach into one, so its
  // links are found through a frame locator.
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.getByText('动态广场')).toBeVisible();
  // The demo page runs without the app's origin.
  expect(await home.getByTestId('web-view-frame').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  await shot(page, testInfo, 'explore-tab');
  await frame.getByText('动态广场').click();
  await expect.poll(() => current(page)).toBe('/DiscoverView');
  // Goes back through the app's own navigation hook, so that the next link is tapped from the
  // explore page again.
  await page.evaluate(() => (window as unknown as { __kivoraNav: { back(): void } }).__kivoraNav.back());
  await expect.poll(() => current(page)).toBe('/home');
  // The link goes to WeChat; the explore page stays where it was.
  await frame.getByText('微信朋友圈').click();
  // A fixed wait is needed because nothing is meant to happen: the route is already /home, so a
  // poll would pass at once, before a wrong navigation could show.
  await page.waitForTimeout(300);
  expect(await current(page)).toBe('/home');
  await expect(frame.getByText('动态广场')).toBeVisible();
});
