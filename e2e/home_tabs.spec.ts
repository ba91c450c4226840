/*
 * Tests the home's three tabs, the search and the notifications with the seeded demo data.
 * openHome() grants the permission, installs a recording Notification class and starts the app at
 * the home. Messages from friends then come in through the page's IM hook, and the tests watch the
 * list, the badge or the recorded notifications react. Since such reactions arrive a moment later,
 * the row names, the recorded texts and the route are polled instead of read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { demoUnread, startAtHome } from './support/home';
import { layer, shot } from './support/page';
import { current } from './support/nav';

const MOM = '3702659811';
const LILEI = '3702659813';

/**
 * Declares the two calls these tests use, not the full type of the hook.
 */
type ImHook = {
  say(from: string, text: string): Promise<void>;
  createGroup(owner: string, name: string, members: string[]): Promise<string>;
};

/**
 * Values go into evaluate() as a list, because the function runs in the browser without the test's
 * variables.
 */
const im = (page: Page) => ({
  say: (from: string, text: string) =>
    page.evaluate(
      ([f, t]) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.say(f!, t!),
      [from, text],
    ),
  // The demo user is passed as the member, so that the group made by a friend turns up in the demo
  // user's own list.
  createGroup: (owner: string, name: string) =>
    page.evaluate(
      ([o, n, me]) => (window as unknown as { __kivoraIm: ImHook }).__kivoraIm.createGroup(o!, n!, [me!]),
      [owner, name, demoAccount.userID],
    ),
});

const home = (page: Page) => layer(page, '/home');
/**
 * Reads the names as they are at this moment, without waiting, and in the order shown; callers
 * poll it until the order fits.
 */
const rowNames = (page: Page) => home(page).getByTestId('chat-item-name').allTextContents();

async function openHome(page: Page, dark = false) {
  await page.context().grantPermissions(['notifications']);
  // Each notification the page posts is kept where the test can click it, as the user would.
  await page.addInitScript(() => {
    // The browser's class is kept first, since the name on the window is replaced below.
    const Real = window.Notification;
    const posted: Notification[] = [];
    // Extending the real class still posts a real notification and yields an object that takes
    // events, so handlers set by the app work as usual.
    class Kept extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        posted.push(this);
      }
    }
    // A getter and not a copied value, so that the app reads the permission as it stands at that
    // time.
    Object.defineProperty(Kept, 'permission', { get: () => Real.permission });
    // The window shares the array that the constructor pushes to, so notifications posted later
    // are seen through it as well.
    Object.assign(window, { Notification: Kept, __posted: posted });
  });
  // Init scripts run before the scripts of documents loaded afterwards. Registering it earlier
  // than this start is what lets the app find the recording class.
  await startAtHome(page, demoAccount, { dark });
  await expect(home(page).getByTestId('chat-list-item').first()).toBeVisible();
}

test('the message tab lists the seeded conversations; a friend’s message raises the badge and moves the row up', async ({
  page,
}, testInfo) => {
  await openHome(page);
  // The demo chats (the health assistant's welcome, the long history with 爸爸, the reading group) are
  // read already; the family robot's guide is not.
  await expect
    .poll(() => rowNames(page))
    .toEqual(['健康助手', '妈妈', '李雷', '读书会', '相亲相爱一家人', '爸爸']);
  await expect(home(page).getByText(`消息(${demoUnread})`)).toBeVisible();
  await shot(page, testInfo, 'message-tab');

  await im(page).say(LILEI, '晚上一起吃饭吗');
  // The pinned health assistant stays on top.
  await expect
    .poll(() => rowNames(page))
    .toEqual(['健康助手', '李雷', '妈妈', '读书会', '相亲相爱一家人', '爸爸']);
  await expect(home(page).getByText(`消息(${demoUnread + 1})`)).toBeVisible();
  // Positions count from 0, so this is the second row, right below the pinned one.
  const lilei = home(page).getByTestId('chat-list-item').nth(1);
  await expect(lilei.getByTestId('chat-item-content')).toHaveText('晚上一起吃饭吗');
  // One message was sent just now, so the 2 includes one that was unread before.
  await expect(lilei.getByTestId('red-dot')).toHaveText('2');

  const group = await im(page).createGroup(LILEI, '周末球队');
  await expect.poll(() => rowNames(page)).toContain('周末球队');
  // The list could show the group from its name alone; this checks that the call also returned an
  // id.
  expect(group).not.toBe('');
  await shot(page, testInfo, 'message-tab-updated');
});

test('with the page hidden a friend’s message posts a notification, and clicking it opens that chat', async ({
  page,
}) => {
  await openHome(page);
  // The home switches notifications on for a new install a moment after it shows: only messages
  // from then on are posted.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('_notifyStartTime'))),
    )
    .toBe(true);
  // The tab is not really hidden. Both properties are overridden on the document and the event is
  // sent by hand, after which code that reads either one, or listens, takes the page as hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await im(page).say(MOM, '到家了吗');
  // Notification objects cannot leave the page, so their texts are returned. The full comparison
  // also fails if the message is posted twice.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __posted: Notification[] }).__posted.map((n) => n.body)),
    )
    .toEqual(['到家了吗']);
  // The test cannot reach the system's notification, so the click is sent to the recorded object,
  // where the app's handler gets it.
  await page.evaluate(() => {
    const [posted] = (window as unknown as { __posted: Notification[] }).__posted;
    posted!.dispatchEvent(new Event('click'));
  });
  await expect.poll(() => current(page)).toBe('/singleChat');
});

for (const dark of [false, true]) {
  test(`search finds a seeded message with the typed text highlighted${dark ? ', in the dark palette' : ''}`, async ({
    page,
  }, testInfo) => {
    await openHome(page, dark);
    await home(page).getByTestId('home-tab-message').getByLabel('search').click();
    const search = layer(page, '/search');
    await search.getByRole('textbox').fill('回家');
    const result = search.getByTestId('search-conversations').getByTestId('search-result-item');
    await expect(result).toHaveCount(1);
    await expect(result.getByTestId('search-result-title')).toHaveText('相亲相爱一家人');
    // The marked part must be the typed text itself and not the whole message around it.
    await expect(result.locator('[data-highlight]')).toHaveText('回家');
    await shot(page, testInfo, dark ? 'dark-search' : 'search');
  });
}

test('the contacts tab shows the fixed rows, the letters and the index bar', async ({ page }, testInfo) => {
  await openHome(page);
  await home(page).getByRole('tab', { name: '通讯录' }).click();
  const contacts = home(page).getByTestId('contacts-page');
  await expect(contacts).toBeVisible();
  // The headers follow the first letters of the names' pinyin: 爸爸 under B, 李雷 under L and 妈妈 under
  // M, so the contacts come in that order too.
  await expect(contacts.getByTestId('letter-header')).toHaveText(['B', 'L', 'M']);
  await expect(contacts.getByTestId('contact-item-widget')).toHaveText(['爸爸', '李雷', '妈妈']);
  await expect(contacts.getByTestId('index-bar').locator('[data-letter]')).toHaveCount(27);
  await shot(page, testInfo, 'contacts-tab');
  await contacts.getByText('妈妈').click();
  await expect.poll(() => current(page)).toBe('/contactDetail');
});

test('the me tab shows the profile and the wallet card', async ({ page }, testInfo) => {
  await openHome(page);
  await home(page).getByRole('tab', { name: '我的' }).click();
  const me = home(page).getByTestId('me-page');
  await expect(me).toBeVisible();
  // The message tab's list may stay in the document while another tab shows; this check asks that
  // it not be visible.
  await expect(home(page).getByTestId('conversation-list')).toBeHidden();
  await expect(me.getByTestId('me-profile')).toContainText('小K');
  await expect(me.getByTestId('me-profile')).toContainText('Kivora号: 100001');
  await expect(me.getByTestId('me-wallet-amount')).toHaveText('123.45');
  await shot(page, testInfo, 'me-tab');
  // The amount starts out readable, and one press must mask it in full, decimals included.
  await me.getByLabel('toggle-amount').click();
  await expect(me.getByTestId('me-wallet-amount')).toHaveText('****');
});

test('the three tabs in the dark palette', async ({ page }, testInfo) => {
  await openHome(page, true);
  await shot(page, testInfo, 'dark-message-tab');
  // The pairs join a tab's label to the name used in its page's test id and screenshot; the
  // message tab is already showing and was taken above.
  for (const [title, name] of [
    ['通讯录', 'contacts'],
    ['我的', 'me'],
  ] as const) {
    await home(page).getByRole('tab', { name: title }).click();
    // The page must show before the screenshot, or the picture could still hold the previous tab.
    await expect(home(page).getByTestId(`${name}-page`)).toBeVisible();
    await shot(page, testInfo, `dark-${name}-tab`);
  }
});
