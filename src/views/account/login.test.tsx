/*
 * Drives the login pages and their dialogs through the rendered app: the routes are mounted, Nav
 * moves to a page, clicks and typed values go in as DOM events, and the results are read from the
 * DOM, from Nav and from the recorded requests. A shared world, set up again before each test,
 * controls whether WeChat is installed, whether mobile data is on and how the one-key page is
 * answered. Tests set these switches before they mount, because the layout that appears depends on
 * them. The dialogs are opened directly through their show functions and judged by their promise
 * or callbacks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { DEMO_SMS_CODE } from '@/dev/seed/contacts';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, OverlayHost } from '@/framework';
import { LoginAgentInfoModel } from '@/model/me/login_agent_info_model';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { renderRoutes } from '@/router/testing';
import { BindWechatDialog } from './component/bind_wechat_dialog';
import { BindWechatFailDialog } from './component/bind_wechat_fail_dialog';
import { CheckProtocolDialog } from './component/check_Protocol_dialog';
import {
  loginWorld,
  routeBecomes,
  sentTo,
  storedAccount,
  type LoginWorld,
} from './controller/login_test_kit';

/**
 * Reassigned by the hook below before each test, so read it inside a test body and don't copy it
 * at describe level, where it is still undefined.
 */
let world: LoginWorld;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = loginWorld({ open: false });
  // Some kit colours come from the app-wide theme rather than the page's scope.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
});
// The theme singleton and the console spy outlive a single test, so both are put back here;
// otherwise a dark-palette test could colour the next one.
afterEach(() => {
  world.requests.stop();
  PLTheme.reset();
  vi.restoreAllMocks();
});

/**
 * The async act lets promise callbacks and state updates started by the click settle before the
 * next assertion, so callers have to await it.
 */
const click = (el: Element) => act(async () => fireEvent.click(el));
/**
 * Sets the whole value with one change event, not key by key.
 */
const type = (el: Element, value: string) => act(async () => fireEvent.change(el, { target: { value } }));

/** The app's pages and overlay, at "/login". */
function mountApp(theme = shippedThemes().light) {
  // The routes are rendered before Nav moves. The promise from toNamed is dropped on purpose: it
  // settles when the page closes, so awaiting it would block the test.
  renderRoutes(theme);
  act(() => void Nav.toNamed('/login'));
}

describe('LoginView', () => {
  // The rows give the palette, the expected text colour and a piece of the expected mask. Dark
  // turns the black text white and adds the gradient.
  it.each([
    ['light', 'rgb(0, 0, 0)', ''],
    ['dark', 'rgb(255, 255, 255)', 'linear-gradient'],
  ] as const)(
    'on the %s palette "其他登录方式 >" and "+86" are %s, the picture fades (%s)',
    async (mode, color, mask) => {
      // Set before the mount, so the answer is ready when the login route brings up the one-key
      // page; 'leave' lets the test go on with the login page behind it.
      world.oneKey.answerPage('leave');
      mountApp(shippedThemes()[mode]);
      const page = await screen.findByTestId('login-page');
      // The picture has an empty alt and so no accessible name to search by, which leaves the file
      // name in its src.
      const picture = page.querySelector<HTMLImageElement>('img[src*="ic_login_green_bg"]')!;
      expect(picture.style.maskImage).toContain(mask);
      const other = within(page).getByText('其他登录方式 >');
      expect(other.style.color).toBe(color);
      await click(other);
      // "+86" belongs to the form, so finding it also proves that the tap switched the layout.
      expect((await within(page).findByText('+86')).style.color).toBe(color);
    },
  );

  it('WeChat installed: the WeChat-first layout; "其他登录方式 >" turns to the form behind the one-key page', async () => {
    world.oneKey.answerPage('leave');
    mountApp();
    const page = await screen.findByTestId('login-page');
    const button = await within(page).findByTestId('wechat-login-button');
    // The label keeps its three trailing spaces.
    expect(button.textContent).toBe('微信登录   ');
    // The element in page stays valid across the switch, because the frame with the test id
    // remains and just the layout inside it is swapped.
    await click(within(page).getByText('其他登录方式 >'));
    expect(await within(page).findByText('手机号登录')).toBeTruthy();
    // Here the match is the small entry under the form, not the big green button. Text queries
    // trim spaces, which is why the three trailing ones were checked through textContent.
    expect(within(page).getByText('微信登录')).toBeTruthy();
    // The close icon returns to the WeChat-first layout.
    await click(within(page).getByLabelText('关闭'));
    expect(within(page).getByTestId('wechat-login-button')).toBeTruthy();
  });

  it('SMS login of the demo user: consent sheet, code, countdown, login, home', async () => {
    // Without WeChat the page starts on the form, so both text boxes are there without a tap on
    // "其他登录方式 >".
    world.wechat.installed = false;
    mountApp();
    const page = await screen.findByTestId('login-page');
    // Roles come back in document order: the phone field first, then the code field.
    const [phone, code] = within(page).getAllByRole('textbox');
    await type(phone!, demoAccount.mobile);
    await click(within(page).getByText('获取验证码'));
    // Not agreed yet: the sheet asks first.
    expect(await screen.findByText('请阅读并同意以下条款')).toBeTruthy();
    // An empty list proves that the tap was held back by the missing consent and did not send a
    // code behind the sheet.
    expect(await sentTo(world, '/account/sendSmsCode')).toEqual([]);
    await click(screen.getByText('同意并继续'));
    // Agreeing carries on with the interrupted request: the countdown starts without a second tap
    // on the code button, and the box below is ticked as well.
    expect(await within(page).findByText('59s后获取')).toBeTruthy();
    expect(within(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await type(code!, DEMO_SMS_CODE);
    await click(within(page).getByText('登录'));
    await routeBecomes('/home');
    // Reaching the home page is not enough; the account also has to be in storage under the demo
    // user's id.
    expect(storedAccount()?.userId).toBe(demoAccount.userID);
  });

  it('the protocol line: the box toggles, and a link opens the web page with both flags off', async () => {
    world.wechat.installed = false;
    mountApp();
    const page = await screen.findByTestId('login-page');
    const box = within(page).getByRole('checkbox');
    await click(box);
    expect(within(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await click(within(page).getByText('《隐私政策》'));
    expect(Nav.currentRoute).toBe('/webview');
    const arg = Nav.arguments as WebViewArgument;
    expect(arg).toBeInstanceOf(WebViewArgument);
    // The address carries a changing part after "?t=", so the test compares the fixed part in
    // front of it.
    expect([arg.url.includes('/yinsi/kvo_ys.html?t='), arg.hideNavBar, arg.showMoreButton]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('WeixinLoginView', () => {
  // back is the expected number of back icons: 1 with mobile data on, 0 with it off.
  it.each([
    { name: 'with one-key login', mobileData: true, back: 1 },
    { name: 'without one-key login', mobileData: false, back: 0 },
  ])(
    '$name: the form, and the back icon only while one-key login can be used',
    async ({ mobileData, back }) => {
      world.oneKey.mobileDataOn = mobileData;
      world.oneKey.answerPage('leave');
      mountApp();
      await screen.findByTestId('login-page');
      act(() => void Nav.toNamed('/WeixinLoginView', { parameters: { code: 'c1' } }));
      const page = await screen.findByTestId('weixin-login-page');
      expect(within(page).getByText('绑定手机号')).toBeTruthy();
      expect(within(page).getByText('为了您的账号安全，请绑定您的手机号')).toBeTruthy();
      // The icon depends on a check that may finish after the page has appeared, hence the wait.
      // queryAll gives an empty list where getAll would throw, so a count of 0 can be asserted.
      await vi.waitFor(() => expect(within(page).queryAllByLabelText('返回')).toHaveLength(back));
      // The text sits inside the button, so the test climbs to the element that carries the role.
      // Nothing has been filled in yet, which keeps it disabled.
      expect(within(page).getByText('绑定').closest('[role="button"]')?.getAttribute('aria-disabled')).toBe(
        'true',
      );
    },
  );
});

describe('CheckProtocolDialog', () => {
  function openSheet() {
    // done is kept apart from result because a tap outside closes the sheet with undefined; from
    // result alone that would look the same as a sheet that is still open.
    const outcome: { done: boolean; result?: boolean } = { done: false };
    act(() => {
      void CheckProtocolDialog.show().then((result) => Object.assign(outcome, { done: true, result }));
    });
    return outcome;
  }

  beforeEach(() => mountApp());

  // A function, since the sheet does not exist yet when the describe body runs. The targets in the
  // table below are functions for the same reason.
  const sheet = () => within(screen.getByTestId('check-protocol-dialog'));

  it.each([
    { name: 'agreeing', target: () => sheet().getByText('同意并继续'), result: true },
    { name: 'the close icon', target: () => sheet().getByLabelText('关闭'), result: false },
    { name: 'a tap outside', target: () => screen.getByTestId('overlay-barrier-sheet'), result: undefined },
  ])('$name closes it with $result', async ({ target, result }) => {
    const outcome = openSheet();
    await click(target());
    await vi.waitFor(() => expect(outcome.done).toBe(true));
    expect(outcome.result).toBe(result);
  });

  // Opening a link takes the sheet down while its promise stays pending, so the caller still gets
  // one answer after the user's detour.
  it('a protocol link opens the page over the login, and the sheet is back when the user returns', async () => {
    const outcome = openSheet();
    await click(sheet().getByText('《服务协议》'));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/webview'));
    const arg = Nav.arguments as WebViewArgument;
    // The last flag is true here, whereas the same kind of link in the protocol line of the page
    // passes false.
    expect([arg.url.includes('/yinsi/kvo_xieyi.html?t='), arg.hideNavBar, arg.showMoreButton]).toEqual([
      true,
      false,
      true,
    ]);
    expect(OverlayHost.isModalOpen).toBe(false);
    act(() => Nav.back());
    expect(await screen.findByText('请阅读并同意以下条款')).toBeTruthy();
    expect(outcome.done).toBe(false);
  });
});

describe('binding dialogs', () => {
  beforeEach(() => renderRoutes());

  it('the offer names the masked number; its two actions close it', async () => {
    const stay = vi.fn();
    const bind = vi.fn();
    act(() => void BindWechatDialog.show('138*****000', stay, bind));
    expect(
      screen.getByText('为了您账号的安全建议后续使用微信登录，当前138*****000申请绑定微信。'),
    ).toBeTruthy();
    // A tap outside must not dismiss the offer: the user has to pick one of the two actions.
    await click(screen.getByTestId('overlay-barrier-dialog'));
    expect(OverlayHost.isModalOpen).toBe(true);
    await click(screen.getByText('暂时不用'));
    expect([stay.mock.calls.length, OverlayHost.isModalOpen]).toEqual([1, false]);
    act(() => void BindWechatDialog.show('', stay, bind));
    // The wording can occur more than once in the dialog; the last match in document order is the
    // action.
    await click(screen.getAllByText('绑定微信').at(-1)!);
    expect(bind).toHaveBeenCalledTimes(1);
  });

  const mine = new LoginAgentInfoModel({
    nickname: '小K',
    mobile: '13800138000',
    uc_id: 100001,
    identity: 1,
  });
  const theirs = new LoginAgentInfoModel({
    nickname: '李雷',
    mobile: '13800138003',
    uc_id: 100004,
    identity: 2,
    stock_beans: 30,
    club_num: 2,
    member_num: 12,
  });

  it('the account choice starts on the current account; "立即登录" keeps it', async () => {
    const stay = vi.fn();
    const change = vi.fn();
    act(() => void BindWechatFailDialog.show(mine, stay, change, theirs));
    // The current account comes first and the other one second, which the next test relies on when
    // it takes index 1.
    const [first, second] = screen.getAllByTestId('bind-fail-row');
    expect(first!.getAttribute('aria-selected')).toBe('true');
    // An ordinary user shows no agent figures; an agent founder does.
    expect(within(first!).queryByText(/咖啡豆数量/)).toBeNull();
    expect(within(second!).getByText('咖啡豆数量：30')).toBeTruthy();
    expect(within(second!).getByText('成员数量：12人')).toBeTruthy();
    await click(screen.getByTestId('overlay-barrier-sheet'));
    expect(OverlayHost.isModalOpen).toBe(true);
    await click(screen.getByText('立即登录'));
    // Exactly one callback runs: [1, 0] for staying, [0, 1] in the next test for switching.
    expect([stay.mock.calls.length, change.mock.calls.length]).toEqual([1, 0]);
  });

  it('choosing the other row and "立即登录" switches', async () => {
    const stay = vi.fn();
    const change = vi.fn();
    act(() => void BindWechatFailDialog.show(mine, stay, change, theirs));
    // Choosing a row just moves the selection; the decision is carried out by "立即登录".
    await click(screen.getAllByTestId('bind-fail-row')[1]!);
    await click(screen.getByText('立即登录'));
    expect([stay.mock.calls.length, change.mock.calls.length]).toEqual([0, 1]);
  });
});
