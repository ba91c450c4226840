/*
 * Turns a message into a short summary by looking up its content type in a table of small
 * functions and running the one found. Plain entries return a fixed label, the others read the
 * message's content or elements. A type without an entry gives undefined, which a caller can tell
 * from an empty summary.
 */
import { SystemNotification } from '@/im/notification/system_notification';
import { ContentType, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { JsonUtil, parseJsonObject } from '@/utils/json_util';
import { MessageTipGenerator, revokeTip } from './message_tip_generator';

type SimpleMessageTip = (message: Message) => string;

/** The "text" of a mention's JSON content; the content itself when it holds no such text. */
function atTextTip(message: Message): string {
  const content = message.content ?? '';
  const json = parseJsonObject(content);
  return json && typeof json['text'] === 'string' ? json['text'] : content;
}

/**
 * A detail that decodes to an object without keys gets the fixed label, and SystemNotification is
 * asked for a name only when there are fields to read.
 */
function systemNotificationTip(message: Message): string {
  const detail = JsonUtil.safeJsonDecode(message.notificationElem?.detail ?? '');
  if (Object.keys(detail).length === 0) return '[系统通知]';
  return SystemNotification.fromJson(detail).notificationName;
}

/**
 * Shared by all instances once built. The labels sit inside functions, so I18n is read for each
 * message, not when the table is made.
 */
let table: ReadonlyMap<number, SimpleMessageTip> | undefined;

/** Summaries of OpenIM's own message kinds (text, media, cards, revokes, quotes, ...). */
export class SimpleMessageTipGenerator extends MessageTipGenerator {
  /** Content type to summary, made on first use. */
  static get generator(): ReadonlyMap<number, SimpleMessageTip> {
    const C = ContentType;
    table ??= new Map<number, SimpleMessageTip>([
      [C.text, (m) => (m.content ?? '').trim()],
      [C.picture, () => `[${I18n.picture}]`],
      [C.voice, () => `[${I18n.voice}]`],
      [C.video, () => `[${I18n.video}]`],
      [C.file, () => `[${I18n.file}]`],
      [C.atText, atTextTip],
      [C.merger, () => `[${I18n.chatRecord}]`],
      [C.card, () => `[${I18n.carte}]`],
      [C.location, () => `[${I18n.location}]`],
      [C.revoke, revokeTip],
      [C.advancedRevoke, revokeTip],
      [C.quote, (m) => m.quoteElem?.text ?? ''],
      [C.face, () => '[表情]'],
      [C.friendAdded, () => I18n.addFriendTip],
      [C.oaNotification, systemNotificationTip],
    ]);
    return table;
  }

  generate(message: Message): string | undefined {
    // A message without a content type is looked up as -1.
    return SimpleMessageTipGenerator.generator.get(message.contentType ?? -1)?.(message);
  }
}
