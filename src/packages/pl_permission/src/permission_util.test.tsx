/*
 * Runs the permission requests against a fake device and an in-memory store, with the overlay view
 * rendered so that cards and dialogs can be found on screen. A typical test sets the device's
 * answer, and often the remembered set in the box, then makes the request and checks the returned
 * boolean, the stored numbers and the dialog shown. The remembered set also lives in memory, so
 * the setup calls restart to make a test's own box content count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHostView, resetFramework } from '@/framework';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setKvStore, type KvStore } from '@/platform/kv';
import { Permission, setPermissions, type PermissionStatus } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { currentPermissionDialog } from './permission_dialog';
import { PermissionUtil } from './permission_util';
import { PermissionStorage } from './storage';

const KEY = 'permanentlyDeniedPermission';
let store: KvStore;
let device: FakePermissions;

/**
 * Reads the box directly, past any list held in memory, so a check on it proves that the change
 * was written.
 */
const stored = () => store.openBox('permission').get(KEY);
/** A new process: the remembered set in memory is gone, the box stays. */
const restart = () => {
  PermissionUtil.reset();
  PermissionStorage.reset();
};
/**
 * Requests open and close overlays while they run; act lets React apply those updates before the
 * test goes on.
 */
const run = <T,>(promise: Promise<T>) => act(() => promise);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new MemoryKvStore();
  setKvStore(store);
  device = new FakePermissions();
  setPermissions(device);
  restart();
  // The dialogs read their colours from the theme, so one is set before any dialog can render;
  // runInAction is there because the theme is MobX state.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  render(<OverlayHostView />);
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
});

describe('PermissionUtil.requestPermission', () => {
  it('remembers the first permanent refusal quietly and shows the settings dialog from the second on', async () => {
    device.answerNext(Permission.microphone, 'permanentlyDenied');
    await expect(run(PermissionUtil.requestMicrophonePermission())).resolves.toBe(false);
    expect(stored()).toEqual([Permission.microphone]);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await expect(run(PermissionUtil.requestMicrophonePermission())).resolves.toBe(false);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('无法使用麦克风功能');
    expect(dialog.textContent).toContain('请在手机的"设置-隐私"选项中，允许使用麦克风');
    expect(device.promptCount(Permission.microphone)).toBe(1);
    expect(stored()).toEqual([Permission.microphone]);
  });

  it.each<[string, number]>([
    ['取消', 0],
    ['去设置', 1],
  ])(
    'the settings dialog is not closed by a tap outside; %s closes it and opens the settings %i times',
    async (button, opened) => {
      device.setStatus(Permission.camera, 'permanentlyDenied');
      // Seeding the box makes this request count as a repeated refusal, so the dialog appears on
      // the first call of the process.
      store.openBox('permission').put(KEY, [Permission.camera]);
      await run(PermissionUtil.requestCameraPermission());
      fireEvent.click(screen.getByTestId('overlay-barrier-dialog'));
      expect(screen.queryByRole('alertdialog')).not.toBeNull();
      await act(async () => fireEvent.click(screen.getByText(button)));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(device.settingsOpened).toBe(opened);
    },
  );

  it('takes a granted permission out of the set stored by an earlier process', async () => {
    store.openBox('permission').put(KEY, [Permission.location, Permission.camera]);
    device.setStatus(Permission.location, 'granted');
    await expect(run(PermissionUtil.requestLocationPermission('定位'))).resolves.toBe(true);
    expect(stored()).toEqual([Permission.camera]);
    // Dropping the memory forces the next reads to come from the box, which shows that the removal
    // outlives the process.
    restart();
    await expect(PermissionUtil.permanentlyDenied(Permission.location)).resolves.toBe(false);
    await expect(PermissionUtil.permanentlyDenied(Permission.camera)).resolves.toBe(true);
  });

  // The columns are the case name, the device's answer, the expected result and the numbers
  // expected to stay stored. A definite status in these rows clears the contacts entry, even when
  // it is a refusal; a failure or a missing status tells nothing new and leaves it. The storage
  // entry beside it must survive in every row, which shows that just the requested permission is
  // removed.
  it.each<[string, PermissionStatus | 'fail' | 'none', boolean, number[]]>([
    ['a grant', 'granted', true, [Permission.storage]],
    ['a plain refusal', 'denied', false, [Permission.storage]],
    ['a restricted answer', 'restricted', false, [Permission.storage]],
    ['a failed request', 'fail', false, [Permission.storage, Permission.contacts]],
    ['a request without a status', 'none', false, [Permission.storage, Permission.contacts]],
  ])('%s after a remembered refusal answers %s and leaves %j remembered', async (_, answer, result, left) => {
    store.openBox('permission').put(KEY, [Permission.storage, Permission.contacts]);
    device.answerNext(Permission.contacts, answer);
    await expect(run(PermissionUtil.requestAddressPermission())).resolves.toBe(result);
    expect(stored()).toEqual(left);
    // Only a permanent refusal of a remembered permission shows the dialog.
    expect(screen.queryByRole('alertdialog') !== null).toBe(left.includes(Permission.contacts));
  });

  it('shares one remembered entry between storage and the gallery but shows each its own text', async () => {
    device.answerNext(Permission.storage, 'permanentlyDenied');
    await run(PermissionUtil.requestStoragePermission('存储'));
    // The gallery request finds the entry that the storage request stored, so it counts as a
    // second refusal and adds no duplicate.
    await run(PermissionUtil.requestImageGallery('相册'));
    expect(screen.getByRole('alertdialog').textContent).toContain('无法使用相册功能和存储功能');
    expect(stored()).toEqual([Permission.storage]);
  });
});

describe('the explanation card', () => {
  it('shows the reason while the system prompt is open and closes when it answers', async () => {
    // The Promise executor runs at once, so answer is assigned before it is called below; the '!'
    // tells the type checker so.
    let answer!: (status: PermissionStatus) => void;
    const prompt = new Promise<PermissionStatus>((resolve) => (answer = resolve));
    setPermissions({
      status: (p) => device.status(p),
      request: () => prompt,
      openAppSettings: () => device.openAppSettings(),
    });
    let granted: Promise<boolean> | undefined;
    await act(async () => {
      // The promise is kept rather than awaited: the prompt stays open until answer is called, so
      // awaiting it here would hang the test.
      granted = PermissionUtil.requestCameraPermission({ reason: 'Kivora需要获取你的摄像头权限' });
    });
    const card = screen.getByTestId('permission-tips');
    expect(card.textContent).toBe('权限说明Kivora需要获取你的摄像头权限');
    await act(async () => answer('granted'));
    await expect(granted).resolves.toBe(true);
    expect(screen.queryByTestId('permission-tips')).toBeNull();
  });

  it.each<[string, PermissionStatus, string | undefined]>([
    ['granted, with a reason', 'granted', '理由'],
    ['restricted, with a reason', 'restricted', '理由'],
    ['denied, without a reason', 'denied', undefined],
  ])('is not shown when the permission is %s', async (_, status, reason) => {
    const opened = vi.fn();
    device.setStatus(Permission.notification, status);
    const { PermissionDialog } = await import('./permission_dialog');
    const spy = vi.spyOn(PermissionDialog, 'showTipsDialog').mockImplementation(() => opened);
    await run(PermissionUtil.checkNotificationPermission({ reason }));
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('PermissionUtil status reads', () => {
  it('never prompt, and permanentlyDenied answers for its own permission only', async () => {
    device.setStatus(Permission.camera, 'permanentlyDenied');
    store.openBox('permission').put(KEY, [Permission.microphone]);
    // Camera is refused only on the device, microphone only in the box, and location was set in
    // neither, so the first three reads show that either source is enough. A permanent refusal
    // also counts as denied.
    const reads = await Promise.all([
      PermissionUtil.permanentlyDenied(Permission.camera),
      PermissionUtil.permanentlyDenied(Permission.microphone),
      PermissionUtil.permanentlyDenied(Permission.location),
      PermissionUtil.denied(Permission.camera),
      PermissionUtil.granted(Permission.camera),
    ]);
    expect(reads).toEqual([true, true, false, true, false]);
    expect([...device.prompts.values()]).toEqual([]);
  });
});

describe('currentPermissionDialog.permissionDialog', () => {
  it('has its default titles and height; confirm leaves it open, the cancel title closes it', async () => {
    const onConfirm = vi.fn();
    let done = false;
    act(() => {
      // Not awaited, since the promise completes only when the dialog closes, which the cancel
      // click brings about at the end; the flag records that moment.
      void currentPermissionDialog
        .permissionDialog('请允许后台定位', 'assets/images/x.png', onConfirm, '开启后台定位')
        .then(() => (done = true));
    });
    expect(screen.getByTestId('permission-illustrated').style.height).toBe('320px');
    fireEvent.click(screen.getByText('去设置'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('permission-illustrated')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByText('暂不设置')));
    expect(done).toBe(true);
  });
});
