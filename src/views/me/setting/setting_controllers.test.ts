/*
 * Tests the settings page and the account page through their controllers, with real navigation and
 * storage prepared by meWorld for each test. Most actions wait for a dialog or another page, so
 * the tests start them without awaiting, give the answer the user would give, and only then await
 * the action. Results are read from the navigation stack, the stored values and the controllers'
 * own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { AccountController } from '@/base/account/account_controller';
import { VersionController } from '@/base/version/version_controller';
import { Nav, Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { setOpenIM } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { LoginController } from '@/views/account/controller/login_controller';
import { GestureMode, type GesturePasswordArgument } from '@/views/account/gesture_password_argument';
import { AccountAndSafeController } from '../account_and_safe/account_and_safe_controller';
import { answerDialog, meWorld, openPage } from '../me_test_kit';
import { SettingController } from './setting_controller';
import { nothingPending } from '@/dev/test_waits';

/**
 * Names the pages from bottom to top.
 */
const stackNames = () => Nav.stack.map((route) => route.pattern);

beforeEach(async () => {
  await meWorld();
});
// Drops the messaging platform, so that none stays set for a later test.
afterEach(() => setOpenIM(undefined));

describe('the settings page', () => {
  it.each<[string, boolean, string[]]>([
    ['cancel keeps the user logged in', false, ['/launch', '/setting']],
    ['confirm logs out through the one logout', true, ['/login']],
  ])('"确定要退出登录吗?": %s', async (_, confirm, stack) => {
    const { controller } = await openPage('/setting', undefined, () => new SettingController());
    // Not awaited yet: logout stays pending until the dialog is answered, so awaiting it here
    // would never finish.
    const done = controller.logout();
    await answerDialog(confirm);
    await done;
    await nothingPending();
    expect(stackNames()).toEqual(stack);
    expect(AuthService.find.isLogin()).toBe(!confirm);
    // A logout also removes the stored account, while a cancelled one leaves it in place. The
    // comparison gives true exactly when the entry is gone, which is what confirm stands for.
    expect(Storage.readRaw('userMsg') === undefined).toBe(confirm);
  });

  it('"检查更新" tapped again while the check is out checks once: each check may offer its own update dialog', async () => {
    const version = Registry.put(new VersionController());
    let release!: () => void;
    // Keeps the check pending until release is called. The promise executor runs at once, so
    // release is assigned before its first use.
    const released = new Promise<void>((resolve) => (release = resolve));
    const check = vi.spyOn(version, 'getLastVersion').mockImplementation(() => released.then(() => true));
    const { controller } = await openPage('/setting', undefined, () => new SettingController());
    const first = controller.checkVersion();
    // Starts while the first check still waits for release, so the busy gate must turn it away.
    const second = controller.checkVersion();
    release();
    await Promise.all([first, second]);
    // The page's checks tell their outcome; the start's own check does not.
    const asked = () => check.mock.calls.filter(([showResult]) => showResult).length;
    expect(asked()).toBe(1);
    // The gate has to open again once a check is over. The promise is already resolved, so this
    // check runs straight through and brings the count from 1 to 2.
    await controller.checkVersion();
    expect(asked()).toBe(2);
  });

  it('shows "当前版本" joined with the installed version', async () => {
    const { controller } = await openPage('/setting', undefined, () => new SettingController());
    // With no version controller or package info to read from, getVersion falls back to an empty
    // text and the label stands alone.
    expect(controller.getVersionStr()).toBe('当前版本');
  });
});

async function accountPage(): Promise<AccountAndSafeController> {
  const { controller } = await openPage('/accountAndSafe', undefined, () => new AccountAndSafeController());
  await nothingPending();
  return controller;
}

/** The gesture page's answer to the next opening, and the mode it was opened in. */
async function answerGesturePage(result: unknown): Promise<GestureMode | undefined> {
  // Waits until the toggle has opened the gesture page; without that, back would close the account
  // page instead.
  await nothingPending();
  const mode = (Nav.arguments as GesturePasswordArgument | undefined)?.mode;
  Nav.back(result);
  await nothingPending();
  return mode;
}

describe('the gesture lock rows', () => {
  // The stored text is a pattern, "_" and a flag: "digest_1" is a lock that is on, "digest_0" a
  // pattern kept while the lock is off. Without "_" the text counts as no pattern at all. The last
  // column tells whether a pattern is there to modify.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['absent', undefined, false, false],
    ['a text without "_"', 'digest', false, false],
    ['a pattern with "_0"', 'digest_0', false, true],
    ['a pattern with "_1"', 'digest_1', true, true],
  ])('"gpwd" %s', async (_, stored, on, modifyRow) => {
    if (stored !== undefined) Storage.writeRaw('gpwd', stored);
    const controller = await accountPage();
    expect([controller.gestureOn, controller.gesturePattern !== '']).toEqual([on, modifyRow]);
  });

  it.each<[string, string, unknown, boolean, string]>([
    ['a right pattern turns it on', 'digest_0', true, true, 'digest_1'],
    ['a right pattern turns it off', 'digest_1', true, false, 'digest_0'],
    ['leaving the check changes nothing', 'digest_0', undefined, false, 'digest_0'],
  ])('%s', async (_, stored, answer, on, after) => {
    Storage.writeRaw('gpwd', stored);
    const controller = await accountPage();
    // Left pending, because the toggle waits for the gesture page's result, which the next line
    // supplies.
    const flip = controller.toggleGestureState();
    expect(await answerGesturePage(answer)).toBe(GestureMode.check);
    await flip;
    // Checks the flag in storage together with the switch, since both must change or neither.
    expect([controller.gestureOn, Storage.readRaw('gpwd')]).toEqual([on, after]);
  });

  it('without a pattern sets one first; only a true result shows it on', async () => {
    const controller = await accountPage();
    const leave = controller.toggleGestureState();
    expect(await answerGesturePage(undefined)).toBe(GestureMode.setting);
    // Leaving the page gives undefined, which is not true, so the lock stays off.
    await leave;
    expect(controller.gestureOn).toBe(false);

    const set = controller.toggleGestureState();
    // Plays the part of the gesture page, which is only answered here and saves nothing itself.
    // The pattern has to be in storage before the true result arrives, because the controller is
    // then expected to show "digest" as its pattern.
    Storage.writeRaw('gpwd', 'digest_1');
    expect(await answerGesturePage(true)).toBe(GestureMode.setting);
    await set;
    expect([controller.gestureOn, controller.gesturePattern]).toEqual([true, 'digest']);
  });
});

describe('the WeChat row', () => {
  it('keeps the binding with the stored account, so it survives a restart', async () => {
    Registry.put(new AccountController());
    // Reports success at once in place of the real dialog, so the test covers what the page does
    // with a finished binding.
    const bind = vi
      .spyOn(LoginController.prototype, 'showBindWechatDialog')
      .mockImplementation(async ({ onSuccess } = {}) => onSuccess?.());
    const controller = await accountPage();
    expect(controller.getWechatBindState()).toBe('未绑定');
    // Faked only now, since opening the page did its waiting on the real clock. Only setTimeout is
    // replaced, and the real one returns right after the 500 ms step.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    controller.startBindWechat();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(controller.getWechatBindState()).toBe('已绑定');
    // Read back from storage and not from the controller, since a restart has only the stored
    // account to go by.
    expect(Storage.read('userMsg', AccountModel)?.isBindWx).toBe(1);

    controller.startBindWechat();
    expect(bind).toHaveBeenCalledTimes(1);
  });
});
