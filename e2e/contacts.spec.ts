import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { current, toNamed } from './support/nav';
import { demoAccount } from '../src/dev/seed/demo_account';

/** Starts the app logged in as the demo user, with the session the fake account server issues at start. */
async function openLoggedIn(page: Page, errors: string[]) {
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript((account) => {
    if (!localStorage.getItem('default:userMsg'))
      localStorage.setItem('default:userMsg', JSON.stringify(JSON.stringify(account)));
  }, demoAccount);
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
}

/** The page of a route once it is on top and its chunk has loaded. */
const layer = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-route="${route}"]:not([data-leaving])`);

/** Kept with the report, as the user sees it at 375 × 812 once transitions have ended. */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test('the phone book finds the seeded accounts; a friend’s details open that chat with "发消息"', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  await toNamed(page, '/phoneContact');
  const book = layer(page, '/phoneContact');
  await expect(book.getByText('查看手机通讯录')).toBeVisible();
  const lilei = book.getByTestId('contact-state-item').filter({ hasText: '李雷' });
  await expect(lilei.getByText('已添加')).toBeVisible();
  await expect(
    book.getByTestId('contact-state-item').filter({ hasText: '韩梅梅' }).getByText('添加'),
  ).toBeVisible();
  await shot(page, testInfo, '1-phone-book');

  await lilei.getByText('李雷').click();
  const details = layer(page, '/contactDetail');
  await expect(details.getByText('Kivora号: 100004')).toBeVisible();
  await expect(details.getByText('设置备注')).toBeVisible();
  await expect(details.getByText('黑名单')).toBeVisible();
  await shot(page, testInfo, '2-friend-details');

  await details.getByText('发消息').click();
  await expect.poll(() => current(page)).toBe('/singleChat');
  await shot(page, testInfo, '3-chat-opened');
  expect(errors).toEqual([]);
});

test('a request sent from the phone book waits under "我发起的申请" on the new-friend page', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  await toNamed(page, '/phoneContact');
  const book = layer(page, '/phoneContact');
  await book.getByTestId('contact-state-item').filter({ hasText: '韩梅梅' }).getByText('添加').click();
  const apply = layer(page, '/applyFriend');
  await apply.getByTestId('apply-friend-message').fill('我是你同学');
  await apply.getByText('发送', { exact: true }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/phoneContact');

  await toNamed(page, '/newFriend');
  const friends = layer(page, '/newFriend');
  await expect(friends.getByTestId('empty-view')).toBeVisible();
  await friends.getByText('我发起的申请').click();
  await expect(friends.getByTestId('apply-section')).toHaveText('近三天');
  await expect(friends.getByTestId('contact-state-item').getByText('等待通过')).toBeVisible();
  await shot(page, testInfo, 'new-friends-sent');
  expect(errors).toEqual([]);
});

test('the group-chat list shows the family group; creating a group opens its chat', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  await toNamed(page, '/groupChatList');
  const groups = layer(page, '/groupChatList');
  await expect(groups.getByText('相亲相爱一家人')).toBeVisible();
  await expect(groups.getByTestId('group-count')).toHaveText('1个群聊');
  await shot(page, testInfo, '1-group-chat-list');

  await toNamed(page, '/createGroupChat');
  const create = layer(page, '/createGroupChat');
  await expect(create.getByText('选择一个群')).toBeVisible();
  await create.getByText('完成').click();
  await expect(page.getByText('请选择联系人')).toBeVisible();
  await create.getByTestId('contact-select-item').filter({ hasText: '李雷' }).click();
  await create.getByTestId('contact-select-item').filter({ hasText: '妈妈' }).click();
  await expect(create.locator('[aria-selected="true"]')).toHaveCount(2);
  await shot(page, testInfo, '2-create-group');
  await create.getByText('完成').click();
  await expect(page.getByText('正在创建群聊...')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/groupChat');
  await shot(page, testInfo, '3-group-chat-opened');

  await toNamed(page, '/groupChatList');
  await expect(layer(page, '/groupChatList').getByText('李雷、妈妈')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a label group sends one message to each member through the group-send room', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  await openLoggedIn(page, errors);
  await toNamed(page, '/contactGroup');
  const groups = layer(page, '/contactGroup');
  await expect(groups.getByText('家人(2)')).toBeVisible();
  await groups.getByText('家人(2)').click();
  await expect(groups.getByText('妈妈')).toBeVisible();
  await shot(page, testInfo, '1-label-groups');
  await groups.getByLabel('group-menu').click();
  await page.getByText('群发消息').click();
  const room = layer(page, '/chatRooom/:id');
  await expect(room.getByText('你将发消息给2个朋友')).toBeVisible();
  await expect(room.getByText('妈妈,爸爸')).toBeVisible();
  await shot(page, testInfo, '2-group-send-room');
  await room.locator('input').fill('周末回家吃饭');
  await room.getByText('发送', { exact: true }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect.poll(() => current(page)).toBe('/contactGroup');
  expect(errors).toEqual([]);
});
