/*
 * Drives the guided set-up and the opening prompt through dialogs that are really rendered, with
 * fakes standing in for the device, the permissions and the key-value store. Most tests start
 * checkSyncAlways without awaiting it, wait for a dialog's title, tap a button and then look at
 * the resolved answer and at whether the host was called. The fakes are set globally before each
 * test and adjusted by the test before it starts the flow, since the flow reads them as it goes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Nav, OverlayHostView, Registry, resetFramework, Translations } from '@/framework';
import { KVOTranslations } from '@/res/locale/translations';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setDevice } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { SyncLocationInfoService } from './sync_location_info_service';
import { SyncLocationSetting } from './sync_location_setting';
import { nothingPending } from '@/dev/test_waits';

/** The family map's one call the set-up makes. */
class Host extends Controller {
  /**
   * Counts the host calls; "stores mode 2" in the test names comes down to this one call, which
   * checkSyncAlways makes only while its result is still true.
   */
  readonly started = vi.fn();
  onStartSyncAlways(): void {
    this.started();
  }
}
/**
 * The mixin returns an abstract class, so an empty concrete subclass is needed to create one.
 */
class Prompts extends SyncLocationSetting(Host) {}

let device: FakeDevice;
let permissions: FakePermissions;

/**
 * Dialog titles in the order the flow shows them; they are matched as whole strings, so they must
 * equal the texts in the set-up code.
 */
const ALWAYS = '为Kivora开启后台位置权限';
const BATTERY = '持续共享须允许后台运行';
const AUTOSTART = '持续共享须开启自启动权限';

const shown = (title: string) => screen.queryByText(title) !== null;
/**
 * The async act lets promise callbacks started by the click run before the next step; getByText
 * throws if the button is not there.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setKvStore(new MemoryKvStore());
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  device = new FakeDevice();
  setDevice(device);
  // Background location is left out, so a test that has to get past the first dialog grants it
  // itself.
  permissions = new FakePermissions({ [Permission.locationWhenInUse]: 'granted' });
  setPermissions(permissions);
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  // onReady offers nothing without a registered service, and a new instance per test starts with
  // setupPromptShown false.
  Registry.put(new SyncLocationInfoService());
  render(<OverlayHostView />);
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
});

describe('the guided set-up', () => {
  it('stores mode 2 at once when everything is in place', async () => {
    permissions.setStatus(Permission.locationAlways, 'granted');
    device.batteryExempt = true;
    const prompts = new Prompts();
    await expect(prompts.checkSyncAlways()).resolves.toBe(true);
    expect(prompts.started).toHaveBeenCalledTimes(1);
    // Auto-start stays hidden too, because its dialog sits inside the branch for a missing battery
    // exemption.
    expect([shown(ALWAYS), shown(BATTERY), shown(AUTOSTART)]).toEqual([false, false, false]);
  });

  it('stops at a declined background location from the sharing-mode change', async () => {
    const prompts = new Prompts();
    let answer: boolean | undefined;
    // The promise settles only after the dialog closes, so awaiting it here would block before the
    // tap.
    act(() => void prompts.checkSyncAlways().then((a) => (answer = a)));
    await waitFor(() => expect(shown(ALWAYS)).toBe(true));
    await tap('稍后设置');
    await waitFor(() => expect(answer).toBe(false));
    expect(shown(BATTERY)).toBe(false);
    expect(prompts.started).not.toHaveBeenCalled();
  });

  it('asks for the exemption, then auto-start, and stores mode 2 without a recheck when granted', async () => {
    permissions.setStatus(Permission.locationAlways, 'granted');
    device.exemptionOnRequest = true;
    const prompts = new Prompts();
    const recheck = vi.spyOn(prompts, 'checkBatteryIgnore');
    let answer: boolean | undefined;
    act(() => void prompts.checkSyncAlways().then((a) => (answer = a)));
    await waitFor(() => expect(shown(BATTERY)).toBe(true));
    await tap('立即开启');
    await waitFor(() => expect(shown(AUTOSTART)).toBe(true));
    expect(device.exemptionRequests).toBe(1);
    await tap('暂不设置');
    await waitFor(() => expect(answer).toBe(true));
    // One call is the initial check; a granted request sets the flag directly, which skips the 500
    // ms pause and the second check.
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(prompts.started).toHaveBeenCalledTimes(1);
  });

  // With interrupt false the flow runs to its end and answers true even though the refusal cleared
  // its result, so the answer alone does not show that the mode was stored.
  it.each([
    ['from the sharing-mode change: answers false after the recheck, no auto-start dialog', true],
    ['from the opening prompt: shows auto-start and stores nothing', false],
  ])('with the exemption refused, %s', async (_, interrupt) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    permissions.setStatus(Permission.locationAlways, 'granted');
    device.exemptionOnRequest = false;
    const prompts = new Prompts();
    let answer: boolean | undefined;
    act(() => void prompts.checkSyncAlways(interrupt).then((a) => (answer = a)));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    await tap('立即开启');
    // Covers the 500 ms pause between the closed battery dialog and the recheck.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(shown(AUTOSTART)).toBe(!interrupt);
    if (!interrupt) await tap('暂不设置');
    await act(async () => vi.advanceTimersByTimeAsync(0));
    vi.useRealTimers();
    expect(answer).toBe(!interrupt);
    expect(prompts.started).not.toHaveBeenCalled();
  });

  it('an exemption answered after its dialog was declined closes neither the next dialog nor the page', async () => {
    Nav.setRoutes([
      { name: '/groupChat', page: () => null },
      { name: '/familyMap', page: () => null },
    ]);
    // Two pages on the stack make a stray Nav.back() visible as a shorter stack.
    void Nav.toNamed('/groupChat');
    void Nav.toNamed('/familyMap');
    const pages = Nav.stack.length;
    permissions.setStatus(Permission.locationAlways, 'granted');
    let answer = (_: boolean) => {};
    // Holds the system's answer open until the test calls answer, after the dialog has been
    // declined.
    vi.spyOn(device, 'requestIgnoreBatteryOptimizations').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const prompts = new Prompts();
    act(() => void prompts.checkSyncAlways(false));
    await waitFor(() => expect(shown(BATTERY)).toBe(true));
    await tap('立即开启');
    await tap('暂不设置');
    // The pause before the recheck runs in real time here, hence the longer timeout.
    await vi.waitFor(() => expect(shown(AUTOSTART)).toBe(true), { timeout: 2000 });
    await act(async () => answer(true));
    await act(() => nothingPending());
    expect(shown(AUTOSTART)).toBe(true);
    expect(Nav.stack.length).toBe(pages);
  });

  it.each([
    ['HUAWEI', true, 0],
    ['Xiaomi', false, 1],
  ])(
    'on a %s phone, "去设置" of auto-start shows the phone-manager hint: %s',
    async (maker, hint, settings) => {
      // With this granted the first dialog is skipped, so settingsOpened counts only the
      // auto-start button.
      permissions.setStatus(Permission.locationAlways, 'granted');
      device.maker = maker;
      device.exemptionOnRequest = true;
      const prompts = new Prompts();
      act(() => void prompts.checkSyncAlways());
      await waitFor(() => expect(shown(BATTERY)).toBe(true));
      await tap('立即开启');
      await waitFor(() => expect(shown(AUTOSTART)).toBe(true));
      await tap('去设置');
      // Either way the auto-start dialog closes on "去设置"; the hint, where shown, comes first.
      await waitFor(() => expect(shown(AUTOSTART)).toBe(false));
      await act(() => nothingPending());
      expect(shown('受手机系统限制，请到手机管家开启应用自启动权限')).toBe(hint);
      expect(permissions.settingsOpened).toBe(settings);
    },
  );
});

describe('the opening prompt', () => {
  it('is offered once per process, whichever family map opens first', async () => {
    const message = '为了提升Kivora定位精准度，需要您进行后台定位、后台网络权限设置。';
    act(() => new Prompts().onReady());
    await waitFor(() => expect(shown(message)).toBe(true));
    await tap('取消');
    // A second host finds the flag already set, because it lives on the shared service and is set
    // even when the prompt is cancelled.
    act(() => new Prompts().onReady());
    // The prompt's absence proves something only once the second onReady has finished its
    // asynchronous check.
    await act(() => nothingPending());
    expect(shown(message)).toBe(false);
    expect(SyncLocationInfoService.instance?.setupPromptShown).toBe(true);
  });
});
