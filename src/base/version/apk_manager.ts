import { httpSettings } from '@/config/http';
import { Provided } from '@/framework/provided';
import { PLHttpRequest } from '@/http/http_request';
import { HttpUtil } from '@/http/http';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { fileSystem } from '@/platform/file_system';
import { localNotifications, type NotificationChannel } from '@/platform/notifications';
import { silentChannel, updateOrCreateChannel } from '@/base/notification_channel';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';
import { sha256Hex } from '@/utils/sha256';
import { isTrustedPackageUrl } from './version_controller';

/** The package file in the temporary directory. */
export const APK_PATH = `${AppDirectories.temporary}/kvo.apk`;

const NOTIFICATION_REASON = 'Kivora需要你授权通知权限，以便为你推送好友消息，家人消息';

/** Where a tap on a message notification goes: the message notifications' handler, above. */
export interface MessageNotificationTaps {
  onTap(payload: string): Promise<void>;
}

export const messageNotificationTaps = new Provided<MessageNotificationTaps>("The message notifications' taps");

export const APK_CHANNEL_ID = 'kvo_apk_download';
export const APK_NOTIFICATION_ID = 10086;

/** The download's channel: silent, removed by a tap, its description following the download. */
function apkChannel(complete: boolean): NotificationChannel {
  return silentChannel(APK_CHANNEL_ID, complete ? '点击进行安装' : '正在下载最新版本apk');
}

/**
 * Downloads an update package, shows its progress in a notification and hands the package to
 * the system's installer. A browser has no installer: "installing" hands the checked file to the
 * browser as a download.
 */
export class ApkManager {
  /** True once the package file is complete and checked. */
  downloaded = false;
  private readonly notifications = localNotifications();
  /** Progress posts run one after another, so they land in order and none after a cancel. */
  private posting: Promise<void> = Promise.resolve();

  constructor() {
    // The last initialisation takes the taps: from now on they reach this manager.
    this.notifications
      .initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (payload) => this.onTap(payload) })
      .catch((error: unknown) => LogUtil.e(error));
  }

  /**
   * Downloads the package at `url`, checks it against `sha256` when one is given, then opens it.
   * Progress goes to `onProgress` (received and total bytes; total -1 when unknown) and, when
   * notifications are allowed, to the notification.
   */
  private static client: PLHttpRequest | undefined;

  /** The package comes through a client of its own, without the app's headers, that waits long. */
  private static downloadClient(): PLHttpRequest {
    ApkManager.client ??= PLHttpRequest.separate(httpSettings.packageDownload);
    return ApkManager.client;
  }

  async downloadApk(
    url: string,
    onProgress?: (received: number, total: number) => void,
    sha256?: string,
  ): Promise<void> {
    if (url === '' || !isTrustedPackageUrl(url)) {
      PLToast.fail('更新异常!');
      return;
    }
    // The answer only decides whether progress is notified: the download goes on either way.
    const notify = await PermissionUtil.checkNotificationPermission({ reason: NOTIFICATION_REASON });
    try {
      const files = fileSystem();
      await files.ready();
      await files.delete(APK_PATH);
      LogUtil.d(`ApkManager-----> download start:${url}`);
      const saved = await HttpUtil.downloadReply(url, APK_PATH, {
        client: ApkManager.downloadClient(),
        progressCallback: (received, total) => {
          onProgress?.(received, total);
          if (notify) this.notifyProgress(received, total);
        },
      });
      // Only a full reply (200) is a package: another 2xx installs nothing and says nothing.
      if (saved?.status !== 200) return;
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
      if (notify) await this.cancelNotifications();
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

  /**
   * The download's notification has no payload. Taps on the message notifications (they carry
   * one) still go to the message notifications' handler, so they keep opening their chats.
   */
  private onTap(payload: string): void {
    if (payload === '') {
      void this.onDidReceiveNotificationResponse();
      return;
    }
    messageNotificationTaps.to.onTap(payload).catch((error: unknown) => LogUtil.e(error));
  }

  private notifyProgress(received: number, total: number): void {
    this.posting = this.posting.then(async () => {
      try {
        const complete = received === total;
        const channel = apkChannel(complete);
        await updateOrCreateChannel(this.notifications, channel);
        await this.notifications.show(
          APK_NOTIFICATION_ID,
          'Kivora',
          complete ? '点击进行安装' : '正在下载最新版本apk...',
          { channel, progress: { maximum: total, progress: received } },
          '',
        );
      } catch (error) {
        LogUtil.e(error);
      }
    });
  }

  /**
   * Takes the download's notifications away once the posts queued before have landed; the
   * message notifications stay.
   */
  private async cancelNotifications(): Promise<void> {
    await this.posting;
    try {
      const shown = await this.notifications.activeNotifications();
      for (const notification of shown) {
        if (notification.channelId === APK_CHANNEL_ID) await this.notifications.cancel(notification.id);
      }
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private async install(): Promise<void> {
    await HttpUtil._openFile(APK_PATH);
  }
}
