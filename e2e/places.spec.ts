import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { MOM, chatPage, im } from './support/chat';
import { startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, pageErrors, shot } from './support/page';

async function openMomsChat(page: Page, dark: boolean): Promise<Locator> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startLoggedIn(page, demoAccount, { dark });
  await expect(layer(page, '/home').getByTestId('chat-list-item').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => im(page).loggedIn(), { timeout: 15_000 }).toBe(true);
  await im(page).openChat(MOM);
  const chat = chatPage(page);
  await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');
  return chat;
}

const locationPage = (page: Page) => layer(page, '/locationMapView');

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a place sent from a chat's "位置" and its card opening it again with "导航" (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const chat = await openMomsChat(page, dark);
    await chat.getByRole('button', { name: '更多' }).click();
    await chat.getByTestId('more-panel').getByRole('button', { name: '位置' }).click();
    await expect.poll(() => current(page)).toMatch(/^\/locationMapView/);

    const picker = locationPage(page);
    const rows = picker.getByTestId('location-place-row');
    await expect(rows.first()).toContainText('天安门');
    await expect(rows.first().getByTestId('location-place-check')).toBeVisible();
    await shot(page, testInfo, `location-send-${theme}`);
    await rows.filter({ hasText: '中国国家博物馆' }).click();
    await expect(
      rows.filter({ hasText: '中国国家博物馆' }).getByTestId('location-place-check'),
    ).toBeVisible();
    await picker.getByTestId('location-send').click();

    await expect.poll(() => current(page)).toBe('/singleChat');
    const card = chat.getByTestId('location-card').last();
    await expect(card).toContainText('中国国家博物馆');
    await expect(card).toContainText('北京市北京市东长安街16号中国国家博物馆');
    await shot(page, testInfo, `location-card-${theme}`);

    await card.click();
    await expect.poll(() => current(page)).toMatch(/^\/locationMapView/);
    const shown = locationPage(page);
    await expect(shown.getByTestId('location-address-panel')).toHaveText(
      /^中国国家博物馆,距离您\d+\.\d\dkm$/,
    );
    await expect(shown.getByTestId('location-send')).toHaveText('导航');
    await expect(shown.locator('[data-marker]')).toHaveCount(1);
    await shot(page, testInfo, `location-show-${theme}`);
    await shown.getByTestId('location-send').click();
    await expect(page.getByText('高德地图')).toBeVisible();
    await expect(page.getByText('百度地图')).toBeVisible();
    await shot(page, testInfo, `location-navigate-${theme}`);
    expect(errors).toEqual([]);
  });
}

test('a place picked by keyword closes the picker', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  await openMomsChat(page, false);
  await toNamed(page, '/locationMapView?pageType=2&searchPrompt=' + encodeURIComponent('请输入地址进行搜索'));
  const picker = locationPage(page);
  await expect(picker.getByTestId('location-place-row').first()).toBeVisible();
  await picker.getByPlaceholder('请输入地址进行搜索').fill('公园');
  await expect(picker.getByTestId('location-place-row').filter({ hasText: '天坛公园' })).toBeVisible();
  await picker.getByTestId('location-place-row').filter({ hasText: '天坛公园' }).click();
  await shot(page, testInfo, 'location-pick');
  await expect(picker.getByTestId('location-send')).toHaveText('确定');
  await picker.getByTestId('location-send').click();
  await expect.poll(() => current(page)).toBe('/singleChat');
  expect(errors).toEqual([]);
});

test('opening a place by route name pins it', async ({ page }) => {
  await openMomsChat(page, false);
  await toNamed(
    page,
    '/locationMapView?addree=' + encodeURIComponent('王府井') + '&latitude=39.91417&longitude=116.41098',
  );
  await expect(locationPage(page).getByTestId('location-address-panel')).toContainText('王府井,距离您');
});
