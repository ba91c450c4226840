/*
 * Opens "/messageSetting" on the seeded fakes and drives its controller, then compares the places
 * a switch lives in: the controller's field, the registered NotificationController and the value
 * stored under the user's id. The permission cases also steer the fake permissions and device
 * lifecycle, since switching notifications can pause at a dialog and finish only when the app
 * resumes.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VersionController } from '@/base/version/version_controller';
import { Registry } from '@/framework';
import { NotificationController } from '@/im/notification/controller/notification';
import { Permission } from '@/packages/pl_permission';
import type { FakeDevice } from '@/platform/device/fake';
import { setOpenIM } from '@/platform/openim';
import type { FakePermissions } from '@/platform/permissions/fake';
import { Storage } from '@/storage/storage';
import { answerDialog, ME, meWorld, openPage } from '../me_test_kit';
import { MessageSettingController } from './message_setting_controller';
import { nothingPending } from '@/dev/test_waits';

let device: FakeDevice;
let permissions: FakePermissions;
let service: NotificationController;

async function page(): Promise<MessageSettingController> {
  const { controller } = await openPage('/messageSetting', undefined, () => new MessageSettingController());
  return controller;
}

/** The switches are JSON booleans; the start time is a raw integer. */
const stored = (suffix: string) =>
  suffix === '_notifyStartTime' ? Storage.readRaw(`${ME}${suffix}`) : Storage.read(`${ME}${suffix}`, 'bool');

beforeEach(async () => {
  ({ device, permissions } = await meWorld());
  // Must be registered before a page opens: onReady copies the flags from it, and without it every
  // switch would start off.
  service = Registry.maybeFind(NotificationController) ?? Registry.put(new NotificationController());
});
afterEach(() => setOpenIM(undefined));

describe('the stored switches', () => {
  it('takes the notification flags held now, and "_push" follows "notify" until stored', async () => {
    Object.assign(service, { notify: true, sound: false, shake: true });
    const controller = await page();
    expect([controller.notifyOn, controller.soundOn, controller.shakeOn, controller.pushOn]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // With nothing stored, the switch took notify's true, so one flip gives false. That false is
    // written, and a stored false wins over notify from then on, because only a missing value
    // falls back.
    controller.updatePushState();
    expect([controller.pushOn, stored('_push')]).toEqual([false, false]);
  });

  it.each<['sound' | 'shake', 'updateSoundState' | 'updateShakeState']>([
    ['sound', 'updateSoundState'],
    ['shake', 'updateShakeState'],
  ])('"_%s" is stored and handed to the notifications at once', async (flag, update) => {
    const controller = await page();
    controller[update]();
    expect([service[flag], stored(`_${flag}`)]).toEqual([true, true]);
    controller[update]();
    expect([service[flag], stored(`_${flag}`)]).toEqual([false, false]);
  });

  it('notifications on store now as the start time, off store 0', async () => {
    const controller = await page();
    const before = Date.now();
    await controller.updateNotificationState();
    expect([service.notify, stored('_notify')]).toEqual([true, true]);
    // Equal values show that the clock is read once per switch-on and the same number goes to the
    // service and to storage.
    expect(stored('_notifyStartTime')).toBe(service.notifyStartTime);
    expect(service.notifyStartTime).toBeGreaterThanOrEqual(before);
    await controller.updateNotificationState();
    expect([service.notify, stored('_notify'), stored('_notifyStartTime'), service.notifyStartTime]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });

  it('shows the recommendation row only in review mode and never writes "_push" outside it', async () => {
    const version = Registry.put(new VersionController());
    const controller = await page();
    expect(controller.showPushRow()).toBe(false);
    // Switching notifications writes "_notify" and "_notifyStartTime" only, so the recommendation
    // key stays absent.
    await controller.updateNotificationState();
    expect(stored('_push')).toBeUndefined();
    runInAction(() => (version.isReview = true));
    expect(controller.showPushRow()).toBe(true);
  });
});

describe('without the notification permission', () => {
  it.each<[string, boolean, boolean]>([
    ['cancel changes nothing', false, false],
    ['confirm sends to the settings; granted there, the page switches on when back in front', true, true],
  ])('%s', async (_, confirm, on) => {
    permissions.setStatus(Permission.notification, 'permanentlyDenied');
    const controller = await page();
    // Not awaited yet: the call stays pending on the confirm dialog, so awaiting it here would
    // hang before answerDialog could close it.
    const asked = controller.updateNotificationState();
    await answerDialog(confirm);
    await asked;
    expect(controller.notifyOn).toBe(false);
    expect(permissions.settingsOpened).toBe(confirm ? 1 : 0);
    permissions.setStatus(Permission.notification, 'granted');
    // The grant has to come before the resume, because returning uses up the waiting mark and
    // checks the permission once. After a cancel no mark was set, so the same resume changes
    // nothing.
    device.setLifecycle('resumed');
    await nothingPending();
    // A cancelled run never writes "_notify", so the missing value is read as false.
    expect([controller.notifyOn, stored('_notify') ?? false]).toEqual([on, on]);
  });
});
