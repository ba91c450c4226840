// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { DEMO_SMS_CODE } from '@/dev/seed/contacts';
import { demoAccount } from '@/dev/seed/demo_account';
import { wechatUnionidOfCode } from '@/dev/servers/account';
import { FakeUsers } from '@/dev/servers/users';
import { Nav, Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { FAKE_WECHAT_BOUND_CODE } from '@/platform/wechat/fake';
import { serverConfig } from '@/config/servers';
import { holdRequests } from '@/dev/test_server_kit';
import { loginWorld, pageAnswersHandled, routeBecomes, sentTo, storedAccount, type LoginWorld } from './login_test_kit';
import { WeixinLoginController } from './weixin_login_controller';

// Vitest hoists this call above the imports, so the controllers get the mocked toast too.
// `loading` returns a function because its result is meant to be called to close it.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: {
    text: vi.fn(),
    fail: vi.fn(),
    failWhite: vi.fn(),
    success: vi.fn(),
    loading: vi.fn(() => () => {}),
    confirm: vi.fn(),
  },
}));
const toast = vi.mocked(PLToast);

/**
 * A code whose WeChat account is not yet tied to a user, unlike FAKE_WECHAT_BOUND_CODE, so binding
 * it succeeds.
 */
const WX_CODE = 'wx-new-1';
/**
 * A number without an account on the fake servers; it takes the registration branch of
 * loginValidateCode.
 */
const NEW_PHONE = '13700001111';

let world: LoginWorld;
beforeEach(() => {
  world = loginWorld();
  // Drops the recorded calls but keeps the mock implementations, so each test counts its own
  // toasts.
  vi.clearAllMocks();
});
// Runs after failures as well, so neither the request recorder nor a fake clock reaches the next
// test.
afterEach(() => {
  world.requests.stop();
  vi.useRealTimers();
});

/** The completion page as the login page opens it, the SIM's one-key page left at once. */
async function openPage(code: string | null = WX_CODE): Promise<WeixinLoginController> {
  // Queued before the controller exists, because its onInit already starts the one-key login and
  // the opening page takes this answer.
  world.oneKey.answerPage('leave');
  void Nav.toNamed('/WeixinLoginView', code === null ? {} : { parameters: { code } });
  // The route has to be pushed first: its key becomes the owner, and onReady reads "code" from the
  // route's parameters.
  const controller = Registry.put(new WeixinLoginController(), { owner: Nav.top!.key });
  // Without mobile data the SDK does not start and the page never opens.
  await vi.waitFor(() => expect(world.oneKey.queuedPageAnswers === 0 || !controller.oneKeyAvailable).toBe(true));
  // Lets the app finish with the answer, so that a late result cannot interfere with the steps of
  // the test.
  await world.oneKey.answersCarriedOut();
  return controller;
}

/**
 * The phone must be filled before a code can be requested. onLogin resolves without waiting for
 * the navigation it starts, so callers check for home with routeBecomes.
 */
async function fillAndBind(controller: WeixinLoginController, phone: string): Promise<void> {
  controller.updatePhone(phone);
  expect(await controller.getValidateCode()).toBe(true);
  controller.updateValidateCode(DEMO_SMS_CODE);
  await controller.onLogin();
}

describe('WeixinLoginController', () => {
  it('starts with the carrier page themed for binding, and reads the code of its route', async () => {
    const controller = await openPage();
    expect(controller.wechatCode).toBe(WX_CODE);
    expect(world.oneKey.portraitConfig.setLogBtnText).toBe('本机号码一键绑定');
    expect(controller.oneKeyAvailable).toBe(true);
  });

  // Follows the registered branch: login by code, onUserLogin with offToHome false so the page
  // stays for the bind, then wechatBind, which goes home itself.
  it('a registered number logs in, binds the WeChat account and goes home with the binding stored', async () => {
    const controller = await openPage();
    await fillAndBind(controller, demoAccount.mobile);
    await routeBecomes('/home');
    expect(Nav.stack).toHaveLength(1);
    const [bind] = await sentTo(world, '/account/wx_bind');
    expect(bind?.body.code).toBe(WX_CODE);
    // The binding has to show in three places: the server's user, the account in memory and the
    // stored one that the next start reads.
    expect(FakeUsers.byId(demoAccount.userID)?.wechatUnionid).toBe(wechatUnionidOfCode(WX_CODE));
    expect(AuthService.find.account.isBindWx).toBe(1);
    expect(storedAccount()?.isBindWx).toBe(1);
    expect(toast.success).toHaveBeenCalledWith({ text: '绑定成功' });
  });

  it('an unregistered number: two code requests, then "绑定" registers instead of logging in', async () => {
    const controller = await openPage();
    await fillAndBind(controller, NEW_PHONE);
    await routeBecomes('/home');
    // One tap on the code button sends both requests: after the first reply shows that the number
    // has no account, the code is asked for again with the other purpose.
    expect((await sentTo(world, '/account/sendSmsCode')).map((r) => r.body.usedFor)).toEqual([3, 1]);
    expect(await sentTo(world, '/account/login')).toEqual([]);
    expect(await sentTo(world, '/account/password')).toHaveLength(1);
    expect(storedAccount()?.mobile).toBe(NEW_PHONE);
    expect(storedAccount()?.isBindWx).toBe(1);
  });

  // isRegistered follows the latest code reply, not the first one. If it stayed false,
  // loginValidateCode would try to register a number that already has an account.
  it('after a 40001 reply, a code request for a registered number logs in again', async () => {
    const controller = await openPage();
    controller.updatePhone(NEW_PHONE);
    await controller.getValidateCode();
    expect(controller.isRegistered).toBe(false);
    controller.updatePhone(demoAccount.mobile);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    await controller.getValidateCode();
    expect(controller.isRegistered).toBe(true);
  });

  it('a bind that fails keeps the phone login: the white card, and home 1500 ms later', async () => {
    const controller = await openPage(FAKE_WECHAT_BOUND_CODE);
    // Faked after the page has opened but before the bind, so that the timeout wechatBind sets for
    // going home lands on the fake clock.
    vi.useFakeTimers();
    await fillAndBind(controller, demoAccount.mobile);
    expect(toast.failWhite).toHaveBeenCalledWith('绑定失败，直接登录,该微信号已绑定其他账号');
    // The failure card is up, but the user is still on the page until the 1500 ms have passed.
    expect(Nav.currentRoute).not.toBe('/home');
    await vi.advanceTimersByTimeAsync(1500);
    // Back to real time, as routeBecomes polls for the route.
    vi.useRealTimers();
    await routeBecomes('/home');
    expect(storedAccount()?.userId).toBe(demoAccount.userID);
    // The failure branch returns before markAccountBoundToWechat, so the phone login is stored
    // without the binding.
    expect(storedAccount()?.isBindWx).toBe(0);
  });

  // onReady falls back to "" when the route has no code, and wechatBind sends the request all the
  // same.
  it('without the route parameter the bind is sent with ""', async () => {
    const controller = await openPage(null);
    await fillAndBind(controller, demoAccount.mobile);
    const [bind] = await sentTo(world, '/account/wx_bind');
    expect(bind?.body.code).toBe('');
  });

  it('"绑定" is enabled for nine digits, but the tap answers "请输入正确的手机号"', async () => {
    const controller = await openPage();
    controller.updatePhone('123456789');
    controller.updateValidateCode('1');
    // loginEnable is looser than the check in onLogin, so an enabled button does not mean that the
    // number is accepted.
    expect(controller.loginEnable).toBe(true);
    await controller.onLogin();
    expect(toast.fail).toHaveBeenCalledWith('请输入正确的手机号');
    // The number is checked before the code, so a valid number is needed to reach the second
    // message.
    controller.updatePhone(demoAccount.mobile);
    controller.updateValidateCode('');
    await controller.onLogin();
    expect(toast.fail).toHaveBeenCalledWith('请输入验证码');
  });

  it('one-key binding: the SIM number logs in and the WeChat account is bound to it', async () => {
    // openPage would queue 'leave' first, so this test opens the route itself with a 'login'
    // answer waiting.
    world.oneKey.answerPage('login');
    void Nav.toNamed('/WeixinLoginView', { parameters: { code: WX_CODE } });
    Registry.put(new WeixinLoginController(), { owner: Nav.top!.key });
    await routeBecomes('/home');
    expect(storedAccount()?.userId).toBe(demoAccount.userID);
    expect(storedAccount()?.isBindWx).toBe(1);
  });

  it('"绑定" tapped while the one-key login is out sends no second login and binds once', async () => {
    // The hold must be in place before the page opens, since the one-key login starts from onInit.
    const release = holdRequests('post', `${serverConfig.accountBaseUrl}/account/mobile/one_click_login`);
    world.oneKey.answerPage('login');
    void Nav.toNamed('/WeixinLoginView', { parameters: { code: WX_CODE } });
    const controller = Registry.put(new WeixinLoginController(), { owner: Nav.top!.key });
    // The carrier page has closed while its login request is still held, which leaves the form
    // usable during that login.
    await vi.waitFor(() => expect(world.oneKey.pageOpen).toBe(false));
    await pageAnswersHandled(world);
    controller.updatePhone(demoAccount.mobile);
    await controller.getValidateCode();
    controller.updateValidateCode(DEMO_SMS_CODE);
    // Not awaited before the release. onLogin returns at once while loggingIn is busy; otherwise
    // the filled form would send a login of its own.
    const tap = controller.onLogin();
    release();
    await tap;
    await routeBecomes('/home');
    // Counting waits until the login has let go of the gate, so a second bind from the same login
    // would not be missed.
    await vi.waitFor(() => expect(controller.loggingIn.busy).toBe(false));
    expect((await sentTo(world, '/account/wx_bind')).length).toBe(1);
    expect((await sentTo(world, '/account/login')).length).toBe(0);
  });

  it('a one-key result 1000 without a token leaves the carrier page open and does nothing', async () => {
    const controller = await openPage();
    // openPage has used up its 'leave', so this answer goes to the second opening, made by
    // goOneKeyLogin.
    world.oneKey.answerPage({ loginFailure: { code: 1000, message: 'no token' } });
    await controller.goOneKeyLogin();
    await pageAnswersHandled(world);
    expect(world.oneKey.pageOpen).toBe(true);
    expect(await sentTo(world, '/account/mobile/one_click_login')).toEqual([]);
  });

  it('a one-key SDK that cannot start hides the back icon and leaves the form', async () => {
    // Switched off before the page opens, as onInit already tries the SDK. The 'leave' from
    // openPage then stays queued, and its wait ends on oneKeyAvailable being false.
    world.oneKey.mobileDataOn = false;
    const controller = await openPage();
    expect(controller.oneKeyAvailable).toBe(false);
    await controller.goOneKeyLogin();
    expect(toast.text).toHaveBeenCalledWith('请打开移动流量，才可以使用一键登录');
  });
});
