/*
 * Walks the contacts side of the app as the demo user: the friend list, the phone book, friend
 * requests in both directions, group chats, and one text sent to several friends. Each test hands
 * its own errors array to pageErrors, or to openLoggedIn which does so, and expects it to be empty
 * at the end, so an error collected on the way fails a test whose steps all passed. Pages are
 * opened by tapping or directly with toNamed, and lookups mostly start from the layer of one
 * route. Both group-send tests share sendFromGroupSendRoom and then check for themselves which
 * page is left.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { current, toNamed } from './support/nav';
import { demoAccount } from '../src/dev/seed/demo_account';
import { startAtHome, startLoggedIn } from './support/home';
import { layer, pageErrors, shot } from './support/page';

/**
 * Describes just the method of window.__kivoraIm that is called here. The cast through unknown
 * below switches off type checking against the app, so a renamed method shows up only when the
 * test runs.
 */
type ImHook = { requestFriend(from: string, reqMsg: string): Promise<void> };

/** Starts as a returning demo user (consent given, account stored), on the home page. */
async function openLoggedIn(page: Page, errors: string[]) {
  // The collector is attached before the app starts, so errors raised while starting are collected
  // too. It fills the caller's array, which is why nothing is returned.
  pageErrors(page, { console: true, into: errors });
  await startAtHome(page, demoAccount);
}

test('the contacts tab lists the friends; a friend’s details open that chat with "发消息"', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  const home = layer(page, '/home');
  // Tabs are taken by position, counted from 0, so this is the second one. Adding a tab before it
  // or reordering them breaks this line.
  await home.getByRole('tab').nth(1).click();
  await expect(home.getByTestId('contact-item-widget').filter({ hasText: '李雷' })).toBeVisible();
  await shot(page, testInfo, '1-contacts-tab');

  await home.getByTestId('contact-item-widget').filter({ hasText: '李雷' }).click();
  const details = layer(page, '/contactDetail');
  await expect(details.getByText('Kivora号: 100004')).toBeVisible();
  await expect(details.getByText('设置备注')).toBeVisible();
  await expect(details.getByText('黑名单')).toBeVisible();
  await shot(page, testInfo, '2-friend-details');

  await details.getByText('发消息').click();
  // The route changes some time after the click. Polling reads it again until it matches or the
  // time runs out, where a single read could still give the old page.
  await expect.poll(() => current(page)).toBe('/singleChat');
  await shot(page, testInfo, '3-chat-opened');
  expect(errors).toEqual([]);
});

test('the phone book finds the seeded accounts; a request sent from it waits under "我发起的申请"', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  await toNamed(page, '/addFriend');
  const add = layer(page, '/addFriend');
  await expect(add.getByTestId('my-kvo-num')).toHaveText(`我的Kivora号：${demoAccount.userID}`);
  await shot(page, testInfo, '0-add-friend');
  // Without exact, getByText also matches longer texts that contain these words, and a click on a
  // locator with several matches fails.
  await add.getByText('通讯录好友', { exact: true }).click();
  const book = layer(page, '/phoneContact');
  await expect(book.getByText('查看手机通讯录')).toBeVisible();
  await expect(
    book.getByTestId('contact-state-item').filter({ hasText: '李雷' }).getByText('已添加'),
  ).toBeVisible();
  const han = book.getByTestId('contact-state-item').filter({ hasText: '韩梅梅' });
  await expect(han.getByText('添加')).toBeVisible();
  await shot(page, testInfo, '1-phone-book');
  await han.getByText('添加').click();
  const apply = layer(page, '/applyFriend');
  await apply.getByTestId('apply-friend-message').fill('我是你同学');
  await apply.getByText('发送', { exact: true }).click();
  // The message is looked for on the whole page, not inside the form's layer, because the form
  // closes after sending, as the next check shows.
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/phoneContact');

  await toNamed(page, '/newFriend');
  const friends = layer(page, '/newFriend');
  // The page opens on the received requests. The demo user has only sent one, so that list is
  // empty until the other heading is tapped.
  await expect(friends.getByTestId('empty-view')).toBeVisible();
  await friends.getByText('我发起的申请').click();
  await expect(friends.getByTestId('apply-section')).toHaveText('近三天');
  await expect(friends.getByTestId('contact-state-item').getByText('等待通过')).toBeVisible();
  await shot(page, testInfo, '2-new-friends-sent');
  expect(errors).toEqual([]);
});

test('a request received shows under "近三天" with "去验证", and is accepted on the details page', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  // Sends a request to the demo user from another account, the one listed as 韩梅梅 below. evaluate
  // waits for the returned promise, so the request has been made before the page that lists it
  // opens.
  await page.evaluate(() =>
    (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.requestFriend('3702659814', '我是梅梅'),
  );
  await toNamed(page, '/newFriend');
  const friends = layer(page, '/newFriend');
  await expect(friends.getByTestId('apply-section')).toHaveText('近三天');
  const row = friends.getByTestId('contact-state-item').filter({ hasText: '韩梅梅' });
  await expect(row.getByText('去验证')).toBeVisible();
  await shot(page, testInfo, '1-new-friends');

  await row.getByText('去验证').click();
  const details = layer(page, '/contactDetail');
  await expect(details.getByTestId('apply-reason')).toHaveText('韩梅梅：我是梅梅');
  await shot(page, testInfo, '2-verify');
  await details.getByText('通过好友验证').click();
  await expect.poll(() => current(page)).toBe('/newFriend');
  // A locator is looked up again at each use, so row finds the entry afresh after the return from
  // the details page, now with its new state.
  await expect(row.getByText('已添加')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the group-chat list shows the family group and the demo user’s own; creating a group opens its chat', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  await toNamed(page, '/groupChatList');
  const groups = layer(page, '/groupChatList');
  await expect(groups.getByText('相亲相爱一家人')).toBeVisible();
  await expect(groups.getByTestId('group-count')).toHaveText('2个群聊');
  await shot(page, testInfo, '1-group-chat-list');

  await toNamed(page, '/createGroupChat');
  const create = layer(page, '/createGroupChat');
  await expect(create.getByText('选择一个群')).toBeVisible();
  // Done is tapped first with nobody picked: a message asks for contacts and the page stays open,
  // so the picks below go on in the same place.
  await create.getByText('完成').click();
  await expect(page.getByText('请选择联系人')).toBeVisible();
  await create.getByTestId('contact-select-item').filter({ hasText: '李雷' }).click();
  await create.getByTestId('contact-select-item').filter({ hasText: '妈妈' }).click();
  // Waits until both picks are marked, so that the second tap on done cannot come before the
  // selection is complete.
  await expect(create.locator('[aria-selected="true"]')).toHaveCount(2);
  await shot(page, testInfo, '2-create-group');
  await create.getByText('完成').click();
  // This text shows only while the group is being made, so it is checked straight after the tap
  // and before waiting for the chat.
  await expect(page.getByText('正在创建群聊...')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/groupChat');
  await shot(page, testInfo, '3-group-chat-opened');

  await toNamed(page, '/groupChatList');
  // No name was typed, so the group is listed under its picked members joined with "、".
  await expect(layer(page, '/groupChatList').getByText('李雷、妈妈')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * In the group-send room the picked friends are named; one text goes out, "发送成功" shows and the
 * room closes (the caller checks where to).
 */
async function sendFromGroupSendRoom(
  page: Page,
  testInfo: TestInfo,
  { names, text, shotName }: { names: string[]; text: string; shotName: string },
) {
  // The opened path carries a generated id, three underscores and digits such as /chatRooom/___12,
  // while layer is given the route's pattern with :id.
  await expect.poll(() => current(page)).toMatch(/^\/chatRooom\/___\d+$/);
  const room = layer(page, '/chatRooom/:id');
  await expect(room.getByText(`你将发消息给${names.length}个朋友`)).toBeVisible();
  // The names are joined with a plain comma and no space, so ['妈妈', '爸爸'] must read "妈妈,爸爸".
  // Callers have to pass them in the order the room shows.
  await expect(room.getByText(names.join(','))).toBeVisible();
  await shot(page, testInfo, shotName);
  await room.getByTestId('chat-input').fill(text);
  await room.getByText('发送', { exact: true }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
}

test('a label group sends one message to each member through the group-send room', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  await toNamed(page, '/contactGroup');
  const groups = layer(page, '/contactGroup');
  // The number in brackets is the member count. It agrees with the two names expected in the room
  // below.
  await expect(groups.getByText('家人(2)')).toBeVisible();
  await groups.getByText('家人(2)').click();
  await expect(groups.getByText('妈妈')).toBeVisible();
  await shot(page, testInfo, '1-label-groups');
  await groups.getByLabel('group-menu').click();
  await page.getByText('群发消息').click();
  await sendFromGroupSendRoom(page, testInfo, {
    names: ['妈妈', '爸爸'],
    text: '周末回家吃饭',
    shotName: '2-group-send-room',
  });
  await expect.poll(() => current(page)).toBe('/contactGroup');
  expect(errors).toEqual([]);
});

for (const dark of [false, true]) {
  // The theme goes into the title and the screenshot names, which keeps them distinct. Playwright
  // refuses two tests with the same title in one file.
  const theme = dark ? 'dark' : 'light';

  test(`the contacts tab's "群发消息" sends one message to each picked friend (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    // Does the work of openLoggedIn by hand, because that helper has no parameter for the theme.
    pageErrors(page, { console: true, into: errors });
    await startLoggedIn(page, demoAccount, { dark });
    const home = layer(page, '/home');
    await home.getByRole('tab').nth(1).click();
    await home.getByTestId('contacts-add').click();
    await page.getByText('群发消息').click();
    const picker = layer(page, '/contactGroupSelect');
    await expect(picker.getByText('群发消息(0)')).toBeVisible();
    await picker.getByTestId('contact-select-item').filter({ hasText: '李雷' }).click();
    await picker.getByTestId('contact-select-item').filter({ hasText: '妈妈' }).click();
    await expect(picker.getByText('群发消息(2)')).toBeVisible();
    await shot(page, testInfo, `group-send-pick-${theme}`);
    await picker.getByText('发送', { exact: true }).click();
    const text = '新年快乐，万事如意';
    await sendFromGroupSendRoom(page, testInfo, {
      names: ['李雷', '妈妈'],
      text,
      shotName: `group-send-room-${theme}`,
    });
    // The room took the picker's place: closing it leaves the home, where both chats end with the text.
    await expect.poll(() => current(page)).toBe('/home');
    await home.getByRole('tab').nth(0).click();
    for (const name of ['李雷', '妈妈']) {
      // The row is found by the exact name in its name field. Filtering by any text in the row
      // could also catch a chat whose last message mentions that name.
      await expect(
        home
          .getByTestId('chat-list-item')
          .filter({ has: page.getByTestId('chat-item-name').getByText(name, { exact: true }) })
          .getByTestId('chat-item-content'),
      ).toHaveText(text);
    }
    await shot(page, testInfo, `group-send-sent-${theme}`);
    expect(errors).toEqual([]);
  });
}
