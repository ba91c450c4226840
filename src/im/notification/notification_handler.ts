import { MapUtil, LOCATION_REASON } from '@/base/mapUtil/mapUtil';
import { chatOpener } from '@/base/chat_opener';
import { Nav } from '@/framework';
import { formatDouble, JsonReal, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { PermissionUtil } from '@/packages/pl_permission';
import { checkLocationSwitch } from '@/utils/location/location_switch';
import { ContentType, SessionType, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { parseJsonObject } from '@/model/json/json_util';
import { LogUtil } from '@/model/log/logger';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { textOf as recordText } from '@/base/im_sdk/simple_message_tip_generator';
import {
  readVoiceCall,
  redPacketReturnedTip,
  redPacketTip,
  shareCardTip,
  voiceCallTip,
} from '@/base/im_sdk/custom_message_tip_generator';
import { CustomMessageType as T } from '@/base/im_sdk/custom_message_type';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { afterImLogin } from './login_wait';
import { outingAlert } from './outing_alert';
import { SystemNotification, SystemNotificationType } from '@/base/im_sdk/system_notification';

/** A body that cannot be built: the message is not notified. */
export class NotificationBodyError extends Error {}

const SIMPLE_BODIES = new Map<number, () => string>([
  [ContentType.picture, () => `[${I18n.picture}]`],
  [ContentType.voice, () => '[语音]'],
  [ContentType.video, () => '[视频]'],
  [ContentType.file, () => '[文件]'],
  [ContentType.merger, () => '[合并消息]'],
  [ContentType.card, () => '[名片]'],
  [ContentType.quote, () => '[回复]'],
]);

/** A text value of a map; undefined when absent or null. */
function textOf(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? undefined
      : String(value);
}

/** The inner object of a custom message, strictly: the content and its "data" text must hold objects. */
function strictInner(message: Message): JsonObject {
  const outer = message.content === undefined ? { data: '{}' } : parseJsonObject(message.content);
  if (!outer) throw new NotificationBodyError('The content is not a JSON object');
  const data = outer['data'] ?? '{}';
  const inner = typeof data === 'string' ? parseJsonObject(data) : undefined;
  if (!inner) throw new NotificationBodyError('The custom data is not a JSON object');
  return inner;
}

function customBody(message: Message): string | undefined {
  // The notification reads the invitations' and notices' texts at the envelope's top level.
  const envelope = strictInner(message);
  const content = new CustomMessageContent(envelope);
  const input = { message, content };
  switch (content.hasMsgType ? content.msgType : undefined) {
    case T.redPacket:
      return redPacketTip(input);
    case T.redPacketOpened:
      return `${message.senderNickname ?? ''}领取了你的红包`;
    case T.redPacketReturned:
      return redPacketReturnedTip(input) || '消息';
    case T.groupDissolved:
      return '群聊已被解散';
    case T.assistant:
      return '[助手消息]';
    case T.familyInvite:
    case T.routeSharingOff:
    case T.stepSharingOff:
      return textOf(envelope, 'title');
    case T.familyLocationNotice:
    case T.lowBattery:
      return textOf(envelope, 'notify') ?? '[位置消息]';
    case T.shareCard:
      return shareCardTip(input);
    case T.friendGameInvite:
      return '[好友组局邀请]';
    case T.location:
      return '[定位消息]';
    default: {
      const signal = readVoiceCall(content.payload());
      return (signal && voiceCallTip(signal, message.senderNickname ?? '')) ?? '消息';
    }
  }
}

/** One kind of notification: the body of its messages, and the taps it takes. */
export abstract class BaseNotificationHandler {
  abstract generate(message: Message): string | undefined;

  /** True when the handler took the payload. */
  abstract handle(payload: string): Promise<boolean>;

  /** A message notification's body; fails for a custom message whose content is unreadable. */
  buildTitle(message: Message): string | undefined {
    // A text whose content is no text leaves the body to the summary's fallback.
    if (message.contentType === ContentType.text)
      return message.content == null ? '' : recordText(message.content);
    const simple = message.contentType === undefined ? undefined : SIMPLE_BODIES.get(message.contentType);
    return simple ? simple() : customBody(message);
  }
}

/** A chat's notifications: its session type's bodies, and payloads of its prefix + the chat's id. */
abstract class ChatHandler extends BaseNotificationHandler {
  protected abstract readonly sessionType: number;
  protected abstract readonly prefix: string;
  protected abstract open(id: string): Promise<void>;

  generate(message: Message): string | undefined {
    return message.sessionType === this.sessionType ? this.buildTitle(message) : undefined;
  }

  async handle(payload: string): Promise<boolean> {
    if (!payload.startsWith(this.prefix)) return false;
    // Not awaited: the opener completes only when the chat page closes.
    void this.open(payload.slice(this.prefix.length)).catch((error: unknown) => LogUtil.e(error));
    return true;
  }
}

export class GroupChatHandler extends ChatHandler {
  protected readonly sessionType = SessionType.group;
  protected readonly prefix = 'g_';
  protected open(groupId: string): Promise<void> {
    return chatOpener.to.toChatRoom({ groupId });
  }
}

export class SingleChatHandler extends ChatHandler {
  protected readonly sessionType = SessionType.single;
  protected readonly prefix = 's_';
  protected open(userId: string): Promise<void> {
    return chatOpener.to.toChatRoom({ userId });
  }
}

type ArriveKey =
  | 'end_address'
  | 'end_latitude'
  | 'end_longitude'
  | 'friend_user_id'
  | 'group_id'
  | 'route_type'
  | 'start_address'
  | 'start_latitude'
  | 'start_longitude'
  | 'user_id';

/** Our own arrival reminders carry the destination's keys; the server's notices carry these. */
const REMINDER_KEYS: Record<ArriveKey, string | undefined> = {
  end_address: 'destination',
  end_latitude: 'destinationLat',
  end_longitude: 'destinationLng',
  // The traveller is the reminder's sender, as in the chat's arrival card.
  friend_user_id: 'senderId',
  group_id: 'groupId',
  route_type: 'pathType',
  start_address: 'startAddress',
  start_latitude: 'startLat',
  start_longitude: 'startLng',
  user_id: 'senderId',
};

function reminderText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof JsonReal) return formatDouble(value.value);
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value)
    : undefined;
}

/**
 * The arrival notice's values by the server's keys. A reminder's data (the destination model's
 * object) is mapped here, its numbers as text; in the server's form a value that is not text fails.
 */
export function arriveNotice(data: JsonObject): Record<ArriveKey, string | undefined> {
  const reminder = !('end_latitude' in data) && !('end_address' in data) && 'destination' in data;
  const notice = {} as Record<ArriveKey, string | undefined>;
  for (const key of Object.keys(REMINDER_KEYS) as ArriveKey[]) {
    if (reminder) {
      notice[key] = reminderText(data[REMINDER_KEYS[key]!]);
      continue;
    }
    const value = data[key];
    if (key === 'route_type')
      notice[key] = value === undefined || value === null ? undefined : textOf(data, key);
    else if (value === undefined || value === null) notice[key] = '';
    else if (typeof value === 'string') notice[key] = value;
    else throw new TypeError(`"${key}" is not text`);
  }
  return notice;
}

export class SystemHandler extends BaseNotificationHandler {
  generate(message: Message): string | undefined {
    return message.sessionType === SessionType.notification ? this.buildTitle(message) : undefined;
  }

  async handle(payload: string): Promise<boolean> {
    const map = parseJsonObject(payload);
    if (!map || Object.keys(map).length === 0) return false;
    const notification = SystemNotification.fromJson(map);
    switch (notification.notificationType) {
      case SystemNotificationType.arriveNotice:
        this._onArriveNotifyClick(notification.data);
        break;
      case SystemNotificationType.updateLocation:
        await this._onUpdateLocationClick(notification.data);
        break;
      case SystemNotificationType.outdoorAlert:
        await this._onOutdoorAlert(notification.data);
        break;
    }
    return true;
  }

  _onArriveNotifyClick(data: JsonObject): void {
    if (Object.keys(data).length === 0) return;
    try {
      const notice = arriveNotice(data);
      // Not awaited: the page's result comes only when it closes.
      void MapUtil.gotoLocationMapView(
        notice.end_address ?? '',
        notice.end_latitude ?? '',
        notice.end_longitude ?? '',
        {
          id: notice.friend_user_id,
          gid: notice.group_id,
          routType: notice.route_type,
          startAddress: notice.start_address,
          startLatitude: notice.start_latitude,
          startLongitude: notice.start_longitude,
          userId: notice.user_id,
        },
      );
    } catch (error) {
      LogUtil.d(`_parseNotification ----> ex:${String(error)}`);
    }
  }

  async _onUpdateLocationClick(data: JsonObject): Promise<void> {
    const groupId = data['group_id'];
    const conId = data['con_id'];
    if (typeof groupId !== 'string' || typeof conId !== 'string') return;
    const receiveUserId = data['receive_user_id'];
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    if ((await checkLocationSwitch()) === 'off') return;
    void Nav.toNamed('/familyMap', {
      arguments: new FamilyMapArgument(
        groupId,
        conId,
        typeof receiveUserId === 'string' ? receiveUserId : undefined,
        true,
        true,
      ),
    });
  }

  async _onOutdoorAlert(data: JsonObject): Promise<void> {
    try {
      await outingAlert.to.alert(data);
    } catch (error) {
      LogUtil.d(`_parseNotification ----> ex:${String(error)}`);
    }
  }
}

/**
 * The one dispatcher behind every notification: it builds message bodies and routes tapped
 * payloads ("s_" + user id, "g_" + group id, or a system notification's JSON) once IM is logged in.
 */
export class NotificationHandler {
  private static _instance: NotificationHandler | undefined;
  readonly handlers: readonly BaseNotificationHandler[] = [
    new GroupChatHandler(),
    new SingleChatHandler(),
    new SystemHandler(),
  ];

  static get instance(): NotificationHandler {
    return (NotificationHandler._instance ??= new NotificationHandler());
  }

  generate(message: Message): string | undefined {
    for (const handler of this.handlers) {
      const text = handler.generate(message);
      if (text !== undefined) return text;
    }
    return undefined;
  }

  /** Waits for the IM login (a first change to logged out drops the payload), then offers it in order. */
  async handle(payload: string): Promise<boolean> {
    if (!(await afterImLogin())) return false;
    for (const handler of this.handlers) {
      if (await handler.handle(payload)) return true;
    }
    return false;
  }
}
