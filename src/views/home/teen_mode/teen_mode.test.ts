// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { Storage } from '@/storage/storage';
import { homeOpened } from '../home_test_kit';
import { PasswordBusinessType } from './password_business_type';
import { TeenModeController } from './teen_mode_controller';
import { TeenModePasswordWidgetState } from './teen_mode_password_widget_state';
import {
  checkTeenModePassword,
  readTeenModeOpen,
  storeTeenModePassword,
  TEEN_MODE_NEW_PASSWORD_KEY,
  TEEN_MODE_OPEN_KEY,
  TEEN_MODE_PASSWORD_KEY,
} from './teen_mode_storage';

// Vitest hoists this call above the imports, so the controller and the page state get these spies
// instead of the real toast.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), success: vi.fn(), fail: vi.fn() },
}));
/**
 * Only a typed view of the same spies; it creates no new mock.
 */
const toast = vi.mocked(PLToast);

/**
 * Route patterns from the bottom of the stack to the top. Two steps of the password page look
 * alike here, so the tests also check the step's type.
 */
const stack = () => Nav.stack.map((route) => route.pattern);

/** The password page on top, as its view builds its state. */
function passwordPage(): TeenModePasswordWidgetState {
  // The top route is read anew at each call, so a call after a completed step yields the state of
  // the next step. The pattern check stops a test that has ended up on another page.
  const route = Nav.top!;
  expect(route.pattern).toBe('/TeenModePasswordWidget');
  return new TeenModePasswordWidgetState(route.arguments, route);
}

/**
 * Navigation comes first, because the controller is registered under the key of the route then on
 * top. The controller reads the stored mode when it is constructed, so a test that needs the mode
 * on must write it before this call.
 */
function openTeenMode(): TeenModeController {
  void Nav.toNamed('/TeenModeWidget');
  return Registry.put(new TeenModeController(), { owner: Nav.top!.key });
}

// Clearing the spies keeps a toast of one test from satisfying an expectation in the next;
// `homeOpened` then leaves '/home' as the bottom route the stack checks count on.
beforeEach(() => {
  freshProcess();
  vi.clearAllMocks();
  homeOpened();
});
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the password page texts', () => {
  it.each([
    [PasswordBusinessType.enterPassword, '设置密码', '输入密码', '申诉仅限成年人，未成年人请通知监护人完成'],
    [PasswordBusinessType.confirmPassword, '设置密码', '确认密码', '关闭青少年模式时，需输入该密码'],
    [
      PasswordBusinessType.changePassword,
      '修改密码',
      '输入原密码',
      '申诉仅限成年人，未成年人请通知监护人完成',
    ],
    [PasswordBusinessType.changeNewPassword, '修改密码', '输入新密码', '关闭青少年模式时，需输入该密码'],
    [
      PasswordBusinessType.changeConfirmNewPassword,
      '修改密码',
      '确认新密码',
      '关闭青少年模式时，需输入该密码',
    ],
    [
      PasswordBusinessType.closeTeenModePassword,
      '验证密码',
      '输入密码',
      '关闭青少年模式，请输入开启时设置的密码',
    ],
  ])('step %i: "%s", "%s", "%s"', (type, title, tips, note) => {
    // The texts depend on the step alone, so no route is needed.
    const state = new TeenModePasswordWidgetState({ type }, undefined);
    expect([state.checkAppBarTitle(), state.checkTips(), state.checkDescriptionTitle()]).toEqual([
      title,
      tips,
      note,
    ]);
  });

  // The string '1' is refused although it names a key of the enum object, because the step must be
  // a number; 9 and -1 are numbers without a step.
  it.each([undefined, null, {}, { type: 9 }, { type: '1' }, { type: -1 }, 'confirm'])(
    'takes %j as the first step',
    (argument) => {
      expect(new TeenModePasswordWidgetState(argument, undefined).type).toBe(
        PasswordBusinessType.enterPassword,
      );
    },
  );
});

describe('switching teen mode on', () => {
  it('asks for the consent first', () => {
    const controller = openTeenMode();
    controller.onMainButton();
    expect(toast.text).toHaveBeenCalledWith('请阅读并勾选保护规则');
    // The refusal returns before any navigation, so the page stays open for the user to tick the
    // box.
    expect(stack()).toEqual(['/home', '/TeenModeWidget']);
  });

  it('sets the password, refuses a different confirmation, and turns the mode on with the same digits', async () => {
    const controller = openTeenMode();
    controller.setAgreed(true);
    controller.onMainButton();
    // The teen-mode page is closed before the password page opens, so it is missing from the
    // stack.
    expect(stack()).toEqual(['/home', '/TeenModePasswordWidget']);

    await passwordPage().onCompleted('1234');
    // The confirmation takes the place of the first step instead of piling up on it, so the stack
    // looks unchanged.
    expect(stack()).toEqual(['/home', '/TeenModePasswordWidget']);
    expect(passwordPage().type).toBe(PasswordBusinessType.confirmPassword);
    // The first entry is stored before the confirmation, while the mode is still off.
    expect(await checkTeenModePassword('1234')).toBe(true);

    // Kept in a variable because the retry after the mismatch happens on the same page state.
    const confirm = passwordPage();
    await confirm.onCompleted('4321');
    expect(toast.text).toHaveBeenLastCalledWith('与第一次输入的密码不一致');
    expect(readTeenModeOpen()).toBe(false);
    expect(await checkTeenModePassword('1234')).toBe(true);

    // Only `setTimeout` is faked, so the delayed navigation can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await confirm.onCompleted('1234');
    expect(Storage.readRaw(TEEN_MODE_OPEN_KEY)).toBe('true');
    expect(toast.success).toHaveBeenCalledWith({ text: '青少年模式开启' });
    // The page change waits 500 ms after the success toast: at 499 the password page is still on
    // top, and one more millisecond replaces it with a home page.
    vi.advanceTimersByTime(499);
    expect(stack()).toEqual(['/home', '/TeenModePasswordWidget']);
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual(['/home', '/home']);
  });

  it('replaces nothing when the user left the confirmation meanwhile', async () => {
    await storeTeenModePassword('1111');
    void Nav.toNamed('/TeenModePasswordWidget', {
      arguments: { type: PasswordBusinessType.confirmPassword },
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await passwordPage().onCompleted('1111');
    // Leaving before the 500 ms are over means the password page is no longer there to be replaced
    // when the timer fires.
    Nav.back();
    vi.advanceTimersByTime(500);
    expect(stack()).toEqual(['/home']);
    // The mode was written before the delay, so going back does not undo it.
    expect(readTeenModeOpen()).toBe(true);
  });
});

describe('with teen mode on', () => {
  beforeEach(async () => {
    // Must precede `openTeenMode`, whose controller reads this value once.
    Storage.write(TEEN_MODE_OPEN_KEY, true);
    await storeTeenModePassword('2580');
  });

  it('keeps the mode on after a wrong password, and closes it with the right one onto a fresh home', async () => {
    const controller = openTeenMode();
    expect(controller.isOpen).toBe(true);
    // With the mode on, the button skips the consent and opens the closing step.
    controller.onMainButton();
    const page = passwordPage();
    expect(page.type).toBe(PasswordBusinessType.closeTeenModePassword);
    await page.onCompleted('0000');
    expect(toast.text).toHaveBeenCalledWith('您输入的密码错误');
    expect(readTeenModeOpen()).toBe(true);
    // The route object is kept to compare identity later, since an old and a new home share the
    // pattern '/home'.
    const home = Nav.stack[0];
    await page.onCompleted('2580');
    expect(Storage.readRaw(TEEN_MODE_OPEN_KEY)).toBe('false');
    expect(toast.success).toHaveBeenCalledWith({ text: '关闭成功' });
    expect(stack()).toEqual(['/home']);
    expect(Nav.stack[0]).not.toBe(home);
  });

  it('changes the password through old, new and confirmation, and keeps the old one after a mismatch', async () => {
    openTeenMode().changePassword();
    await passwordPage().onCompleted('1111');
    expect(toast.text).toHaveBeenLastCalledWith('您输入的密码错误');
    // A wrong old password leaves the user on the same step.
    expect(passwordPage().type).toBe(PasswordBusinessType.changePassword);

    await passwordPage().onCompleted('2580');
    expect(passwordPage().type).toBe(PasswordBusinessType.changeNewPassword);
    await passwordPage().onCompleted('7777');
    expect(passwordPage().type).toBe(PasswordBusinessType.changeConfirmNewPassword);

    await passwordPage().onCompleted('7778');
    expect(toast.text).toHaveBeenLastCalledWith('与第一次输入的密码不一致');
    // The new digits do not replace the old password until they are confirmed, so 2580 still
    // matches after 7777 was entered and 7778 refused.
    expect(await checkTeenModePassword('2580')).toBe(true);

    await passwordPage().onCompleted('7777');
    // The finished change returns to the teen-mode page, which stayed beneath the password steps.
    expect(stack()).toEqual(['/home', '/TeenModeWidget']);
    expect(await checkTeenModePassword('7777')).toBe(true);
    expect(await checkTeenModePassword('2580')).toBe(false);
    expect(readTeenModeOpen()).toBe(true);
  });
});

describe('the stored password', () => {
  it('is a salted slow hash that never holds the digits, and a salt of its own each time', async () => {
    await storeTeenModePassword('1234');
    // The second argument names the storage key, so the same digits are stored twice side by side.
    await storeTeenModePassword('1234', TEEN_MODE_NEW_PASSWORD_KEY);
    const stored = [Storage.readRaw(TEEN_MODE_PASSWORD_KEY), Storage.readRaw(TEEN_MODE_NEW_PASSWORD_KEY)];
    for (const value of stored) {
      // Four fields parted by "$": scheme, count, salt and hash. In padded base64, 24 characters
      // can hold 16 bytes and 44 can hold 32.
      expect(value).toMatch(/^pbkdf2_sha256\$100000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
      expect(String(value)).not.toContain('1234');
    }
    // Equal digits must give different records, which only a fresh salt per call achieves.
    expect(stored[0]).not.toBe(stored[1]);
  });

  // A missing entry, bare digits, empty salt and hash, a zero count and another scheme must each
  // resolve to false rather than throw.
  it.each([undefined, '', '1234', 'pbkdf2_sha256$100000$$', 'pbkdf2_sha256$0$AAAA$AAAA', 'md5$1$a$b'])(
    'never matches a stored %j',
    async (stored) => {
      // An absent entry is made by removing the key, as `writeRaw` takes the text to store.
      if (stored === undefined) Storage.remove(TEEN_MODE_PASSWORD_KEY);
      else Storage.writeRaw(TEEN_MODE_PASSWORD_KEY, stored);
      expect(await checkTeenModePassword('1234')).toBe(false);
    },
  );
});
