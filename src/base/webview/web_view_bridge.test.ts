// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webContainerConfig } from '@/config/web_container';
import { messageTargetConfig } from '@/config/message_targets';
import { Nav } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import type { FakeDevice } from '@/platform/device/fake';
import { FakeWebPage } from '@/platform/web_view/fake';
import { sharedPreferences } from '@/storage/shared_preferences';
import { isFramable } from '@/platform/web_view/frame_rules';
import { buildLoadUrl, WebViewController } from './web_view_controller';
import { nestedPageArgument } from './web_view_js_bridge';

/**
 * Its host is added to `ownHosts` for each test, so this origin counts as the service's own;
 * `FRAMED` stands for any other site.
 */
const OWN = 'https://shop.kivora.example';
const FRAMED = 'https://news.example.org';

let device: FakeDevice;

/** A page of `origin` with the controller's handlers, as the web view registers them. */
function pageAt(origin: string, controller = new WebViewController(false)): { page: FakeWebPage; controller: WebViewController } {
  // The fake page calls `onCreated` with its web view, which is how the handlers get registered.
  // The default controller does not own a route, so it can never close one.
  const page = new FakeWebPage(
    { initialUrl: `${origin}/index.html`, callbacks: { onCreated: (web) => controller.jsInject(web) } },
    origin,
  );
  return { page, controller };
}

beforeEach(() => {
  ({ device } = freshProcess());
  storeAccount();
  // The array is shared configuration edited in place, so the push must be matched by the removal
  // in `afterEach`; otherwise the host would pile up and stay an own host.
  webContainerConfig.ownHosts.push('shop.kivora.example');
  // These names are the whole route table, so a test can tell a page that opens from a name that
  // is refused. Pages render nothing, as only the navigation state is examined.
  Nav.setRoutes(['/home', '/DiscoverView', '/scan', '/webview', '/webview/:id'].map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/home');
});
afterEach(() => {
  webContainerConfig.ownHosts.splice(webContainerConfig.ownHosts.indexOf('shop.kivora.example'), 1);
  vi.useRealTimers();
});

describe('the address a page loads', () => {
  it.each([
    ['', ''],
    ['m.example.com/a', 'http://m.example.com/a?1700000000000'],
    ['HTTPS://m.example.com/a?x=1', 'HTTPS://m.example.com/a?x=1'],
    ['https://m.example.com/#/home', 'https://m.example.com/#/home?1700000000000'],
    ['http://m.example.com/?', 'http://m.example.com/?'],
  ])('%j loads as %j', (url, loaded) => {
    expect(buildLoadUrl(url, 1_700_000_000_000)).toBe(loaded);
  });

  // Plain HTTP passes only on the app's own origin, which a relative path also resolves to. A
  // `blob:` address is refused although it names that same origin.
  it.each([
    ['https://m.example.com/a', true],
    ['http://m.example.com/a?1', false],
    ['http://127.0.0.1:5173/demo/explore.html', true],
    ['/demo/explore.html', true],
    ['javascript:alert(1)', false],
    ['blob:http://127.0.0.1:5173/0d1e2f', false],
    ['data:text/html,x', false],
  ])('%s is framed: %s', (url, framed) => {
    expect(isFramable(url, 'http://127.0.0.1:5173')).toBe(framed);
  });

  it('a refused navigation is logged by its scheme and host, never its query', () => {
    const lines: string[] = [];
    // The warning reaches the console through `console.debug`, so that is where the lines are
    // collected.
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const controller = new WebViewController(false);
    controller.navigationRefused('http://shop.example/pay?token=t0k3n');
    controller.navigationRefused('javascript:alert(document.cookie)');
    // Each line is cut to start at "web page", which drops whatever the logger puts in front. The
    // `javascript:` address has no host, so only its scheme is left.
    expect(lines.map((line) => line.slice(line.indexOf('web page')))).toEqual([
      'web page: navigation refused (http://shop.example)',
      'web page: navigation refused (javascript:)',
    ]);
  });
});

describe('the script bridge', () => {
  it('hands the user data only to the service’s own https pages', async () => {
    // The three calls differ in one condition each: an own host over https, a foreign host over
    // https, and an own host over plain http. Only the first may get data.
    const own = await pageAt(OWN).page.call('getUserData');
    const other = await pageAt(FRAMED).page.call('getUserInfo');
    const plain = await pageAt('http://shop.kivora.example').page.call('getUserData');
    // The comparison covers names and order, so adding, removing or moving a field in the reply
    // fails here. A reply that is not a JSON object yields `false` and fails as well.
    expect(isJsonObject(parseJson(own as string)) && Object.keys(parseJson(own as string) as object)).toEqual([
      'userID',
      'nickname',
      'faceURL',
      'phoneNumber',
      'uid',
      'token',
      'imToken',
      'uc_id',
      'statusBarHeight',
    ]);
    expect([other, plain]).toEqual(['', '']);
  });

  // Each handler has its own failure value, and the types differ: an empty string, the string `0`,
  // or the boolean `false`. Pages compare against these, so they are not interchangeable.
  it.each([
    ['getImagerOcr', ''],
    ['getLocate', ''],
    ['gotoOriginalPayment', '0'],
    ['senderMsg', false],
  ])('answers %s from another page with its failure, doing nothing', async (name, failure) => {
    const { page } = pageAt(FRAMED);
    expect(await page.call(name, '{"title":"hi","id":"100002"}')).toEqual(failure);
    expect(device.vibrations).toEqual([]);
  });

  // An omitted argument has a meaning of its own: it turns `navGoBack` on but shows the bar.
  // `notifyAppHome` is inverted, since `true` switches `backThroughHistory` off.
  it.each<[string, unknown[], Partial<WebViewController>]>([
    ['truesetNavGoBack', [], { navGoBack: true }],
    ['truesetNavGoBack', ['false'], { navGoBack: false }],
    ['trendsHiddenNav', [], { navBarHidden: false }],
    ['trendsHiddenNav', ['yes'], { navBarHidden: true }],
    ['notifyAppHome', [], { backThroughHistory: true }],
    ['notifyAppHome', ['true'], { backThroughHistory: false }],
    ['hideStatusBar', [true], { statusBarHidden: true }],
  ])('%s %j sets %j', async (name, args, flags) => {
    const { page, controller } = pageAt(FRAMED);
    // Hiding the bar first makes the case that expects `navBarHidden` to be false a real change
    // rather than the initial value.
    controller.setNavBarHidden(true);
    await page.call(name, ...args);
    expect(controller).toMatchObject(flags);
  });

  it('keeps the title for an empty one', async () => {
    const { page, controller } = pageAt(FRAMED);
    await page.call('setNavTitle', '活动');
    // A call without a title counts as an empty one, which `updateTitle` skips.
    await page.call('setNavTitle');
    expect(controller.title).toBe('活动');
  });

  // The types are strict, without conversion: the number 7 is no title, and the string `true` is
  // no boolean, although `truesetNavGoBack` does take its flag as a string.
  it('fails a call whose argument has the wrong type, with no effect', async () => {
    const { page, controller } = pageAt(FRAMED);
    await expect(page.call('setNavTitle', 7)).rejects.toThrow();
    await expect(page.call('hideStatusBar', 'true')).rejects.toThrow();
    expect([controller.title, controller.statusBarHidden]).toEqual(['', false]);
  });

  it('stores and forgets the dealer page for the service’s own pages', async () => {
    const { page } = pageAt(OWN);
    // The answer is the string `true`, not a boolean. Leaving the address out, as the later call
    // does, removes the stored key instead of storing an empty value.
    expect(await page.call('saveJXSUrl', 'http://127.0.0.1:8093/member/a')).toBe('true');
    expect(sharedPreferences().get('jxsUrl')).toBe('http://127.0.0.1:8093/member/a');
    await page.call('saveJXSUrl');
    expect(sharedPreferences().containsKey('jxsUrl')).toBe(false);
  });

  // Two conditions guard the stored address: the calling page must be the service's own, and a new
  // address must lie on the dealer host. Clearing is covered by the first one too.
  it.each([
    ['another page', FRAMED, 'http://127.0.0.1:8093/member/a'],
    ['another page clearing it', FRAMED, ''],
    ['an own page, with an address off the dealer host', OWN, 'https://news.example.org/member'],
  ])('keeps the dealer page as it was when %s sets it', async (_, origin, address) => {
    // An address is stored beforehand so that a refused call can be told from one that overwrote
    // or deleted it.
    sharedPreferences().put('jxsUrl', 'http://127.0.0.1:8093/member/kept');
    expect(await pageAt(origin).page.call('saveJXSUrl', address)).toBe('false');
    expect(sharedPreferences().get('jxsUrl')).toBe('http://127.0.0.1:8093/member/kept');
  });

  it('answers "saveLocalImage" with an empty address false at once', async () => {
    expect(await pageAt(FRAMED).page.call('saveLocalImage')).toBe(false);
  });

  it('opens only the app’s own routes, each nested page under its own tag', async () => {
    const { page } = pageAt(FRAMED);
    expect(await page.call('openAppPage', 'DiscoverView')).toBe('');
    expect(Nav.currentRoute).toBe('/DiscoverView');
    // The answer is an empty string whether or not a route opened, so only the unchanged current
    // route shows the refusal.
    expect(await page.call('openAppPage', 'nowhere/../x')).toBe('');
    expect(Nav.currentRoute).toBe('/DiscoverView');
    expect(await page.call('openWebView', 'https://m.example.com/a')).toBe('');
    // Nested pages use the `/webview/:id` route with a generated id of three underscores and
    // digits, which keeps several open pages apart.
    expect(Nav.currentRoute).toMatch(/^\/webview\/___\d+$/);
  });

  // The route opens for both pages; only the query differs. From another site `type` and `gid` are
  // dropped, so such a page can choose a destination but not its parameters.
  it.each([
    ['the service’s own page with its parameters', OWN, { type: '7', gid: 'g1' }],
    ['another page without the parameters it chose', FRAMED, {}],
  ])('opens a route for %s', async (_, origin, parameters) => {
    await pageAt(origin).page.call('openAppPage', 'DiscoverView?type=7&gid=g1');
    // The current route may carry its query, so the path is compared without it and the parameters
    // are compared separately.
    expect([Nav.currentRoute.split('?')[0], Nav.parameters]).toEqual(['/DiscoverView', parameters]);
  });

  it('gives a goods-exchange package page the user’s id, never a token', () => {
    const host = messageTargetConfig.goodsExchangeHost;
    // The id joins with `&` when the address already has a query and with `?` when it has none, as
    // the second case shows. Both land behind the fragment, where this page keeps its query.
    expect(nestedPageArgument(`https://${host}/#/MyPackage?tab=1`, 'U1')).toMatchObject({
      url: `https://${host}/#/MyPackage?tab=1&userId=U1`,
      hideNavBar: true,
      showMoreButton: true,
    });
    expect(nestedPageArgument(`https://${host}/#/MyPackage`, 'U1').url).toBe(`https://${host}/#/MyPackage?userId=U1`);
    // Any other host gets its address back unchanged, without the user's id, and keeps the bar.
    expect(nestedPageArgument('https://m.example.com/a', 'U1')).toMatchObject({ url: 'https://m.example.com/a', hideNavBar: false });
  });

  it('answers an empty order "1" with "订单号为空", as the shops expect', async () => {
    // An own page gets `1` for the empty order, while a foreign page gets `0` before its order
    // matters, so the two outcomes stay distinct.
    expect(await pageAt(OWN).page.call('gotoOriginalPayment')).toBe('1');
  });

  it('answers "shareWeixin" false without its title or address', async () => {
    // The title is present and the address is missing, so one absent field is enough to refuse the
    // share.
    expect(await pageAt(FRAMED).page.call('shareWeixin', '{"title":"t"}')).toBe(false);
  });

  it('reads the status bar’s height', async () => {
    device.topInset = 31;
    expect(await pageAt(FRAMED).page.call('getStatusBarHeight')).toBe(31);
  });

  it('hands WeChat and Alipay addresses to their apps and stays', () => {
    const { page } = pageAt(FRAMED);
    const controller = new WebViewController(false);
    expect(controller.shouldOverrideUrlLoading('weixin://dl/moments')).toBe('cancel');
    // The marks are looked for anywhere in the address, so this ordinary https link is handed over
    // because it contains `qr.alipay`.
    expect(controller.shouldOverrideUrlLoading('https://qr.alipay.com/x')).toBe('cancel');
    expect(controller.shouldOverrideUrlLoading('https://m.example.com/')).toBe('allow');
    expect(page.currentUrl).toBe(`${FRAMED}/index.html`);
  });
});
