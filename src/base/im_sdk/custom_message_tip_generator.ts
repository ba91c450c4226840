/*
 * Turns a custom message into the short line that stands for it in a list. The message is parsed
 * into its inner object, and its integer "msgType" picks a summary function from a table built
 * once and then shared; a signal without a type goes straight to the call summary. Undefined means
 * that there is no summary, which differs from the empty text. Several functions are exported
 * because the search summary reuses them under rules of its own. Red packet texts depend on the
 * current user's id, read at each call, so one message can read differently for two users.
 */
import { currentUserId } from '@/base/account/auth_service';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asString } from '@/model/safe_convert';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { JsonUtil, parseJsonObject } from '@/model/json/json_util';
import { CustomMessageContent } from './custom_message_content';
import { CustomMessageType } from './custom_message_type';
import { MessageTipGenerator, nameOf } from './message_tip_generator';

/** What a custom type's summary reads: the message and its inner object. */
export interface CustomTipInput {
  message: Message;
  content: CustomMessageContent;
}

type CustomMessageTip = (input: CustomTipInput) => string | undefined;

/** A text value of a map; undefined when absent or null. */
function textOf(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  // Absent and null are sorted out before asString, so that a caller's ?? default applies to them.
  return value === undefined || value === null ? undefined : asString(map, key);
}

/** The signal's payload; a value of the wrong kind (a status as text) makes it unreadable. */
export function readVoiceCall(inner: JsonObject): CreateInviteMessageModel | undefined {
  try {
    return CreateInviteMessageModel.fromJson(inner);
  } catch {
    // The list summary passes this on as no summary, while the search summary falls back to the
    // raw content.
    return undefined;
  }
}

/**
 * A call signal's summary; the invitation names `caller`. Accepting (1) and unknown steps have
 * none of their own.
 */
export function voiceCallTip(signal: CreateInviteMessageModel, caller: string): string | undefined {
  switch (signal.status) {
    case 0:
      return caller + '邀请你语音通话';
    case 2:
      return `[${signal.hangUpString()}]`;
    case 3:
      return '[通话结束]';
    case 4:
      return '[忙线挂断]';
    default:
      return undefined;
  }
}

function signalTip({ content }: CustomTipInput): string | undefined {
  const signal = readVoiceCall(content.inner);
  // The caller's name comes from the signal itself here, whereas the search summary passes the
  // message's sender nickname.
  return signal && voiceCallTip(signal, signal.inviteUserName ?? '');
}

/** The returned red packet is news only for its sender. */
export function redPacketReturnedTip({ message }: CustomTipInput): string {
  // The first test keeps a message without a sender id from matching when there is no current user
  // id either. Everyone but the sender gets the empty text, not undefined.
  return message.sendID !== undefined && message.sendID === currentUserId() ? '您的云红包已退回' : '';
}

export function redPacketTip({ content }: CustomTipInput): string {
  // The title lies in the "data" object; when that is absent or not an object, the label stands
  // alone.
  return '[Kivora红包]' + (textOf(content.dataMap, 'packetTitle') ?? '');
}

export function familyInviteTip({ content }: CustomTipInput): string {
  // Read from the inner object itself, not from its "data", as is the share card below.
  return textOf(content.inner, 'title') ?? '邀请你加入家庭群';
}

export function shareCardTip({ content }: CustomTipInput): string {
  const card = ShareMsgModel.fromMap(content.inner);
  // Source "游戏" and title "斗地主" give "[游戏]斗地主"; the brackets stay even when there is no source.
  return `[${card.source ?? ''}]${card.title ?? ''}`;
}

function redPacketOpenedTip({ content }: CustomTipInput): string {
  const data = content.dataMap;
  const ownId = currentUserId();
  const senderId = textOf(data, 'sendUserID');
  const openerId = textOf(data, 'clickUserID');
  let sender = textOf(data, 'sendUserName') ?? '';
  if (senderId === ownId) sender = I18n.you;
  // Comes after the check for the own id and overrides it: whoever opens their own packet is
  // described with "自己", also when that is the current user. Two absent ids would compare as
  // equal, hence the undefined test.
  if (senderId !== undefined && senderId === openerId) sender = '自己';
  const opener = openerId === ownId ? I18n.you : (textOf(data, 'clickUserName') ?? '');
  return `${opener}领取了${sender}的红包`;
}

function assistantTip({ content }: CustomTipInput): string | undefined {
  const data = content.data;
  // Just the text form of "data" holds a card to decode; an object or a missing value gets the
  // general label.
  if (typeof data !== 'string') return '[助手消息]';
  const card = JsonUtil.safeJsonDecode(data);
  const text = textOf(card, 'content') ?? '';
  if (text === '') {
    const typeStr = textOf(card, 'type_str');
    // Tests for truth rather than using ??, so an empty "type_str" also falls back to the general
    // label.
    return `[${typeStr ? typeStr : '助手消息'}]`;
  }
  // The content may itself be the JSON text of an object with the real content.
  const nested = parseJsonObject(text);
  // A text of {"content":"你好"} shows 你好, while "{}" has no keys and is shown as it stands. A
  // non-empty object without "content" gives no summary.
  if (nested && Object.keys(nested).length > 0) return textOf(nested, 'content');
  return text;
}

/** "name 成为管理员" and the like, for the member record in "data". */
function adminTip(withName: string, withoutName: string): CustomMessageTip {
  // The two wordings are fixed when the table is built; the member is read anew for each message.
  return ({ content }) => {
    const member = content.dataMap;
    const userID = textOf(member, 'userID');
    // Without an id the wording that needs no name is used, even if the record has a nickname.
    if (userID === undefined) return withoutName;
    return nameOf({ userID, nickname: textOf(member, 'nickname') }) + withName;
  };
}

function outingPlaceTip({ content }: CustomTipInput): string {
  // Has to look at the raw value, because dataMap turns a missing or wrong "data" into an empty
  // object, which would give "位置" below instead.
  if (!isJsonObject(content.data)) return '位置消息';
  return textOf(content.dataMap, 'title') ?? '位置';
}

let table: ReadonlyMap<number, CustomMessageTip> | undefined;

/** Summaries of the app's custom messages (content type 110), by their "msgType". */
export class CustomMessageTipGenerator extends MessageTipGenerator {
  /** Custom type to summary, made on first use. */
  static get generator(): ReadonlyMap<number, CustomMessageTip> {
    const T = CustomMessageType;
    // Built on the first read and kept; later reads return the same map. The voiceCall entry
    // serves signals that do carry an integer "msgType", as those without one are handled in
    // generate().
    table ??= new Map<number, CustomMessageTip>([
      [T.redPacketOpened, redPacketOpenedTip],
      [T.redPacket, redPacketTip],
      [T.voiceCall, signalTip],
      [T.redPacketReturned, redPacketReturnedTip],
      [T.groupDissolved, () => '群聊已被解散'],
      [T.shareCard, shareCardTip],
      [T.friendPays, () => '[好友代付]'],
      [T.agentPays, () => '[代理商代付]'],
      [T.lowBattery, () => '[电量低通知]'],
      [T.assistant, assistantTip],
      [T.familyInvite, familyInviteTip],
      [T.routeSharingOff, () => '[您的家庭地图尚未开启行程共享]'],
      [T.familyLocationNotice, ({ content }) => textOf(content.dataMap, 'notify') ?? '[家人位置提醒]'],
      [T.stepSharingOff, () => '[您的家庭地图尚未开启步数共享]'],
      [T.location, () => '[位置消息]'],
      [T.dynamic, () => '[动态消息]'],
      [T.adminAdded, adminTip('成为管理员', '成为管理员')],
      [T.adminRemoved, adminTip('被移除管理员身份', '从管理员中移除')],
      [T.destination, () => '[位置消息]'],
      [T.routeShare, () => '[行程]'],
      [T.robotGuide, ({ content }) => textOf(content.dataMap, 'content') ?? '引导'],
      [T.outingPlace, outingPlaceTip],
      [T.friendGameInvite, () => '[好友局邀请]'],
    ]);
    return table;
  }

  generate(message: Message): string | undefined {
    const content = CustomMessageContent.of(message);
    if (!content) return undefined;
    const input = { message, content };
    if (content.msgType === CustomMessageType.redPacketReturned) return redPacketReturnedTip(input);
    // Must come before the lookup: a signal without a type has no key for the table and would end
    // up with no summary.
    if (!content.hasMsgType) return signalTip(input);
    const msgType = content.msgType;
    // A type that is present but not an integer, or that the table does not list, gives undefined,
    // leaving the caller to choose a fallback.
    return msgType === undefined ? undefined : CustomMessageTipGenerator.generator.get(msgType)?.(input);
  }
}
