/*
 * Checks the browser-backed notifications against a stub that replaces the global Notification
 * class. The stub collects each constructed instance, so a test can read the options passed, fire
 * the click handler itself and see which instances were closed. Every test starts with an empty
 * list, granted permission and a freshly initialised object whose tap handler appends to a shared
 * array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationChannel } from './index';
import { WebLocalNotifications } from './web';

/** The browser's Notification, as far as the app uses it. */
class StubNotification {
  static permission: NotificationPermission = 'granted';
  static made: StubNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.made.push(this);
  }

  close(): void {
    this.closed = true;
    // Fires the close handler synchronously, so the entry leaves the shown map before close
    // returns.
    this.onclose?.();
  }
}

const channel: NotificationChannel = {
  id: 'chat',
  name: 'Kivora',
  description: '',
  importance: 'max',
  priority: 'high',
  showBadge: true,
  playSound: false,
  enableVibration: false,
  autoCancel: true,
  showWhen: true,
};

let taps: string[];
let notifications: WebLocalNotifications;

beforeEach(async () => {
  StubNotification.made = [];
  StubNotification.permission = 'granted';
  // The implementation looks up the global at each post, so the stub must be in place before a
  // test calls show.
  vi.stubGlobal('Notification', StubNotification);
  taps = [];
  notifications = new WebLocalNotifications();
  await notifications.initialize({
    defaultIcon: '@mipmap/ic_launcher',
    onTap: (payload) => taps.push(payload),
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('WebLocalNotifications', () => {
  it('posts a silent notification tagged with its id and carrying its payload', async () => {
    await notifications.show(7, '妈妈', '吃饭了吗', { channel }, 's_1');
    expect(StubNotification.made[0]).toMatchObject({
      title: '妈妈',
      options: { body: '吃饭了吗', tag: '7', data: 's_1', silent: true },
    });
  });

  it('lists one notification for an id posted twice, and hands a click its payload', async () => {
    await notifications.show(7, 'a', 'x', { channel }, 's_1');
    await notifications.show(7, 'b', 'x', { channel }, 's_2');
    // The stub ignores tags and keeps both instances, so the single entry comes from the
    // implementation's map, keyed by id.
    expect((await notifications.activeNotifications()).map((n) => n.title)).toEqual(['b']);
    // The channel auto-cancels, so the click closes the instance before handing over the payload;
    // its close handler then removes the entry.
    StubNotification.made[1]!.onclick?.();
    expect(taps).toEqual(['s_2']);
    expect(StubNotification.made[1]!.closed).toBe(true);
    expect(await notifications.activeNotifications()).toEqual([]);
  });

  it('refuses to post without the permission', async () => {
    // Permission is read on each post, so changing it after initialisation still takes effect, and
    // the post rejects before constructing anything.
    StubNotification.permission = 'denied';
    await expect(notifications.show(1, 't', 'b', { channel })).rejects.toThrow();
    expect(StubNotification.made).toEqual([]);
  });

  it('closes every shown notification', async () => {
    await notifications.show(1, 't', 'b', { channel });
    await notifications.show(2, 't', 'c', { channel });
    // Each close deletes its own entry while the map is being iterated, which a Map allows without
    // skipping the rest.
    await notifications.cancelAll();
    expect(StubNotification.made.map((n) => n.closed)).toEqual([true, true]);
  });

  it('closes one notification by id and keeps the others', async () => {
    await notifications.show(1, 't', 'b', { channel });
    await notifications.show(2, 't', 'c', { channel });
    await notifications.cancel(1);
    // An id that was never posted must resolve quietly and leave notification 2 open.
    await notifications.cancel(99);
    expect(StubNotification.made.map((n) => n.closed)).toEqual([true, false]);
    expect((await notifications.activeNotifications()).map((shown) => shown.id)).toEqual([2]);
  });

  // A percentage needs a maximum above zero: 50 of 200 rounds to 25%, while -1 and 0 leave the
  // text bare, which also avoids dividing by zero.
  it.each([
    [{ maximum: 200, progress: 50 }, '正在下载 25%'],
    [{ maximum: -1, progress: 50 }, '正在下载'],
    [{ maximum: 0, progress: 0 }, '正在下载'],
  ])('writes the progress %o after the text as %s', async (progress, body) => {
    await notifications.show(3, 'Kivora', '正在下载', { channel, progress });
    expect(StubNotification.made[0]!.options.body).toBe(body);
  });
});
