/*
 * Drives the chat's input area: typed text with mentions and emoji, the grid of extras, a service
 * account's menu and voice recording. The test function comes from the fake microphone's support
 * module and not straight from Playwright. Each test logs in afresh, three of them through
 * openMomsChat, but the steps within a test build on the panel and the route the last step left
 * behind.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MOM, SERVICE, chatPage, im, openLoggedIn } from './support/chat';
import { pageErrors, shot } from './support/page';
import { test } from './support/fake_microphone';
import { current } from './support/nav';

/**
 * Waits for the title before it returns, so callers get a chat that is already drawn.
 */
async function openMomsChat(page: Page): Promise<Locator> {
  await openLoggedIn(page);
  await im(page).openChat(MOM);
  const chat = chatPage(page);
  await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');
  return chat;
}

/** The centre of an element, in the page's pixels. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox() gives null for an element that is not visible, and the next line would then
  // throw, so call this only once the element is shown.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('typing: a mention run drawn and deleted whole, an emoji from the panel, sent; Enter while composing sends nothing', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  const chat = await openMomsChat(page);
  await shot(page, testInfo, 'panel-initial');
  const input = chat.getByTestId('chat-input');

  await input.click();
  await page.keyboard.type('晚上见 @妈妈 ');
  // toHaveText trims white space at the ends, so this does not prove that the mention's closing
  // space belongs to it; the Backspace below does.
  await expect(chat.locator('[data-testid="special-text-mirror"] [data-special]')).toHaveText('@妈妈 ');
  await page.keyboard.press('Backspace');
  await expect(input).toHaveValue('晚上见 ');
  await page.keyboard.type('@妈妈 ');

  await chat.getByRole('button', { name: '表情' }).click();
  const emoji = chat.getByTestId('emoji-panel');
  await expect(emoji).toBeVisible();
  await shot(page, testInfo, 'panel-emoji');
  await emoji.getByRole('button').first().click();
  await expect(input).toHaveValue('晚上见 @妈妈 😀');
  await expect(chat.getByTestId('chat-send')).toBeVisible();
  await shot(page, testInfo, 'panel-typed');

  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('selectable-region').filter({ hasText: '晚上见 @妈妈 😀' })).toBeVisible();
  await expect(input).toHaveValue('');

  // An input method's Enter picks its candidate: nothing is sent until it has ended.
  await input.click();
  const cdp = await page.context().newCDPSession(page);
  // Starts a composition with "wan" as its unfinished text and the caret after its third letter.
  // This goes through the DevTools protocol, as Playwright's keyboard does not compose.
  await cdp.send('Input.imeSetComposition', { text: 'wan', selectionStart: 3, selectionEnd: 3 });
  await page.keyboard.press('Enter');
  // Commits the candidate: "晚安" replaces "wan" and the composition ends, so the next Enter is an
  // ordinary one and sends.
  await cdp.send('Input.insertText', { text: '晚安' });
  await expect(input).toHaveValue('晚安');
  await expect(chat.getByTestId('selectable-region').filter({ hasText: '晚安' })).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(chat.getByTestId('selectable-region').filter({ hasText: '晚安' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the more grid opens its entries', async ({ page, context }, testInfo) => {
  await context.grantPermissions(['geolocation']);
  const chat = await openMomsChat(page);
  const more = chat.getByTestId('more-panel');
  const openMore = async () => {
    // The panel may still be open from the entry before, so the button is pressed only while the
    // panel is hidden. isVisible() answers at once; the waiting is done by the line below.
    if (!(await more.isVisible())) await chat.getByRole('button', { name: '更多' }).click();
    await expect(more).toBeVisible();
  };
  await openMore();
  // With an array, toHaveText checks the number and the order of the entries as well as their
  // texts.
  await expect(more.getByRole('button')).toHaveText([
    '相册',
    '拍照',
    '云红包',
    '语音通话',
    '位置',
    '名片',
    '文件',
  ]);
  await shot(page, testInfo, 'panel-more');

  // The red packet's page first asks for the real-name check the demo user has not done.
  for (const [label, route] of [
    ['云红包', /^\/(readpack|idAuth)$/],
    ['名片', /^\/selectContactOrGroup$/],
    ['位置', /^\/locationMapView(\?|$)/],
  ] as const) {
    await openMore();
    await more.getByRole('button', { name: label }).click();
    await expect.poll(() => current(page)).toMatch(route);
    await page.goBack();
    // The next turn must not look for the panel until the chat is the current page again.
    await expect.poll(() => current(page)).toBe('/singleChat');
  }
  for (const label of ['相册', '文件']) {
    await openMore();
    // The wait is set up before the click, or the chooser could open before anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await more.getByRole('button', { name: label }).click();
    // An empty choice answers the chooser without picking a file, so the test can go on in the
    // same chat.
    await (await chooser).setFiles([]);
  }
  // The call comes last because the test does not return from it to the chat.
  await openMore();
  await more.getByRole('button', { name: '语音通话' }).click();
  await expect.poll(() => current(page)).toMatch(/^\/voiceCall\//);
});

test('a service account’s chat shows its menu; its entries open the web page, a sub-menu, and a mini-program', async ({
  page,
}, testInfo) => {
  // The menu's pages are framed now: the test serves them, as no test reaches the internet.
  await page.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>健康服务</p>' }),
  );
  await openLoggedIn(page);
  await im(page).openChat(SERVICE);
  const chat = chatPage(page, '/serverChat');
  const cells = chat.getByTestId('service-menu-cell');
  await expect(cells).toHaveText(['健康档案', '服务', '商城']);
  await expect(chat.getByTestId('chat-input')).toHaveCount(0);
  await shot(page, testInfo, 'panel-service-menu');

  // The cells act on the press itself: a lone pointerdown, with no release or click after it, is
  // enough to open the page.
  await cells.nth(0).dispatchEvent('pointerdown');
  await expect.poll(() => current(page)).toBe('/webview');
  await page.goBack();
  await expect.poll(() => current(page)).toBe('/serverChat');

  await cells.nth(1).dispatchEvent('pointerdown');
  await expect(page.getByText('预约体检')).toBeVisible();
  await shot(page, testInfo, 'panel-service-submenu');
  await page.getByText('预约体检').click();
  await expect.poll(() => current(page)).toBe('/webview');
  await page.goBack();

  await cells.nth(2).dispatchEvent('pointerdown');
  await expect(page.getByText('小程序暂时无法打开')).toBeVisible();
});

test('hold to talk: a tap is too short, slide to cancel sends nothing, release sends the voice', async ({
  page,
}, testInfo) => {
  // The long waits below may take 5, 30, 6 and 60 seconds, 101 in all, before the login and the
  // other steps are counted.
  test.setTimeout(120_000);
  const refused: string[] = [];
  // Listens before the chat opens, so a refusal while the page loads is caught too.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/.test(message.text())) refused.push(message.text());
  });
  const chat = await openMomsChat(page);
  await chat.getByRole('button', { name: '按住说话' }).click();
  const hold = chat.getByTestId('hold-to-talk');
  await expect(hold).toHaveText('按住 说话');
  await shot(page, testInfo, 'panel-hold-to-talk');
  const start = await centre(hold);
  const view = page.getByTestId('record-sound-view');
  const voices = chat.locator('[data-testid="sound-bubble"]');
  // The history may already hold voice messages, so the checks below compare with this count and
  // not with zero.
  const before = await voices.count();

  // A tap: under a second is no voice message.
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByText('语音时长必须大于1s')).toBeVisible();
  await expect(view).toHaveCount(0);

  // Slide onto the cancel target and let go there.
  await page.mouse.down();
  await expect(view).toBeVisible();
  await expect(page.getByTestId('record-seconds')).toHaveText('1s', { timeout: 5_000 });
  // The animation plays under the content security policy.
  await expect(page.locator('[data-animation="assets/json/recording.json"] svg')).toBeVisible();
  await shot(page, testInfo, 'panel-recording');
  // The target can be measured only while the recording view is up, so this comes after the press.
  const cancel = await centre(page.getByTestId('record-cancel'));
  // Moves in small steps, up first and then across to the target, so the page gets a run of move
  // events as from a real drag.
  await page.mouse.move(start.x, start.y - 200, { steps: 4 });
  await page.mouse.move(cancel.x, cancel.y, { steps: 4 });
  // The changed picture shows that the page has noticed the pointer on the target; letting go
  // earlier might not count as a cancel.
  await expect(page.getByTestId('record-cancel')).toHaveAttribute('data-image', /ic_record_cancel\.png$/);
  await shot(page, testInfo, 'panel-recording-cancel');
  await page.mouse.up();
  await expect(view).toHaveCount(0);
  // Nothing marks a message that is not sent, so the test gives a late one half a second to appear
  // before it counts.
  await page.waitForTimeout(500);
  expect(await voices.count()).toBe(before);

  // Hold for two seconds and release where the finger went down. A press starts recording only
  // once the last one is put away (the cancelled file encoded and deleted), which takes a while
  // on a busy machine: count from the moment the recording view is up.
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await expect(view).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('record-seconds')).toHaveText('2s', { timeout: 6_000 });
  await page.mouse.up();
  await expect(voices).toHaveCount(before + 1, { timeout: 60_000 });
  await shot(page, testInfo, 'panel-voice-sent');
  expect(refused).toEqual([]);
});
