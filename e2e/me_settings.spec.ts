/*
 * Walks the demo user through the me tab and the pages behind it: settings, theme, font size,
 * profile, blacklist, favourites, joining a group, logout and the debug console. Nearly every step
 * rests on two helpers. `openMeTab` logs in and waits for the IM login before it selects the tab,
 * and `open` goes to a route by name and returns its layer once the page has settled. Tests that
 * change something also check the effect elsewhere, such as on the page below, after a reload or
 * on the route reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { seedOpenGroup } from '../src/dev/seed/im';
import { homeAfterStart, startLoggedIn } from './support/home';
import { current, toNamed } from './support/nav';
import { layer, longPress, shot, START_TIMEOUT, transitionsEnded } from './support/page';

/**
 * A function, because every test has its own page. The locator it returns is resolved afresh at
 * each use.
 */
const home = (page: Page) => layer(page, '/home');

type ImHook = { loggedIn: boolean };

/** The demo user on the me tab, the IM login done. */
async function openMeTab(page: Page, dark = false): Promise<void> {
  await startLoggedIn(page, demoAccount, { dark });
  // The login finishes some time after the page is up. Until the app has put its hook on `window`,
  // the expression gives false rather than throwing, so the poll simply goes on.
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { __kivoraIm?: ImHook }).__kivoraIm?.loggedIn ?? false),
      { timeout: START_TIMEOUT },
    )
    .toBe(true);
  await home(page).getByRole('tab', { name: '我的' }).click();
  await expect(home(page).getByTestId('me-page')).toBeVisible();
}

/** Opens a route and waits for its page (not the blank one shown while its chunk loads). */
async function open(page: Page, route: string, args?: unknown) {
  await toNamed(page, route, args);
  const shown = layer(page, route);
  await expect(shown).toBeVisible();
  // The layer is visible even while it shows only the loading page, so visibility alone would let
  // a test act too early.
  await expect(shown.getByTestId('page-loading')).toHaveCount(0);
  // A box measured while the page still slides in is off by the slide.
  await transitionsEnded(page);
  return shown;
}

/**
 * Reads the computed colour, so it gives what the active palette resolves to, whichever rule set
 * it.
 */
const pageBackground = (page: Page, route: string, testId: string) =>
  layer(page, route)
    .getByTestId(testId)
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('"设置" and "退出": "确定要退出登录吗?" leads to "/login"', async ({ page }, testInfo) => {
  await openMeTab(page);
  await home(page).getByTestId('me-entry-setting').click();
  const setting = layer(page, '/setting');
  await expect(setting.getByText('账号与安全')).toBeVisible();
  await expect(setting.getByText(/当前版本/)).toBeVisible();
  await shot(page, testInfo, 'setting');
  await setting.getByTestId('logout-row').click();
  await expect(page.getByText('确定要退出登录吗?')).toBeVisible();
  await shot(page, testInfo, 'logout-question');
  // Without `exact` the text would also match the question itself, 确定要退出登录吗?, which begins with
  // the same word.
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => current(page)).toBe('/login');
  await expect(layer(page, '/login').getByTestId('login-page')).toBeVisible();
});

test('"深色模式" and "完成" darken the app at once', async ({ page }, testInfo) => {
  await openMeTab(page);
  const common = await open(page, '/common');
  // The colour is remembered before the switch. The checks then only ask for a different one and
  // do not depend on the palette's exact values.
  const before = await pageBackground(page, '/common', 'common-page');
  await common.getByText('深色主题').click();
  const dark = layer(page, '/DarkModeView');
  // The same text may stand on the page more than once, and `last` picks the final one in document
  // order.
  await dark.getByText('深色模式', { exact: true }).last().click();
  await shot(page, testInfo, 'dark-mode-chosen');
  await dark.getByText('完成').click();
  await expect.poll(() => pageBackground(page, '/DarkModeView', 'dark-mode-page')).not.toBe(before);
  await shot(page, testInfo, 'dark-mode-applied');
  await page.goBack();
  // The "/common" page was open underneath during the switch. It has to change as well, without
  // being opened again.
  await expect.poll(() => pageBackground(page, '/common', 'common-page')).not.toBe(before);
  await page.goBack();
  await shot(page, testInfo, 'dark-me-tab');
});

test('a font step saved scales the text after a reload', async ({ page }, testInfo) => {
  await openMeTab(page);
  const font = await open(page, '/fontSize');
  const bar = font.getByTestId('seek-bar');
  // The drag is worked out from the bar's real box. With x = 20 and a width of 300, it presses at
  // 122, passes 230 and ends at 320, the right edge.
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.34, y);
  await page.mouse.down();
  // `steps` splits the way into eight mouse moves, so the bar sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
  await page.mouse.move(box.x + box.width, y, { steps: 8 });
  await page.mouse.up();
  // The right end of the bar is the largest step, 1.4, and the preview shows it before anything is
  // saved.
  await expect(font.getByTestId('font-preview')).toHaveAttribute('data-scale', '1.4');
  await shot(page, testInfo, 'font-size-largest');
  await font.getByText('保存').click();
  await expect.poll(() => current(page)).toBe('/home');
  // A reload drops everything held in memory, so the scale found afterwards must come from what
  // was saved.
  await page.reload();
  await homeAfterStart(page);
  // Looks for the element whose inline style sets the variable. If there is none the result is an
  // empty string, which fails the comparison with '1.4' instead of throwing in the page. `trim`
  // removes white space that a custom property's value may keep.
  const scale = await page.evaluate(() => {
    const scaled = document.querySelector<HTMLElement>('[style*="--text-scale"]');
    return scaled ? getComputedStyle(scaled).getPropertyValue('--text-scale').trim() : '';
  });
  expect(scale).toBe('1.4');
  await shot(page, testInfo, 'home-after-reload-1.4');
});

test('a new nickname shows on the me tab', async ({ page }, testInfo) => {
  await openMeTab(page);
  await home(page).getByTestId('me-profile').click();
  const data = layer(page, '/personalData');
  await expect(data.getByText('个人信息')).toBeVisible();
  await shot(page, testInfo, 'personal-data');
  await data.getByText('昵称', { exact: true }).click();
  // The dialog's field: the overlay comes after the pages.
  const input = page.locator('input').last();
  await input.fill('大K');
  await page.getByText('确定', { exact: true }).click();
  await expect(data.getByText('大K')).toBeVisible();
  await page.goBack();
  // Back on the tab, which stayed open underneath, the new name must show without a reload.
  await expect(home(page).getByTestId('me-profile')).toContainText('大K');
  await shot(page, testInfo, 'me-tab-new-nickname');
});

test('clearing the cache ends on "/login" after "操作成功,请重新登陆"', async ({ page }, testInfo) => {
  await openMeTab(page);
  const common = await open(page, '/common');
  await shot(page, testInfo, 'common');
  await common.getByText('清理缓存').click();
  await expect(page.getByText('确定清除应用全部缓存？')).toBeVisible();
  // Matched exactly, because the question 确定清除应用全部缓存？ begins with the same two characters.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('操作成功,请重新登陆')).toBeVisible({ timeout: 5000 });
  await expect.poll(() => current(page)).toBe('/login');
});

test('the blacklist lists 张伟; a confirmed delete empties it', async ({ page }, testInfo) => {
  await openMeTab(page);
  const list = await open(page, '/blackList');
  const row = list.getByText('张伟');
  await expect(row).toBeVisible();
  await shot(page, testInfo, 'black-list');
  const box = (await row.boundingBox())!;
  // The swipe starts 200 px to the right of the name's left edge and ends at that edge, in ten
  // moves of 20 px each. It reveals the delete button on the row.
  await page.mouse.move(box.x + 200, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await list.getByTestId('swipe-delete').click();
  await expect(page.getByText('将用户从黑名单中删除？')).toBeVisible();
  await shot(page, testInfo, 'black-list-question');
  await page.getByText('确定', { exact: true }).click();
  // The row must leave the list after the confirmation, without the page being opened again.
  await expect(list.getByText('张伟')).toHaveCount(0);
});

test('favourites: picture, "链接" and text cards; "删除收藏" shows "删除成功"', async ({
  page,
}, testInfo) => {
  await openMeTab(page);
  const list = await open(page, '/collectionView');
  await expect(list.getByTestId('collection-card')).toHaveCount(3);
  await expect(list.getByTestId('favourite-picture')).toBeVisible();
  await expect(list.getByText('链接', { exact: true })).toBeVisible();
  await expect(list.getByText('来自李雷')).toBeVisible();
  await shot(page, testInfo, 'collection');
  const card = list.getByTestId('collection-card').first();
  const box = (await card.boundingBox())!;
  // The press point is measured from the card's corner: 40 px in and 20 px down. The card's box is
  // read after the page has stopped sliding, which `open` ensures.
  await longPress(page, { x: box.x + 40, y: box.y + 20 }, page.getByText('删除收藏'));
  await shot(page, testInfo, 'collection-menu');
  await page.getByText('删除收藏').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The list started with three cards, so two must be left, and the message alone would not prove
  // that the card went.
  await expect(list.getByTestId('collection-card')).toHaveCount(2);
});

test('"/joinGroup" for a group the user is not in: "加入群聊" sends the request', async ({
  page,
}, testInfo) => {
  await openMeTab(page);
  const join = await open(page, '/joinGroup', { groupID: seedOpenGroup.groupId });
  await expect(join.getByText('群聊: 摄影爱好者')).toBeVisible();
  await shot(page, testInfo, 'join-group');
  await join.getByText('加入群聊').click();
  await expect(page.getByText('已向群管理员发起申请，请耐心等待。')).toBeVisible();
  // Sending the request also closes the page, which brings the user back to the tab where the test
  // began.
  await expect.poll(() => current(page)).toBe('/home');
});

for (const dark of [false, true]) {
  test(`the me pages in the ${dark ? 'dark' : 'light'} palette`, async ({ page }, testInfo) => {
    // Sixteen pages opened and photographed one after the other: real work, about 25 s on a quiet
    // machine, so the test has twice the usual time.
    test.setTimeout(60_000);
    await openMeTab(page, dark);
    const suffix = dark ? '-dark' : '';
    // The seeded text favourite, as the navigation hook hands a record over.
    const favourite = {
      id: 1,
      uid: 100001,
      type: 101,
      title: '',
      content: '{"contentType":101,"sendID":"3702659811","senderNickname":"妈妈","content":"记得按时吃饭"}',
      add_time: '2024-05-01 08:30:00',
      edit_time: '2024-05-01 08:30:00',
    };
    // The second entry is optional and holds the page's arguments. Each page is left again before
    // the next one opens, so the order of the rows does not matter.
    const pages: Array<[string, unknown?]> = [
      ['/setting'],
      ['/accountAndSafe'],
      ['/personalData'],
      ['/messageSetting'],
      ['/privacy'],
      ['/addMeWay'],
      ['/blackList'],
      ['/common'],
      ['/DarkModeView'],
      ['/fontSize'],
      ['/aboutKVO'],
      ['/collectionView'],
      ['/collectionDetailView', favourite],
      ['/collectionEditView', favourite],
      ['/joinGroup', { groupID: seedOpenGroup.groupId }],
      ['/cancelAccount'],
    ];
    for (const [route, args] of pages) {
      await open(page, route, args);
      // `open` has already waited for the slide to end; this short pause lets late content settle
      // before the picture is taken.
      await page.waitForTimeout(300);
      // `slice(1)` drops the leading slash, so '/setting' gives 'setting' in the light palette and
      // 'setting-dark' in the dark one.
      await shot(page, testInfo, `${route.slice(1)}${suffix}`);
      await page.goBack();
      // Waiting for home keeps the pages from piling up on top of each other when the next route
      // opens.
      await expect.poll(() => current(page)).toBe('/home');
    }
  });
}

test('"调试工具" after 31 logo taps: the overlay’s console shows no token, union id or phone number', async ({
  page,
}, testInfo) => {
  await openMeTab(page);
  const about = await open(page, '/aboutKVO');
  const logo = about.getByTestId('about-logo');
  for (let i = 0; i < 31; i++) await logo.click();
  await expect(about.getByText('调试工具')).toBeVisible();
  await about.getByTestId('row-switch').click();
  await expect(page.getByTestId('debug-overlay')).toBeVisible();
  // The overlay was switched on from the about page but has to stay when that page closes, since
  // the rest of the test reads its console.
  await page.goBack();
  // The overlay floats over the tab bar: the taps go to the elements themselves.
  await home(page).getByRole('tab', { name: '通讯录' }).dispatchEvent('click');
  await expect(home(page).getByTestId('contacts-page')).toBeVisible();
  await home(page).getByRole('tab', { name: '消息' }).dispatchEvent('click');
  await home(page).getByTestId('chat-item-name').getByText('妈妈').dispatchEvent('click');
  await expect.poll(() => current(page)).toBe('/singleChat');
  // Logged from inside the page, so the record takes the same way as the app's own console output.
  // Three fields must be hidden, and the nickname is there to be seen.
  await page.evaluate(() =>
    console.log('record', {
      imToken: 'tok-e2e-1',
      unionid: 'union-e2e-2',
      phoneNumber: '13812345678',
      nickname: '小K',
    }),
  );
  const pane = page.getByTestId('debug-console');
  // This wait comes first on purpose: it proves that the record has reached the pane. On a pane
  // still empty, the checks for the three hidden values would pass without showing anything.
  await expect(pane).toContainText('小K');
  for (const secret of ['tok-e2e-1', 'union-e2e-2', '13812345678'])
    await expect(pane).not.toContainText(secret);
  await shot(page, testInfo, 'debug-overlay-console');
});

test('"联系客服" opens demo mode’s customer-service page in a tab, "帮助与反馈" its help page', async ({
  page,
  context,
}, testInfo) => {
  await openMeTab(page);
  // The wait for the new tab starts before the click and is not awaited yet. Started afterwards,
  // it could miss a tab that opened at once.
  const opened = context.waitForEvent('page');
  await home(page).getByTestId('me-entry-customer').click();
  const service = await opened;
  await expect(service.getByRole('heading', { name: '联系客服' })).toBeVisible();
  await shot(service, testInfo, 'customer-service-tab');
  await service.close();
  await home(page).getByTestId('me-entry-help').click();
  // The help page sits in an iframe inside the app's own page, so its heading has to be looked for
  // through the frame, unlike the customer-service page in its separate tab.
  const help = layer(page, '/webview').frameLocator('iframe');
  await expect(help.getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
  // The page runs sandboxed: its title comes over the bridge.
  await expect(layer(page, '/webview').getByTestId('pl-navbar')).toContainText('帮助与反馈');
  await shot(page, testInfo, 'help-page');
});
