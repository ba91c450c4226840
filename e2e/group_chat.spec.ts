/*
 * Tests group chats as the demo user sees them: the family group, a group the user owns, and the
 * searches by date and by member. The tests start at the home and mostly act through the
 * interface; hooks on the window stand in where another account's view, a mute or a direct jump to
 * a page is needed. Most tests run in both palettes, collect page errors from before the start and
 * expect none at the end. Page layers are looked up by route, so a chat's locator works again
 * after coming back to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { OWNED_GROUP_ID, OWNED_GROUP_NAME } from '../src/dev/seed/demo_groups';
import { FAMILY_GROUP_ID } from '../src/dev/seed/family';
import type { ImHook } from '../src/dev/im_hook';
import type { NavHook } from '../src/dev/nav_hook';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { current } from './support/nav';
import { layer, pageErrors, shot } from './support/page';

const MOM = '3702659811';

/**
 * Wraps the page's IM hook. Functions given to evaluate() run in the browser and cannot see
 * variables of the test, so the ids are passed as arguments.
 */
const imHook = (page: Page) => ({
  mute: (gid: string, mute: boolean) =>
    page.evaluate(
      ([g, m]) =>
        (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.muteGroup(g as string, m as boolean),
      [gid, mute] as const,
    ),
  latestIn: (userID: string, groupID: string) =>
    page.evaluate(
      ([u, g]) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.latestIn(u!, g!),
      [userID, groupID],
    ),
});
/**
 * Opens pages through the app's own navigation hook, for places the tests do not reach by tapping.
 */
const navHook = (page: Page) => ({
  toNamed: (name: string) =>
    page.evaluate((n) => (window as unknown as { __kivoraNav: NavHook }).__kivoraNav.toNamed(n), name),
  selectGroupMember: (gid: string) =>
    page.evaluate(
      (g) => (window as unknown as { __kivoraNav: NavHook }).__kivoraNav.selectGroupMember(g),
      gid,
    ),
});

async function openHome(page: Page, dark: boolean) {
  // No notification prompt over the chats.
  await page.context().grantPermissions(['notifications']);
  // The permission above must be granted before this start, since the app may ask as soon as it
  // runs.
  await startLoggedIn(page, demoAccount, { dark });
  await conversationsAfterStart(page);
}

async function openGroup(page: Page, name: string) {
  await layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: name }).click();
  const chat = layer(page, '/groupChat');
  await expect(chat.getByTestId('chat-title')).toHaveText(name);
  // A group is expected to open unmuted. A test that mutes one therefore has a known state to
  // return to.
  await expect(chat.getByTestId('group-mute-bar')).toHaveCount(0);
  return chat;
}

// The list first draws its entries at an estimated size and then measures them: whichever way
// that goes, each open ends at the newest message, whole and in view.
test('the family group opens at its newest end, every time', async ({ page }) => {
  await openHome(page, false);
  // Repeated because the outcome depends on how the list's measuring is timed; one good opening
  // would prove little.
  for (let open = 0; open < 6; open++) {
    const chat = await openGroup(page, '相亲相爱一家人');
    const list = chat.getByTestId('chat-message-list');
    // A ratio of 1 demands the whole text in the viewport; one cut off at the edge fails.
    await expect(list.getByText('欢迎来到家庭群', { exact: false }).last()).toBeInViewport({ ratio: 1 });
    await expect
      .poll(() =>
        list.evaluate((element) => {
          // The scrolling element may be inside the list or be the list itself, so the element is
          // the fallback.
          const scroller = (element.querySelector('[data-virtuoso-scroller]') ?? element) as HTMLElement;
          // The distance still left to scroll down. With a content height of 2000, a scroll
          // position of 1395 and a visible height of 600 it is 5, which passes the limit of 8; 0
          // is the exact bottom.
          return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
        }),
      )
      .toBeLessThanOrEqual(8);
    await page.goBack();
    await expect.poll(() => current(page)).toBe('/home');
  }
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the family group (${theme}): banner, quick entries, "我在这" sends a location, "上班" its destination`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    // Sending the own location needs this permission; granted here, no prompt interrupts the tap
    // on "我在这".
    await page.context().grantPermissions(['geolocation']);
    await openHome(page, dark);
    const chat = await openGroup(page, '相亲相爱一家人');
    await expect(chat.getByTestId('family-banner')).toBeVisible();
    // Either text may show, or both. first() is needed because a visibility check on a locator
    // with two matches is an error.
    await expect(chat.getByText('家庭小助手').or(chat.getByTestId('robot-message')).first()).toBeVisible();
    const entries = chat.getByTestId('quick-entry-bar').getByRole('button');
    // A list of texts checks the number and the order of the buttons as well as their labels.
    await expect(entries).toHaveText(['我在这', '回家', '上班', '添加更多']);
    await shot(page, testInfo, `group-family-${theme}`);

    // The success message alone would not show what was sent, so the address is looked for in the
    // message list as well.
    await entries.filter({ hasText: '我在这' }).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(
      chat.getByTestId('chat-message-list').getByText('北京市东城区东长安街1号').first(),
    ).toBeVisible();
    await entries.filter({ hasText: '上班' }).click();
    await expect(
      chat.getByTestId('chat-message-list').getByText('我正在进行的行程“上班”', { exact: false }),
    ).toBeVisible();
    await shot(page, testInfo, `group-family-sent-${theme}`);

    // Inviting goes from the banner through a choice of source to the member page. After "完成" the
    // app must be back in the same chat, with the new member counted in its title.
    await chat.getByTestId('family-banner').getByText('邀请家人', { exact: true }).click();
    await page.getByText('Kivora', { exact: true }).first().click();
    await expect.poll(() => current(page)).toBe('/groupMemberManage');
    const manage = layer(page, '/groupMemberManage');
    await expect(manage.getByText('添加群成员')).toBeVisible();
    await expect(manage.getByText('李雷')).toBeVisible();
    await shot(page, testInfo, `group-member-manage-${theme}`);
    await manage.getByTestId('contact-select-item').filter({ hasText: '李雷' }).click();
    await manage.getByText('完成').click();
    await expect.poll(() => current(page)).toBe('/groupChat');
    await expect(chat.getByTestId('chat-title-count')).toHaveText('(5)');
    expect(errors).toEqual([]);
  });

  test(`the owned group (${theme}): both banners, "@" picks a member who receives the mention, the muted bar`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    const chat = await openGroup(page, OWNED_GROUP_NAME);
    await expect(chat.getByTestId('group-announcement-banner')).toContainText('平凡的世界');
    await expect(chat.getByTestId('group-application-banner')).toHaveText('新邀请进群申请(1)');
    await expect(chat.getByTestId('family-banner')).toHaveCount(0);
    await shot(page, testInfo, `group-owned-${theme}`);

    // Typing "@" is what opens the member sheet; the test presses no button for it.
    await chat.getByTestId('chat-input').fill('@');
    const sheet = page.getByTestId('group-member-at-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, testInfo, `group-mention-sheet-${theme}`);
    await sheet.getByText('妈妈').click();
    // The pick completes the mention with the name and a space, after which the message text can
    // follow.
    await expect(chat.getByTestId('chat-input')).toHaveValue('@妈妈 ');
    // fill() replaces the whole value, so the mention is written again in front of the text;
    // without it the name would be lost from the input.
    await chat.getByTestId('chat-input').fill('@妈妈 周六记得来');
    await chat.getByTestId('chat-send').click();
    await expect(chat.getByTestId('chat-message-list').getByText('周六记得来')).toBeVisible();
    // 妈妈's phone has the message, with her among the mentioned.
    await expect
      .poll(async () => (await imHook(page).latestIn(MOM, OWNED_GROUP_ID))?.atTextElem?.atUserList)
      .toEqual([MOM]);
    await shot(page, testInfo, `group-mention-sent-${theme}`);

    // The mute goes through the hook while the chat is open, so the bar has to appear and
    // disappear live, without reopening the page.
    await imHook(page).mute(OWNED_GROUP_ID, true);
    await expect(chat.getByTestId('group-mute-bar')).toHaveText('全员禁言中');
    await shot(page, testInfo, `group-muted-${theme}`);
    await imHook(page).mute(OWNED_GROUP_ID, false);
    await expect(chat.getByTestId('group-mute-bar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`the search by date (${theme}): the calendar and a day's results; the member picker and a member's history`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    await navHook(page).toNamed(`/SearchDateMessage?gid=${FAMILY_GROUP_ID}&contactId=`);
    const calendar = layer(page, '/SearchDateMessage');
    await expect(calendar.getByText('按日期查找')).toBeVisible();
    await expect(calendar.getByTestId('calendar-today')).toBeVisible();
    await shot(page, testInfo, `date-calendar-${theme}`);
    // The seeded family talk is a day back: yesterday in the page's time zone, not the runner's.
    const yesterday = await page.evaluate(() => {
      const day = new Date(Date.now() - 24 * 3600_000);
      // getMonth() counts from 0, hence the 1 added. Nothing is padded, as the calendar's
      // attribute is matched exactly: 5 March 2025 reads "2025-3-5", not "2025-03-05".
      return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    });
    await calendar.locator(`[data-date="${yesterday}"]`).click();
    const results = layer(page, '/SearchContactOrGroupDateMessage');
    await expect(results.getByText('消息记录')).toBeVisible();
    await expect(results.getByTestId('message-row').first()).toBeVisible();
    await shot(page, testInfo, `date-results-${theme}`);

    // The member search is opened from the hook on top of the date results; picking a member there
    // leads to that member's messages.
    await navHook(page).selectGroupMember(FAMILY_GROUP_ID);
    const picker = layer(page, '/SelectGroupMember');
    await expect(picker.getByText('按群成员查找')).toBeVisible();
    await shot(page, testInfo, `select-group-member-${theme}`);
    await picker.getByText('妈妈').click();
    const history = layer(page, '/groupMemberChatHistory');
    await expect(history.getByTestId('message-row').first()).toContainText('好呀，我来准备菜');
    await shot(page, testInfo, `member-history-${theme}`);
    expect(errors).toEqual([]);
  });
}
