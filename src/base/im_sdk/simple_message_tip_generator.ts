import { SystemNotification } from '@/base/im_sdk/system_notification';
import { ContentType, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { JsonUtil, parseJsonObject } from '@/model/json/json_util';
import { MessageTipGenerator, revokeTip } from './message_tip_generator';

type SimpleMessageTip = (message: Message) => string | undefined;

/**
 * A record's text field as text. A record from the wire may carry a number or an object where a
 * text belongs: a number or a truth value reads as its text form, anything else as no text.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

/** The text's content trimmed; a content that is no text gets no answer, so the fallback speaks. */
function textTip(message: Message): string | undefined {
  if (message.content === undefined || message.content === null) return '';
  return textOf(message.content)?.trim();
}

/** The "text" of a mention's JSON content; the content itself when it holds no such text. */
function atTextTip(message: Message): string | undefined {
  const content = message.content ?? '';
  const json = typeof content === 'string' ? parseJsonObject(content) : undefined;
  return json && typeof json['text'] === 'string' ? json['text'] : textOf(content);
}

function systemNotificationTip(message: Message): string {
  const detail = JsonUtil.safeJsonDecode(message.notificationElem?.detail ?? '');
  if (Object.keys(detail).length === 0) return '[系统通知]';
  return SystemNotification.fromJson(detail).notificationName;
}

let table: ReadonlyMap<number, SimpleMessageTip> | undefined;

/** Summaries of OpenIM's own message kinds (text, media, cards, revokes, quotes, ...). */
export class SimpleMessageTipGenerator extends MessageTipGenerator {
  /** Content type to summary, made on first use. */
  static get generator(): ReadonlyMap<number, SimpleMessageTip> {
    const C = ContentType;
    table ??= new Map<number, SimpleMessageTip>([
      [C.text, textTip],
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
      [C.quote, (m) => (m.quoteElem?.text == null ? '' : textOf(m.quoteElem.text))],
      [C.face, () => '[表情]'],
      [C.friendAdded, () => I18n.addFriendTip],
      [C.oaNotification, systemNotificationTip],
    ]);
    return table;
  }

  generate(message: Message): string | undefined {
    return SimpleMessageTipGenerator.generator.get(message.contentType ?? -1)?.(message);
  }
}
