/*
 * Reads a menu item strictly from JSON into a read-only value, with a default for each missing
 * key, and compares items through `props`. Sub-items stay raw JSON and are not turned into menu
 * models.
 */
import type { JsonObject, JsonValue } from '../../json/json_value';
import { strictInt, strictList, strictString } from '../../safe_convert';
import { ValueModel } from '../../value_model';

/** One menu item of a service account's chat page; the page interprets its fields. */
export class serviceMenuModel extends ValueModel {
  /**
   * The empty-array default is created anew for each call, so items without sub-items don't share
   * one array.
   */
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly source = 0,
    readonly url = '',
    readonly iosUrl = '',
    /** Sub-items, kept as received. */
    readonly subList: JsonValue[] = [],
    readonly icon = '',
  ) {
    super();
  }

  static fromJson(json: JsonObject): serviceMenuModel {
    // Positional: `subList` comes before `icon`, and its key is `sub_list`, unlike the camel-case
    // `iosUrl`.
    return new serviceMenuModel(
      strictInt(json, 'id', 0),
      strictString(json, 'name', ''),
      strictInt(json, 'source', 0),
      strictString(json, 'url', ''),
      strictString(json, 'iosUrl', ''),
      strictList(json, 'sub_list') ?? [],
      strictString(json, 'icon', ''),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.source, this.url, this.iosUrl, this.subList, this.icon];
  }
}
