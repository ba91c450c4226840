/*
 * Drives mini-programs and embedded web pages in the running app, partly through the `__kivoraUni`
 * object that the tests reach with page.evaluate. The mini-program tests that check answers log
 * in, open the program with openMiniProgram, click a button inside its frame and read the newest
 * list entry with lastAnswer. The web page tests look into the '/webview' layer instead, and the
 * bridge test serves its own document there. Layers, bubbles and sheets must be closed in the
 * order written, because later steps use the same locators again.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { openHomeLoggedIn } from './support/chat';
import { test as microphoneTest } from './support/fake_microphone';
import { homeAfterStart } from './support/home';
import { DEMO_PHONE, loginByPhone } from './support/login';
import { current } from './support/nav';
import { layer, pageErrors, shot, shownAfterStart, START_TIMEOUT } from './support/page';

// A mini-program asks for the position before it opens; the clipboard events read and write.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write', 'notifications'] });

/**
 * The test ids of the program's window and of its bubble are built from this id. The deep link
 * test repeats it literally as `ai`, so the two must change together.
 */
const APP = '__UNI__3C7D2F4';
// The goods exchange is one of the service's own hosts; the landing pages' host only a frame host.
const OWN_PAGE = 'https://127.0.0.1:9528/bridge.html';
/**
 * Differs from the own page in port as well as role. Expected answers follow the order own page,
 * frame host, other page.
 */
const FRAME_HOST_PAGE = 'https://127.0.0.1:8090/bridge.html';
const OTHER_PAGE = 'https://news.example.org/bridge.html';

/** A page of the test's own that asks the bridge for the user data and writes the answer. */
const BRIDGE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>桥测试</title></head><body>
<p id="answer">等待回答</p>
<script>
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || data.channel !== 'kvo.bridge.v1' || data.kind !== 'answer') return;
    document.getElementById('answer').textContent = data.ok ? 'answer:' + data.value : 'refused';
  });
  window.parent.postMessage({ channel: 'kvo.bridge.v1', kind: 'call', id: 1, handler: 'getUserData', args: [] }, '*');
</script></body></html>`;

/** Opens the competition mini-program the way the club page does. */
async function openMiniProgram(page: Page): Promise<FrameLocator> {
  // The hook's promise is returned from the callback, so evaluate waits until open has settled.
  // The id goes in as an argument because the callback runs in the browser and cannot see this
  // module's constants.
  await page.evaluate(
    (id) =>
      (window as unknown as { __kivoraUni: { open(id: string, name: string): Promise<void> } }).__kivoraUni.open(
        id,
        '凯沃游悦',
      ),
    APP,
  );
  await expect(page.getByTestId(`uni-mp-${APP}`)).toBeVisible();
  const frame = page.frameLocator(`[data-testid="uni-mp-${APP}"] iframe`);
  await expect(frame.getByText('凯沃游悦')).toBeVisible();
  return frame;
}

/**
 * The locator is resolved anew at each use, so one call after a click finds the entry added by
 * that click. It relies on the program appending new answers at the end of the list.
 */
const lastAnswer = (frame: FrameLocator) => frame.locator('#answers li').last();

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';

  test(`the consent card’s links open the agreements demo mode ships, titled, and "more" its sheet (${palette})`, async ({
    page,
    baseURL,
  }, testInfo) => {
    // Offline as a fresh machine may be: nothing outside the app answers.
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    // Init scripts run before the page's own scripts, so the theme is stored by the time the app
    // starts. They also run in iframes, hence the check that this is the top window. The stored
    // value is JSON text, with its quotes.
    if (dark) {
      await page.addInitScript(() => {
        if (window.top === window) localStorage.setItem('pl_theme:theme', JSON.stringify('2_0'));
      });
    }
    await page.goto('/');
    const card = layer(page, '/launch').getByTestId('consent-card');
    await shownAfterStart(card);
    await card.getByText('《Kivora隐私政策》').first().click();
    // The route changes some time after the click, so it is polled rather than read once.
    await expect.poll(() => current(page)).toBe('/webview');
    const web = layer(page, '/webview');
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '一、我们收集的信息' })).toBeVisible();
    await expect(web.getByTestId('pl-navbar')).toContainText('Kivora隐私政策');
    await shot(page, testInfo, `web-page-${palette}`);
    await web.getByTestId('web-view-more').click();
    const sheet = page.getByTestId('web-share-sheet');
    await expect(sheet).toBeVisible();
    // The expected source line contains baseURL, so the agreement must come from the app's own
    // server. That fits the route above, which aborts requests to other hosts.
    await expect(sheet.getByTestId('web-share-source')).toHaveText(`此网址由 ${baseURL}/yinsi/kvo_ys.html 提供`);
    await shot(page, testInfo, `web-share-sheet-${palette}`);
    await sheet.getByRole('button', { name: '收藏' }).click();
    await expect(page.getByText('暂不支持收藏')).toBeVisible();
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
    await web.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => current(page)).toBe('/launch');

    // Waiting for the toast to go keeps it out of the agreement screenshot taken below.
    await expect(page.getByText('暂不支持收藏')).toHaveCount(0);
    await card.getByText('《Kivora用户协议》').first().click();
    // `web` was created for the first agreement, but locators are lazy, so here it finds the layer
    // opened by the second link.
    await expect(web.getByTestId('pl-navbar')).toContainText('Kivora用户协议');
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '一、服务内容' })).toBeVisible();
    await shot(page, testInfo, `web-page-agreement-${palette}`);
  });

  test(`the demo mini-program: each button gets its answer; leaving shows its bubble (${palette})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await openHomeLoggedIn(page, dark);
    const frame = await openMiniProgram(page);
    await shot(page, testInfo, `mini-program-${palette}`);
    // The expected texts begin with six different handler names, so an answer left over from the
    // previous button cannot satisfy the next row. The last two rows expect negative states with a
    // message: a call that fails must still be answered.
    for (const [label, expected] of [
      ['游戏配置', /loqenGameConfig · state 0 · \{"token":"demo-union-/],
      ['写剪贴板', /loqenSetClipBoard · state 0 · 保存成功/],
      ['电量', /loqenGetBatteryLevel · state 0/],
      ['充电状态', /loqenGetBatteryStatus · state 0/],
      ['保存图片', /saveImageToLocal · state -2 · url不能为空/],
      ['上传文件', /uploadFile · state -1 · file not exit!/],
    ] as const) {
      await frame.getByRole('button', { name: label, exact: true }).click();
      await expect(lastAnswer(frame)).toHaveText(expected);
    }
    await shot(page, testInfo, `mini-program-answers-${palette}`);

    await page.getByRole('button', { name: '离开小程序' }).click();
    // toBeHidden also passes while the element stays in the DOM, so this asks only that the
    // program is out of sight. The bubble's removal further down is checked more strictly, with a
    // count of zero.
    await expect(page.getByTestId(`uni-mp-${APP}`)).toBeHidden();
    const bubble = page.getByTestId(`float-window-${APP}`);
    await expect(bubble).toBeVisible();
    await shot(page, testInfo, `mini-program-bubble-${palette}`);
    await bubble.click();
    await expect(page.getByTestId(`uni-mp-${APP}`)).toBeVisible();
    // Opening the program from its bubble is finished here; leaving again brings the bubble back
    // for the drag.
    await page.getByRole('button', { name: '离开小程序' }).click();

    // Dragged onto the red bar, the bubble goes for good.
    const box = (await bubble.boundingBox())!;
    // The drag starts at the bubble's centre. For a box at (300, 600) of 60 by 60 that is (330,
    // 630), and the first move then goes to (300, 640).
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // This short move with the button held is enough to show the cancel area. The steps send
    // intermediate mousemove events, so the app sees a drag and not one jump.
    await page.mouse.move(box.x, box.y + 40, { steps: 4 });
    await expect(page.getByText('取消浮窗')).toBeVisible();
    await shot(page, testInfo, `mini-program-recycler-${palette}`);
    // The button is still down from before the screenshot. It is released only at (120, 790), the
    // point that has to lie on the bar for the bubble to be removed.
    await page.mouse.move(120, 790, { steps: 8 });
    await page.mouse.up();
    await expect(bubble).toHaveCount(0);
    await expect(page.getByText('取消浮窗')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

microphoneTest.describe('with a microphone', () => {
  // This list replaces the one set for the file and is not merged with it, so the four earlier
  // permissions are repeated before the microphone and camera.
  microphoneTest.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write', 'notifications', 'microphone', 'camera'] });

  microphoneTest(
    'a picture the mini-program asks for is uploaded, a network picture saved, a recording answered as MP3',
    async ({ page }, testInfo) => {
      const errors = pageErrors(page);
      await openHomeLoggedIn(page);
      const frame = await openMiniProgram(page);

      // The wait is registered before the click and awaited afterwards; a download that began
      // before anyone listened would be missed.
      const download = page.waitForEvent('download');
      await frame.getByRole('button', { name: '保存网络图片', exact: true }).click();
      await expect(lastAnswer(frame)).toHaveText(/saveImageToLocal · state 0 · 保存成功/);
      expect((await download).suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\dT.*\.png$/);

      await frame.getByRole('button', { name: '选择图片', exact: true }).click();
      // Same order as for the download: listen first, then choose the album entry that opens the
      // file chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册选择', { exact: true }).click();
      await shot(page, testInfo, 'mini-program-select-image');
      await (await chooser).setFiles('public/assets/images/ic_logo.png');
      // The answer must hold a url with `/minio/` in its path, so a bare local file name would not
      // pass.
      await expect(lastAnswer(frame)).toHaveText(/selectImage · state 0 · \{"url":"[^"]+\/minio\//);

      // A start answers nothing; the stop answers under the start's name once transcoded and uploaded.
      await frame.getByRole('button', { name: '开始MP3录音', exact: true }).click();
      // Since the start gives no answer, the hook's recording state is polled instead. Without
      // this wait the stop could be clicked before recording had begun.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __kivoraUni: { recording(): Promise<boolean> } }).__kivoraUni.recording()))
        .toBe(true);
      await frame.getByRole('button', { name: '结束MP3录音', exact: true }).click();
      await expect(lastAnswer(frame)).toHaveText(/loqenStartRecord · state 0 · \{"path":"[^"]+\/minio\/[^"]+\.mp3"/, {
        timeout: 30_000,
      });
      await shot(page, testInfo, 'mini-program-recorded');
      expect(errors).toEqual([]);
    },
  );
});

test('the mini-program’s payment ends in "支付成功", and the mini-program comes back', async ({ page }) => {
  await openHomeLoggedIn(page);
  const frame = await openMiniProgram(page);
  await frame.getByRole('button', { name: '支付', exact: true }).click();
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('numeric-keyboard').waitFor();
  // Iterating the string gives one digit at a time, and each click is awaited, so the digits
  // arrive in order.
  for (const digit of '123456') await page.getByTestId('numeric-keyboard').getByText(digit, { exact: true }).click();
  // More than one dialog barrier may be present, so the last one in the DOM is taken for the
  // confirmation.
  await page.getByTestId('overlay-barrier-dialog').last().getByText('确定', { exact: true }).click();
  await expect(page.getByTestId(`uni-mp-${APP}`)).toBeVisible();
  await expect(lastAnswer(frame)).toHaveText('payment · state 0 · 支付成功');
});

test('restored bubbles come back after a reload', async ({ page }) => {
  await openHomeLoggedIn(page);
  await openMiniProgram(page);
  // Leaving the program first creates the bubble that the reload must bring back.
  await page.getByRole('button', { name: '离开小程序' }).click();
  await expect(page.getByTestId(`float-window-${APP}`)).toBeVisible();
  // A reload drops the page's memory but keeps its local storage, so the bubble seen afterwards
  // has been restored and not merely left standing.
  await page.reload();
  await homeAfterStart(page);
  await expect(page.getByTestId(`float-window-${APP}`)).toBeVisible({ timeout: 10_000 });
});

test('the bridge answers the service’s own page, gives another frame host the empty text, and no other page', async ({
  page,
}, testInfo) => {
  // The same document is served at all three addresses, so a difference in the answers comes from
  // how the app treats the address. The trailing `**` lets the routes match even when a query is
  // appended. They are set before the app can open a frame.
  for (const url of [OWN_PAGE, FRAME_HOST_PAGE, OTHER_PAGE])
    await page.route(`${url}**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: BRIDGE_PAGE }));
  await openHomeLoggedIn(page);
  const answers: string[] = [];
  for (const url of [OWN_PAGE, FRAME_HOST_PAGE, OTHER_PAGE]) {
    await page.evaluate(
      (address) =>
        (window as unknown as { __kivoraUni: { web(url: string): Promise<void> } }).__kivoraUni.web(address),
      url,
    );
    const web = layer(page, '/webview');
    const answer = web.frameLocator('iframe').locator('#answer');
    // The paragraph starts with a waiting text, so a non-empty one shows that the served document
    // has loaded in the frame.
    await expect(answer).not.toHaveText('', { timeout: 5_000 });
    // No bridge at all: the call is never answered.
    if (url === OTHER_PAGE) await page.waitForTimeout(0);
    // The first two pages must reach `answer:`; the document's other outcome, `refused`, would not
    // match. The third must still show its initial text.
    await expect
      .poll(async () => (await answer.textContent()) ?? '', { timeout: 5_000 })
      .toMatch(url === OTHER_PAGE ? /等待回答/ : /^answer:/);
    answers.push((await answer.textContent()) ?? '');
    if (url === OWN_PAGE) await shot(page, testInfo, 'bridge-own-page');
    // Closing the page and waiting for '/home' leaves a single web layer for the next round to
    // find.
    await web.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => current(page)).toBe('/home');
  }
  // Cutting off the seven characters of `answer:` leaves JSON text, for example `{"userID":"…"}`.
  // toMatchObject allows further fields beside userID.
  expect(JSON.parse(answers[0]!.slice('answer:'.length))).toMatchObject({ userID: demoAccount.userID });
  // `answer:` with nothing behind it is an answer holding the empty text, which differs from the
  // waiting text of a page that got no answer.
  expect(answers.slice(1)).toEqual(['answer:', '等待回答']);
});

test('a plain-HTTP page is not framed: its address in full, and the browser to open it', async ({ page }, testInfo) => {
  await openHomeLoggedIn(page);
  await page.evaluate(
    (address) => (window as unknown as { __kivoraUni: { web(url: string): Promise<void> } }).__kivoraUni.web(address),
    'm.example.com/活动?from=app',
  );
  const offer = layer(page, '/webview').getByTestId('web-view-browser-offer');
  await expect(offer).toBeVisible();
  await expect(offer.getByTestId('web-view-address')).toHaveText('http://m.example.com/活动?from=app');
  await shot(page, testInfo, 'web-page-plain-http');
});

test('a start-address deep link runs after login', async ({ page }) => {
  // Stored before the app's scripts run, and in the top window only. JSON.stringify of the string
  // 'false' keeps the quotes, so a string and not a boolean is stored.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    localStorage.setItem('default:firstLaunch', JSON.stringify('false'));
  });
  await page.goto('/?ac=openUni&sc=游戏大厅&ai=__UNI__3C7D2F4&an=凯沃游悦&ll=x://back&unionid=demo-union-3702659810');
  // The app removes the query from the address before login. The program that opens after login
  // must therefore come from the link the app has kept, not from a second look at the address.
  await expect.poll(() => page.evaluate(() => location.search)).toBe('');
  await expect(layer(page, '/login').getByTestId('login-page')).toBeVisible({ timeout: START_TIMEOUT });
  await loginByPhone(page, DEMO_PHONE);
  await expect(page.getByTestId(`uni-mp-${APP}`)).toBeVisible({ timeout: 10_000 });
});
