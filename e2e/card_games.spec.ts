/*
 * Plays the "快捷组局" flow once in each palette: a game made from the chat with MOM, its lobby, then
 * a second invitation sent to DAD through the friend picker. Each step needs the one before it, as
 * the invite sheet opens from the lobby and the picker from the sheet. Page errors are collected
 * from before the login and must be none at the end.
 */
import { expect, test } from '@playwright/test';
import { DAD, MOM, chatPage, im } from './support/chat';
import { demoAccount } from '../src/dev/seed/demo_account';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { layer, pageErrors, shot } from './support/page';

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`"快捷组局" creates a game, invites 妈妈 and opens the lobby as its creator (${mode})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await startLoggedIn(page, demoAccount, { dark });
    await conversationsAfterStart(page);
    await im(page).openChat(MOM);
    const chat = chatPage(page);
    await chat.getByTestId('quick-entry-bar').getByText('快捷组局').click();
    const sheet = page.getByTestId('quick-organise');
    await expect(sheet.getByText('掼蛋')).toBeVisible();
    await shot(page, testInfo, `quick-organise-${mode}`);
    await sheet.getByTestId('game-tile').click();

    const lobby = page.getByTestId('lobby');
    await expect(lobby.getByRole('button', { name: '取消比赛' })).toBeVisible();
    await expect(lobby.getByText('邀请队友')).toBeVisible();
    await expect(lobby.getByTestId('seat')).toHaveCount(4);
    await expect(lobby.getByTestId('lobby-status')).toHaveText('等待比赛开始');
    await shot(page, testInfo, `lobby-${mode}`);
    // The invitation card is in the chat with 妈妈.
    await expect(chat.getByTestId('friend-organization')).toHaveCount(1);

    await lobby.getByText('邀请队友').click();
    const invite = page.getByTestId('invite-friend-sheet');
    await expect(invite.getByText('更多好友')).toBeVisible();
    await shot(page, testInfo, `lobby-invite-${mode}`);

    // "更多好友" opens the friend picker over the sheet; its "邀请" sends the invitation.
    await invite.getByText('更多好友').click();
    // The search stays inside the picker's layer, so a "爸爸" elsewhere in the page cannot be
    // clicked by mistake.
    const picker = layer(page, '/ReleaseFriendsSelectView');
    await picker.getByTestId('contact-select-item').filter({ hasText: '爸爸' }).click();
    await shot(page, testInfo, `lobby-invite-picker-${mode}`);
    // Without exact, getByText also matches longer texts that contain "邀请", such as "邀请队友".
    await picker.getByTestId('letter-confirm-bar').getByText('邀请', { exact: true }).click();
    await expect(page.getByText('发送成功')).toBeVisible({ timeout: 10_000 });
    // Sending closes both the picker and the sheet under it and leaves the user in the lobby.
    await expect(picker).toHaveCount(0);
    await expect(invite).toHaveCount(0);
    await expect(lobby.getByText('邀请队友')).toBeVisible();
    await shot(page, testInfo, `lobby-invite-sent-${mode}`);
    await im(page).openChat(DAD);
    // MOM's chat was opened earlier in the same page, so last() takes the later match, the chat
    // just opened.
    await expect(chatPage(page).last().getByTestId('friend-organization')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}
