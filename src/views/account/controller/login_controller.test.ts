// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { serverConfig } from '@/config/servers';
import { DEMO_SMS_CODE } from '@/dev/seed/contacts';
import { demoAccount } from '@/dev/seed/demo_account';
import { errorReply } from '@/dev/servers/reply';
import { FakeUsers } from '@/dev/servers/users';
import { Nav, Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { FAKE_WECHAT_BOUND_CODE } from '@/platform/wechat/fake';
import { holdReplies, holdRequests } from '@/dev/test_server_kit';
import { BindWechatDialog } from '../component/bind_wechat_dialog';
import { BindWechatFailDialog } from '../component/bind_wechat_fail_dialog';
import { CheckProtocolDialog } from '../component/check_Protocol_dialog';
import { AccountAndSafeController } from '@/views/me/account_and_safe/account_and_safe_controller';
import { LoginController, PAGE_MODE_FORM, WECHAT_DEBOUNCE_MS } from './login_controller';
import { generateRandomString, updateProfileFromWechat } from './login_form_controller';
import {
  loginWorld,
  reviewMode,
  routeBecomes,
  sentTo,
  storedAccount,
  type LoginWorld,
} from './login_test_kit';

// Replaces the toasts for all tests here, so messages are checked as calls and nothing is drawn.
// vi.mock is hoisted above the imports, which is why the controllers imported there already get
// these functions. loading has to return a function, here one that does nothing.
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
 * Has no user in the fake server when a test starts, so a login code for it is refused and the
 * registration path is taken.
 */
const NEW_PHONE = '13912345678';
/**
 * Gives the digest as 32 lower-case hex characters, the same shape that the registration test
 * expects of the password sent.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Rebuilt before each test. The simulated WeChat, carrier login and device, and the record of
 * requests, are all reached through it.
 */
let world: LoginWorld;
let consent: MockInstance<typeof CheckProtocolDialog.show>;
let offer: MockInstance<typeof BindWechatDialog.show>;
let conflict: MockInstance<typeof BindWechatFailDialog.show>;

// Old calls are cleared before the spies go in, so each test counts from zero. By default the
// consent sheet agrees, while the two binding dialogs resolve without choosing anything: a test
// presses their buttons by running the callbacks that show was given.
beforeEach(() => {
  world = loginWorld();
  vi.clearAllMocks();
  consent = vi.spyOn(CheckProtocolDialog, 'show').mockResolvedValue(true);
  offer = vi.spyOn(BindWechatDialog, 'show').mockResolvedValue();
  conflict = vi.spyOn(BindWechatFailDialog, 'show').mockResolvedValue();
});
// Runs after a failed test as well, so fake timers or a replaced dialog cannot leak into the next
// one and leave its waits hanging.
afterEach(() => {
  world.requests.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits out the time in which taps on "微信登录" make one authorisation: timers fire in the order
 * they fall due, so one the page set before has fired by then.
 */
const wechatDebounceOver = () => new Promise((resolve) => setTimeout(resolve, WECHAT_DEBOUNCE_MS));

/**
 * Needs a route on the stack, because the controller is registered with the top route as its
 * owner; the world must therefore be built first. The box is ticked unless a test passes agreed:
 * false, since an unticked one brings up the consent sheet before the code request, the login and
 * the WeChat login.
 */
async function openLogin(opts: { agreed?: boolean } = {}): Promise<LoginController> {
  const controller = Registry.put(new LoginController(), { owner: Nav.top!.key });
  // The page knows whether WeChat is installed, as its start reads it.
  await controller.getWechatState();
  if (opts.agreed ?? true) controller.setAgree(true);
  return controller;
}

/**
 * Uses the same two update methods that the form's fields call on each change, so the controller
 * sees the input as if it had been typed.
 */
function typeForm(controller: LoginController, phone: string, code = DEMO_SMS_CODE): void {
  controller.updatePhone(phone);
  controller.updateValidateCode(code);
}

/**
 * Keeps the order of sending, so [3, 1] means that a login code was asked for first and a
 * registration code after it.
 */
const usedFors = async () => (await sentTo(world, '/account/sendSmsCode')).map((r) => r.body.usedFor);

/** The binding offer's actions, as the dialog would run them. */
function offerActions(): { masked: string; stay: () => void; bind: () => void } {
  // Reads the latest call of show, whose arguments are the masked number, the stay action and the
  // bind action. With no offer made there is nothing to destructure and this throws, so the login
  // has to be finished first.
  const [masked, stay, bind] = offer.mock.calls.at(-1)!;
  return { masked, stay, bind };
}

describe('consent before each guarded action', () => {
  const actions = [
    {
      name: 'the code request',
      act: (c: LoginController) => c.getValidateCode(),
      path: '/account/sendSmsCode',
    },
    { name: 'the login button', act: (c: LoginController) => c.onLogin(), path: '/account/login' },
    {
      name: 'the WeChat login',
      act: async (c: LoginController) => {
        await c.startWechatLogin();
        // The authorisation starts only once the debounce has run out. Without this wait, finding
        // no request would prove nothing.
        await wechatDebounceOver();
      },
      path: '/account/wx_login',
    },
  ];

  // Crosses the three actions with the two answers that are not consent, false for the close icon
  // and undefined for a dismissed sheet, which makes six cases.
  it.each(actions.flatMap((a) => [false, undefined].map((answer) => ({ ...a, answer }))))(
    '$name with the box unticked and the sheet answering $answer sends nothing',
    async ({ act, path, answer }) => {
      const controller = await openLogin({ agreed: false });
      typeForm(controller, demoAccount.mobile);
      consent.mockResolvedValue(answer);
      await act(controller);
      expect(consent).toHaveBeenCalledTimes(1);
      expect(controller.isAgree).toBe(false);
      expect(await sentTo(world, path)).toEqual([]);
      // The server path alone would not show a WeChat authorisation that was started and then
      // dropped, so the SDK's own requests are checked too.
      expect(world.wechat.authRequests).toEqual([]);
    },
  );

  it.each(actions)('$name: agreeing in the sheet ticks the box and goes on', async ({ act, path }) => {
    const controller = await openLogin({ agreed: false });
    typeForm(controller, demoAccount.mobile);
    world.wechat.nextAuth({ code: FAKE_WECHAT_BOUND_CODE });
    // In the login case the code request comes first and is the one that meets the unticked box.
    // The sheet is answered there, and onLogin then finds the box ticked.
    if (path === '/account/login') await controller.getValidateCode();
    await act(controller);
    expect(controller.isAgree).toBe(true);
    await vi.waitFor(async () => expect((await sentTo(world, path)).length).toBeGreaterThan(0));
  });

  it('a ticked box asks nothing, and the WeChat binding never asks', async () => {
    const controller = await openLogin();
    typeForm(controller, demoAccount.mobile);
    await controller.getValidateCode();
    controller.setAgree(false);
    // With isBinding set, startWechatLogin serves an account that is already logged in, and the
    // box that was just unticked must not bring up the sheet.
    controller.isBinding = true;
    await controller.startWechatLogin();
    expect(consent).not.toHaveBeenCalled();
  });
});

describe('SMS code', () => {
  it('a code for the demo user is asked for login (usedFor 3) and starts the countdown', async () => {
    const controller = await openLogin();
    typeForm(controller, demoAccount.mobile);
    expect(await controller.getValidateCode()).toBe(true);
    // A single request: the server knows this number, so no second one for a registration code
    // follows.
    expect(await usedFors()).toEqual([3]);
    expect(controller.countdown).toBe(59);
    expect(controller.isRegistered).toBe(true);
  });

  it.each([
    {
      name: 'the code request asks for no second SMS',
      path: '/account/sendSmsCode',
      tap: (c: LoginController) => c.getValidateCode(),
      enabled: (c: LoginController) => c.getValidateButton().enabled,
      prepare: async () => {},
    },
    {
      name: '"登录" sends no second login',
      path: '/account/login',
      tap: (c: LoginController) => c.onLogin(),
      enabled: (c: LoginController) => c.loginEnable,
      prepare: (c: LoginController) => c.getValidateCode(),
    },
  ])('a tap again while $name; after the refusal the button asks again', async ({ path, tap, enabled, prepare }) => {
    const controller = await openLogin();
    typeForm(controller, demoAccount.mobile);
    await prepare(controller);
    // Holding the reply keeps the first request open for as long as the test wants, so the second
    // tap surely falls inside it. held.count tells how many requests have arrived.
    const held = holdReplies('post', `${serverConfig.accountBaseUrl}${path}`);
    const first = tap(controller);
    await vi.waitFor(() => expect(held.count).toBe(1));
    expect(enabled(controller)).toBe(false);
    const second = tap(controller);
    held.answer(() => errorReply(1001, '发送太频繁'));
    await Promise.all([first, second]);
    // Two taps made one request. The refusal frees the button again, and in the login case it
    // leaves nobody logged in.
    expect([held.count, enabled(controller), AuthService.find.account.userId]).toEqual([1, true, undefined]);
    await tap(controller);
    // The guard lasts only as long as the request, so a third tap goes through and brings the
    // count to 2.
    expect(held.count).toBe(2);
  });

  // The empty field has a message of its own. The second number has 11 digits but a wrong start,
  // so length alone does not pass; the third starts well but is one digit short.
  it.each([
    ['', '请输入手机号'],
    ['12345678901', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
  ])('the number "%s" asks for no code: "%s"', async (phone, message) => {
    const controller = await openLogin();
    controller.updatePhone(phone);
    expect(await controller.getValidateCode()).toBe(false);
    expect(toast.fail).toHaveBeenCalledWith(message);
    expect(await usedFors()).toEqual([]);
  });

  it('the countdown runs from 59 to 0 in 59 s, and the button waits meanwhile', async () => {
    const controller = await openLogin();
    vi.useFakeTimers();
    // Starts the countdown directly, so no request has to travel while the clock is faked. The
    // fake clock goes in after openLogin, which awaits the WeChat state, and before the countdown
    // sets its timer.
    controller.timeClick();
    expect(controller.getValidateButton()).toEqual({ text: '59s后获取', enabled: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getValidateButton()).toEqual({ text: '58s后获取', enabled: false });
    // 1 s and 57 s make 58 s gone, and 59 - 58 leaves 1. The next second reaches 0, which brings
    // back the normal text and enables the button.
    await vi.advanceTimersByTimeAsync(57_000);
    expect(controller.getValidateButton()).toEqual({ text: '1s后获取', enabled: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getValidateButton()).toEqual({ text: '获取验证码', enabled: true });
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds past the end, the value must still be 0 and not have run on to -5.
    expect(controller.countdown).toBe(0);
  });

  it('leaving the page stops the countdown', async () => {
    const controller = await openLogin();
    typeForm(controller, demoAccount.mobile);
    await controller.getValidateCode();
    vi.useFakeTimers();
    Registry.delete(LoginController);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.countdown).toBe(59);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the demo user logs in; a login not bound to WeChat is offered the binding first', async () => {
    const controller = await openLogin();
    typeForm(controller, demoAccount.mobile);
    await controller.getValidateCode();
    await controller.onLogin();
    expect(AuthService.find.account.userId).toBe(demoAccount.userID);
    expect(storedAccount()?.userId).toBe(demoAccount.userID);
    expect(offer).toHaveBeenCalledTimes(1);
    // The first three and the last three digits stay readable and five stars cover the rest: 3 + 5
    // + 3 = 11 characters.
    expect(offerActions().masked).toBe('138*****000');
    // The account is stored by now, yet the login page stays on top until the offer is answered.
    expect(Nav.currentRoute).toBe('/login');
    offerActions().stay();
    await routeBecomes('/home');
    // Home takes the place of the login page instead of lying on top of it, so going back cannot
    // lead to the form.
    expect(Nav.stack).toHaveLength(1);
  });

  it('a login whose account is bound to WeChat goes home at once', async () => {
    const controller = await openLogin();
    // This number belongs to the user that FAKE_WECHAT_BOUND_CODE logs in, who is bound from the
    // start.
    typeForm(controller, '13800138003');
    await controller.getValidateCode();
    await controller.onLogin();
    await routeBecomes('/home');
    expect(offer).not.toHaveBeenCalled();
  });

  it('an unregistered number: usedFor 3, the server says 40001, usedFor 1; the login then registers', async () => {
    const controller = await openLogin();
    typeForm(controller, NEW_PHONE);
    expect(await controller.getValidateCode()).toBe(true);
    // The controller cannot know beforehand whether a number has an account. It asks for a login
    // code, and the refusal makes it ask again for a registration code. The caller sees one
    // success, and isRegistered at false is what sends onLogin down the registration path.
    expect(await usedFors()).toEqual([3, 1]);
    expect(controller.isRegistered).toBe(false);
    expect(controller.countdown).toBe(59);
    await controller.onLogin();
    const [registration] = await sentTo(world, '/account/password');
    const nickname = registration!.body.nickname as string;
    expect(nickname).toMatch(/^[A-Za-z0-9]{6}$/);
    expect(FakeUsers.byMobile(NEW_PHONE)?.nickname).toBe(nickname);
    expect(storedAccount()?.mobile).toBe(NEW_PHONE);
    // Registering turns the flag over, so the controller no longer treats the number as new.
    expect(controller.isRegistered).toBe(true);
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it('registration never sends a password everyone knows', async () => {
    const passwords: unknown[] = [];
    for (const phone of ['13911110001', '13911110002']) {
      const controller = await openLogin();
      typeForm(controller, phone);
      await controller.getValidateCode();
      await controller.onLogin();
      passwords.push((await sentTo(world, '/account/password')).at(-1)?.body.password);
      // Drops the controller so that the next round starts without the code, countdown and
      // isRegistered flag of this one.
      Registry.delete(LoginController);
    }
    expect(passwords).toHaveLength(2);
    expect(passwords).not.toContain(md5(''));
    expect(passwords[0]).toMatch(/^[0-9a-f]{32}$/);
    // Two new accounts must get different hashes, which rules out one fixed password for
    // everybody.
    expect(passwords[0]).not.toBe(passwords[1]);
  });

  it('a failing registration code request shows its message and starts no countdown', async () => {
    // A number the server knows but refuses a registration code for (already registered).
    const controller = await openLogin();
    typeForm(controller, NEW_PHONE);
    FakeUsers.register({ mobile: NEW_PHONE, nickname: 'x', passwordMd5: md5('x'), gender: 1, faceURL: '' });
    // Kept before the spy takes its place. The saved function has lost its object, so it is called
    // with FakeUsers as this.
    const original = FakeUsers.byMobile;
    // Login code: "not registered"; registration code: "already registered".
    let asked = 0;
    // Only the first lookup hides the user. The login code request is thus told that the number is
    // unknown, and the registration code request right after it finds the user and is refused.
    // This works as long as the first request looks the number up just once.
    vi.spyOn(FakeUsers, 'byMobile').mockImplementation((m) =>
      asked++ === 0 ? undefined : original.call(FakeUsers, m),
    );
    expect(await controller.getValidateCode()).toBe(false);
    expect(await usedFors()).toEqual([3, 1]);
    expect(toast.fail).toHaveBeenCalledWith('该手机号已注册');
    expect(controller.countdown).toBe(0);
  });

  it('"登录" is enabled for a general phone number and a code', async () => {
    const controller = await openLogin();
    expect(controller.loginEnable).toBe(false);
    // Nine digits and a one-digit code are enough for loginEnable, which is looser than the check
    // in onLogin: that one refuses the number before any request goes out.
    typeForm(controller, '123456789', '1');
    expect(controller.loginEnable).toBe(true);
    await controller.onLogin();
    expect(toast.fail).toHaveBeenCalledWith('请输入正确的手机号');
    expect(await sentTo(world, '/account/login')).toEqual([]);
  });
});

describe('the random nickname', () => {
  it('takes 6 characters from the 62-character alphabet', () => {
    // A draw times 62, rounded down, is an index into an alphabet that pairs the cases, AaBb to
    // Zz, and ends in 1 to 9 and 0. So 0 gives A, 1 gives a, 50 gives Z and 52 gives 1, while
    // 0.999 * 62 = 61.9 and 61.5 both fall to 61, the final 0. No draw below 1 can run past the
    // end.
    const draws = [0, 0.999, 1 / 62, 50 / 62, 52 / 62, 61.5 / 62];
    expect(generateRandomString(() => draws.shift()!)).toBe('A0aZ10');
    for (let i = 0; i < 50; i++) expect(generateRandomString()).toMatch(/^[A-Za-z0-9]{6}$/);
  });
});

describe('the binding offer', () => {
  // Logs the demo user in and returns where onLogin leaves off: waiting at the offer if one was
  // made, otherwise on the way home.
  async function loggedInUnbound(): Promise<LoginController> {
    const controller = await openLogin();
    typeForm(controller, demoAccount.mobile);
    await controller.getValidateCode();
    await controller.onLogin();
    return controller;
  }

  it('binding a free WeChat account marks the account bound, in memory and in the store', async () => {
    const controller = await loggedInUnbound();
    // No user is bound to this code, so the check finds the WeChat account free and the bind may
    // follow.
    world.wechat.nextAuth({ code: 'fresh-wx' });
    offerActions().bind();
    await routeBecomes('/home');
    expect(await sentTo(world, '/account/wx_is_bind')).toHaveLength(1);
    expect(await sentTo(world, '/account/wx_bind')).toHaveLength(1);
    expect(AuthService.find.account.isBindWx).toBe(1);
    // What the next start reads: the binding survives a restart.
    expect(storedAccount()?.isBindWx).toBe(1);
    Registry.delete(AuthService, { force: true });
    expect(Registry.put(new AuthService()).account.isBindWx).toBe(1);
    expect(toast.success).toHaveBeenCalledWith({ text: '绑定成功' });
    // The flag has to fall again once binding is over, because startWechatLogin skips the consent
    // sheet while it is set.
    expect(controller.isBinding).toBe(false);
  });

  it.each([
    { name: 'a face only', fields: { face_url: 'https://img/wx.png' }, sent: ['faceURL'] },
    { name: 'a nickname only', fields: { nickname: '微信昵称' }, sent: ['nickname'] },
    { name: 'neither', fields: {}, sent: undefined },
  ])(
    'after binding, the profile takes what WeChat gave ($name) and keeps the rest',
    async ({ fields, sent }) => {
      await loggedInUnbound();
      // Called directly with an account that holds only the listed fields, so no WeChat dialog is
      // involved. The face arrives as face_url and is sent on as faceURL.
      await updateProfileFromWechat(new AccountModel(fields));
      const [update] = await sentTo(world, '/user/update_user_info');
      // With nothing to take over, no update is sent at all, rather than one with empty values
      // that could wipe the profile.
      if (sent === undefined) expect(update).toBeUndefined();
      else expect(Object.keys(update!.body).filter((k) => k === 'faceURL' || k === 'nickname')).toEqual(sent);
    },
  );

  it('"暂时不用" goes home unbound', async () => {
    await loggedInUnbound();
    offerActions().stay();
    await routeBecomes('/home');
    expect(await sentTo(world, '/account/wx_bind')).toEqual([]);
    expect(storedAccount()?.isBindWx).toBe(0);
  });

  it.each([
    ['review mode', reviewMode],
    ['no WeChat', async () => void (world.wechat.installed = false)],
  ])('with %s no offer is made: straight home', async (_name, arrange) => {
    // Has to come before the login, because openLogin already reads whether WeChat is installed.
    await arrange();
    await loggedInUnbound();
    await routeBecomes('/home');
    expect(offer).not.toHaveBeenCalled();
  });

  it('the account-and-security page gets the offer even without WeChat, and no number in it', async () => {
    world.wechat.installed = false;
    const controller = Registry.put(new LoginController(true));
    await controller.getWechatState();
    // Not awaited, and the next line reads the call at once, so the dialog must be reached without
    // any asynchronous step before it.
    void controller.showBindWechatDialog();
    expect(offerActions().masked).toBe('');
  });

  it('a WeChat account bound to another user: the choice of accounts; keeping the current one goes home', async () => {
    await loggedInUnbound();
    world.wechat.nextAuth({ code: FAKE_WECHAT_BOUND_CODE });
    offerActions().bind();
    await vi.waitFor(() => expect(conflict).toHaveBeenCalled());
    expect(toast.failWhite).toHaveBeenCalledWith('该微信号已绑定，请选择账号登录。', {
      title: '微信绑定失败',
    });
    // The dialog receives the current account, the action that keeps it, the action that switches,
    // and the account bound to the WeChat code. The empty slot skips the switch, which the next
    // test runs.
    const [mine, stay, , theirs] = conflict.mock.calls[0]!;
    expect([mine.uc_id, mine.mobile, mine.nickname]).toEqual([
      demoAccount.uc_id,
      demoAccount.mobile,
      demoAccount.nickname,
    ]);
    expect([theirs.uc_id, theirs.mobile, theirs.nickname]).toEqual([100004, '13800138003', '李雷']);
    stay();
    await routeBecomes('/home');
    expect(AuthService.find.account.userId).toBe(demoAccount.userID);
  });

  it('choosing the WeChat account logs the current one out and logs in the other', async () => {
    await loggedInUnbound();
    world.wechat.nextAuth({ code: FAKE_WECHAT_BOUND_CODE });
    offerActions().bind();
    await vi.waitFor(() => expect(conflict).toHaveBeenCalled());
    const [, , switchAccount] = conflict.mock.calls[0]!;
    switchAccount();
    await routeBecomes('/home');
    expect(AuthService.find.account.userId).toBe('3702659813');
    // The store has to follow the switch as well, or the next start would bring the former user
    // back.
    expect(storedAccount()?.userId).toBe('3702659813');
    expect(storedAccount()?.isBindWx).toBe(1);
  });

  it('a bind check that fails after the user left the account page closes no other page', async () => {
    await loggedInUnbound();
    // Builds the stack /login, /setting, /accountAndSafe, so that one page closed too many shows
    // in the names that are left.
    void Nav.toNamed('/setting');
    void Nav.toNamed('/accountAndSafe');
    const page = Registry.put(new AccountAndSafeController(), { owner: Nav.top!.key });
    await page.loginController.getWechatState();
    const check = holdReplies('post', `${serverConfig.accountBaseUrl}/account/wx_is_bind`);
    world.wechat.nextAuth({ code: 'fresh-wx' });
    page.startBindWechat();
    offerActions().bind();
    await vi.waitFor(() => expect(check.count).toBe(1));
    // The user leaves while the check is still held, so its failure arrives with /setting on top.
    Nav.back();
    check.answer(() => errorReply(1001, '服务繁忙'));
    // The toast and the step home go together: the stack is final once the toast is up.
    await vi.waitFor(() => expect(toast.fail).toHaveBeenCalledWith('服务繁忙,直接登录'));
    // Only the user's own step back has removed a page. If the failure had closed one too,
    // /setting would be gone.
    expect(Nav.stack.map((route) => route.name)).toEqual(['/login', '/setting']);
  });

  it('a refused authorisation while logged in goes home without binding', async () => {
    await loggedInUnbound();
    // The same outcome ends differently by situation: with a user logged in it gives a plain toast
    // and goes home, while on the login page it shows a card and stays there.
    world.wechat.nextAuth('cancelled');
    offerActions().bind();
    await routeBecomes('/home');
    expect(toast.fail).toHaveBeenCalledWith('授权失败,直接登录');
    expect(storedAccount()?.isBindWx).toBe(0);
  });
});

describe('WeChat login', () => {
  it('a WeChat account with a user logs it in, marked bound, and goes home', async () => {
    const controller = await openLogin();
    world.wechat.nextAuth({ code: FAKE_WECHAT_BOUND_CODE });
    await controller.startWechatLogin();
    await routeBecomes('/home');
    expect(storedAccount()?.userId).toBe('3702659813');
    expect(storedAccount()?.isBindWx).toBe(1);
  });

  it('"微信登录" tapped again while the WeChat login is out logs in once and goes home once', async () => {
    const controller = await openLogin();
    const homes: string[] = [];
    // Counts forward moves to /home only, so a second login that finished would show as a second
    // entry.
    Nav.onRouteChange(({ current, isBack }) => {
      if (!isBack && current === '/home') homes.push(current);
    });
    const release = holdRequests('post', `${serverConfig.accountBaseUrl}/account/wx_login`);
    // Two authorisations are queued so that a second login, if one did start, would not stop
    // merely for want of an answer.
    world.wechat.nextAuth({ code: FAKE_WECHAT_BOUND_CODE }, { code: FAKE_WECHAT_BOUND_CODE });
    await controller.startWechatLogin();
    // Waits until the first login is really under way. The tap that follows thus falls outside the
    // first debounce, and only the busy state can hold it back.
    await vi.waitFor(() => expect(controller.loggingIn.busy).toBe(true));
    await controller.startWechatLogin();
    // Lets the second tap's own delay run out before the reply is released; otherwise a single
    // request could just mean that the second was not due yet.
    await wechatDebounceOver();
    release();
    await routeBecomes('/home');
    await vi.waitFor(() => expect(controller.loggingIn.busy).toBe(false));
    expect([(await sentTo(world, '/account/wx_login')).length, homes]).toEqual([1, ['/home']]);
  });

  it('a WeChat account without a user opens the completion page with its code', async () => {
    const controller = await openLogin();
    world.wechat.nextAuth({ code: 'nobody' });
    await controller.startWechatLogin();
    await routeBecomes('/WeixinLoginView?code=nobody');
    // The WeChat code alone logs nobody in: until the completion page is done, no account is
    // stored.
    expect(storedAccount()).toBeUndefined();
  });

  it.each([
    ['cancelled', '您已拒绝微信授权，为了您的账号安全，推荐您使用微信登录', { title: '拒绝微信授权' }],
    ['refused', '用户拒绝授权', undefined],
  ] as const)('a %s authorisation shows its card and stays', async (outcome, message, options) => {
    const controller = await openLogin();
    world.wechat.nextAuth(outcome);
    await controller.startWechatLogin();
    await vi.waitFor(() => expect(toast.failWhite).toHaveBeenCalled());
    // toHaveBeenCalledWith compares the number of arguments too, so undefined cannot simply be
    // passed along as the options of a call that had none.
    if (options) expect(toast.failWhite).toHaveBeenCalledWith(message, options);
    else expect(toast.failWhite).toHaveBeenCalledWith(message);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('without WeChat installed: "请先安装微信" and no authorisation', async () => {
    world.wechat.installed = false;
    const controller = await openLogin();
    await controller.startWechatLogin();
    await wechatDebounceOver();
    expect(toast.success).toHaveBeenCalledWith({ text: '请先安装微信' });
    expect(world.wechat.authRequests).toEqual([]);
  });

  it('taps within 500 ms start one authorisation', async () => {
    const controller = await openLogin();
    vi.useFakeTimers();
    // Taps fall at 0, 200 and 400 ms, and the loop ends at 600 ms with nothing started, though 500
    // ms have passed since the first tap: each tap begins the wait anew. The last one is due at
    // 400 + 500 = 900 ms, and the next advance reaches 1100 ms.
    for (let i = 0; i < 3; i++) {
      await controller.startWechatLogin();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(world.wechat.authRequests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(world.wechat.authRequests).toHaveLength(1);
  });
});

describe('one-key login', () => {
  it('"其他登录方式 >" opens the carrier page over the form; its token logs the SIM number in', async () => {
    const controller = await openLogin();
    // Set before the page opens, so the simulated carrier page answers with its login button as
    // soon as it is up.
    world.oneKey.answerPage('login');
    vi.useFakeTimers();
    controller.selectTypeClick();
    await vi.advanceTimersByTimeAsync(500);
    // The carrier page lies over the form and does not replace it, so the mode below stays the
    // same.
    expect(controller.pageMode).toBe(PAGE_MODE_FORM);
    vi.useRealTimers();
    await vi.waitFor(() => expect(offer).toHaveBeenCalled());
    expect(storedAccount()?.userId).toBe(demoAccount.userID);
    expect(world.oneKey.pageOpen).toBe(false);
    expect(world.oneKey.portraitConfig.setLogBtnText).toBe('本机一键登录/注册');
  });

  it("a SIM number without an account is registered on the carrier's word, then offered the binding", async () => {
    // The SIM number is given when the world is made, so this test builds one of its own in place
    // of the common one.
    world = loginWorld({ simNumber: NEW_PHONE });
    offer = vi.spyOn(BindWechatDialog, 'show').mockResolvedValue();
    const controller = await openLogin();
    world.oneKey.answerPage('login');
    await controller.initShanYan();
    await vi.waitFor(() => expect(offer).toHaveBeenCalled());
    const [registration] = await sentTo(world, '/account/password');
    expect(registration?.body.verificationCode).toBe('');
    expect(storedAccount()?.mobile).toBe(NEW_PHONE);
  });

  it('a one-key SDK that cannot start hides the entry for the page', async () => {
    const controller = await openLogin();
    world.oneKey.mobileDataOn = false;
    await controller.initShanYan();
    expect(controller.oneKeyAvailable).toBe(false);
  });

  it('the page cannot open: "请打开移动流量，才可以使用一键登录"', async () => {
    const controller = await openLogin();
    await controller.goOneKeyLogin();
    expect(toast.text).toHaveBeenCalledWith('请打开移动流量，才可以使用一键登录');
  });

  it("the page's box follows into the protocol box", async () => {
    const controller = await openLogin({ agreed: false });
    world.oneKey.answerPage('toggleCheckBox');
    await controller.initShanYan();
    // The box starts unticked, so one toggle on the carrier page must end as true. The change
    // comes back as an event, hence the polling.
    await vi.waitFor(() => expect(controller.isAgree).toBe(true));
  });

  it('review mode turns to one-key login 1000 ms after the page starts', async () => {
    await reviewMode();
    vi.useFakeTimers();
    // Put in place by hand, with the clock already faked, so that the delay set when the
    // controller starts runs on the fake clock.
    const controller = Registry.put(new LoginController());
    await vi.advanceTimersByTimeAsync(999);
    // Nothing may start at 999 ms, and the single millisecond that follows makes 1000, which pins
    // the delay from both sides.
    expect(world.oneKey.calls.map((c) => c.method)).not.toContain('init');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(world.oneKey.pageOpen).toBe(true));
    expect(controller.pageMode).toBe(PAGE_MODE_FORM);
  });
});

describe('the clipboard across the login', () => {
  const LINK =
    'https://h5.example/#/?family_invite_userId=3702659811&gid=2874016350&ag_name=%E5%A6%88%E5%A6%88';
  // Each run takes an open page to a completed login. The WeChat and one-key runs wait for a
  // visible result at the end, since their methods return before the login is through.
  const logins = [
    {
      name: 'an SMS login',
      run: async (c: LoginController) => {
        typeForm(c, demoAccount.mobile);
        await c.getValidateCode();
        await c.onLogin();
      },
    },
    {
      name: 'a registration',
      run: async (c: LoginController) => {
        typeForm(c, NEW_PHONE);
        await c.getValidateCode();
        await c.onLogin();
      },
    },
    {
      name: 'a WeChat login',
      run: async (c: LoginController) => {
        world.wechat.nextAuth({ code: FAKE_WECHAT_BOUND_CODE });
        await c.startWechatLogin();
        await routeBecomes('/home');
      },
    },
    {
      name: 'a one-key login',
      run: async (c: LoginController) => {
        world.oneKey.answerPage('login');
        await c.initShanYan();
        await vi.waitFor(() => expect(storedAccount()).toBeDefined());
      },
    },
  ];

  it.each(logins)('$name puts the link copied before it back on the clipboard', async ({ run }) => {
    // Set before the page opens, because the page reads the clipboard at its start. The text
    // copied later must not take the link's place.
    world.device.clipboard = LINK;
    const controller = await openLogin();
    // Something else lands on the clipboard while the user logs in.
    world.device.clipboard = 'unrelated';
    await run(controller);
    await vi.waitFor(() => expect(world.device.clipboardWrites).toContain(LINK));
  });

  it('an empty clipboard writes nothing back', async () => {
    const controller = await openLogin();
    // The first entry is the SMS login. Nothing was on the clipboard when the page started, so the
    // login has nothing to put back.
    await logins[0]!.run(controller);
    expect(world.device.clipboardWrites).toEqual([]);
  });

  it('the page reads the clipboard at start and on every return to the front', async () => {
    await openLogin();
    // Taken as a baseline, so the test does not depend on how many reads a start makes; coming
    // back to the front only has to raise it.
    const reads = world.device.clipboardReads;
    expect(reads).toBeGreaterThan(0);
    world.device.setLifecycle('resumed');
    await vi.waitFor(() => expect(world.device.clipboardReads).toBeGreaterThan(reads));
  });
});
