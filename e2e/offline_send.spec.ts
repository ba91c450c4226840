/*
 * Sends a text while the IM connection is cut and checks that the failed message can be sent again
 * from its mark. The connection is switched through the `__kivoraIm` hook, and the whole path runs
 * once in each palette.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ImHook } from '../src/dev/im_hook';
import { demoAccount } from '../src/dev/seed/demo_account';
import { chatPage } from './support/chat';
import { startLoggedIn } from './support/home';
import { layer, shot } from './support/page';

const setConnected = (page: Page, connected: boolean) =>
  page.evaluate((c) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.setConnected(c), connected);

for (const palette of ['light', 'dark'] as const) {
  test(`a text sent while the IM connection is gone shows the red mark; once back, a tap on it sends it (${palette})`, async ({
    page,
  }, testInfo) => {
    await startLoggedIn(page, demoAccount, { dark: palette === 'dark' });
    await layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: '妈妈' }).click();
    const chat = chatPage(page);
    await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');

    await setConnected(page, false);
    await chat.getByTestId('chat-input').fill('网断了还能发吗');
    await chat.getByTestId('chat-send').click();
    // Kept as a lazy locator: it is counted, tapped and later expected to be gone.
    const mark = chat.getByTestId('chat-message-list').getByTestId('send-state-failed');
    await expect(mark).toHaveCount(1);
    await expect(chat.getByTestId('chat-message-list').getByText('网断了还能发吗')).toBeVisible();
    await shot(page, testInfo, `chat-send-offline-${palette}`);

    // The connection has to be back before the tap, or the new attempt would meet the same cut
    // connection.
    await setConnected(page, true);
    await mark.click();
    await expect(mark).toHaveCount(0);
    await expect(chat.getByTestId('chat-message-list').getByTestId('send-state-sending')).toHaveCount(0);
    // Exactly one copy of the text may remain, so sending again must reuse the failed message's
    // bubble and not add a second one.
    await expect(chat.getByTestId('chat-message-list').getByText('网断了还能发吗')).toHaveCount(1);
  });
}
