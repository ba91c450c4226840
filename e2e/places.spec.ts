/*
 * Follows places through the app: sent as a card in a chat, picked by keyword, pinned by route
 * name, used as the end of a planned route, and saved as a common address. The location page takes
 * part in each of these, and the text of its `location-send` button tells which job it is doing.
 * Tests open a chat first, so that the pages above it have somewhere to return to. Between steps
 * they poll the current route, because a page change finishes some time after the tap that causes
 * it.
 */
import { expect, test } from '@playwright/test';
import { FAMILY_GROUP_ID } from '../src/dev/seed/family';
import { openFamilyGroup } from './support/home';
import { current, handedOff, keepHandOffs, toNamed } from './support/nav';
import { layer, pageErrors, shot } from './support/page';
import { locationPage, openMomsChat, pickByKeyword } from './support/places';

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
    // The first row carries the check before anything is tapped, so the page starts with a place
    // already chosen.
    await expect(rows.first()).toContainText('天安门');
    await expect(rows.first().getByTestId('location-place-check')).toBeVisible();
    await shot(page, testInfo, `location-send-${theme}`);
    await rows.filter({ hasText: '中国国家博物馆' }).click();
    await expect(
      rows.filter({ hasText: '中国国家博物馆' }).getByTestId('location-place-check'),
    ).toBeVisible();
    await picker.getByTestId('location-send').click();

    // The match is exact, so this passes only when the location page has closed and the chat is on
    // top again. Only then is the card looked for.
    await expect.poll(() => current(page)).toBe('/singleChat');
    // The chat may hold older location cards; the one just sent stands last.
    const card = chat.getByTestId('location-card').last();
    await expect(card).toContainText('中国国家博物馆');
    await expect(card).toContainText('北京市北京市东长安街16号中国国家博物馆');
    await shot(page, testInfo, `location-card-${theme}`);

    await card.click();
    await expect.poll(() => current(page)).toMatch(/^\/locationMapView/);
    const shown = locationPage(page);
    // The distance may be any number but must have two decimals, as in "0.85km". The anchors at
    // both ends allow no other text in the panel.
    await expect(shown.getByTestId('location-address-panel')).toHaveText(
      /^中国国家博物馆,距离您\d+\.\d\dkm$/,
    );
    await expect(shown.getByTestId('location-send')).toHaveText('导航');
    // A place that is shown, not chosen, has a single marker on the map.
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
  // The page's first list has to be there before the keyword is typed, so that the row awaited
  // next comes from the search and not from a page still loading.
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
  // The comma and "距离您" after the name show that the page also worked out a distance for the
  // coordinates in the query.
  await expect(locationPage(page).getByTestId('location-address-panel')).toContainText('王府井,距离您');
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`"出发" plans the way to a picked destination and tells the family group (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    // The group's chat is opened first because the route page must fall back to `/groupChat` once
    // the notice is sent.
    const chat = await openFamilyGroup(page, dark);
    // As the group's "出发" entry opens it.
    await toNamed(page, `/routeMapView?id=&gid=${FAMILY_GROUP_ID}`);
    await expect.poll(() => current(page)).toMatch(/^\/routeMapView/);
    const route = layer(page, '/routeMapView');
    await expect(route.getByTestId('route-start')).toHaveText('天安门广场');
    // The start is filled in from the outset, while the end shows a prompt until a place is
    // picked. The prompt itself is what gets tapped to open the location page.
    await expect(route.getByTestId('route-end')).toHaveText('选择位置');

    await route.getByTestId('route-end').click();
    await expect.poll(() => current(page)).toMatch(/^\/locationMapView/);
    await pickByKeyword(page, '王府井', '王府井百货大楼');
    await expect.poll(() => current(page)).toMatch(/^\/routeMapView/);
    await expect(route.getByTestId('route-end')).toHaveText('王府井百货大楼');
    // The way may be drawn as several lines; the first one is enough to show that a plan came
    // back.
    await expect(route.locator('svg g polyline').first()).toBeVisible();
    await expect(route.getByTestId('info-window')).toContainText(/预计\d\d:\d\d到达/, { timeout: 5000 });
    // The arrival reads on one line above the end marker.
    expect((await route.getByTestId('info-window').boundingBox())!.height).toBeLessThan(40);
    await shot(page, testInfo, `route-drive-${theme}`);
    await route.getByTestId('route-type').filter({ hasText: '步行' }).click();
    await expect(route.getByTestId('route-type').filter({ hasText: '步行' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(route.getByTestId('info-window')).toContainText(/预计\d\d:\d\d到达/, { timeout: 5000 });
    await shot(page, testInfo, `route-walk-${theme}`);

    await route.getByTestId('route-go').click();
    // This has to come before the map app is tapped, so that the link opened by that tap is among
    // those read back below.
    await keepHandOffs(page);
    await page.getByText('高德地图', { exact: true }).click();
    // Comparing with a list of one also proves that a single link was handed over. The pattern
    // fixes the scheme and path and asks for a `dname` parameter, but leaves its value open.
    expect(await handedOff(page)).toEqual([expect.stringMatching(/^amapuri:\/\/route\/plan\/\?.*dname=/)]);
    // The notice sent, the page closes (and its toasts with it).
    await expect.poll(() => current(page)).toBe('/groupChat');
    // The group's history holds the notice.
    await page.goBack();
    await expect.poll(() => current(page)).toBe('/home');
    // `chat` was made before the route page opened, yet it still works here: the locator finds the
    // chat that this tap opens.
    await layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: '相亲相爱一家人' }).click();
    await expect(chat.getByTestId('chat-message-list').getByText('王府井百货大楼').first()).toBeVisible();
    // The demo's servers still answer after the hand-off to the other app.
    await expect(chat.getByTestId('quick-entry-bar').getByRole('button', { name: '回家' })).toBeVisible();
    await shot(page, testInfo, `route-notice-${theme}`);
    expect(errors).toEqual([]);
  });

  test(`common addresses: one added with a picked place and a name (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openMomsChat(page, dark);
    await toNamed(page, '/commonAddressView');
    const list = layer(page, '/commonAddressView');
    // Two addresses come with the demo data, so the count must read 3 after one is added.
    await expect(list.getByTestId('common-address-row')).toHaveCount(2);
    await expect(list.getByTestId('common-address-row').first()).toContainText('回家');
    await shot(page, testInfo, `common-addresses-${theme}`);

    await list.getByTestId('common-address-add').click();
    await expect(locationPage(page).getByTestId('location-send')).toHaveText('设为常用地址');
    await pickByKeyword(page, '公园', '天坛公园');
    await expect(page.getByText('设置名称')).toBeVisible();
    // The name dialog is confirmed without typing, and the new row then reads "天坛公园": the picked
    // place's own name serves as the default.
    await page.getByText('确定', { exact: true }).click();
    await expect(list.getByTestId('common-address-row')).toHaveCount(3);
    await expect(list.getByTestId('common-address-row').last()).toContainText('天坛公园');
    await shot(page, testInfo, `common-addresses-added-${theme}`);
    // The first row is "回家". Its menu lets the place be changed but offers no entry for renaming
    // it.
    await list.getByTestId('common-address-more').first().click();
    await expect(page.getByText('修改地点')).toBeVisible();
    await expect(page.getByText('修改备注名')).toHaveCount(0);
    await shot(page, testInfo, `common-addresses-menu-${theme}`);
    expect(errors).toEqual([]);
  });
}
