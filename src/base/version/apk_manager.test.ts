// @vitest-environment node
import { createHash } from 'node:crypto';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdateConfig } from '@/config/app_update';
import { testServer } from '@/dev/test_server';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { Registry, resetFramework } from '@/framework';
import { Translations } from '@/framework/translations';
import { chatChannel, NotificationController } from '@/im/notification/controller/notification';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { setLocalNotifications } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { KVOTranslations } from '@/res/locale/translations';
import { ApkManager, APK_PATH } from './apk_manager';

// Vitest hoists these mocks above the imports, so `ApkManager` itself gets them.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({ PLToast: { text: vi.fn(), fail: vi.fn() } }));
vi.mock('@/packages/pl_permission/src/permission_util', () => ({
  PermissionUtil: { checkNotificationPermission: vi.fn(async () => true) },
}));
const toast = vi.mocked(PLToast);

/**
 * Built on the configured origin because `downloadApk` turns down an address that fails its
 * package check.
 */
const URL_OK = `${appUpdateConfig.downloadOrigin}/kivora-1.1.0.apk`;
/**
 * 16 bytes, one for each character; the progress numbers below follow from this length.
 */
const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 the new app');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let files: MemoryFileSystem;
let notifications: FakeLocalNotifications;
beforeEach(() => {
  vi.clearAllMocks();
  resetFramework();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  files = new MemoryFileSystem();
  setFileSystem(files);
  notifications = new FakeLocalNotifications();
  // Has to be in place before a manager is built: `ApkManager` picks up the notifications in a
  // field and initialises them in its constructor.
  setLocalNotifications(notifications);
  // The default reply, a complete package of stated length. A handler that a test adds later is
  // tried before this one.
  testServer.use(
    http.get(
      URL_OK,
      () => new HttpResponse(PACKAGE, { headers: { 'content-length': String(PACKAGE.length) } }),
    ),
  );
});

describe('ApkManager.downloadApk', () => {
  it('saves the package as kvo.apk, replacing an old one, reports progress and opens it', async () => {
    // An old file with other bytes, so a download that left it in place would show up in the
    // comparison.
    await files.writeBytes(APK_PATH, new Uint8Array([1, 2, 3]));
    const progress: Array<[number, number]> = [];
    const manager = new ApkManager();
    await manager.downloadApk(URL_OK, (received, total) => progress.push([received, total]));
    expect(await files.readBytes(APK_PATH)).toEqual(PACKAGE);
    // The last report is [16, 16]; equal numbers are what the notification takes as complete.
    expect(progress.at(-1)).toEqual([PACKAGE.length, PACKAGE.length]);
    expect(files.opened).toEqual([APK_PATH]);
    expect(manager.downloaded).toBe(true);
    expect(PermissionUtil.checkNotificationPermission).toHaveBeenCalledWith({
      reason: 'Kivora需要你授权通知权限，以便为你推送好友消息，家人消息',
    });
  });

  it('opens a package whose hash matches the one the server gave', async () => {
    // The computed hash is lower case and `downloadApk` lowers the given one, so an upper-case
    // hash still matches.
    await new ApkManager().downloadApk(URL_OK, undefined, sha256(PACKAGE).toUpperCase());
    expect(files.opened).toEqual([APK_PATH]);
  });

  it('throws away a package whose hash does not match, and opens nothing', async () => {
    const manager = new ApkManager();
    // The hash of other bytes. The mismatch deletes the file and throws inside the `try`, so the
    // user sees the same toast as for a failed download, and `downloaded` is never set.
    await manager.downloadApk(URL_OK, undefined, sha256(new Uint8Array([9])));
    expect(files.exists(APK_PATH)).toBe(false);
    expect(files.opened).toEqual([]);
    expect(manager.downloaded).toBe(false);
    expect(toast.fail).toHaveBeenCalledWith('安装包下载失败，请检查网络配置');
  });

  // These addresses are turned down before the permission question and the download, hence the
  // different toast. The second row differs from the good address only in its scheme.
  it.each([
    ['no address', ''],
    ['plain http', URL_OK.replace('https:', 'http:')],
    ['another host', 'https://mirror.example.org/kivora.apk'],
  ])('downloads nothing from %s', async (_name, url) => {
    await new ApkManager().downloadApk(url);
    expect(toast.fail).toHaveBeenCalledWith('更新异常!');
    expect(files.opened).toEqual([]);
  });

  it('a failed download tells the user and installs nothing', async () => {
    testServer.use(http.get(URL_OK, () => new HttpResponse('gone', { status: 404 })));
    await new ApkManager().downloadApk(URL_OK);
    expect(toast.fail).toHaveBeenCalledWith('安装包下载失败，请检查网络配置');
    expect(files.opened).toEqual([]);
  });

  it('a 2xx reply other than 200 installs nothing and says nothing', async () => {
    // The body is the whole package, so only the status keeps it from being installed. The method
    // returns without throwing, which is why no failure toast appears.
    testServer.use(http.get(URL_OK, () => new HttpResponse(PACKAGE, { status: 206 })));
    const manager = new ApkManager();
    await manager.downloadApk(URL_OK);
    expect(files.opened).toEqual([]);
    expect(manager.downloaded).toBe(false);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('waits up to an hour for the package to start arriving, longer than other downloads', async () => {
    vi.useFakeTimers();
    try {
      testServer.use(
        http.get(URL_OK, async () => {
          await delay(50 * 60_000);
          return new HttpResponse(PACKAGE);
        }),
      );
      // Not awaited yet: the reply comes only when the fake clock is moved on, so awaiting here
      // would never end.
      const done = new ApkManager().downloadApk(URL_OK);
      await vi.advanceTimersByTimeAsync(50 * 60_000 + 1000);
      await done;
      expect(files.opened).toEqual([APK_PATH]);
      expect(toast.fail).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a notification tap opens the package again only while it is complete and still there', async () => {
    const manager = new ApkManager();
    // Nothing has been downloaded, so `downloaded` is false and the tap does nothing.
    await manager.onDidReceiveNotificationResponse();
    expect(files.opened).toEqual([]);
    await manager.downloadApk(URL_OK);
    await manager.onDidReceiveNotificationResponse();
    expect(files.opened).toEqual([APK_PATH, APK_PATH]);
    // `downloaded` stays true after this, so it is the check for the file that stops the third
    // tap.
    await files.delete(APK_PATH);
    await manager.onDidReceiveNotificationResponse();
    expect(files.opened).toHaveLength(2);
  });
});

describe('the download notification', () => {
  it('follows the progress on its own channel, then asks for the install; a tap opens the package again', async () => {
    const manager = new ApkManager();
    expect(notifications.initializations.at(-1)?.defaultIcon).toBe('@mipmap/ic_launcher');
    await manager.downloadApk(URL_OK);
    const posts = notifications.posted;
    expect(posts.length).toBeGreaterThan(0);
    // One entry in the set means every post shared the same id, channel and title, so progress
    // updates a single notification instead of piling up new ones.
    expect(new Set(posts.map((post) => [post.id, post.channelId, post.title].join()))).toEqual(
      new Set(['10086,kvo_apk_download,Kivora']),
    );
    // With 16 of 16 bytes received the text changes to the install prompt. The empty payload is
    // what later marks a tap as belonging to the download.
    expect(posts.at(-1)).toMatchObject({
      body: '点击进行安装',
      payload: '',
      progress: { maximum: PACKAGE.length, progress: PACKAGE.length },
    });
    expect(notifications.channels.get('kvo_apk_download')).toMatchObject({
      name: 'Kivora',
      description: '点击进行安装',
      importance: 'max',
      playSound: false,
      enableVibration: false,
      autoCancel: true,
    });
    // Created for the first post, updated while the notification is shown.
    expect(notifications.channelCalls[0]).toBe('create:kvo_apk_download');
    expect(notifications.channelCalls.slice(1).every((call) => call === 'update:kvo_apk_download')).toBe(
      true,
    );
    // The tap handler does not wait for the opening, so the second entry is polled for; the first
    // came from the download itself.
    notifications.tap(10086);
    await vi.waitFor(() => expect(files.opened).toEqual([APK_PATH, APK_PATH]));
  });

  it('shows a download that is still running as such', async () => {
    testServer.use(
      http.get(URL_OK, () => {
        // The first 4 of the 16 bytes, so that a report below the total can occur.
        const half = PACKAGE.slice(0, 4);
        const stream = new ReadableStream({
          start(controller) {
            controller.enqueue(half);
            controller.enqueue(PACKAGE.slice(4));
            controller.close();
          },
        });
        return new HttpResponse(stream, { headers: { 'content-length': String(PACKAGE.length) } });
      }),
    );
    const progress: number[] = [];
    await new ApkManager().downloadApk(URL_OK, (received) => progress.push(received));
    const running = notifications.posted.filter((post) => post.progress!.progress < PACKAGE.length);
    expect(running.length).toBeGreaterThan(0);
    // Each progress report queues one post, so the unfinished posts and the unfinished reports
    // must be equal in number.
    expect(running.length).toBe(progress.filter((received) => received < PACKAGE.length).length);
    for (const post of running) expect(post.body).toBe('正在下载最新版本apk...');
  });

  it('posts nothing without the permission, and the download goes on', async () => {
    // Holds for the next question only; afterwards the mock grants the permission again.
    vi.mocked(PermissionUtil.checkNotificationPermission).mockResolvedValueOnce(false);
    await new ApkManager().downloadApk(URL_OK);
    expect(notifications.posted).toEqual([]);
    expect(files.opened).toEqual([APK_PATH]);
  });

  it('is taken away when the download fails after its progress was shown; a message notification stays', async () => {
    await notifications.show(7, '妈妈', '吃饭了吗', { channel: chatChannel() }, 's_3702659811');
    await new ApkManager().downloadApk(URL_OK, undefined, sha256(new Uint8Array([9])));
    // Shows that the notification really was posted, so its absence below comes from the
    // cancelling. The message notification survives because only those on the download's channel
    // are cancelled.
    expect(notifications.posted.some((post) => post.id === 10086)).toBe(true);
    expect((await notifications.activeNotifications()).map((shown) => shown.id)).toEqual([7]);
    expect(toast.fail).toHaveBeenCalledWith('安装包下载失败，请检查网络配置');
  });

  it('leaves the taps on message notifications to their own handler', async () => {
    // Replaced on the prototype before the controller is built, so a tap is recorded without
    // opening a chat.
    const open = vi
      .spyOn(NotificationController.prototype, 'onDidReceiveNotificationResponse')
      .mockImplementation(() => {});
    Registry.put(new NotificationController());
    // The order matters: the last initialisation takes the taps, so the controller's must be done
    // before the manager is built.
    await vi.waitFor(() => expect(notifications.initializations).toHaveLength(1));
    const manager = new ApkManager();
    await manager.downloadApk(URL_OK);
    await notifications.show(7, '妈妈', '吃饭了吗', { channel: chatChannel() }, 's_3702659811');
    // This payload is not empty, so the manager passes the tap on to the message handler. The
    // download's tap below has an empty one and opens the package instead, leaving the handler's
    // count at one.
    notifications.tap(7);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('s_3702659811'));
    notifications.tap(10086);
    await vi.waitFor(() => expect(files.opened).toHaveLength(2));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
