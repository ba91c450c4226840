import { expect, test, type Page } from '@playwright/test';
import type { ShareCardFields } from '../src/base/sdk/action/shared_action';
import { demoAccount } from '../src/dev/seed/demo_account';
import type { ShareHook } from '../src/dev/share_hook';
import { startLoggedIn } from './support/home';
import { current } from './support/nav';
import { layer, pageErrors, shot } from './support/page';

const shareHook = (page: Page) => ({
  start: (fields: ShareCardFields) =>
    page.evaluate((f) => (window as unknown as { __kivoraShare: ShareHook }).__kivoraShare.start(f), fields),
  answers: () =>
    page.evaluate(() => [...(window as unknown as { __kivoraShare: ShareHook }).__kivoraShare.answers]),
});

async function openHome(page: Page, dark: boolean) {
  await page.context().grantPermissions(['notifications']);
  await startLoggedIn(page, demoAccount, { dark });
  await expect(layer(page, '/home').getByTestId('chat-list-item').first()).toBeVisible({ timeout: 15_000 });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a share from another app goes to one friend (${theme}): "分享成功", "返回X" answers true`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHome(page, dark);
    const hook = shareHook(page);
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
    await expect.poll(() => hook.answers()).toEqual([true]);
    await expect.poll(() => current(page)).toBe('/home');
    expect(errors).toEqual([]);
  });
}
