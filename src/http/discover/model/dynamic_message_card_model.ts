import { isJsonObject, stringifyJson, type JsonObject } from '@/model/json/json_value';
import { JsonUtil } from '@/model/json/json_util';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';

/** The custom message type of a discover post shared into a chat. */
export const DYNAMIC_MESSAGE_TYPE = 28;

/** The payload of a shared discover post: the post under "data", then "msgType" 28. */
export class DynamicMessageCardModel {
  constructor(readonly data: DiscoverDynamicModel) {}

  toJson(): JsonObject {
    return { data: this.data.toJson(), msgType: DYNAMIC_MESSAGE_TYPE };
  }

  toJsonString(): string {
    return stringifyJson(this.toJson());
  }

  /** Reads a whole message content: its "data" text, and in that the post under "data". */
  static fromJsonString(content: string): DynamicMessageCardModel {
    const data = JsonUtil.safeJsonDecode(content)['data'];
    if (typeof data !== 'string') throw new Error('a post card without its data text');
    const post = JsonUtil.safeJsonDecode(data)['data'];
    if (!isJsonObject(post)) throw new Error('a post card without its post');
    return new DynamicMessageCardModel(DiscoverDynamicModel.fromJson(post));
  }
}
