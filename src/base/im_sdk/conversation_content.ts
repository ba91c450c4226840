import { isJsonObject } from '@/model/json/json_value';
import { ContentType, MessageStatus, type ConversationInfo, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { parseJsonObject } from '@/model/json/json_util';
import { ShownText } from '@/utils/text/shown_text';
import {
  familyInviteTip,
  readVoiceCall,
  redPacketReturnedTip,
  redPacketTip,
  shareCardTip,
  voiceCallTip,
  type CustomTipInput,
} from './custom_message_tip_generator';
import { CustomMessageContent } from './custom_message_content';
import { CustomMessageType } from './custom_message_type';
import { firstKickedName, readGroupNotification } from './group_notification_message_tip_generator';
import { MessageTip } from './message_tip';
import { nameOf } from './message_tip_generator';
import { SimpleMessageTipGenerator, textOf } from './simple_message_tip_generator';

/** The latest message of a conversation, kept by the SDK as the record's JSON text. */
function latestMessage(conversation: ConversationInfo): Message | undefined {
  if (!conversation.latestMsg) return undefined;
  return parseJsonObject(conversation.latestMsg) as Message | undefined;
}

/**
 * The conversation list's subtitle: the draft when there is one, else the latest message's
 * summary, marked when that message failed to send.
 */
export function parseConversationContent(conversation: ConversationInfo): string {
  const draft = conversation.draftText;
  if (draft) return ShownText.line('[草稿]' + draft);
  const latest = latestMessage(conversation);
  if (!latest) return '';
  const failed = latest.status === MessageStatus.failed ? '[发送失败]' : '';
  return failed + MessageTip.generate(latest);
}

const C = ContentType;
/** Kinds the search summary writes as the conversation summary does. */
const SIMPLE_KINDS: ReadonlySet<number> = new Set([
  C.text,
  C.picture,
  C.voice,
  C.video,
  C.file,
  C.atText,
  C.merger,
  C.card,
  C.location,
  C.revoke,
  C.advancedRevoke,
  C.quote,
  C.friendAdded,
]);

/**
 * The inner object of a custom message read strictly: the content and its "data" text must both
 * hold JSON objects; a missing one counts as "{}".
 */
function strictCustomContent(message: Message): CustomMessageContent | undefined {
  const outer = parseJsonObject(message.content ?? '{}');
  const data = outer ? (outer['data'] ?? '{}') : undefined;
  const inner = typeof data === 'string' ? parseJsonObject(data) : undefined;
  return inner && new CustomMessageContent(inner);
}

/** The search summary of a custom message; an unreadable one shows its raw content. */
function customSearchTip(message: Message): string {
  const raw = (textOf(message.content) ?? '').trim();
  const content = strictCustomContent(message);
  if (!content) return raw;
  const input: CustomTipInput = { message, content };
  const sender = message.senderNickname ?? '';
  switch (content.msgType) {
    case CustomMessageType.redPacket:
      return redPacketTip(input);
    case CustomMessageType.redPacketOpened:
      return sender + '领取了你的红包';
    case CustomMessageType.redPacketReturned:
      return redPacketReturnedTip(input);
    case CustomMessageType.groupDissolved:
      return '群聊已被解散';
    case CustomMessageType.assistant:
      return '[助手消息]';
    case CustomMessageType.familyInvite:
      return familyInviteTip(input);
    case CustomMessageType.shareCard:
      return shareCardTip(input);
    case CustomMessageType.friendGameInvite:
      return '[好友组局邀请]';
  }
  const signal = readVoiceCall(content.inner);
  return (signal && voiceCallTip(signal, sender)) ?? raw;
}

/** The group notice's new owner, named only when the notice has a record of one. */
function newOwnerTip(message: Message): string {
  const detail = parseJsonObject(message.notificationElem?.detail ?? '{}');
  const owner = detail?.['newGroupOwner'];
  const named = isJsonObject(owner) && Object.keys(owner).length > 0;
  return (named ? nameOf(readGroupNotification(message).newGroupOwner) : '') + I18n.becomeNewGroupOwner;
}

/**
 * The subtitle of a message-search result. It has rules of its own: members who left or joined
 * carry no name, custom types it does not know show their raw content, and stickers and system
 * notifications fall to the generic summary. Only shown, so a huge one is cut to a line's length.
 */
export function parseMessageContent(message: Message): string {
  return ShownText.line(searchTip(message));
}

function searchTip(message: Message): string {
  const type = message.contentType ?? -1;
  const simple = SIMPLE_KINDS.has(type) ? SimpleMessageTipGenerator.generator.get(type) : undefined;
  if (simple) return simple(message) ?? MessageTip.fallback(message);
  if (type === C.custom) return customSearchTip(message);
  const notification = readGroupNotification(message);
  const actor = nameOf(notification.opUser);
  switch (type) {
    case C.groupCreated:
      return actor + I18n.createGroup;
    case C.groupInfoSet:
      return actor + I18n.ModifyGroupInfo;
    case C.memberInvited:
      return actor + I18n.invited + '新成员';
    case C.groupDismissed:
      return actor + I18n.dissolveGroup;
    case C.groupMuted:
      return actor + I18n.openGroupMuted;
    case C.groupCancelMuted:
      return actor + I18n.closeGroupMuted;
    case C.memberQuit:
      return I18n.exitGroup;
    case C.memberEnter:
      return I18n.joinGroup;
    case C.groupOwnerTransferred:
      return newOwnerTip(message);
    case C.memberKicked:
      return firstKickedName(notification) + I18n.kickOutGroup;
  }
  return MessageTip.fallback(message);
}
