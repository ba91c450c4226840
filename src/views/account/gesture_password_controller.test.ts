// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { SessionStore } from '@/dev/servers/session_store';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, Registry } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { AccountModel } from '@/model/account/account_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';
import { sha256Hex } from '@/utils/sha256';
import { GesturePwdDetectController } from '@/views/home/controller/gesture_pwd_detect_controller';
import { MeController } from '@/views/me/controller/me_controller';
import { GestureMode, GesturePasswordArgument } from './gesture_password_argument';
import { GesturePasswordController } from './gesture_password_controller';
import { VerifyType } from './verify_type';

// Vitest hoists this call above the imports, so the controller receives these spies when it
// imports the toast module. The factory replaces the module whole: a toast method that is not
// listed here would be undefined when called.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

/**
 * Both patterns contain the points 1 and 2, but the comparison is on the joined text, so
 * "0,1,2,5,8" and "6,4,2,1" are simply two different strings.
 */
const OLD = [0, 1, 2, 5, 8];
const NEW = [6, 4, 2, 1];
/**
 * Joins with a comma exactly as setPassword does before hashing; with another separator a seeded
 * pattern would not match the same drawing.
 */
const digestOf = (points: number[]) => sha256Hex(points.join(','));

/** Opens the page over "/launch" as the route's page would, and lets it become ready. */
async function openPage(
  argument: unknown,
): Promise<{ controller: GesturePasswordController; result: Promise<unknown> }> {
  // The promise settles when the page closes, so it is not awaited here. It goes back inside an
  // object because an async function that returned it directly would wait for it too, and openPage
  // would hang.
  const result = Nav.toNamed('/gesturePassword', { arguments: argument });
  // The route has to be on top first, since onInit reads the argument and the current route from
  // Nav.
  const controller = Registry.put(new GesturePasswordController(), { owner: Nav.top!.key });
  // onReady reads the stored record into storedDigest once, so a test must seed its pattern before
  // it calls openPage.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, result };
}

/**
 * Writes the raw form "digest_flag". onReady splits it at the underscore and needs at least two
 * parts to accept the digest.
 */
async function storePattern(points: number[], flag = '1'): Promise<void> {
  Storage.writeRaw('gpwd', `${await digestOf(points)}_${flag}`);
}

// "/launch" lies beneath each opened page, so closing has a route to land on. The toast spies are
// shared by the whole module, hence the clearing of their calls between tests.
beforeEach(() => {
  freshProcess();
  Nav.setRoutes(routes);
  void Nav.toNamed('/launch');
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('setting a pattern', () => {
  it('stores the digest of the pattern text with the lock on after two equal drawings, and closes with true', async () => {
    const { controller, result } = await openPage(new GesturePasswordArgument(GestureMode.setting));
    // False tells the pad not to show an error. Setting mode answers false whatever was drawn;
    // progress shows in the hint and in firstDrawing.
    expect(await controller.setPassword(OLD)).toBe(false);
    expect(controller.getInputHint()).toBe('请再次输入手势密码');
    expect(Storage.readRaw('gpwd')).toBeUndefined();
    expect(await controller.setPassword(OLD)).toBe(false);
    // The pattern text is spelled out here instead of going through digestOf, so this line pins
    // the stored format itself, separator included.
    expect(Storage.readRaw('gpwd')).toBe(`${await sha256Hex('0,1,2,5,8')}_1`);
    expect(toast.success).toHaveBeenCalledWith({ text: '设置成功' });
    expect(await result).toBe(true);
    expect(Nav.currentRoute).toBe('/launch');
  });

  it('starts over when the second drawing differs, without a toast', async () => {
    const { controller } = await openPage(new GesturePasswordArgument(GestureMode.setting));
    await controller.setPassword(OLD);
    // The differing drawing is dropped, not kept as a new first one: mismatch() empties
    // firstDrawing, so NEW must be drawn two more times before it is stored.
    expect(await controller.setPassword(NEW)).toBe(false);
    expect(controller.getInputHint()).toBe('两次输入密码不一致');
    expect(controller.firstDrawing).toBe('');
    expect(toast.fail).not.toHaveBeenCalled();
    // The next drawing is a new first one.
    await controller.setPassword(NEW);
    expect(controller.getInputHint()).toBe('请再次输入手势密码');
    expect(Storage.readRaw('gpwd')).toBeUndefined();
  });

  it('stores a single point drawn twice like any other pattern', async () => {
    const { controller } = await openPage(new GesturePasswordArgument(GestureMode.setting));
    await controller.setPassword([4]);
    await controller.setPassword([4]);
    expect(Storage.readRaw('gpwd')).toBe(`${await sha256Hex('4')}_1`);
  });

  it('opens the given route in place of the page', async () => {
    // With a route in the argument, finish() calls Nav.offNamed instead of closePage, so
    // "/gesturePassword" is gone from the stack and "/setting" stands in its place.
    const { controller } = await openPage(new GesturePasswordArgument(GestureMode.setting, '/setting'));
    await controller.setPassword(OLD);
    await controller.setPassword(OLD);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/launch', '/setting']);
  });
});

// Both modes share one branch of setPassword, so the same cases run for each. The argument is a
// plain record here, which GesturePasswordArgument.is accepts for a known mode with no route.
describe.each([GestureMode.verify, GestureMode.check])('%s mode', (mode) => {
  it('refuses a wrong pattern with "密码错误！" as often as it is drawn, and passes the right one', async () => {
    await storePattern(OLD);
    const { controller, result } = await openPage({ mode });
    // True marks the drawing as wrong. No attempts are counted, so the third failure behaves like
    // the first and the right pattern still passes afterwards.
    for (let i = 0; i < 3; i++) expect(await controller.setPassword(NEW)).toBe(true);
    expect(toast.fail).toHaveBeenCalledTimes(3);
    expect(toast.fail).toHaveBeenCalledWith('密码错误！');
    expect(Nav.currentRoute).toBe('/gesturePassword');
    expect(await controller.setPassword(OLD)).toBe(false);
    expect(await result).toBe(true);
  });

  it('still compares with the digest after the lock was turned off', async () => {
    // onReady keeps the part before the underscore and ignores the flag, so "_0" compares just
    // like "_1".
    await storePattern(OLD, '0');
    const { controller, result } = await openPage({ mode });
    expect(await controller.setPassword(OLD)).toBe(false);
    expect(await result).toBe(true);
  });

  it('the right pattern drawn again while the first is checked closes only this page', async () => {
    await storePattern(OLD);
    void Nav.toNamed('/accountAndSafe');
    const { controller, result } = await openPage({ mode });
    // Both calls find the digest equal and both reach finish(). The first closes the page; the
    // second sees that Nav.top is no longer its page and returns, which leaves "/accountAndSafe"
    // open.
    await Promise.all([controller.setPassword(OLD), controller.setPassword(OLD)]);
    expect(await result).toBe(true);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/launch', '/accountAndSafe']);
  });

  it('finds every pattern wrong when none is stored', async () => {
    const { controller } = await openPage({ mode });
    // An absent record splits into a single empty part, so storedDigest stays undefined and
    // isStored answers false without hashing. The reset link depends on the mode alone and is
    // still offered.
    expect(await controller.setPassword(OLD)).toBe(true);
    expect(controller.getResetHint()).toBe('忘记手势密码?');
  });
});

describe('verify mode from the home guard', () => {
  it('refuses the device back press and opens "/home" after the right pattern', async () => {
    await storePattern(OLD);
    const { controller } = await openPage(new GesturePasswordArgument(GestureMode.verify, '/home'));
    expect(controller.canPop()).toBe(false);
    // systemBack answers true here and also in the next test, where the page does close. The route
    // checked afterwards is what tells a refused press from a performed one.
    expect(Nav.systemBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/gesturePassword');
    await controller.setPassword(OLD);
    // "/home" has no stored account here, so its guard sends the user on to "/login".
    expect(Nav.stack.map((r) => r.pattern)).toEqual(['/launch', '/login']);
  });

  it('lets the device back press through in the other modes', async () => {
    const { controller } = await openPage({ mode: GestureMode.check });
    expect(controller.canPop()).toBe(true);
    expect(Nav.systemBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/launch');
  });
});

describe('modify mode', () => {
  it('asks for the old pattern, then for a new one drawn twice, and closes without a result', async () => {
    await storePattern(OLD);
    const { controller, result } = await openPage({ mode: GestureMode.modify });
    expect(controller.getInputHint()).toBe('请输入原手势密码');
    expect(await controller.setPassword(NEW)).toBe(true);
    expect(toast.fail).toHaveBeenCalledWith('密码错误！');
    expect(controller.getInputHint()).toBe('请输入原手势密码');
    expect(controller.getResetHint()).toBe('忘记手势密码?');

    // oldVerified() sets the flag, drops the stored digest and changes the hint in one action;
    // from then on modify mode takes the newPattern path, and the reset link disappears.
    expect(await controller.setPassword(OLD)).toBe(false);
    expect(controller.getInputHint()).toBe('请输入新的手势密码');
    expect(controller.getResetHint()).toBeUndefined();
    // The old pattern no longer counts as such: a drawing now starts the new one.
    expect(await controller.setPassword(NEW)).toBe(false);
    expect(await controller.setPassword(NEW)).toBe(false);
    expect(toast.success).toHaveBeenCalledWith({ text: '修改成功' });
    expect(Storage.readRaw('gpwd')).toBe(`${await digestOf(NEW)}_1`);
    // Modify mode calls finish(false), which closes the page with undefined, whereas setting,
    // verify and check close it with true.
    expect(await result).toBeUndefined();
  });
});

describe('the forgotten pattern', () => {
  it('turns the page into setting mode after the phone check answers true, and a new pattern replaces the old', async () => {
    await storePattern(OLD);
    const { controller, result } = await openPage(new GesturePasswordArgument(GestureMode.verify));
    // Not awaited yet: the method runs synchronously up to opening "/verifyPhone" and then waits
    // for that page's result, which Nav.back(true) supplies below.
    const reset = controller.resetGesturePassword();
    expect(Nav.currentRoute).toBe('/verifyPhone');
    expect(Nav.arguments).toBe(VerifyType.gestureModify);
    Nav.back(true);
    await reset;
    expect(controller.mode).toBe(GestureMode.setting);
    expect(controller.getInputHint()).toBe('请输入手势密码');
    expect(controller.getResetHint()).toBeUndefined();
    // Back stays refused: the page was opened as a lock.
    expect(controller.canPop()).toBe(false);
    // startOver() changed the mode on the same page, so its original result promise is still open
    // and settles with true after the second equal drawing.
    await controller.setPassword(NEW);
    await controller.setPassword(NEW);
    expect(Storage.readRaw('gpwd')).toBe(`${await digestOf(NEW)}_1`);
    expect(await result).toBe(true);
  });

  it('keeps the old pattern when the user leaves the phone check', async () => {
    await storePattern(OLD);
    const { controller } = await openPage({ mode: GestureMode.verify });
    const reset = controller.resetGesturePassword();
    // Leaving without a value gives undefined, and startOver() runs for exactly true, so the mode
    // and the digest stay. The true at the end proves it, because setting mode would answer false.
    Nav.back();
    await reset;
    expect(controller.mode).toBe(GestureMode.verify);
    expect(await controller.setPassword(NEW)).toBe(true);
  });
});

describe('a login after a logout, with a pattern set', () => {
  it.each([
    ['the same account', demoAccount.userID, true],
    ['another account', '3702659814', false],
  ])('by %s (%s): the home asks for the pattern: %s', async (_, next, asked) => {
    storeAccount();
    Registry.put(new AccountController());
    const { controller } = await openPage(new GesturePasswordArgument(GestureMode.setting));
    // The pattern is set through the page, not storePattern, so the record is written by
    // writeGestureRecord as in the running app.
    await controller.setPassword(OLD);
    await controller.setPassword(OLD);
    await MeController.to.logout();
    const { chatToken, imToken } = SessionStore.issue(next);
    await AuthService.find.onUserLogin(new AccountModel({ userId: next, chatToken, imToken }), {
      offToHome: false,
    });
    const detector = Registry.put(new GesturePwdDetectController());
    // The record outlives the logout and is judged at the next login: the same user keeps it and
    // is asked for it, while for a different user both the question and the stored record are
    // gone.
    expect(detector._checkGesture()).toBe(asked);
    // The account-and-security page offers a new pattern, not a check of the old one.
    expect(Storage.readRaw('gpwd') !== undefined).toBe(asked);
  });
});

it('closes itself when opened with another argument', async () => {
  // The text equals a mode's value but is neither an instance nor a record, so it is no valid
  // argument and onInit returns before setting anything up.
  await openPage('verify');
  await Promise.resolve();
  expect(Nav.currentRoute).toBe('/launch');
});
