import { appUpdateConfig } from '@/config/app_update';
import { HttpUtil } from '@/http/http';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { fileSystem } from '@/platform/file_system';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/utils/logger/logger';

/** The package file in the temporary directory. */
export const APK_PATH = `${AppDirectories.temporary}/kvo.apk`;

const NOTIFICATION_REASON = 'Kivora需要你授权通知权限，以便为你推送好友消息，家人消息';

/** Update packages come only over https and only from the configured origin. */
export function isTrustedPackageUrl(url: string): boolean {
  try {
    const address = new URL(url);
    const origin = new URL(appUpdateConfig.downloadOrigin);
    return address.protocol === 'https:' && origin.protocol === 'https:' && address.origin === origin.origin;
  } catch {
    return false;
  }
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Downloads an update package and hands it to the system's installer. A browser has no
 * installer: "installing" hands the checked file to the browser as a download.
 */
export class ApkManager {
  /** True once the package file is complete and checked. */
  downloaded = false;

  /**
   * Downloads the package at `url`, checks it against `sha256` when one is given, then opens it.
   * Progress goes to `onProgress` (received and total bytes; total -1 when unknown).
   */
  async downloadApk(
    url: string,
    onProgress?: (received: number, total: number) => void,
    sha256?: string,
  ): Promise<void> {
    if (url === '' || !isTrustedPackageUrl(url)) {
      PLToast.fail('更新异常!');
      return;
    }
    // The answer would decide whether progress notifications are posted; this build posts none
    // (the forced offer's bar and the toast show the progress), so the download goes on either way.
    await PermissionUtil.checkNotificationPermission({ reason: NOTIFICATION_REASON });
    try {
      const files = fileSystem();
      await files.ready();
      await files.delete(APK_PATH);
      LogUtil.d(`ApkManager-----> download start:${url}`);
      const saved = await HttpUtil.download(url, APK_PATH, {
        progressCallback: (received, total) => onProgress?.(received, total),
      });
      if (saved === undefined) return;
      if (
        sha256 !== undefined &&
        (await sha256Hex(await files.readBytes(APK_PATH))) !== sha256.toLowerCase()
      ) {
        await files.delete(APK_PATH);
        throw new Error('the update package does not match its hash');
      }
      if (!files.exists(APK_PATH)) return;
      this.downloaded = true;
      await this.install();
    } catch (error) {
      PLToast.fail('安装包下载失败，请检查网络配置');
      LogUtil.e(error);
    }
  }

  /** A tap on the download's notification: opens the package again while it is still there. */
  async onDidReceiveNotificationResponse(): Promise<void> {
    const files = fileSystem();
    await files.ready();
    if (this.downloaded && files.exists(APK_PATH)) await this.install();
  }

  private async install(): Promise<void> {
    await HttpUtil._openFile(APK_PATH);
  }
}
