import type { PushSdk } from './index';

/**
 * A browser has no such vendor push service (Web Push would need the vendor's own push server):
 * the set-up and the alias reach nothing, no push ever arrives, and notifications count as off.
 */
export class WebPushSdk implements PushSdk {
  addEventHandler(): void {}

  setup(): void {}

  setChannelAndSound(): void {}

  applyPushAuthority(): void {}

  setAuth(): void {}

  async setBadge(): Promise<void> {}

  async setAlias(): Promise<void> {}

  async deleteAlias(): Promise<void> {}

  clearLocalNotifications(): void {}

  clearAllNotifications(): void {}

  async isNotificationEnabled(): Promise<boolean> {
    return false;
  }

  resumePush(): void {}

  openSettingsForNotification(): void {}
}
