/*
 * Drives the chooser page in three modes: inviting a friend into a group, answering a group
 * application, and forwarding a chat record one by one. Each test logs in on the home in a light
 * or dark theme, then jumps to the page by route with its settings in the query. It acts on rows
 * and buttons and reads the outcome from row text, toasts and the current route. Page errors are
 * collected from before the login and must still be an empty list at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { OWNED_GROUP_ID } from '../src/dev/seed/demo_groups';
import { FAMILY_GROUP_ID } from '../src/dev/seed/family';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, pageErrors, shot } from './support/page';

async function openHome(page: Page, dark: boolean) {
  await startLoggedIn(page, demoAccount, { dark });
  await conversationsAfterStart(page);
}

/** A route with its parameters in the query, as an outside caller names it. */
const named = (route: string, parameters: Record<string, string>) =>
  `${route}?${new URLSearchParams(parameters).toString()}`;

/**
 * Locators resolve anew on each use, so this one can be built before the page opens. Searching
 * inside the layer keeps chat cells of other open pages out of the match.
 */
const picker = (page: Page) => layer(page, '/choseUserList');
const rowOf = (page: Page, name: string) =>
  picker(page).getByTestId('pl-chat-cell').filter({ hasText: name });

/**
 * `content` is a JSON string inside the record, and the forward test encodes the whole record
 * again for its `data` parameter. The two entries of `multiMessage` are the "共2条聊天记录" that the
 * confirm card counts.
 */
const record = {
  clientMsgID: 'e2e-record',
  contentType: 107,
  content: JSON.stringify({
    title: '家人的聊天记录',
    multiMessage: [
      { clientMsgID: 'e2e-1', contentType: 101, content: '周末回家吃饭', sendID: '3702659812' },
      { clientMsgID: 'e2e-2', contentType: 101, content: '好的', sendID: '3702659811' },
    ],
  }),
};

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`in the family group's room, "添加群成员" invites a friend (${theme})`, async ({ page }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    // The room opens only by its route with "gid", as an outside caller opens it.
    const id = `sg_${FAMILY_GROUP_ID}___1700000000000`;
    await toNamed(page, named(`/chatRooom/${id}`, { gid: FAMILY_GROUP_ID, conversationID: `sg_${FAMILY_GROUP_ID}` }));
    await expect(layer(page, '/chatRooom/:id').getByTestId('chat-title')).toContainText('相亲相爱一家人');
    await toNamed(page, named('/choseUserList', { type: '6', title: '添加群成员', gid: FAMILY_GROUP_ID, id, ownerList: '[]', list: '[]' }));
    await expect(picker(page).getByText('添加群成员')).toBeVisible();
    await expect(rowOf(page, '李雷')).toBeVisible();
    // Members of the group are not offered.
    await expect(rowOf(page, '妈妈')).toHaveCount(0);
    await rowOf(page, '李雷').click();
    await expect(rowOf(page, '李雷').getByTestId('chat-cell-check')).toHaveAttribute('data-checked', 'true');
    await shot(page, testInfo, `picker-add-members-${theme}`);
    await picker(page).getByText('确定', { exact: true }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // The picker was opened over the room, so a finished invite must close it and uncover the
    // room. Only the start of the route is matched, as the rest holds the id and query.
    await expect.poll(() => current(page)).toMatch(/^\/chatRooom\//);
    expect(errors).toEqual([]);
  });

  test(`"群申请列表": "同意" answers 韩梅梅's request and the row reads "已同意" (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    await toNamed(page, named('/choseUserList', { type: '5', title: '群申请列表', gid: OWNED_GROUP_ID }));
    const row = rowOf(page, '韩梅梅');
    // The exact match matters: "同意" is also part of "已同意", so a loose match would accept a row
    // that is already answered.
    await expect(row.getByText('同意', { exact: true })).toBeVisible();
    await expect(row.getByText('拒绝', { exact: true })).toBeVisible();
    await expect(picker(page).getByPlaceholder('搜索')).toHaveCount(0);
    await shot(page, testInfo, `picker-applications-${theme}`);
    await row.getByText('同意', { exact: true }).click();
    await expect(row.getByText('已同意')).toBeVisible();
    await expect(row.getByText('拒绝', { exact: true })).toHaveCount(0);
    await shot(page, testInfo, `picker-applications-agreed-${theme}`);
    expect(errors).toEqual([]);
  });

  test(`a chat record goes one by one into a group through "选择一个群" (${theme})`, async ({ page }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    await toNamed(page, named('/choseUserList', { type: '0', title: '逐条转发', data: JSON.stringify(record) }));
    // A group is not picked from this list but on a second page that opens over it, which is why
    // the later steps search the `/choseGroup` layer.
    await picker(page).getByText('选择一个群').click();
    const groups = layer(page, '/choseGroup');
    await expect(groups.getByText('选择一个群聊')).toBeVisible();
    await expect(groups.getByText('读书会')).toBeVisible();
    await shot(page, testInfo, `group-picker-${theme}`);
    await groups.getByText('读书会').click();
    const card = page.getByTestId('forward-confirm');
    await expect(card.getByText('逐条发送给')).toBeVisible();
    await expect(card.getByText('[逐条转发]共2条聊天记录')).toBeVisible();
    // 读书会 has five members: faces of 15, three to a row.
    await expect(card.getByTestId('group-collage-face')).toHaveCount(5);
    await card.getByPlaceholder('给朋友留言').fill('大家看看');
    await shot(page, testInfo, `group-picker-confirm-${theme}`);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('转发成功')).toBeVisible();
    // The page stays open after a send.
    await expect.poll(() => current(page)).toMatch(/^\/choseGroup/);
    expect(errors).toEqual([]);
  });
}
