import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { CustomMessageType } from '@/base/im_sdk/custom_message_type';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { ContentType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';

/**
 * Red packets come only from the wallet server and call signals only from the call engine: a
 * picker opened by name from outside must not have the user send a forged one.
 */
const NEVER_SENT: readonly number[] = [CustomMessageType.redPacket, CustomMessageType.voiceCall];

function customTypeOf(message: Message): number | undefined {
  if (message.contentType !== ContentType.custom) return undefined;
  const content =
    message.content ?? (message.customElem ? JSON.stringify({ data: message.customElem.data ?? '' }) : '');
  const inner = CustomMessageContent.fromContent(content);
  // Without a "msgType" the payload is a call signal.
  return inner.hasMsgType ? inner.msgType : CustomMessageType.voiceCall;
}

/** The messages a picker may send: red packets and call signals dropped, each with a log line. */
export function sendableMessages(messages: readonly Message[], where: string): Message[] {
  return messages.filter((message) => {
    const type = customTypeOf(message);
    if (type === undefined || !NEVER_SENT.includes(type)) return true;
    LogUtil.w(`picker: dropped a custom message of type ${type} from "${where}"`);
    return false;
  });
}

/** The JSON array text of messages; anything else (or a malformed text) gives undefined. */
export function decodeMessageList(text: string | undefined): Message[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseJson(text);
    if (!Array.isArray(value) || !value.every(isJsonObject)) return undefined;
    return value as unknown as Message[];
  } catch {
    return undefined;
  }
}

/** The JSON object text of one message, or undefined. */
export function decodeMessage(text: string | undefined): Message | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? (value as unknown as Message) : undefined;
  } catch {
    return undefined;
  }
}

/** A chat record's content: its title and its messages (a message without content: empty). */
export interface ChatRecordShare {
  title: string;
  multiMessage: Message[];
}

/** Reads a merged record's content text; the record's messages pass `sendableMessages`. */
export function recordShareOf(record: Message | undefined, where: string): ChatRecordShare {
  let content: JsonObject = {};
  try {
    const value = record?.content ? parseJson(record.content) : undefined;
    if (isJsonObject(value)) content = value;
  } catch {
    // A record whose content is not JSON shares nothing.
  }
  const title = typeof content['title'] === 'string' ? content['title'] : '';
  const list = content['multiMessage'];
  const messages = Array.isArray(list) ? (list.filter(isJsonObject) as unknown as Message[]) : [];
  return { title, multiMessage: sendableMessages(messages, where) };
}
