import { FormatError } from '../json/format_error';
import { isJsonObject, type JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asList, asString } from '../safe_convert';

/** One mini-program entry of the me tab's menu. */
export class ListItem {
  constructor(
    public appId = '',
    public appName = '',
  ) {}

  static fromJson(json?: JsonObject | null): ListItem {
    return new ListItem(asString(json, 'app_id'), asString(json, 'app_name'));
  }

  toJson(): { app_id: string; app_name: string } {
    return { app_id: this.appId, app_name: this.appName };
  }
}

/** The me tab's mini-program menu. */
export class UniSwitchModel {
  constructor(public menu_list: ListItem[] = []) {}

  /**
   * Lenient, so a missing map gives an empty menu. A null entry reads as an empty one; an entry
   * that is neither an object nor null fails.
   */
  static fromJson(json?: JsonObject | null): UniSwitchModel {
    const items = asList(json, 'menu_list').map((element, index) => {
      if (element === null) return ListItem.fromJson(null);
      if (!isJsonObject(element)) throw new FormatError(`"menu_list"[${index}] should be an object`);
      return ListItem.fromJson(element);
    });
    return new UniSwitchModel(items);
  }

  toJson(): { menu_list: Array<{ app_id: string; app_name: string }> } {
    return { menu_list: this.menu_list.map((item) => item.toJson()) };
  }
}

registerModel('UniSwitchModel', UniSwitchModel, UniSwitchModel.fromJson);
