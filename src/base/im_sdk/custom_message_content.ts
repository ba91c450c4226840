import { isJsonObject, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { asMap, asString } from '@/model/safe_convert';
import { ContentType, type Message } from '@/platform/openim';
import { JsonUtil } from '@/model/json/json_util';
import { customPayloadForms, CustomMessageType } from './custom_message_type';

/**
 * The inner JSON object of a custom message, read leniently: the record's "content" is the custom
 * element's JSON text, whose "data" text is the inner object with "msgType" and the payload. Text
 * that is not a JSON object reads as an empty object at either step.
 */
export class CustomMessageContent {
  constructor(readonly inner: JsonObject) {}

  /** The inner object of a custom message; undefined for any other content type. */
  static of(message: Message): CustomMessageContent | undefined {
    if (message.contentType !== ContentType.custom) return undefined;
    return CustomMessageContent.fromContent(message.content);
  }

  /** Reads a custom message's content; an outer "data" that is not text counts as the empty text. */
  static fromContent(content: string | undefined): CustomMessageContent {
    const outer = JsonUtil.safeJsonDecode(content ?? '');
    const data = outer['data'];
    return new CustomMessageContent(JsonUtil.safeJsonDecode(typeof data === 'string' ? data : ''));
  }

  /** True when the inner object has a "msgType" of any kind; without one it is a call signal. */
  get hasMsgType(): boolean {
    const value = this.inner['msgType'];
    return value !== undefined && value !== null;
  }

  /** The integer "msgType"; a number written as text, or a real, is no type. */
  get msgType(): number | undefined {
    const value = this.inner['msgType'];
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /** The inner "data" as it is: an object, a JSON text, or absent. */
  get data(): JsonValue | undefined {
    return this.inner['data'];
  }

  /** The inner "data" when it is an object, else an empty object. */
  get dataMap(): JsonObject {
    return asMap(this.inner, 'data');
  }

  /**
   * The payload by the type's form: the "data" object, the object in the "data" text, or the inner
   * object itself for the flat types and for a call signal without "msgType".
   */
  payload(): JsonObject {
    const type = this.hasMsgType ? this.msgType : CustomMessageType.voiceCall;
    const form = type === undefined ? undefined : customPayloadForms.get(type);
    if (form === 'flat') return this.inner;
    const data = this.data;
    if (isJsonObject(data)) return data;
    if (typeof data === 'string') return JsonUtil.safeJsonDecode(data);
    return form === undefined ? this.inner : {};
  }

  /**
   * Whether the chat's content views show the message to this user: not when its "data" object
   * names another user under "user_id".
   */
  isShownTo(userId: string): boolean {
    const data = this.data;
    if (!isJsonObject(data)) return true;
    const owner = asString(data, 'user_id');
    return owner === '' || owner === userId;
  }
}
