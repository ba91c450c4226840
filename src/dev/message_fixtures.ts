import { stringifyJson } from '@/model/json/json_value';
import { ContentType, MessageStatus, SessionType, type Message } from '@/platform/openim';

let next = 1;

/** A message record as the IM SDK answers it, sent and one-to-one unless said otherwise. */
export function imMessage(fields: Partial<Message>): Message {
  return {
    clientMsgID: `m${next++}`,
    serverMsgID: `s${next}`,
    sessionType: SessionType.single,
    status: MessageStatus.succeeded,
    sendTime: Date.now(),
    senderNickname: '张三',
    ...fields,
  };
}

/** The content of a custom message whose inner object is `inner` (or, given as text, that text). */
export function customContent(inner: unknown): string {
  return stringifyJson({
    data: typeof inner === 'string' ? inner : stringifyJson(inner),
    extension: '',
    description: '',
  });
}

/** A custom message (110) around an inner object. */
export function customMessage(inner: unknown, fields: Partial<Message> = {}): Message {
  return imMessage({ contentType: ContentType.custom, content: customContent(inner), ...fields });
}

/** The object-form envelope of a custom type. */
export function envelope(msgType: number, data: unknown): Record<string, unknown> {
  return { data, msgType };
}

/** The text-form envelope: the payload travels as its own JSON text. */
export function textEnvelope(msgType: number, data: unknown): Record<string, unknown> {
  return { data: stringifyJson(data), msgType };
}
