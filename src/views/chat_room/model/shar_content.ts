import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asString } from '@/model/safe_convert';
import type { Message } from '@/platform/openim';

/** The content of a merged-forward message: its title and the carried messages in order. */
export class SharContent {
  title?: string;
  multiMessage?: Message[];

  /** Fills the fields the map holds; a missing or null key keeps the field as it was. */
  formJson(map: JsonObject): this {
    const title = map['title'];
    if (title !== undefined && title !== null) this.title = asString(map, 'title');
    const list = map['multiMessage'];
    if (Array.isArray(list))
      this.multiMessage = list.filter(isJsonObject).map((entry) => entry as unknown as Message);
    return this;
  }
}
