// @vitest-environment node
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdateConfig } from '@/config/app_update';
import { testServer } from '@/dev/test_server';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { ApkManager, APK_PATH } from './apk_manager';

vi.mock('@/packages/pl_components/src/toast/toast', () => ({ PLToast: { text: vi.fn(), fail: vi.fn() } }));
vi.mock('@/packages/pl_permission/src/permission_util', () => ({
  PermissionUtil: { checkNotificationPermission: vi.fn(async () => true) },
}));
const toast = vi.mocked(PLToast);

const URL_OK = `${appUpdateConfig.downloadOrigin}/kivora-1.1.0.apk`;
const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 the new app');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let files: MemoryFileSystem;
beforeEach(() => {
  vi.clearAllMocks();
  files = new MemoryFileSystem();
  setFileSystem(files);
  testServer.use(
    http.get(
      URL_OK,
      () => new HttpResponse(PACKAGE, { headers: { 'content-length': String(PACKAGE.length) } }),
    ),
  );
});

describe('ApkManager.downloadApk', () => {
  it('saves the package as kvo.apk, replacing an old one, reports progress and opens it', async () => {
    await files.writeBytes(APK_PATH, new Uint8Array([1, 2, 3]));
    const progress: Array<[number, number]> = [];
    const manager = new ApkManager();
    await manager.downloadApk(URL_OK, (received, total) => progress.push([received, total]));
    expect(await files.readBytes(APK_PATH)).toEqual(PACKAGE);
    expect(progress.at(-1)).toEqual([PACKAGE.length, PACKAGE.length]);
    expect(files.opened).toEqual([APK_PATH]);
    expect(manager.downloaded).toBe(true);
    expect(PermissionUtil.checkNotificationPermission).toHaveBeenCalledWith({
      reason: 'Kivora需要你授权通知权限，以便为你推送好友消息，家人消息',
    });
  });

  it('opens a package whose hash matches the one the server gave', async () => {
    await new ApkManager().downloadApk(URL_OK, undefined, sha256(PACKAGE).toUpperCase());
    expect(files.opened).toEqual([APK_PATH]);
  });

  it('throws away a package whose hash does not match, and opens nothing', async () => {
    const manager = new ApkManager();
    await manager.downloadApk(URL_OK, undefined, sha256(new Uint8Array([9])));
    expect(files.exists(APK_PATH)).toBe(false);
    expect(files.opened).toEqual([]);
    expect(manager.downloaded).toBe(false);
    expect(toast.fail).toHaveBeenCalledWith('安装包下载失败，请检查网络配置');
  });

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

  it('a notification tap opens the package again only while it is complete and still there', async () => {
    const manager = new ApkManager();
    await manager.onDidReceiveNotificationResponse();
    expect(files.opened).toEqual([]);
    await manager.downloadApk(URL_OK);
    await manager.onDidReceiveNotificationResponse();
    expect(files.opened).toEqual([APK_PATH, APK_PATH]);
    await files.delete(APK_PATH);
    await manager.onDidReceiveNotificationResponse();
    expect(files.opened).toHaveLength(2);
  });
});
