/*
 * Walks through the pages around a chat, in light and dark: a share that comes from another app,
 * forwarding one message or a merge of two, the settings of one-to-one and group chats, and the
 * card picker. The share begins through a hook on the window, which also keeps the answers given
 * to the sharing app; the other tests open a chat from the home list with openChatWith and go on
 * from there. Page errors are collected from before the login and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ShareCardFields } from '../src/base/sdk/action/shared_action';
import { demoAccount } from '../src/dev/seed/demo_account';
import type { ShareHook } from '../src/dev/share_hook';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, longPress, pageErrors, shot } from './support/page';

/**
 * The hook lives in the page, so both functions run there through evaluate. What crosses over is
 * copied: start hands in plain fields, and answers brings back a snapshot that doesn't grow, which
 * is why the test polls it. The cast is needed because the Window type doesn't know the hook.
 */
const shareHook = (page: Page) => ({
  start: (fields: ShareCardFields) =>
    page.evaluate((f) => (window as unknown as { __kivoraShare: ShareHook }).__kivoraShare.start(f), fields),
  answers: () =>
    page.evaluate(() => [...(window as unknown as { __kivoraShare: ShareHook }).__kivoraShare.answers]),
});

/**
 * The permission comes first, so the app meets no open question about notifications while it
 * starts.
 */
async function openHome(page: Page, dark: boolean) {
  await page.context().grantPermissions(['notifications']);
  await startLoggedIn(page, demoAccount, { dark });
  await conversationsAfterStart(page);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a share from another app goes to one friend (${theme}): "分享成功", "返回X" answers true`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    const hook = shareHook(page);
    // The dialog and the result page are checked against these fields: source and title appear
    // together as "[凯沃竞技]一起来掼蛋", and source again in "返回凯沃竞技".
    await hook.start({ type: 20002, source: '凯沃竞技', title: '一起来掼蛋', oneTime: 0 });
    const share = layer(page, '/ChooseOneChat');
    await expect(share.getByText('分享给好友')).toBeVisible();
    await expect(share.getByText('选择一个群')).toBeVisible();
    await expect(share.getByTestId('contact-item-widget').filter({ hasText: '妈妈' })).toBeVisible();
    await shot(page, testInfo, `share-list-${theme}`);

    await share.getByTestId('contact-item-widget').filter({ hasText: '妈妈' }).click();
    const card = page.getByTestId('send-to-card');
    await expect(card.getByText('[凯沃竞技]一起来掼蛋')).toBeVisible();
    await card.getByPlaceholder('留言').fill('快来');
    await shot(page, testInfo, `share-dialog-${theme}`);
    await page.getByText('发送', { exact: true }).click();

    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(page.getByText('返回凯沃竞技')).toBeVisible();
    await expect(page.getByText('留在Kivora')).toBeVisible();
    await shot(page, testInfo, `share-result-${theme}`);
    await page.getByText('返回凯沃竞技').click();
    // Exactly one true: an empty list, a false or a second answer would keep the poll going until
    // it fails.
    await expect.poll(() => hook.answers()).toEqual([true]);
    await expect.poll(() => current(page)).toBe('/home');
    expect(errors).toEqual([]);
  });
}

// A 1 × 1 PNG, as a gallery picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The filter looks at the whole row, so a name may also hit a row that only mentions it; first()
 * takes the topmost, and the title is checked afterwards. A group needs its own route,
 * "/groupChat".
 */
async function openChatWith(page: Page, name: string, route = '/singleChat') {
  await layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: name }).first().click();
  const chat = layer(page, route);
  await expect(chat.getByTestId('chat-title')).toContainText(name);
  return chat;
}

/**
 * Opens the menu of a message by a long press, in the one-to-one chat only, since the layer is
 * fixed to "/singleChat". If the text occurs more than once, the last one in the list is pressed.
 */
async function openMenu(page: Page, text: string) {
  const bubble = layer(page, '/singleChat').getByTestId('selectable-region').filter({ hasText: text }).last();
  // Scrolling comes before measuring, because it can move the bubble and make a position taken
  // earlier wrong.
  await bubble.scrollIntoViewIfNeeded();
  const box = (await bubble.boundingBox())!;
  // The middle of the bubble: a box at x 100 that is 60 wide gives 130.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A list that has just opened keeps its rows hidden until the newest one is in place, and a
  // press then reaches the empty list: wait until the bubble is what the pointer would hit.
  await expect
    .poll(() => bubble.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at))
    .toBe(true);
  await longPress(page, at, page.getByRole('menuitem').first());
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`forwarding (${theme}): "转发" of one message and a merge of two, to a friend, "发送成功"`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    const chat = await openChatWith(page, '妈妈');
    await expect(chat.getByText('晚上早点休息')).toBeVisible();

    await openMenu(page, '晚上早点休息');
    await page.getByRole('menuitem', { name: '转发' }).click();
    const forward = layer(page, '/forwardMessage');
    await expect(forward.getByText('转发消息')).toBeVisible();
    await expect(forward.getByText('选择一个群')).toBeVisible();
    await shot(page, testInfo, `forward-list-${theme}`);
    await forward.getByTestId('contact-item-widget').filter({ hasText: '爸爸' }).click();
    await expect(page.getByTestId('send-to-card')).toBeVisible();
    await page.getByText('发送', { exact: true }).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect.poll(() => current(page)).toBe('/singleChat');

    await openMenu(page, '晚上早点休息');
    await page.getByRole('menuitem', { name: '多选' }).click();
    const frames = chat.getByTestId('message-frame');
    // The taps go to two different rows: the message that was forwarded before, and the lowest row
    // without that text.
    await frames.filter({ hasText: '晚上早点休息' }).last().click();
    await frames.filter({ hasNotText: '晚上早点休息' }).last().click();
    await chat.getByTestId('multi-select-bar').getByRole('button', { name: '转发' }).click();
    await page.getByText('合并转发').click();
    await expect.poll(() => current(page)).toBe('/forwardMessage');
    await layer(page, '/forwardMessage').getByTestId('contact-item-widget').filter({ hasText: '爸爸' }).click();
    const card = page.getByTestId('send-to-card');
    // Anchored at both ends, but open about what stands between the mark at the front and the
    // friend's name at the end.
    await expect(card.getByText(/^\[合并转发\].*与妈妈的聊天记录$/)).toBeVisible();
    await shot(page, testInfo, `forward-merge-dialog-${theme}`);
    await page.getByText('发送', { exact: true }).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect.poll(() => current(page)).toBe('/singleChat');
    expect(errors).toEqual([]);
  });

  test(`the one-to-one chat's settings (${theme}): the switches and a complaint with a picture`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await page.context().grantPermissions(['camera']);
    await openHome(page, dark);
    const chat = await openChatWith(page, '妈妈');
    await chat.getByTestId('pl-navbar').getByRole('button', { name: 'more' }).click();
    const settings = layer(page, '/singleChatSetting');
    await expect(settings.getByText('聊天设置')).toBeVisible();
    await expect(settings.getByTestId('peer-name')).toHaveText('妈妈');
    const switches = settings.getByTestId('row-switch');
    // Both switches have to be off in the seeded chat, since one tap each must leave them on.
    await switches.nth(0).click();
    await switches.nth(1).click();
    await expect(settings.getByRole('switch').nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(settings.getByRole('switch').nth(1)).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, `single-settings-${theme}`);

    await settings.getByText('投诉').click();
    const complaint = layer(page, '/chatComplaint');
    await expect(complaint.getByText('请选择投诉该帐号的原因：')).toBeVisible();
    await shot(page, testInfo, `complaint-reasons-${theme}`);
    await complaint.getByText('存在欺诈骗钱的行为').click();
    await expect(complaint.getByText('图片证据：')).toBeVisible();
    await complaint.getByTestId('complaint-add-picture').click();
    // The wait begins before the tap and is not awaited yet: the chooser event could otherwise
    // come before anyone listens, and awaiting it here would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(complaint.getByTestId('complaint-picture')).toHaveCount(1);
    await shot(page, testInfo, `complaint-evidence-${theme}`);
    await complaint.getByText('提交', { exact: true }).click();
    await expect(page.getByText('提交成功!')).toBeVisible({ timeout: 5000 });
    // After sending, the complaint page closes by itself and uncovers the settings.
    await expect.poll(() => current(page)).toBe('/singleChatSetting');
    expect(errors).toEqual([]);
  });

  test(`the group chat's settings (${theme}): "群相册" and "退出"`, async ({ page }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    const chat = await openChatWith(page, '读书会', '/groupChat');
    await chat.getByTestId('pl-navbar').getByRole('button', { name: 'more' }).click();
    const settings = layer(page, '/groupChatSetting');
    await expect(settings.getByText('群聊设置')).toBeVisible();
    await expect(settings.getByTestId('member-tile').first()).toBeVisible();
    await shot(page, testInfo, `group-settings-${theme}`);

    await settings.getByText('群相册').click();
    await expect(layer(page, '/findChatMedia').getByText('图片及视频')).toBeVisible();
    await shot(page, testInfo, `group-album-${theme}`);
    await page.goBack();
    await expect.poll(() => current(page)).toBe('/groupChatSetting');

    await settings.getByText('退出', { exact: true }).click();
    await expect(page.getByText('退出后，聊天记录不可恢复')).toBeVisible();
    await shot(page, testInfo, `group-quit-confirm-${theme}`);
    // Two exact matches are there now, the entry in the settings and the button of the dialog. The
    // dialog comes later in the document, so last() confirms; exact keeps the warning, which also
    // begins with "退出", out of the count.
    await page.getByText('退出', { exact: true }).last().click();
    await expect.poll(() => current(page), { timeout: 10_000 }).toBe('/home');
    await expect(layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: '读书会' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`the card item opens "选择名片", and the group-send layout (${theme})`, async ({ page }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    const chat = await openChatWith(page, '妈妈');
    await chat.getByRole('button', { name: '更多' }).click();
    await chat.getByTestId('more-panel').getByRole('button', { name: '名片' }).click();
    const picker = layer(page, '/selectContactOrGroup');
    await expect(picker.getByText('选择名片')).toBeVisible();
    // No group can be picked for a card here, unlike on the share and forward pages, which offer
    // "选择一个群" as well.
    await expect(picker.getByText('选择一个群')).toHaveCount(0);
    await shot(page, testInfo, `card-picker-${theme}`);
    await picker.getByTestId('contact-item-widget').filter({ hasText: '爸爸' }).click();
    await expect.poll(() => current(page)).toBe('/singleChat');

    await toNamed(page, '/contactGroupMessage');
    const draft = layer(page, '/contactGroupMessage');
    await expect(draft.getByText('你将发消息给15个朋友')).toBeVisible();
    await shot(page, testInfo, `group-send-${theme}`);
    expect(errors).toEqual([]);
  });
}
