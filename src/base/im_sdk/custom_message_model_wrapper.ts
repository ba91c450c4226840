import { FormatError } from '@/model/json/format_error';
import { isJsonObject, stringifyJson, type JsonObject } from '@/model/json/json_value';
import type { ModelType } from '@/model/model';
import { ModelFactory } from '@/model/model_factory';
import { JsonUtil } from '@/model/json/json_util';

/** A payload model: anything that writes itself as a JSON object. */
interface JsonPayload {
  toJson(): JsonObject | undefined | null;
}

function hasToJson(value: unknown): value is JsonPayload {
  return typeof (value as Partial<JsonPayload> | null)?.toJson === 'function';
}

/**
 * The envelope of a custom message whose payload is an object: {"data": payload, "msgType": n},
 * "data" first. Senders put its text into the custom element's "data"; readers decode twice.
 */
export class CustomMessageModelWrapper<T = JsonObject> {
  constructor(
    readonly msgType: number,
    readonly data?: T,
  ) {}

  /** A map payload as it is, a model as its own JSON, nothing as an empty object. */
  toJson(): JsonObject {
    const data = this.data;
    let payload: JsonObject = {};
    if (isJsonObject(data)) payload = data;
    else if (hasToJson(data)) payload = data.toJson() ?? {};
    return { data: payload, msgType: this.msgType };
  }

  toJsonString(): string {
    return stringifyJson(this.toJson());
  }

  /**
   * Reads a custom message's content: its "data" text is the envelope, whose "data" object becomes
   * the payload model of `type` (none when the registry has no reader for it). Fails when either
   * "data" has the wrong kind or "msgType" is not an integer; the caller checks the type it wants.
   */
  static fromJsonString<T>(content: string, type: ModelType<T>): CustomMessageModelWrapper<T> {
    const outer = JsonUtil.safeJsonDecode(content);
    const text = outer['data'];
    if (typeof text !== 'string') throw new FormatError('"data" of a custom message should be a text');
    const envelope = JsonUtil.safeJsonDecode(text);
    const payload = envelope['data'];
    if (!isJsonObject(payload)) throw new FormatError('"data" of the envelope should be an object');
    const msgType = envelope['msgType'];
    if (typeof msgType !== 'number' || !Number.isInteger(msgType)) {
      throw new FormatError('"msgType" of the envelope should be an integer');
    }
    return new CustomMessageModelWrapper(msgType, ModelFactory.createModel(type, payload));
  }
}
