import { isJsonObject, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';
import { parseJsonObject } from '@/model/json/json_util';

/** What a system notification asks for; other values are carried but not acted on. */
export const SystemNotificationType = {
  arriveNotice: 1,
  updateLocation: 2,
  outdoorAlert: 3,
} as const;

export interface SystemNotificationFields {
  notificationName?: string;
  notificationType?: number;
  text?: string;
  data?: JsonObject;
}

/** The extra data of a notification: a JSON object, or JSON text holding one; anything else is none. */
function extraData(value: JsonValue | undefined): JsonObject {
  if (typeof value === 'string') return parseJsonObject(value) ?? {};
  // Our own reminders write the extra data as an object; reading it back must not lose it.
  if (isJsonObject(value)) return value;
  return {};
}

/**
 * A system notification from the server (the detail of an IM system message, or push extras) or
 * from the app's own reminders: a title, a type, a text and the extra data the type needs.
 */
export class SystemNotification {
  /** The notification's title. */
  notificationName: string;
  /** 1 arrival notice, 2 request to update one's location, 3 outing alert. */
  notificationType: number;
  text: string;
  /** The extra data, under "ex" or "data" on the wire. */
  data: JsonObject;

  constructor(fields: SystemNotificationFields = {}) {
    this.notificationName = fields.notificationName ?? '';
    this.notificationType = fields.notificationType ?? 0;
    this.text = fields.text ?? '';
    this.data = fields.data ?? {};
  }

  /** Reads leniently: texts in their text form, the type as an integer (0 when unreadable). */
  static fromJson(json: JsonObject): SystemNotification {
    const key = Object.prototype.hasOwnProperty.call(json, 'ex') ? 'ex' : 'data';
    return new SystemNotification({
      notificationName: asString(json, 'notificationName'),
      notificationType: asInt(json, 'notificationType'),
      text: asString(json, 'text'),
      data: extraData(json[key]),
    });
  }

  /** The extra data is written as an object, not as text. */
  toJson(): JsonObject {
    return {
      notificationName: this.notificationName,
      notificationType: this.notificationType,
      data: this.data,
      text: this.text,
    };
  }
}
