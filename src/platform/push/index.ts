/**
 * The push service, in its SDK's terms: set-up, the notification channel, the alias that ties the
 * device to a user, and the events of notifications and messages pushed to the device. A browser
 * has no such vendor service (Web Push would need the vendor's own push server): web.ts reaches
 * nothing. Demo mode and the tests install the in-memory push server of fake.ts.
 */
import { WebPushSdk } from './web';

/** An event of the push SDK: a map whose "extras" hold "cn.jpush.android.EXTRA" (JSON text) on Android. */
export type PushEvent = Record<string, unknown>;

export interface PushEventHandlers {
  onReceiveNotification(event: PushEvent): void;
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
  onReceiveNotificationAuthorization(event: PushEvent): void;
  onNotifyMessageUnShow(event: PushEvent): void;
  onInAppMessageShow(event: PushEvent): void;
  onInAppMessageClick(event: PushEvent): void;
  onConnected(event: PushEvent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushSdk {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  setChannelAndSound(options: { channel: string; channelID: string; sound: string }): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  setAuth(enable: boolean): void;
  setBadge(badge: number): Promise<void>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  clearLocalNotifications(): void;
  clearAllNotifications(): void;
  isNotificationEnabled(): Promise<boolean>;
  resumePush(): void;
  openSettingsForNotification(): void;
}

let active: PushSdk | undefined;

export function pushSdk(): PushSdk {
  active ??= new WebPushSdk();
  return active;
}

export function setPushSdk(implementation: PushSdk): void {
  active = implementation;
}
