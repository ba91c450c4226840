/*
 * Checks the settings of a group the demo account owns, and its QR join code. One test walks from
 * the room through chat information and group management to the pages they open. Another takes a
 * screenshot of the group's card, decodes it, checks the group and the expiry in it, and feeds the
 * same picture to the image viewer and then to the scanner, which must both open the join page.
 * The last one draws a code that has already run out and expects a message instead of the join
 * page.
 */
import QRCode from 'qrcode';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { OWNED_GROUP_ID, OWNED_GROUP_NAME } from '../src/dev/seed/demo_groups';
import { conversationsAfterStart, startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { centreOf, layer, longPress, pageErrors, shot } from './support/page';
import { qrTextOf, scanPicture } from './support/qr';

/**
 * A code is this prefix, the group's ID, a slash and the expiry in milliseconds. The pattern in
 * the card test below spells the prefix out once more, so both change together.
 */
const JOIN_PREFIX = 'com.pelrin.kvo/joinGroup/';
const WEEK_MS = 7 * 24 * 3_600_000;

async function openHome(page: Page, dark: boolean) {
  await page.context().grantPermissions(['notifications']);
  await startLoggedIn(page, demoAccount, { dark });
  await conversationsAfterStart(page);
}

/** Whether the page on top is the route of `pattern` ("/addAdmin/:id"), whatever its values. */
async function onRoute(page: Page, pattern: string) {
  // Each ":name" of lower-case letters becomes one path segment, and a query may follow:
  // "/addAdmin/:id" accepts "/addAdmin/sg_1?gid=1" but not "/addAdmin/sg_1/x".
  const shape = new RegExp(`^${pattern.replace(/:[a-z]+/g, '[^/?]+')}(\\?.*)?$`);
  await expect.poll(async () => shape.test(await current(page))).toBe(true);
}

/** The owned group's room, opened by its route with "gid" as an outside caller opens it. */
async function openOwnedRoom(page: Page) {
  await toNamed(page, `/chatRooom/sg_${OWNED_GROUP_ID}___${Date.now()}?gid=${OWNED_GROUP_ID}`);
  const room = layer(page, '/chatRooom/:id');
  await expect(room.getByTestId('chat-title')).toContainText(OWNED_GROUP_NAME);
  return room;
}

/** Opens an entry of the page on top, waits for `route`, shoots it, and comes back. */
async function visit(page: Page, from: string, entry: string, route: string, name: string, testInfo: TestInfo) {
  // Text lookups match parts of a text unless they are exact: "群管理" would also find "群管理员", and a
  // tap on two hits fails.
  await layer(page, from).getByText(entry, { exact: true }).click();
  await onRoute(page, route);
  // Waits until no page is on its way out, so the shot shows the page at rest and the way back
  // starts from a settled stack.
  await expect(page.locator('.nav-layer[data-leaving]')).toHaveCount(0);
  await shot(page, testInfo, name);
  await page.goBack();
  await onRoute(page, from);
}

/** A long press on the viewer's picture, then "识别图中二维码". */
async function readInViewer(page: Page, picture: Buffer) {
  const origin = new URL(page.url()).origin;
  // The picture exists at this address only through the interception, which has to be in place
  // before the viewer asks for it.
  await page.context().route(`${origin}/e2e/group-qr.png`, (route) =>
    route.fulfill({ body: picture, contentType: 'image/png' }),
  );
  await toNamed(page, '/openImageView', { urls: [`${origin}/e2e/group-qr.png`], index: 0 });
  const viewer = layer(page, '/openImageView');
  await expect(viewer.getByTestId('image-loaded')).toBeVisible();
  const read = page.getByText('识别图中二维码');
  await longPress(page, await centreOf(viewer.getByTestId('image-page-0')), read);
  await read.click();
}

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';

  test(`the owned group's "聊天信息", "群管理" and the pages they open (${palette})`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    const errors = pageErrors(page);
    await openHome(page, dark);
    const room = await openOwnedRoom(page);
    await room.getByRole('button', { name: 'more' }).click();
    await onRoute(page, '/chatSetting/:id');
    const settings = layer(page, '/chatSetting/:id');
    await expect(settings.getByText('聊天信息(5)')).toBeVisible();
    await shot(page, testInfo, `chat-setting-${palette}`);

    await settings.getByText('群管理', { exact: true }).click();
    await onRoute(page, '/groupSetting/:id');
    // 韩梅梅's pending request marks "群申请列表".
    await expect(layer(page, '/groupSetting/:id').getByTestId('red-dot')).toBeVisible();
    await shot(page, testInfo, `group-setting-${palette}`);
    await visit(page, '/groupSetting/:id', '群成员活跃度', '/activityDegree/:id', `activity-degree-${palette}`, testInfo);
    await visit(page, '/groupSetting/:id', '群管理员', '/addAdmin/:id', `add-admin-${palette}`, testInfo);
    await page.goBack();
    await onRoute(page, '/chatSetting/:id');

    // The group's name and the user's nickname open the same route, so only the shots tell the two
    // pages apart.
    await visit(page, '/chatSetting/:id', '群名称', '/groupNotesView', `group-notes-name-${palette}`, testInfo);
    await visit(page, '/chatSetting/:id', '我在本群的昵称', '/groupNotesView', `group-notes-nickname-${palette}`, testInfo);
    await visit(page, '/chatSetting/:id', '群号和二维码', '/groupQRCodeView', `group-qr-${palette}`, testInfo);
    // Not done with visit, because the test goes one page deeper from here, to the editor.
    await settings.getByText('群公告', { exact: true }).click();
    await onRoute(page, '/groupAnnouncement');
    await expect(layer(page, '/groupAnnouncement').getByTestId('announcement-text')).toContainText('平凡的世界');
    await shot(page, testInfo, `group-announcement-${palette}`);
    await layer(page, '/groupAnnouncement').getByTestId('announcement-edit').click();
    await onRoute(page, '/groupAnnouncementEdit');
    await shot(page, testInfo, `group-announcement-edit-${palette}`);
    expect(errors).toEqual([]);
  });

  test(`the group's card holds the shared join code and opens "/joinGroup" from the image viewer and the scanner (${palette})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    await openHome(page, dark);
    // The lower bound for the expiry: the card is drawn after this and before the clock is read
    // again below. Opened at 1,000 and checked at 6,000, its expiry must lie from 1,000 to 6,000
    // milliseconds past one week.
    const opened = Date.now();
    await toNamed(page, `/groupQRCodeView?gid=${OWNED_GROUP_ID}`);
    const card = layer(page, '/groupQRCodeView').getByTestId('group-qr-card');
    await expect(card.getByTestId('group-qr-number')).toContainText(OWNED_GROUP_ID);
    await expect(card.getByTestId('group-qr-line')).toContainText('该二维码7天内(');
    const picture = await card.screenshot();
    await testInfo.attach(`group-qr-card-${palette}`, { body: picture, contentType: 'image/png' });
    // The code is the one other clients of the service read: the group and an expiry a week on.
    const code = (await qrTextOf(page, picture)) ?? '';
    // Without a match the empty array leaves group and expiry undefined, so the next check fails
    // with a clear comparison instead of a thrown error.
    const [, group, expiry] = /^com\.pelrin\.kvo\/joinGroup\/(\d+)\/(\d+)$/.exec(code) ?? [];
    expect(group).toBe(OWNED_GROUP_ID);
    expect(Number(expiry)).toBeGreaterThanOrEqual(opened + WEEK_MS);
    expect(Number(expiry)).toBeLessThanOrEqual(Date.now() + WEEK_MS);

    await readInViewer(page, picture);
    await onRoute(page, '/joinGroup');
    await expect(layer(page, '/joinGroup').getByText(OWNED_GROUP_NAME)).toBeVisible();
    await shot(page, testInfo, `group-qr-viewer-join-${palette}`);
    // One step back from the join page reaches the card, so the join page has taken the viewer's
    // place.
    await page.goBack();
    await onRoute(page, '/groupQRCodeView');

    await scanPicture(page, picture);
    await onRoute(page, '/joinGroup');
    await expect(layer(page, '/joinGroup').getByText(OWNED_GROUP_NAME)).toBeVisible();
    await shot(page, testInfo, `group-qr-scanner-join-${palette}`);
    expect(errors).toEqual([]);
  });
}

test('an expired join code: "该二维码已过期"', async ({ page }, testInfo) => {
  await openHome(page, false);
  // The expiry lies one second in the past, which is enough for the code to count as run out.
  const expired = await QRCode.toBuffer(`${JOIN_PREFIX}${OWNED_GROUP_ID}/${Date.now() - 1000}`, { width: 300, margin: 2 });
  await readInViewer(page, expired);
  await expect(page.getByText('该二维码已过期')).toBeVisible();
  await shot(page, testInfo, 'group-qr-expired');
});
