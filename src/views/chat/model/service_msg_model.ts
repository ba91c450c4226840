import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asList, asString } from '@/model/safe_convert';

/** The card layout of a service-account message: a title, a text and its buttons. */
export class serviceMsgModel {
  constructor(
    public title = '',
    public content = '',
    /** Button objects; an entry that is not an object counts as an empty one. */
    public buttonList: JsonObject[] = [],
  ) {}

  static fromMap(payload: JsonObject): serviceMsgModel {
    const buttons = asList(payload, 'button_list').map((entry) => (isJsonObject(entry) ? entry : {}));
    return new serviceMsgModel(asString(payload, 'title'), asString(payload, 'content'), buttons);
  }
}
