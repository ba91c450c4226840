/*
 * Drives the chat pages in a browser, logged in as the seeded demo account, and checks what a user
 * sees there: sending and receiving, history search, a looping video, merged records, quick
 * replies and a group room opened by its route. A test starts collecting page errors first, then
 * brings the home page up, goes on by taps or by a route, and at its end expects the collected
 * errors to be empty. Pages are stacked layers, so most lookups go through the layer of a route,
 * while dialogs and toasts are looked up on the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { DEMO_MERGE_RECORD_ID, DEMO_VIDEO, DEMO_VIDEO_QUOTE } from '../src/dev/seed/demo_chat';
import { OWNED_GROUP_ID, OWNED_GROUP_NAME } from '../src/dev/seed/demo_groups';
import { DAD, MOM, SERVICE, im } from './support/chat';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, pageErrors, shot, watchAddedTexts } from './support/page';

const FAMILY_GROUP = '2874016350';
const LILEI = '3702659813';
/**
 * Puts the two IDs in string order, so both ways round give one result: pair('3702659813',
 * '3702659812') is '3702659812_3702659813'. The comparison goes character by character, not by
 * number, so '9' would come after '10'.
 */
const pair = (a: string, b: string) => (a < b ? `${a}_${b}` : `${b}_${a}`);
const withDad = `si_${pair(demoAccount.userID, DAD)}`;

/**
 * Waiting for the conversations matters because tests tap a row of the list, or leave for another
 * route, right after this returns.
 */
async function openHome(page: Page, dark: boolean) {
  await startLoggedIn(page, demoAccount, { dark });
  await conversationsAfterStart(page);
}

/** The chat room on top: the layer of its route that is not leaving. */
const room = (page: Page) => layer(page, '/chatRooom/:id');

// The body runs once per theme while the file loads and so registers its tests twice. The theme
// has to stay in the titles, since Playwright refuses two tests of the same title in one file; in
// the shot names it keeps the pictures apart.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a service card's "开始咨询" opens the chat room: sending and receiving (${theme})`, async ({
    page,
  }, testInfo) => {
    // Taken before the login, so that errors thrown while the app starts count too.
    const errors = pageErrors(page);
    await openHome(page, dark);
    await layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: '健康助手' }).click();
    const service = layer(page, '/serverChat');
    await service.getByText('开始咨询').click();
    // The route carries the service's ID, three underscores and a further part; the pattern is
    // open at its end, so that part may be anything.
    await expect.poll(() => current(page)).toMatch(/^\/chatRooom\/S000001___/);
    const chat = room(page);
    await expect(chat.getByTestId('chat-title')).toHaveText('健康助手');
    await chat.getByTestId('chat-input').fill('我想咨询一下体检结果');
    await chat.getByText('发送', { exact: true }).click();
    await expect(chat.getByTestId('chat-input')).toHaveValue('');
    const list = chat.getByTestId('chat-room-list');
    await expect(list.getByText('我想咨询一下体检结果')).toBeVisible();
    await im(page).sendAs(SERVICE, '您好，请上传您的体检报告');
    await expect(list.getByText('您好，请上传您的体检报告')).toBeVisible();
    await shot(page, testInfo, `service-room-${theme}`);
    expect(errors).toEqual([]);
  });

  test(`search in a chat's history opens the chat at a match; its pictures and videos (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    await toNamed(page, `/findChatHistory/${withDad}`);
    const search = layer(page, '/findChatHistory/:id');
    await expect(search.getByText('搜索指定内容')).toBeVisible();
    await expect(search.getByText('群成员')).toHaveCount(0);
    await expect(search.getByText('日期')).toBeVisible();
    await shot(page, testInfo, `search-shortcuts-${theme}`);
    await search.locator('input').fill('第120条');
    const result = search.getByTestId('chat-history-result');
    // The query matches one message of the chat, and the accent must cover the query alone: the
    // message goes on after "第120条", the marked part does not.
    await expect(result).toHaveCount(1);
    await expect(result.locator('[data-accent="true"]')).toHaveText('第120条');
    await shot(page, testInfo, `search-results-${theme}`);
    await result.click();
    await expect.poll(() => current(page)).toBe('/singleChat');
    const opened = layer(page, '/singleChat');
    await expect(opened.getByTestId('chat-title')).toHaveText('爸爸');
    // The chat opens at the match. (The text's own box is a wrapper without one: look at the row.)
    await expect(
      opened.getByTestId('message-frame').filter({ hasText: '第120条：今天过得怎么样？' }),
    ).toBeInViewport();
    await shot(page, testInfo, `search-opened-chat-${theme}`);

    await page.goBack();
    await expect.poll(() => current(page)).toMatch(/^\/findChatHistory/);
    await search.locator('input').fill('');
    await search.getByText('图片及视频').click();
    const media = layer(page, '/findChatMedia');
    await expect(media.getByTestId('media-cell')).toHaveCount(2);
    await media.getByRole('checkbox').first().click();
    // The second tap means "another one": it waits until the first shows as chosen.
    await expect(media.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
    await media.getByRole('checkbox').nth(1).click();
    await expect(page.getByText('请一个个下载')).toBeVisible();
    await shot(page, testInfo, `media-history-${theme}`);
    expect(errors).toEqual([]);
  });
}

/** Waits while the video plays until its time goes back: the highest time reached, and the time after the wrap. */
const untilWrapped = (player: Locator) =>
  player.evaluate(
    (video: HTMLVideoElement) =>
      new Promise<{ peak: number; after: number }>((resolve) => {
        // Starting from the present time lets this be called at any point of the playback: only a
        // fall below the highest time seen so far counts as the wrap.
        let peak = video.currentTime;
        const onTime = () => {
          // An equal time is no wrap, hence >=. With the times 4.7, 5.0, 5.0 and 0.2 the peak
          // grows to 5.0, and the last event resolves with peak 5.0 and after 0.2.
          if (video.currentTime >= peak) {
            peak = video.currentTime;
            return;
          }
          video.removeEventListener('timeupdate', onTime);
          resolve({ peak, after: video.currentTime });
        };
        // Nothing here ends the wait if the video stops or never wraps; then the test's own
        // timeout does.
        video.addEventListener('timeupdate', onTime);
      }),
  );

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a quoted video plays full screen and loops (${theme})`, async ({ page }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    await im(page).openChat(LILEI);
    const chat = layer(page, '/singleChat');
    await expect(chat.getByTestId('chat-title')).toHaveText('李雷');
    await expect(chat.getByTestId('video-message')).toBeVisible();
    const quote = chat.getByTestId('message-frame').filter({ hasText: DEMO_VIDEO_QUOTE });
    await expect(quote.getByTestId('quoted-video')).toBeVisible();
    await shot(page, testInfo, `quoted-video-chat-${theme}`);

    await quote.getByTestId('quoted-video').click();
    const player = page.getByTestId('video-component-player');
    // A boolean attribute that is set reads as an empty string, so this asks for the presence of
    // loop.
    await expect(player).toHaveAttribute('loop', '');
    await expect(player).toHaveAttribute('src', new RegExp(`/demo/${DEMO_VIDEO.video}$`));
    await expect
      .poll(() => player.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.5))
      .toBe(true);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a file some tenths of a second
    // off the seeded length still passes.
    expect(await player.evaluate((video: HTMLVideoElement) => video.duration)).toBeCloseTo(
      DEMO_VIDEO.seconds,
      0,
    );
    await shot(page, testInfo, `quoted-video-playing-${theme}`);
    // Past its end it starts again from the beginning, and keeps playing.
    const { peak, after } = await untilWrapped(player);
    // Time events come only a few times a second, so the last one before the wrap can fall short
    // of the end. A peak within the last second and a time under one second after it together show
    // a full round, not a jump from the middle.
    expect(peak).toBeGreaterThan(DEMO_VIDEO.seconds - 1);
    expect(after).toBeLessThan(1);
    // The function runs in the browser and can't see the test's variables, so the time after the
    // wrap is handed in as its argument.
    await expect
      .poll(() =>
        player.evaluate(
          (video: HTMLVideoElement, since) => !video.paused && video.currentTime > since,
          after,
        ),
      )
      .toBe(true);

    await page.getByLabel('关闭').click();
    await expect(player).toHaveCount(0);
    await expect(chat.getByTestId('chat-title')).toHaveText('李雷');
    expect(errors).toEqual([]);
  });
}

test("a group's history search leads to one member's messages and to a day", async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  await openHome(page, false);
  // The group is named twice: with the prefix sg_ as the conversation in the path, and bare as
  // gid.
  await toNamed(page, `/findChatHistory/sg_${FAMILY_GROUP}?gid=${FAMILY_GROUP}`);
  const search = layer(page, '/findChatHistory/:id');
  await search.getByText('群成员').click();
  await expect.poll(() => current(page)).toBe('/SelectGroupMember');
  await expect(layer(page, '/SelectGroupMember').getByText('按群成员查找')).toBeVisible();
  await shot(page, testInfo, 'group-search-members');
  await page.goBack();
  await expect.poll(() => current(page)).toMatch(/^\/findChatHistory/);
  await search.getByText('日期').click();
  await expect.poll(() => current(page)).toMatch(/^\/SearchDateMessage/);
  expect(errors).toEqual([]);
});

test('a chat room opened at a merged record: the record, and the record inside it', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  await openHome(page, false);
  await toNamed(
    page,
    `/chatRooom/${DAD}___1?startMsg=${JSON.stringify({ clientMsgID: DEMO_MERGE_RECORD_ID })}`,
  );
  const chat = room(page);
  await chat.getByText('妈妈和爸爸的聊天记录').click();
  const detail = layer(page, '/mergeMsgDetail/:id');
  await expect(detail.getByText('看看我们上周拍的照片')).toBeVisible();
  await expect(detail.getByTestId('merge-summary-line')).toHaveCount(4);
  await expect(detail.getByText('....')).toBeVisible();
  await shot(page, testInfo, 'merged-record');
  await detail.getByTestId('merge-merge').click();
  // The inner record opens as a second layer of the same route above the first. This selector
  // counts the layers that are staying and must find both, and the text after it is looked up on
  // the whole page.
  await expect(page.locator('.nav-layer[data-route="/mergeMsgDetail/:id"]:not([data-leaving])')).toHaveCount(
    2,
  );
  await expect(page.getByText('记得带水')).toBeVisible();
  await shot(page, testInfo, 'merged-record-nested');
  expect(errors).toEqual([]);
});

test('quick replies: add one, drag it to the top, send it into the chat', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  await openHome(page, false);
  await im(page).openChat(MOM);
  const chat = layer(page, '/singleChat');
  await chat.getByLabel('快捷回复').click();
  const replies = layer(page, '/quickReplyView');
  await expect(replies.getByTestId('quick-reply-row')).toHaveCount(2);
  await replies.getByText('添加快捷回复').click();
  const edit = layer(page, '/quickReplyEditView');
  await edit.locator('textarea').fill('晚上回家吃饭');
  await edit.getByText('保存').click();
  await expect(replies.getByTestId('quick-reply-row')).toHaveCount(3);
  await shot(page, testInfo, 'quick-replies');

  const rows = replies.getByTestId('quick-reply-row');
  // boundingBox gives null for an element that is not shown; the count checked above makes sure
  // that the three rows exist. The new reply comes last, at index 2.
  const last = (await rows.nth(2).boundingBox())!;
  const first = (await rows.nth(0).boundingBox())!;
  await page.mouse.move(last.x + 40, last.y + last.height / 2);
  await page.mouse.down();
  // The press rests before it moves, so that it can pick the row up as a long press; an immediate
  // move would be a plain swipe.
  await page.waitForTimeout(700);
  // Five steps send moves in between, as a real drag does, instead of one jump. The drop point
  // lies 4 pixels below the first row's upper edge, so the reply lands before that row.
  await page.mouse.move(first.x + 40, first.y + 4, { steps: 5 });
  await page.mouse.up();
  await expect(rows.first()).toHaveText('晚上回家吃饭');

  await rows.first().click();
  await page.getByText('确定').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/singleChat');
  await expect(chat.getByText('晚上回家吃饭')).toBeVisible();
  await shot(page, testInfo, 'quick-reply-sent');
  expect(errors).toEqual([]);
});

test('the match results page lists the players of its "list"', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  await openHome(page, false);
  const list = [
    { nickname: '李雷', rank: 1, reward: '500积分' },
    { nickname: '韩梅梅', rank: 2, reward: '300积分' },
  ];
  // The list travels as JSON in the query; encoding keeps its quotes, braces and Chinese text from
  // breaking up the address.
  await toNamed(page, `/seriviceAchievementsListView?list=${encodeURIComponent(JSON.stringify(list))}`);
  const results = layer(page, '/seriviceAchievementsListView');
  await expect(results.getByTestId('achievement-row')).toHaveCount(2);
  await expect(results.getByText('排名1')).toBeVisible();
  await shot(page, testInfo, 'achievements');
  expect(errors).toEqual([]);
});

test.describe('a group room opened by its route', () => {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`shows its messages and comes back from its settings without "会话不存在" (${theme})`, async ({
      page,
    }, testInfo) => {
      const errors = pageErrors(page);
      await openHome(page, dark);
      // Set up before the room opens and read at the end: it notes texts as they are added, so
      // even a toast that has gone again by then is found.
      const toasts = await watchAddedTexts(page, '会话不存在');
      await toNamed(page, `/chatRooom/sg_${OWNED_GROUP_ID}___${Date.now()}?gid=${OWNED_GROUP_ID}`);
      const chat = room(page);
      await expect(chat.getByTestId('chat-title')).toContainText(OWNED_GROUP_NAME);
      await expect(chat.getByTestId('message-frame').first()).toBeVisible();
      await chat.getByRole('button', { name: 'more' }).click();
      await expect.poll(() => current(page)).toMatch(/^\/chatSetting\//);
      await page.goBack();
      await expect.poll(() => current(page)).toMatch(/^\/chatRooom\//);
      await expect(room(page).getByTestId('message-frame').first()).toBeVisible();
      await shot(page, testInfo, `group-room-by-route-${theme}`);
      expect(await toasts()).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
