/*
 * Checks what reaches the system when the app opens a web page, dialler, mail, SMS or another app,
 * and what the user is told when that fails. The first group runs the helpers against a fake
 * launcher that records launches and knows which schemes are installed. The second group tests the
 * browser launcher itself, with window.open and link clicks replaced so that nothing really opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { WebLauncher } from '@/platform/launcher/web';
import { UrlLauncherUtil } from './url_launcher_util';

describe('UrlLauncherUtil', () => {
  let device: FakeLauncher;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Stubbed so that no toast is drawn, while its text can still be checked; the stub returns a
    // function, as its type demands.
    toast = vi.spyOn(PLToast, 'text').mockImplementation(() => () => {});
    device = new FakeLauncher();
    // The fake is new for each test, so schemes installed or removed in one row do not carry over
    // to the next.
    device.install('weixin://');
    setLauncher(device);
  });
  afterEach(() => setLauncher(new FakeLauncher()));

  // Each row holds a function, since the call must wait until the hook has set the launcher. A
  // prefix is added only where it is missing: 10086 becomes sms:10086, but tel:10086 stays as it
  // is. Web pages ask for an external application, the rest leave the choice to the platform.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a bare host', () => UrlLauncherUtil.openBrower('www.example.com'), 'https:www.example.com', 'externalApplication'],
    ['a protocol-relative link', () => UrlLauncherUtil.openBrower('//example.com/a'), 'https://example.com/a', 'externalApplication'],
    ['an http link', () => UrlLauncherUtil.openBrower('http://example.com'), 'http://example.com', 'externalApplication'],
    ['a number with 86', () => UrlLauncherUtil.call('8613800138000'), 'tel:+8613800138000', 'platformDefault'],
    ['a number with +', () => UrlLauncherUtil.call('+8613800138000'), 'tel:+8613800138000', 'platformDefault'],
    ['a tel: text', () => UrlLauncherUtil.call('tel:10086'), 'tel:10086', 'platformDefault'],
    ['a mail address', () => UrlLauncherUtil.sendEmail('kf@example.com'), 'mailto:kf@example.com', 'platformDefault'],
    ['a mailto: text', () => UrlLauncherUtil.sendEmail('mailto:kf@example.com'), 'mailto:kf@example.com', 'platformDefault'],
    ['an SMS number', () => UrlLauncherUtil.sendMessage('10086'), 'sms:10086', 'platformDefault'],
    ['an app scheme', () => UrlLauncherUtil.openOtherApp('weixin://dl/scan'), 'weixin://dl/scan', 'platformDefault'],
  ])('hands %s to the system as its target', async (_name, run, url, mode) => {
    await run();
    expect(device.launched).toEqual([{ url, mode }]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The second and third rows still name the javascript scheme: URL parsers ignore letter case, a
  // leading blank and a tab inside it, so comparing the raw start of the text would not recognise
  // them.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/3f1c',
    'alipays://platformapi/startapp', // not installed
    'not a uri',
    // Only the schemes the app names leave it, installed handler or not.
    'intent://scan/#Intent;scheme=zxing;end',
    'filesystem:https://example.com/temporary/x',
    'view-source:https://example.com',
    'chrome://settings',
    'ms-settings:privacy',
  ])('refuses to open %j as another app', async (uri) => {
    // With handlers present for these schemes, their refusal cannot come from a missing app; it
    // has to come from the scheme itself.
    device.install('intent', 'filesystem', 'view-source', 'chrome', 'ms-settings');
    expect(await UrlLauncherUtil.openOtherApp(uri)).toBe(false);
    expect(device.launched).toEqual([]);
    // Opening another app fails silently: the caller gets false and decides what to show, unlike
    // the helpers in the next table.
    expect(toast).not.toHaveBeenCalled();
  });

  // The comma expressions change the device first and then make the call, inside the test, because
  // the device does not exist when the table is built. The wording depends on the action, so
  // dialling and sending have different texts.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a script link in the browser', () => UrlLauncherUtil.openBrower('javascript:alert(1)'), '链接异常，打开失败'],
    ['a dialler the device lacks', () => (device.uninstall('tel'), UrlLauncherUtil.call('10086')), '拨打失败'],
    ['a mail app the device lacks', () => (device.uninstall('mailto'), UrlLauncherUtil.sendEmail('a@b.cn')), '发送失败'],
    ['a launch the system rejects', () => ((device.failNextLaunches = 1), UrlLauncherUtil.sendMessage('10086')), '发送失败'],
  ])('tells the user when %s fails', async (_name, run, text) => {
    await run();
    // A launch the system rejects is not recorded either, so the list stays empty in every row.
    expect(device.launched).toEqual([]);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('answers false from call when the dialler does not open', async () => {
    device.uninstall('tel:');
    expect(await UrlLauncherUtil.call('10086')).toBe(false);
  });
});

describe('the browser launcher', () => {
  it('opens web pages in a new tab without handing over the opener', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new WebLauncher().launchUrl('https://example.com/a?b=1', 'externalApplication')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:,x',
    'file:///x',
    'blob:https://example.com/x',
    'intent://x#Intent;end',
    'view-source:https://example.com',
  ])(
    'never opens %j',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      const web = new WebLauncher();
      // Asked separately, because launchUrl may be called without asking canLaunchUrl first and
      // has to refuse on its own.
      expect(await web.canLaunchUrl(url)).toBe(false);
      expect(await web.launchUrl(url)).toBe(false);
      // Both ways out are watched, the new tab and the clicked link, so a refusal by one route
      // cannot hide a launch by the other.
      expect(open).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
    },
  );

  it('hands app schemes and the dialler to the system through a link', async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, because the clicked link arrives as "this". Its address is
    // noted at the click, and nothing is navigated.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const web = new WebLauncher();
    expect(await web.launchUrl('weixin://dl/scan')).toBe(true);
    expect(await web.launchUrl('tel:+8610086')).toBe(true);
    expect(await web.launchUrl('lomavex://app?ac=enterGame')).toBe(true);
    expect(clicked).toEqual(['weixin://dl/scan', 'tel:+8610086', 'lomavex://app?ac=enterGame']);
  });
});
