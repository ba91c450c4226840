/*
 * Tests what the app does with QR codes and club links: the user's own card, codes on camera, a
 * link on the clipboard and the promoter page that shows such a code. film sets what the camera
 * sees and comes before the scanner is opened; scanPicture hands the scanner a picture instead.
 * The fields in a scanned text decide where the app goes, such as club binding, the league sheet
 * or the volunteer sheet. The user's card is read back by the app's own scanner, so drawing and
 * reading are checked against each other.
 */
import { expect, test } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { chatPage, DAD, im, openHomeLoggedIn } from './support/chat';
import { startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, pageErrors, shot } from './support/page';
import { film, scanPicture } from './support/qr';

/**
 * The club, league and volunteer codes put their fields after this start. They follow the #, so
 * they belong to the fragment, which a browser doesn't send to the server and which leaves the
 * search part of the address empty.
 */
const LANDING = 'http://127.0.0.1:8090/#/?';
const LI_LEI = '3702659813';

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';

  test(`the QR card in its five styles (${palette}): each reads back through the scanner’s picture button`, async ({
    page,
  }, testInfo) => {
    // Ten pages and five picture scans: slow on a loaded machine.
    test.setTimeout(180_000);
    const errors = pageErrors(page);
    await openHomeLoggedIn(page, dark);
    for (let style = 0; style < 5; style++) {
      // The card opens in its first style, so style n takes n taps; the data-style check below
      // confirms the count before the picture is taken.
      if (style > 0) {
        await toNamed(page, '/qrcode');
        await expect.poll(() => current(page)).toBe('/qrcode');
        for (let i = 0; i < style; i++) await layer(page, '/qrcode').getByTestId('qr-change-style').click();
      } else await toNamed(page, '/qrcode');
      const card = layer(page, '/qrcode');
      await expect(card.getByTestId('qr-code-page')).toHaveAttribute('data-style', String(style));
      await expect(card.getByTestId('qr-card-number').first()).toContainText('3702659810');
      await shot(page, testInfo, `qr-card-${palette}-style-${style}`);
      // Must come before the taps that complete the cycle. With style 3, i runs over 3 and 4, and
      // the two taps lead to style 4 and then to 0; style 0 takes none.
      const picture = await card.getByTestId('qr-card').screenshot();
      // Back to the first style for the next round.
      for (let i = style; i > 0 && i < 5; i++) await card.getByTestId('qr-change-style').click();
      await scanPicture(page, picture);
      await expect.poll(() => current(page)).toBe('/contactDetail');
      // The details replaced the scanner: the card is below them.
      await page.goBack();
      await expect.poll(() => current(page)).toBe('/qrcode');
      await page.goBack();
      await expect.poll(() => current(page)).toBe('/home');
      // The next round opens the card again only once the pages going back have left.
      await expect(page.locator('.nav-layer[data-leaving]')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
}

test('"保存图片" saves the card as a picture that holds the user’s code', async ({ page }, testInfo) => {
  // A browser's gallery is a download: the picture handed to it is kept for the test.
  await page.addInitScript(() => {
    // Kept before the replacement, which would otherwise call itself without end. The script is
    // registered before the app loads, so the app only meets the wrapped function.
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => {
      Object.assign(window, { savedPicture: blob });
      return original(blob);
    };
  });
  await openHomeLoggedIn(page);
  await toNamed(page, '/qrcode');
  const card = layer(page, '/qrcode');
  await expect(card.getByTestId('qr-card-number').first()).toContainText('3702659810');
  await card.getByTestId('qr-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await shot(page, testInfo, 'qr-card-saved');
  // A Blob can't leave the browser as it is, since evaluate returns serialisable values. The bytes
  // come over as Base64 text and become a Buffer again before the scan.
  const saved = await page.evaluate(async () => {
    const blob = (window as unknown as { savedPicture: Blob }).savedPicture;
    return [blob.type, btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())))];
  });
  expect(saved[0]).toBe('image/png');
  await scanPicture(page, Buffer.from(saved[1]!, 'base64'));
  await expect.poll(() => current(page)).toBe('/contactDetail');
});

test('the camera films a code the app drew: a friend’s card opens the friend’s details', async ({ page }, testInfo) => {
  await openHomeLoggedIn(page);
  // A join code without a group does nothing: the scanner stays, showing what it films.
  await film(page, 'com.pelrin.kvo/joinGroup/');
  await toNamed(page, '/scan');
  await expect(layer(page, '/scan').getByTestId('qr-camera-preview')).toHaveCount(1);
  // The check that follows is for something not happening. Without a pause it could pass before
  // the scanner had looked at a single image.
  await page.waitForTimeout(800);
  await shot(page, testInfo, 'scan-camera');
  expect(await current(page)).toBe('/scan');
  await layer(page, '/scan').getByTestId('qr-scan-back').click();
  await film(page, `com.pelrin.kvo/addFriend/${LI_LEI}`);
  await toNamed(page, '/scan');
  await expect.poll(() => current(page)).toBe('/contactDetail');
  await expect(layer(page, '/contactDetail').getByText('李雷').first()).toBeVisible();
  await shot(page, testInfo, 'scan-friend-detail');
});

test('a club code on camera: "绑定推广员", then "绑定成功！"', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  // The competition's mini-program asks for the position before it opens.
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await openHomeLoggedIn(page);
  // Club 501 binds at once and leads to the success page; club 502 in the clipboard test goes to a
  // review instead.
  await film(page, `${LANDING}newClubId=501&ucId=100003&userId=3702659812&type=3`);
  await toNamed(page, '/scan');
  await expect.poll(() => current(page)).toBe('/BindingClubInitView');
  const binding = layer(page, '/BindingClubInitView');
  await expect(binding.getByTestId('club-card-name')).toHaveText('快乐棋牌俱乐部');
  await shot(page, testInfo, 'club-binding');
  await binding.getByText('绑定推广员', { exact: true }).click();
  await expect.poll(() => current(page)).toBe('/BindingClubSuccessResult');
  await expect(layer(page, '/BindingClubSuccessResult').getByText('绑定成功！')).toBeVisible();
  await shot(page, testInfo, 'club-binding-success');
  // Taps within 600 ms of the binding tap count as a repeat and are dropped, as they should be.
  await expect(async () => {
    // A dropped tap opens nothing, so the block is tried again until the page shows. Each try
    // waits up to 2 seconds, longer than the 600 ms, so the next tap no longer counts as a repeat.
    await layer(page, '/BindingClubSuccessResult').getByText('进入比赛', { exact: true }).click();
    // The competition's web build (demo mode's own page) opens over the app.
    await expect(page.getByTestId('uni-mp-__UNI__3C7D2F4')).toBeVisible({ timeout: 2_000 });
  }).toPass();
  expect(errors).toEqual([]);
});

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';

  test(`after a binding the promoter's welcome card shows the content server's picture (${palette})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const pictures: string[] = [];
    // Notes each PNG response as its status and address. The listener is set before the login so
    // that no response is missed, and the status is kept because a refused request gets a response
    // too.
    page.on('response', (r) => void (r.url().endsWith('.png') && pictures.push(`${r.status()} ${r.url()}`)));
    await openHomeLoggedIn(page, dark);
    // The promoter in this code is DAD, so the welcome card is looked for in the chat with that
    // user.
    await film(page, `${LANDING}newClubId=501&ucId=100003&userId=${DAD}&type=3`);
    await toNamed(page, '/scan');
    await layer(page, '/BindingClubInitView').getByText('绑定推广员', { exact: true }).click();
    await expect(layer(page, '/BindingClubSuccessResult').getByText('绑定成功！')).toBeVisible();
    await im(page).openChat(DAD);
    const card = chatPage(page).getByTestId('share-card').filter({ hasText: '欢迎加入「快乐棋牌俱乐部」' });
    const picture = card.locator('img').first();
    // complete is also true for a picture that failed to load, but its natural width is then 0.
    // Asking for 120 therefore needs a picture that has really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
    const origin = new URL(page.url()).origin;
    expect(pictures).toContain(`200 ${origin}/demo/pelrinhoNew.png`);
    await shot(page, testInfo, `club-welcome-card-${palette}`);
    expect(errors).toEqual([]);
  });
}

test('a pasted club link opens the club binding after login', async ({ page }, testInfo) => {
  await page.addInitScript((text) => {
    // A clipboard for one page load: a write changes what later reads return, and a reload brings
    // the link back, since the script then runs again.
    let held = text;
    // navigator.clipboard has only a getter, so a plain assignment would not take hold.
    Object.defineProperty(navigator, 'clipboard', {
      value: { readText: async () => held, writeText: async (t: string) => void (held = t) },
    });
  }, `${LANDING}newClubId=502&ucId=100001&userId=3702659810&type=3`);
  // The home reads the clipboard once IM is logged in.
  await startLoggedIn(page, demoAccount);
  await expect.poll(() => current(page), { timeout: 15_000 }).toBe('/BindingClubInitView');
  const binding = layer(page, '/BindingClubInitView');
  await expect(binding.getByTestId('club-card-name')).toHaveText('周末休闲俱乐部');
  await shot(page, testInfo, 'club-binding-pasted');
  await binding.getByText('绑定推广员', { exact: true }).click();
  await expect(layer(page, '/BindingClubVerifyResult').getByText('审核中，请耐心等待！')).toBeVisible();
  await shot(page, testInfo, 'club-binding-review');
});

for (const dark of [false, true]) {
  test(`the promoter page and its club sheet (${dark ? 'dark' : 'light'})`, async ({ page }, testInfo) => {
    await openHomeLoggedIn(page, dark);
    // The two themes take different ways to the same page, the route in dark and the tabs in
    // light, so both are covered while the checks after them are shared.
    if (dark) await toNamed(page, '/PromoteQrCodeWidget');
    else {
      // The demo user is a promoter: the me tab offers "推广".
      const home = layer(page, '/home');
      await home.getByRole('tab', { name: '我的' }).click();
      await home.getByTestId('me-page').getByText('推广', { exact: true }).click();
    }
    await expect.poll(() => current(page)).toBe('/PromoteQrCodeWidget');
    const promoter = layer(page, '/PromoteQrCodeWidget');
    await expect(promoter.getByTestId('promote-title')).toHaveText('邀请选手加入凯沃棋友会');
    // The code on show names club 503, which is the one marked in the sheet below, and the demo
    // user as the promoter.
    await expect(promoter.getByTestId('qr-image')).toHaveAttribute(
      'data-payload',
      `${LANDING}newClubId=503&ucId=100001&userId=3702659810&type=3`,
    );
    await shot(page, testInfo, `promoter-${dark ? 'dark' : 'light'}`);
    await promoter.getByTestId('promote-switch').click();
    const sheet = page.getByTestId('promote-club-sheet');
    await expect(sheet.getByTestId('promote-club-503')).toHaveAttribute('data-selected', 'true');
    await shot(page, testInfo, `promoter-club-sheet-${dark ? 'dark' : 'light'}`);
    await sheet.getByTestId('promote-club-502').click();
    await expect(sheet).toBeHidden();
    await expect(promoter.getByTestId('promote-title')).toHaveText('邀请选手加入周末休闲俱乐部');
  });
}

test('a league code: the league sheet, "全选", "加入联赛" and the review page', async ({ page }, testInfo) => {
  await openHomeLoggedIn(page);
  // A league code carries type 4 and a league ID, where the club codes above have type 3 and
  // newClubId.
  await film(page, `${LANDING}leagueId=71&clubId=501&ucId=100003&type=4`);
  await toNamed(page, '/scan');
  const sheet = page.getByTestId('league-invite-sheet');
  await expect(sheet.getByTestId('league-name')).toHaveText('京城联盟');
  await expect(sheet.getByTestId('league-row-league-72')).toBeVisible();
  await shot(page, testInfo, 'league-sheet');
  await sheet.getByText('全选', { exact: true }).click();
  await expect(sheet.getByTestId('league-row-club-502')).toHaveAttribute('data-ticked', 'true');
  await sheet.getByText('加入联赛').click();
  await expect.poll(() => current(page)).toBe('/LeagueInvitationReviewView');
  await expect(layer(page, '/LeagueInvitationReviewView').getByText('申请审核中，您已成功申请「京城联盟」', { exact: false })).toBeVisible();
  await shot(page, testInfo, 'league-review');
});

test('a volunteer code: the volunteer sheet, then "/VolunteerApplyView"', async ({ page }, testInfo) => {
  await openHomeLoggedIn(page);
  // A volunteer code needs no type: peOrgId alone leads to the sheet.
  await film(page, `${LANDING}peOrgId=9001`);
  await toNamed(page, '/scan');
  await expect(page.getByText('志愿者绑定')).toBeVisible();
  await shot(page, testInfo, 'volunteer-sheet');
  await page.getByText('确认绑定').click();
  await expect.poll(() => current(page)).toBe('/VolunteerApplyView');
  await expect(layer(page, '/VolunteerApplyView').getByText('再次扫码绑定')).toBeVisible();
  await shot(page, testInfo, 'volunteer-apply');
});
