import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asString, recordsOf } from '../safe_convert';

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
    return new UniSwitchModel(recordsOf(json, 'menu_list', ListItem.fromJson, { nullAllowed: true }));
  }

  toJson(): { menu_list: Array<{ app_id: string; app_name: string }> } {
    return { menu_list: this.menu_list.map((item) => item.toJson()) };
  }
}

registerModel('UniSwitchModel', UniSwitchModel, UniSwitchModel.fromJson);
