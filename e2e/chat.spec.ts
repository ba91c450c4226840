import { expect, test, type Locator } from '@playwright/test';
import { DAD, MOM, SERVICE, chatPage, im, openLoggedIn } from './support/chat';
import { demoAccount } from '../src/dev/seed/demo_account';
import { startLoggedIn } from './support/home';
import { layer, longPress, pageErrors, shot } from './support/page';
import { current } from './support/nav';

/** Where an element stands once the list has stopped moving it. */
async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 20; i++) {
    await locator.page().waitForTimeout(100);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  return last!;
}

/** A long press of the mouse's primary button in the middle of the entry, held until its menu shows. */
async function mouseLongPress(locator: Locator) {
  const box = await settledBox(locator);
  const page = locator.page();
  await longPress(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, page.getByRole('menuitem').first());
}

test('a friend’s chat opened from the message tab: the history, a sent message, a message from the friend, and the long-press menu', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  // A returning user on the home, opening the chat from the message tab.
  await startLoggedIn(page, demoAccount);
  const home = layer(page, '/home');
  const row = home.getByTestId('chat-list-item').filter({ hasText: '妈妈' });
  await row.click();
  const chat = chatPage(page);
  await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');
  await expect(chat.getByText('晚上早点休息')).toBeVisible();

  await chat.getByTestId('chat-input').fill('好的，妈妈');
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-message-list').getByText('好的，妈妈')).toBeVisible();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');

  await im(page).sendAs(MOM, '记得吃饭');
  await expect(chat.getByText('记得吃饭')).toBeVisible();
  await shot(page, testInfo, 'single-chat');

  // A long press on the friend's message opens its menu; "转发" opens the forwarding page.
  const bubble = chat.getByTestId('selectable-region').filter({ hasText: '记得吃饭' });
  await mouseLongPress(bubble);
  // The mouse selects the whole text as a finger does, so that "复制" has it.
  await expect.poll(() => page.evaluate(() => document.getSelection()?.toString())).toBe('记得吃饭');
  await shot(page, testInfo, 'single-chat-menu');
  await page.getByText('转发', { exact: true }).click();
  await expect.poll(() => current(page)).toBe('/forwardMessage');
  expect(errors).toEqual([]);
});

test('a finger’s long press selects the whole bubble with the menu open; "复制" copies it', async ({
  page,
}, testInfo) => {
  // The copy stays in this page: other tests rely on the system clipboard being empty.
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text), readText: async () => '' },
    });
  });
  await openLoggedIn(page);
  await im(page).openChat(MOM);
  const chat = chatPage(page);
  const bubble = chat.getByTestId('selectable-region').filter({ hasText: '晚上早点休息' });
  const box = await settledBox(bubble);
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The finger stays down until the press has opened the menu.
  await expect(page.getByText('复制', { exact: true })).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => page.evaluate(() => document.getSelection()?.toString())).toBe('晚上早点休息');
  await shot(page, testInfo, 'single-chat-selection');
  await page.getByText('复制', { exact: true }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    '晚上早点休息',
  ]);
  await expect.poll(() => page.evaluate(() => document.getSelection()?.toString())).toBe('');
});

// The father's chat ends with pictures and a merged record, taller than the text above them.
test('a long history scrolls back to its first message, page by page, without jumping', async ({
  page,
}, testInfo) => {
  await openLoggedIn(page);
  await im(page).openChat(DAD);
  const chat = chatPage(page);
  await expect(chat.getByText('第300条：今天过得怎么样？')).toBeVisible();
  const list = chat.getByTestId('chat-message-list');
  // The first message in view. Right after a scroll the list may not have drawn the rows for
  // the new position yet (the old ones sit outside the view), so wait until one is in view.
  const topMessage = async () => {
    let found: { text: string; y: number } | null = null;
    await expect
      .poll(async () => {
        found = await list.evaluate((scroller) => {
          const { top, bottom } = scroller.getBoundingClientRect();
          const rows = [...scroller.querySelectorAll('[data-testid="selectable-region"]')];
          const first = rows.find((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > top && box.top < bottom;
          });
          if (!first) return null;
          return { text: first.textContent ?? '', y: Math.round(first.getBoundingClientRect().top) };
        });
        return found;
      })
      .not.toBeNull();
    return found!;
  };
  const scrollTop = () => list.evaluate((scroller) => scroller.scrollTop);
  // The chat opens at its newest end.
  await expect.poll(scrollTop).toBeGreaterThan(0);
  // At the top, the older page comes in above: what was shown stays where it was.
  for (let page = 0; page < 20; page++) {
    // The user's own scroll: it comes with a wheel turn, which tells the list to leave the end.
    await list.evaluate((scroller) => {
      scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -scroller.scrollTop }));
      scroller.scrollTo({ top: 0 });
    });
    const before = await topMessage();
    if (before.text === '第1条：今天过得怎么样？') break;
    await expect.poll(scrollTop).toBeGreaterThan(0);
    const after = await topMessage();
    expect(after.text).toBe(before.text);
    expect(Math.abs(after.y - before.y)).toBeLessThan(4);
  }
  await expect(chat.getByText('第1条：今天过得怎么样？')).toBeVisible();
  await shot(page, testInfo, 'single-chat-history-start');
  // Only the messages in view are in the page.
  expect(await chat.locator('[data-item-index]').count()).toBeLessThan(80);
});

test('a service account’s chat shows its messages and no text field', async ({ page }, testInfo) => {
  await openLoggedIn(page);
  await im(page).openChat(SERVICE);
  const chat = chatPage(page, '/serverChat');
  await expect(chat.getByTestId('chat-title')).toHaveText('健康助手');
  await expect(chat.getByText('欢迎使用健康助手，点击下方菜单查看健康档案。')).toBeVisible();
  await expect(chat.getByTestId('chat-input')).toHaveCount(0);
  await shot(page, testInfo, 'server-chat');
});

test('a draft typed in a chat shows on its row after leaving', async ({ page }, testInfo) => {
  await startLoggedIn(page, demoAccount);
  const home = layer(page, '/home');
  const row = home.getByTestId('chat-list-item').filter({ hasText: '妈妈' });
  await row.click();
  await chatPage(page).getByTestId('chat-input').fill('周末回家');
  await page.goBack();
  await expect(row).toContainText('[草稿]周末回家');
  await shot(page, testInfo, 'conversation-row-draft');
});

test('the newest end stays in view: a quoted reply sent whole, the more panel opened, a message arriving', async ({
  page,
}, testInfo) => {
  await openLoggedIn(page);
  await im(page).openChat(DAD);
  const chat = chatPage(page);
  const list = chat.getByTestId('chat-message-list');
  /** The entry's lower edge is inside the list. */
  const wholeInView = async (entry: Locator) => {
    await expect(entry).toBeVisible();
    await expect
      .poll(async () => {
        const [box, frame] = await Promise.all([entry.boundingBox(), list.boundingBox()]);
        return !!box && !!frame && box.y + box.height <= frame.y + frame.height + 1;
      })
      .toBe(true);
  };
  const bubble = chat.getByTestId('selectable-region').filter({ hasText: '第300条' });
  await mouseLongPress(bubble);
  await page.getByText('引用', { exact: true }).click();
  await chat.getByTestId('chat-input').fill('好的，这就去睡');
  await chat.getByTestId('chat-send').click();
  const quote = chat.getByText('小K:第300条：今天过得怎么样？', { exact: true }).last();
  await wholeInView(quote);

  await chat.getByRole('button', { name: '更多' }).click();
  await expect(chat.getByTestId('more-panel')).toBeVisible();
  await wholeInView(quote);
  await im(page).sendAs(DAD, '早点睡');
  await wholeInView(chat.getByTestId('text-bubble').filter({ hasText: '早点睡' }));
  await shot(page, testInfo, 'chat-newest-end-with-panel');
});

// Two bands of colour: a picture whose pixels show whether the file itself was drawn.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeAQMAAABkE86eAAAABlBMVEXkVy4pM1xDRi4NAAAAEElEQVQI12NgoBn4DwK0IAEjSEq25VS+LgAAAABJRU5ErkJggg==',
  'base64',
);

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';
  test(`a picture the user sent shows at the first open of the chat after a reload (${palette})`, async ({
    page,
  }, testInfo) => {
    const failed: string[] = [];
    // A request still out when the page reloads is cut by the reload itself, not failed.
    let reloading = false;
    page.on('requestfailed', (request) => {
      const error = request.failure()?.errorText;
      if (!(reloading && error === 'net::ERR_ABORTED')) failed.push(`${request.url()} ${error}`);
    });
    const openMomsChat = async () => {
      const row = layer(page, '/home').getByTestId('chat-list-item').filter({ hasText: '妈妈' });
      await row.click();
      const chat = chatPage(page);
      await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');
      return chat;
    };
    await startLoggedIn(page, demoAccount, { dark });
    let chat = await openMomsChat();
    await chat.getByRole('button', { name: '更多' }).click();
    const chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('more-panel').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'bands.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(chat.getByTestId('image-message').last().getByTestId('image-loaded')).toBeVisible();

    reloading = true;
    await page.reload();
    reloading = false;
    chat = await openMomsChat();
    await expect(chat.getByTestId('image-message').last().getByTestId('image-loaded')).toBeVisible();
    await shot(page, testInfo, `own-picture-after-reload-${palette}`);
    expect(failed).toEqual([]);
  });
}
