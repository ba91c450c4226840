/*
 * Walks through the family map in one long pass per theme: all members, one member's track, the
 * sharing choice and a new fence. `openFamilyMap` gets there through the family group's chat and
 * returns the map's layer, on which the later steps work. Page errors and refusal texts are
 * collected from before the map opens and checked at the very end, so a fault in any step fails
 * the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { DAD } from './support/chat';
import { openFamilyGroup } from './support/home';
import { current } from './support/nav';
import { layer, pageErrors, shot, watchAddedTexts } from './support/page';

async function openFamilyMap(page: Page, dark: boolean) {
  const chat = await openFamilyGroup(page, dark);
  await chat.getByText('家人位置').click();
  await expect.poll(() => current(page)).toBe('/familyMap');
  const map = layer(page, '/familyMap');
  await expect(map.getByTestId('family-map-title')).toHaveText('家人地图(4人)');
  // Settling the once-per-process set-up prompt.
  const later = page.getByText('取消');
  // `isVisible` answers at once without waiting, so a prompt that is not up yet is passed over. An
  // error while looking counts as no prompt.
  if (await later.isVisible().catch(() => false)) await later.click();
  await expect(map.getByTestId('family-member-row').first()).toBeVisible({ timeout: 15_000 });
  return map;
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the family map: all members, a member with the track, the sharing sheet, placing a fence (${theme})`, async ({
    page,
  }, testInfo) => {
    // Both collectors have to start before the map opens, or whatever goes wrong while it loads
    // would go unnoticed.
    const errors = pageErrors(page);
    // The group's robot is a member: loading its settings is no refused request.
    const refusals = await watchAddedTexts(page, '无权操作');
    // A member's panel draws the track by the member's own route choice, fetched with the map:
    // the tap on 爸爸 waits for it, as a user's tap after reading the map would.
    const dadSetting = page.waitForResponse(
      (r) => r.url().endsWith('/user/family_group/member') && (r.request().postData() ?? '').includes(DAD),
    );
    const map = await openFamilyMap(page, dark);
    await expect(map.getByTestId('family-map-loading')).toHaveCount(0);
    await expect(map.getByTestId('sync-location-bar')).toContainText('不共享位置');
    await page.waitForTimeout(1500);
    await shot(page, testInfo, `family-map-all-${theme}`);

    // The wait was registered before the map opened, so a reply that has already arrived still
    // counts. It looks for 爸爸's id in the request body because the address alone does not tell
    // whose settings were asked for.
    await dadSetting;
    await map.getByTestId('family-member-row').filter({ hasText: '爸爸' }).click();
    await expect(map.getByTestId('personal-panel')).toBeVisible();
    await expect(map.getByTestId('personal-name')).toHaveText('爸爸');
    await expect(map.locator('svg g polyline').first()).toBeVisible({ timeout: 10_000 });
    await shot(page, testInfo, `family-map-track-${theme}`);

    await map.getByTestId('family-map-back').click();
    await expect(map.getByTestId('family-members-panel')).toBeVisible();
    await map.getByTestId('sync-location-bar').click();
    // The same words can occur more than once on the page, so `.last()` takes the match latest in
    // the document.
    await expect(page.getByText('始终共享位置').last()).toBeVisible();
    await shot(page, testInfo, `family-map-sharing-${theme}`);
    await page.getByText('打开Kivora时更新位置').last().click();
    await page.getByText('确定').last().click();
    await expect(map.getByTestId('sync-location-bar')).toContainText('打开Kivora时更新位置');

    await map.getByTestId('family-member-row').filter({ hasText: '妈妈' }).click();
    await map.getByText('+ 添加一条位置提醒').click();
    await expect(map.getByTestId('edit-fence')).toBeVisible();
    await expect(map.getByTestId('fence-place')).toContainText('你会收到通知', { timeout: 10_000 });
    await shot(page, testInfo, `family-map-fence-${theme}`);
    await map.getByText('保存位置提醒').click();
    // Exactly one row means 妈妈 had no fence before, so the fence saved under one theme must not
    // carry over to the other.
    await expect(map.getByTestId('fence-row')).toHaveCount(1);
    expect(errors).toEqual([]);
    expect(await refusals()).toEqual([]);
  });
}
