/*
 * Covers outing reminders, the outing alert and the family settings pages, each in both themes.
 * `start` brings the app to a logged-in state with messaging connected, and the tests then open
 * pages by route instead of tapping their way there. The in-page hook raises the alert and reads
 * what another user received. Every test collects page errors from before the start and expects
 * none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ImHook } from '../src/dev/im_hook';
import { demoAccount } from '../src/dev/seed/demo_account';
import { FAMILY_GROUP_ID } from '../src/dev/seed/family';
import { MOM, imLoggedIn } from './support/chat';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, pageErrors, shot } from './support/page';

/**
 * Wraps the messaging hook that the running app puts on `window`. It is looked up inside the page
 * at each call, so the app must have started before either function is used.
 */
const hook = (page: Page) => ({
  outingAlert: () => page.evaluate(() => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.outingAlert()),
  latestIn: (userID: string, groupID: string) =>
    page.evaluate(
      async ([u, g]) => {
        // The function runs in the browser and cannot see variables of the test, so both ids come
        // in through the one argument that `evaluate` passes on.
        const message = await (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.latestIn(u!, g!);
        // Gives the raw JSON string of a custom message, or null when there is no message or it is
        // of another kind. Callers have to deal with the null.
        return message?.customElem?.data ?? null;
      },
      [userID, groupID],
    ),
});

/**
 * Permissions are granted before the app loads so that it finds them in place at start-up. The
 * last two waits keep the tests from acting before the conversations and the messaging login are
 * there.
 */
async function start(page: Page, dark: boolean): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startLoggedIn(page, demoAccount, { dark });
  await conversationsAfterStart(page);
  await imLoggedIn(page);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`outing reminders: the members, the user's own reminders and the editor's weekday chooser (${theme})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await start(page, dark);
    await toNamed(page, `/OutdoorTimeListView?groupId=${FAMILY_GROUP_ID}`);
    const list = layer(page, '/OutdoorTimeListView');
    const rows = list.getByTestId('member-relation-item');
    await expect(rows).toHaveCount(3);
    // The last of the three rows is the user's own: it has a reminder already, and tapping it
    // opens the page where reminders are edited.
    await expect(rows.last()).toContainText('已设置: 去工作');
    await expect(rows.first()).toContainText('暂未设置');
    await shot(page, testInfo, `outdoor-list-${theme}`);

    await rows.last().click();
    const mine = layer(page, '/OutdoorTimeSettingView');
    await expect(mine.getByTestId('outdoor-setting-item')).toContainText('去工作, 周一、周二、周三、周四、周五');
    await expect(mine.getByText('新增出发时间')).toBeVisible();
    await shot(page, testInfo, `outdoor-setting-${theme}`);

    await mine.getByTestId('outdoor-setting-item').click();
    const editor = layer(page, '/OutdoorSettingEditView');
    await expect(editor.getByText('编辑去工作')).toBeVisible();
    await shot(page, testInfo, `outdoor-edit-${theme}`);
    // Without `exact` the text would also match any longer label that contains 重复.
    await editor.getByText('重复', { exact: true }).click();
    const sheet = page.getByTestId('weekday-sheet');
    await sheet.getByText('周六').click();
    await shot(page, testInfo, `outdoor-weekdays-${theme}`);
    await sheet.getByText('确认').click();
    // Monday to Friday were set already, so a single tap on 周六 makes six days, listed in weekday
    // order.
    await expect(editor.getByText('周一、周二、周三、周四、周五、周六')).toBeVisible();
    await editor.getByText('储存').click();
    await expect.poll(() => current(page)).toBe('/OutdoorTimeSettingView');
    // Read from the page underneath after the editor has closed, which shows that the saved days
    // reached it and not just the editor.
    await expect(mine.getByTestId('outdoor-setting-item')).toContainText('周五、周六');
    expect(errors).toEqual([]);
  });

  test(`the outing alert tells the family group, and 妈妈 receives it (${theme})`, async ({ page }, testInfo) => {
    const errors = pageErrors(page);
    await start(page, dark);
    // Raises the alert on demand, so the test need not wait for the 08:00 named in its text.
    await hook(page).outingAlert();
    const sheet = page.getByTestId('push-alert-sheet');
    await expect(sheet).toContainText('您已经上班去了吗？给家人说一声吧!');
    await expect(sheet).toContainText('Kivora在08:00提醒您「去工作」');
    await shot(page, testInfo, `alert-sheet-${theme}`);
    await sheet.getByTestId('push-alert-send').click();
    await expect(page.getByText('发送成功')).toBeVisible({ timeout: 15_000 });
    // Delivery takes time, so the latest message is read until it is the expected kind. With
    // nothing there yet, `'{}'` gives an undefined `msgType` and the poll goes on; a bare null
    // would throw.
    await expect
      .poll(async () => JSON.parse((await hook(page).latestIn(MOM, FAMILY_GROUP_ID)) ?? '{}').msgType)
      .toBe(35);
    const sent = JSON.parse((await hook(page).latestIn(MOM, FAMILY_GROUP_ID))!) as { data: { title: string } };
    // Only the beginning is fixed; what follows 大概 is left open.
    expect(sent.data.title).toMatch(/^我去工作了, 大概/);
    expect(errors).toEqual([]);
  });

  test(`relations, sharing permissions, family settings and a member's page (${theme})`, async ({ page }, testInfo) => {
    const errors = pageErrors(page);
    await start(page, dark);
    await toNamed(page, '/FamilyRelationView?name=群主&relation=1');
    const relations = layer(page, '/FamilyRelationView');
    await expect(relations.getByText('与群主的关系')).toBeVisible();
    await expect(relations.getByTestId('relation-row')).toHaveCount(27);
    // `relation=1` in the address selects the first row of the list.
    await expect(relations.getByTestId('relation-row').first()).toHaveAttribute('aria-current', 'true');
    await shot(page, testInfo, `relations-${theme}`);

    await toNamed(page, `/FamilyPermissionSettingView?groupId=${FAMILY_GROUP_ID}`);
    const permissions = layer(page, '/FamilyPermissionSettingView');
    // The state is read from `aria-disabled`, and the button has to be enabled even before a
    // switch is touched.
    await expect(permissions.getByRole('button', { name: '储存' })).toHaveAttribute('aria-disabled', 'false');
    await permissions.getByTestId('row-switch').first().click();
    await shot(page, testInfo, `permissions-${theme}`);
    await permissions.getByRole('button', { name: '储存' }).click();
    // Saving leads on to the relation page. The pattern checks just the start, since a query may
    // follow the path.
    await expect.poll(() => current(page)).toMatch(/^\/FamilyRelationView/);

    await toNamed(page, `/FamilySettingView?groupId=${FAMILY_GROUP_ID}`);
    const settings = layer(page, '/FamilySettingView');
    await expect(settings.getByText('爸爸')).toBeVisible();
    await expect(settings.getByText('配偶')).toBeVisible();
    // The assertion needs a single match, so this also requires that one member row is shown. The
    // tap below relies on the same.
    await expect(settings.getByTestId('member-relation-item')).toContainText('儿子');
    await expect(settings.getByTestId('relation-buttons')).toHaveCount(0);
    await shot(page, testInfo, `family-settings-${theme}`);
    await settings.getByTestId('member-relation-item').click();
    const member = layer(page, '/SettingMemberView');
    await expect(member.getByText('权限设置')).toBeVisible();
    await shot(page, testInfo, `setting-member-${theme}`);
    expect(errors).toEqual([]);
  });
}
