/*
 * Ties push delivery to the current account and acts on the events the push SDK reports.
 * Initialisation adds the event handlers, configures the SDK and copies the user's stored switches
 * into fields; registering and unregistering then set and delete the alias that pushes are
 * addressed to. An arriving push consults the sound and vibration fields. A tapped one is reduced
 * to its decoded extra, held until the IM login, and then opens a chat or goes to
 * NotificationHandler.
 */
import { action, observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { chatOpener } from '@/base/chat_opener';
import { pushConfig } from '@/config/push';
import { Registry, Service } from '@/framework';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { Permission, PermissionUtil } from '@/packages/pl_permission';
import { localNotifications } from '@/platform/notifications';
import { pushSdk, type PushEvent, type PushSdk } from '@/platform/push';
import { Storage } from '@/storage/storage';
import { parseJsonObject } from '@/model/json/json_util';
import { LogUtil } from '@/model/log/logger';
import { notificationVibration } from '../notification/controller/notification';
import { afterImLogin } from '../notification/login_wait';
import { NotificationHandler } from '../notification/notification_handler';

/**
 * The entry of a push's extras that holds JSON as text, so it needs a parse of its own:
 * '{"user_id":"7"}' becomes an object with user_id "7".
 */
const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/**
 * A switch never stored and a read that throws both count as off, so a failed read does not stop
 * the loading of the others.
 */
function readBool(key: string): boolean {
  try {
    return Storage.read(key, 'bool') ?? false;
  } catch (error) {
    LogUtil.e(error);
    return false;
  }
}

/**
 * Used for log lines: an event that cannot be written as JSON falls back to String, so the failure
 * does not stop the handler that logs it.
 */
function eventText(event: PushEvent): string {
  try {
    return stringifyJson(event as JsonObject);
  } catch {
    return String(event);
  }
}

/**
 * Ties the device to the logged-in user through the push service's alias, plays the user's sound
 * and vibration for a push that arrives while the app runs, and opens what a tapped push names.
 */
export class JPushService extends Service {
  /**
   * Taken once, on construction, so the platform's SDK must be set before the service is made.
   */
  readonly sdk: PushSdk = pushSdk();
  /**
   * These three are copies of stored switches. A later write to storage is not seen until
   * updateBackgroundNotifyState runs again.
   */
  notify = false;
  sound = false;
  shake = false;
  /**
   * Undefined until a connection is reported; registerPush treats that as not connected.
   */
  @observable accessor connected: boolean | undefined = undefined;

  /** The registered service; one is made and registered when there is none. */
  static get find(): JPushService {
    return Registry.maybeFind(JPushService) ?? Registry.put(new JPushService());
  }

  override onInit(): void {
    // Not awaited, but init runs up to its first await at once: the SDK is configured when onInit
    // returns, while the switches are filled in later.
    void this.init();
  }

  async init(): Promise<void> {
    LogUtil.e('JPush : init');
    try {
      const line = (prefix: string) => (event: PushEvent) => LogUtil.e(prefix + eventText(event));
      // The handlers are added before setup, so they are in place for events that setup gives rise
      // to. If adding them throws, the error is logged and the set-up goes on.
      this.sdk.addEventHandler({
        onReceiveNotification: (event) => void this._onReceiveNotification(event),
        onOpenNotification: (event) => void this._onClickNotification(event),
        onReceiveMessage: (event) => this._onReceiveCustomMessage(event),
        onReceiveNotificationAuthorization: line('JPush onReceiveNotificationAuthorization: '),
        onNotifyMessageUnShow: line('JPush onNotifyMessageUnShow: '),
        onInAppMessageShow: line('JPush onInAppMessageShow: '),
        onInAppMessageClick: line('JPush onInAppMessageClick: '),
        onConnected: (event) => {
          LogUtil.e('JPush onConnected: ' + eventText(event));
          this.setConnected(true);
        },
      });
    } catch (error) {
      LogUtil.e(error);
    }
    this.sdk.setup({
      appKey: pushConfig.appKey,
      channel: pushConfig.channel,
      production: true,
      debug: false,
    });
    this.sdk.setChannelAndSound({ channel: 'Kivora通知', channelID: 'kvo_10086', sound: '' });
    this.sdk.applyPushAuthority({ sound: true, alert: true, badge: true });
    this.sdk.setAuth(true);
    void this.sdk.setBadge(0);
    void this.sdk.deleteAlias();
    // The user id is read when the timer fires, not when it is set, so an account that becomes
    // current within that second is the one bound.
    setTimeout(() => void this.sdk.setAlias(currentUserId()), 1000);
    await this.updateBackgroundNotifyState();
  }

  /**
   * The SDK reports connections outside any MobX action, and changing an observed field there
   * would bring a strict-mode warning.
   */
  @action
  setConnected(connected: boolean): void {
    this.connected = connected;
  }

  async updateBackgroundNotifyState(): Promise<void> {
    // Read once before the await, so all three switches belong to the same account even if it
    // changes meanwhile.
    const userId = currentUserId();
    // Needs both the system's permission and the user's switch: a stored true still gives false
    // while the permission is missing.
    this.notify = (await PermissionUtil.granted(Permission.notification)) && readBool(`${userId}_notify`);
    this.shake = readBool(`${userId}_shake`);
    this.sound = readBool(`${userId}_sound`);
  }

  async registerPush(userId: string): Promise<void> {
    // An empty id returns before the delete, so an alias already set stays.
    if (userId === '') return;
    const connectedBefore = this.connected === true;
    // Both calls are awaited in turn, so the delete cannot take effect after the new alias is set.
    await this.sdk.deleteAlias();
    await this.sdk.setAlias(userId);
    if (!connectedBefore) {
      // A connection reported later sets the alias again; the watch ends with the service.
      this.ever(
        () => this.connected,
        () => {
          void this.sdk.setAlias(userId);
          LogUtil.d(`listen jpush setAlias ${userId}`);
        },
      );
    }
  }

  unRegisterPush(): void {
    this.clearNotification();
    void this.sdk.deleteAlias();
  }

  clearNotification(): void {
    this.sdk.clearLocalNotifications();
    this.sdk.clearAllNotifications();
  }

  clearAllNotifications(): void {
    this.sdk.clearAllNotifications();
  }

  /**
   * Works in one direction only: while notify is true it does nothing, and it never switches
   * notifications off.
   */
  async toggleNotification(): Promise<void> {
    if (!this.notify) await this.openNotification();
  }

  async openNotification(): Promise<void> {
    if (this.notify) return;
    // When the system blocks notifications, the settings are opened and neither notify nor the
    // stored switch changes.
    if (await this.sdk.isNotificationEnabled()) {
      try {
        // Comes first, so that if it throws, notify stays false and nothing is stored.
        this.sdk.resumePush();
        this.notify = true;
        Storage.write(`${currentUserId()}_notify`, true);
      } catch (error) {
        LogUtil.e(error);
      }
    } else {
      this.sdk.openSettingsForNotification();
    }
  }

  async _onReceiveNotification(event: PushEvent): Promise<void> {
    LogUtil.e('JPush onReceiveNotification: ' + eventText(event));
    // Sound and vibration are independent, and both follow the copied fields rather than storage.
    if (this.sound) localNotifications().playDefaultSound();
    if (this.shake) await notificationVibration();
  }

  _onReceiveCustomMessage(event: PushEvent): void {
    LogUtil.e('JPush onReceiveMessage: ' + eventText(event));
  }

  /** A tapped push: its extra is acted on once IM is logged in; a first change to logged out drops it. */
  async _onClickNotification(event: PushEvent): Promise<void> {
    LogUtil.e('JPush onOpenNotification: ' + eventText(event));
    LogUtil.d('onDidReceiveNotificationResponse ----> _parseNotification:' + eventText(event));
    LogUtil.d('_parseNotification ----> ' + eventText(event));
    const raw = event['extras'] as JsonValue | undefined;
    // Extras that are missing or no object become an empty object, as does an extra below that is
    // not text or does not parse; the check for no keys then drops the tap before any waiting.
    const extras: JsonObject = raw !== undefined && isJsonObject(raw) ? raw : {};
    LogUtil.d('_parseNotification ------> extras:' + eventText(extras));
    const text = extras[EXTRA_KEY];
    const extra = (typeof text === 'string' ? parseJsonObject(text) : undefined) ?? {};
    LogUtil.d('_parseNotification ------> extra:' + eventText(extra));
    if (Object.keys(extra).length === 0) return;
    if (await afterImLogin()) await this._parseMessageExtra(extra);
  }

  /** The group chat, else the one-to-one chat, else the payload for the notification handlers. */
  async _parseMessageExtra(extra: JsonObject): Promise<void> {
    // The order sets the priority, and the first usable key ends the search. Absent, null and
    // empty values pass to the next key: { group_id: '', user_id: '7' } opens the chat with user
    // 7.
    for (const key of ['group_id', 'user_id', 'data'] as const) {
      const value = extra[key];
      if (value === undefined || value === null) continue;
      // A value of another type ends the search instead of passing on: { group_id: 5, user_id: '7'
      // } opens nothing.
      if (typeof value !== 'string') return;
      if (value === '') continue;
      if (key === 'group_id')
        void chatOpener.to.toChatRoom({ groupId: value }).catch((error: unknown) => LogUtil.e(error));
      else if (key === 'user_id')
        void chatOpener.to.toChatRoom({ userId: value }).catch((error: unknown) => LogUtil.e(error));
      else await NotificationHandler.instance.handle(value);
      return;
    }
  }
}
