/*
 * Drives the drawn authorisation page through the real login manager, with the in-memory SDK
 * underneath. The helper registers listeners, sends a page configuration and opens the page; the
 * tests then click what is on screen and compare the tokens and widget ids that reach the
 * listeners. No page answers are queued, so the SDK draws the page instead of acting by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHostView, resetFramework } from '@/framework';
import { OneKeyLoginManager } from '@/packages/shanyan/shanyan';
import { ShanYanCustomWidget, ShanYanUIConfig } from '@/packages/shanyan/shan_yan_ui_config';
import { FakeOneKeyLogin, fakeOneKeyToken } from './fake';
import { presentFakeAuthPage } from './fake_auth_page';

describe('the fake authorisation page of demo mode', () => {
  afterEach(() => resetFramework());

  async function openPage() {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new FakeOneKeyLogin({ phoneNumber: '13912345678', presentPage: presentFakeAuthPage });
    const manager = new OneKeyLoginManager(sdk);
    const results: (string | undefined)[] = [];
    const widgets: string[] = [];
    manager.setOneKeyLoginListener((r) => {
      results.push(r.token);
      // A successful login tap only emits the token and leaves the page open, so the listener has
      // to finish it.
      void manager.finishAuthControllerCompletion();
    });
    manager.addClikWidgetEventListener((id) => widgets.push(id));
    const config = new ShanYanUIConfig();
    const weixin = new ShanYanCustomWidget('weixin_custom_button', 'TextView');
    weixin.textContent = '使用微信登录 >';
    Object.assign(config.androidPortrait, { setLogBtnText: '本机一键登录/注册', widgets: [weixin] });
    manager.setAuthThemeConfig(config);
    render(<OverlayHostView />);
    // The order matters: the default pre-fetch fails before init, and the default opening fails
    // without a successful pre-fetch.
    await act(async () => {
      await manager.init();
      await manager.getPhoneInfo();
      await manager.openLoginAuth();
    });
    return { sdk, results, widgets };
  }

  it('draws the masked number and logs in once the agreement is ticked', async () => {
    const { sdk, results } = await openPage();
    // The mask keeps the first three and last four digits, so 13912345678 becomes 139****5678.
    expect(screen.getByText('139****5678')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('本机一键登录/注册')));
    // With the agreement unticked, the SDK's login tap returns false without emitting an event, so
    // no result arrives.
    expect(results).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    await act(async () => fireEvent.click(screen.getByText('本机一键登录/注册')));
    expect(results).toEqual([fakeOneKeyToken('13912345678')]);
    expect(sdk.pageOpen).toBe(false);
    expect(screen.queryByTestId('fake-one-key-page')).toBeNull();
  });

  it("reports a tap on the app's own view and closes the page", async () => {
    const { widgets } = await openPage();
    await act(async () => fireEvent.click(screen.getByText('使用微信登录 >')));
    expect(widgets).toEqual(['weixin_custom_button']);
    // The SDK closes the page on a widget tap unless that widget's isFinish is false, and does so
    // before reporting the id.
    expect(screen.queryByTestId('fake-one-key-page')).toBeNull();
  });
});
