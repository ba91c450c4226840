/*
 * Opens the home through the real route table, taps the explore tab and checks how its web page
 * loads, calls the app and is kept from leaving. The web view and the launcher are fakes installed
 * before the routes render: a test acts as the page through `page()` and reads the outcome from
 * the router, the toast spy or the launcher. The setup already ends with one created web view,
 * which all the page tests build on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { setWebView } from '@/platform/web_view';
import { FakeWebViewFactory } from '@/platform/web_view/fake';
import { renderRoutes } from '@/router/testing';
import { WebViewController } from '@/base/webview/web_view_controller';
import { discoverConfig } from '@/config/discover';
import { serverSettings } from '@/config/server_settings';
import { HomeController } from './controller/home_controller';
import { DISCOVER_WEB_TAG } from './discover_web';
import { loggedInUser } from './home_test_kit';

let pages: FakeWebViewFactory;
let launcher: FakeLauncher;
beforeEach(async () => {
  freshProcess();
  // The home's start-up work is switched off, so that only the tab itself acts in these tests.
  vi.spyOn(HomeController.prototype, 'onReady').mockImplementation(() => {});
  // A spy without a replacement: the toast still runs, and its text can be checked.
  vi.spyOn(PLToast, 'text');
  pages = new FakeWebViewFactory('null');
  setWebView(pages);
  launcher = new FakeLauncher();
  launcher.install('weixin:');
  setLauncher(launcher);
  await loggedInUser(demoAccount.userID);
  renderRoutes();
  await act(async () => void Nav.offNamed('/home'));
  await screen.findByTestId('discover-web');
  // No web view while the tab has never been shown.
  expect(pages.pages).toHaveLength(0);
  // `DiscoverWeb` creates its web view when the tab is first active, so this tap is what makes the
  // one page the tests use.
  const explore = screen.getAllByRole('tab').find((tab) => tab.textContent === '探索')!;
  await act(async () => fireEvent.click(explore));
  await waitFor(() => expect(pages.pages).toHaveLength(1), { timeout: 5000 });
});

/**
 * Asks the factory at each call, so it gives the latest web view and not one kept from an earlier
 * test.
 */
const page = () => pages.last!;

describe('the explore tab', () => {
  // `DiscoverWeb` calls `setLoadUrl` after every render, so the single history entry shows that
  // repeated calls do not load the page again.
  it('loads the explore address exactly once, with no time stamp, and stays on the home', async () => {
    expect(pages.pages).toHaveLength(1);
    expect(page().history).toEqual([discoverConfig.exploreUrl]);
    expect(discoverConfig.exploreUrl).toMatch(/\?\/#\/kvo-find$/);
    const controller = Registry.find(WebViewController, DISCOVER_WEB_TAG);
    expect([controller.navBarHidden, Nav.currentRoute]).toEqual([true, '/home']);
  });

  // The first column only fills in the test's name. The template puts no slash before the question
  // mark, so both expected addresses need an origin that ends in one.
  it.each([
    ['the default', {}, 'https://h5.kivora.app/?/#/kvo-find'],
    [
      'a configured host',
      { VITE_EXPLORE_ORIGIN: 'https://find.example/' },
      'https://find.example/?/#/kvo-find',
    ],
  ])('the address of %s host is the origin and "?/#/kvo-find"', (_, env, address) => {
    expect(`${serverSettings(env, false).exploreOrigin}?/#/kvo-find`).toBe(address);
  });

  it('a page calling "openAppPage" with "DiscoverView" opens the feed above the home', async () => {
    await act(async () => void (await page().call('openAppPage', 'DiscoverView')));
    await waitFor(() => expect(Nav.currentRoute).toBe('/DiscoverView'));
  });

  // The three values are an unknown name, a path that climbs upwards and a number instead of text.
  // Each must leave the route alone and answer the page with an empty string.
  it.each([['unknownPage'], ['webview/../../etc'], [42]])(
    '"openAppPage" with %j, no route of the app, opens nothing and says "页面路径异常"',
    async (value) => {
      expect(await page().call('openAppPage', value)).toBe('');
      expect(PLToast.text).toHaveBeenCalledWith('页面路径异常');
      expect(Nav.currentRoute).toBe('/home');
    },
  );

  // The columns are the address, whether the web view may load it, and how many launches follow. A
  // refused address must also leave `currentUrl` on the explore page.
  it.each([
    ['weixin://dl/moments', false, 1],
    ['https://qr.alipay.com/x', false, 0],
    ['https://h5.kivora.app/page2', true, 0],
  ])('a navigation to %s loads: %j', async (url, loads, launched) => {
    expect(page().navigate(url)).toBe(loads);
    expect(page().currentUrl).toBe(loads ? url : discoverConfig.exploreUrl);
    // WeChat is installed and opens; Alipay is not, so nothing opens, and the page stays either way.
    await waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual(launched ? [url] : []));
  });

  it('cancels a load whose certificate the web view does not trust, without asking', async () => {
    expect(await page().untrustedCertificate('bad.example')).toBe(false);
    expect(document.querySelector('[data-testid=dialog]')).toBeNull();
  });

  // `onTitleChanged` turns a missing title into an empty string before calling `updateTitle`; the
  // title found afterwards shows that the empty one did not replace 探索.
  it('takes the page’s title', () => {
    const controller = Registry.find(WebViewController, DISCOVER_WEB_TAG);
    act(() => page().setTitle('探索'));
    act(() => page().setTitle(undefined));
    expect(controller.title).toBe('探索');
  });
});
