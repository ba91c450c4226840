import { AuthService, currentUserId } from '@/base/account/auth_service';
import { conversationList } from '@/base/conversation_list';
import { Nav, Registry, Service } from '@/framework';
import { hashOf } from '@/model/value_model';
import { Permission, PermissionUtil } from '@/packages/pl_permission';
import { device } from '@/platform/device';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
} from '@/platform/notifications';
import { ContentType, isGroupSession, openIM, SessionType, type Message } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { CurrentUser } from '@/utils/current_user';
import { LogUtil } from '@/model/log/logger';
import { ShownText } from '@/utils/text/shown_text';
import { ImGroup } from '@/base/im_sdk/im_group';
import { MessageTip } from '@/base/im_sdk/message_tip';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { silentChannel, updateOrCreateChannel } from '@/base/notification_channel';
import { NotificationHandler } from '../notification_handler';

/** The channel of every message notification: silent, since the app plays sound and vibration itself. */
export function chatChannel(): NotificationChannel {
  return silentChannel('chat', '来自Kivora的信息');
}

/** Wait, vibrate, wait, vibrate; the push service uses the same. */
export async function notificationVibration(): Promise<void> {
  if (await device().hasVibrator()) device().vibratePattern([0, 400, 300, 300], [1, 255]);
}

/** The current account's key of a notification switch. */
function switchKey(suffix: '_notify' | '_sound' | '_shake' | '_notifyStartTime'): string {
  return `${currentUserId()}${suffix}`;
}

/** A stored switch; an unreadable value counts as absent. */
function readSwitch<K extends 'bool' | 'int'>(
  key: string,
  kind: K,
): (K extends 'bool' ? boolean : number) | undefined {
  try {
    return Storage.read(key, kind) as (K extends 'bool' ? boolean : number) | undefined;
  } catch (error) {
    LogUtil.e(error);
    return undefined;
  }
}

/**
 * Posts the device's local notifications: one for each received message the user should hear
 * of, and plain texts for other features. All switches are off, and the start time 0, until the
 * home shell loads them after login, so nothing is notified before that.
 */
export class NotificationController extends Service {
  readonly notifications: LocalNotifications = localNotifications();
  notify = false;
  sound = false;
  shake = false;
  notifyStartTime = 0;
  /** Conversation id to muted; entries are never removed. */
  readonly noDisturbCache = new Map<string, boolean>();

  static get find(): NotificationController | undefined {
    return Registry.maybeFind(NotificationController);
  }

  override onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    await this.notifications.initialize({
      defaultIcon: '@mipmap/ic_launcher',
      onTap: (payload) => this.onDidReceiveNotificationResponse(payload),
    });
  }

  async updateBackgroundNotifyState(): Promise<void> {
    const granted = await PermissionUtil.granted(Permission.notification);
    this.notify = granted && readSwitch(switchKey('_notify'), 'bool') === true;
    this.shake = readSwitch(switchKey('_shake'), 'bool') ?? false;
    this.sound = readSwitch(switchKey('_sound'), 'bool') ?? false;
    this.notifyStartTime = readSwitch(switchKey('_notifyStartTime'), 'int') ?? 0;
  }

  /** Posts a received message when every check passes, in this order; a failing OpenIM call posts nothing. */
  async showMessageNotification(message: Message): Promise<void> {
    const sendTime = message.sendTime ?? 0;
    LogUtil.d(`notifyStartTime:${this.notifyStartTime}, messageTime:${sendTime}`);
    try {
      if (this.notifyStartTime <= 0) return;
      if (sendTime < this.notifyStartTime) return;
      if (message.contentType === ContentType.typing) return;
      if (await this._noDisturb(message)) return;
      if (message.sendID === CurrentUser.to.userInfo.userID) return;
      if (this._inCurrentChatRoom(message)) return;
      const title = ShownText.name(await this.titleOf(message));
      // Only shown: a huge text is cut to what a notification shows.
      const body = ShownText.line(
        ShownText.text(NotificationHandler.instance.generate(message) ?? MessageTip.generate(message)),
      );
      await this.showNotification(title, this.payloadOf(message), body);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private async titleOf(message: Message): Promise<string> {
    const nickname = message.senderNickname || 'Kivora';
    if (!isGroupSession(message.sessionType) || !message.groupID) return nickname;
    const [group] = await ImGroup.getGroupsInfo([message.groupID]);
    return group?.groupName || message.senderNickname || 'Kivora';
  }

  private payloadOf(message: Message): string | undefined {
    if (message.sessionType === SessionType.single) return `s_${message.sendID ?? ''}`;
    if (message.sessionType === SessionType.group) return `g_${message.groupID ?? ''}`;
    return undefined;
  }

  async _noDisturb(message: Message): Promise<boolean> {
    let source: { sourceID: string; sessionType: number };
    if (message.sessionType === SessionType.single)
      source = { sourceID: message.sendID ?? '', sessionType: SessionType.single };
    else if (isGroupSession(message.sessionType))
      source = { sourceID: message.groupID ?? '', sessionType: SessionType.group };
    else return false;
    const id = await openIM().conversationManager.getConversationIDBySessionType(source);
    const cached = this.noDisturbCache.get(id);
    if (cached !== undefined) return cached;
    const [option] = await openIM().conversationManager.getConversationRecvMessageOpt({
      conversationIDList: [id],
    });
    if (!option) return false;
    const muted = option.result === 2;
    this.noDisturbCache.set(id, muted);
    return muted;
  }

  /** The chat on screen is the sender's one-to-one chat or the message's group; the type is not compared. */
  _inCurrentChatRoom(message: Message): boolean {
    const route = Nav.currentRoute;
    if (!route.startsWith('/singleChat') && !route.startsWith('/groupChat')) return false;
    const argument = Nav.arguments;
    if (argument instanceof SingleChatArgument) return argument.userID === message.sendID;
    if (argument instanceof GroupChatArgument) return argument.groupID === message.groupID;
    return false;
  }

  async showNotification(title: string, payload: string | undefined, body: string): Promise<void> {
    if (!this.notify) return;
    try {
      const channel = chatChannel();
      await updateOrCreateChannel(this.notifications, channel);
      const details: NotificationDetails = { channel };
      if (this.shake) void notificationVibration();
      if (this.sound) this.notifications.playDefaultSound();
      // Equal bodies give equal ids: a notification with the body of a shown one replaces it.
      await this.notifications.show(hashOf(body), title, body, details, payload);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  showTextNotification(payload: string, body: string): Promise<void> {
    return this.showNotification('Kivora', payload, body);
  }

  clearNotification(): void {
    void this.notifications.cancelAll().catch((error: unknown) => LogUtil.e(error));
  }

  onDidReceiveNotificationResponse(payload: string): void {
    if (!conversationList.to.isRegistered()) {
      LogUtil.e('ConversationController not registered !!!');
      return;
    }
    if (!Registry.maybeFind(AuthService)?.account.userId) {
      LogUtil.e('AuthService.to.userMsg.value.userId == null !!!');
      return;
    }
    LogUtil.d(`onDidReceiveNotificationResponse ----> detail:${payload}`);
    if (payload !== '') void NotificationHandler.instance.handle(payload);
  }
}
