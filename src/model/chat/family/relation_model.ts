/*
 * Converts a list of family relations between the server's JSON and read-only objects, one
 * `RelationModel` for each entry, held by a `RelationListModel` that is registered by name with
 * the model factory.
 */
import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { asInt, asString } from '../../safe_convert';
import { recordsOf } from '@/model/safe_convert';

/** One relation a member can hold to the family group's owner. */
export class RelationModel {
  /**
   * The default code 0 has no entry in the maps of `RelationShip`, so it yields no relation text
   * there.
   */
  constructor(
    /** A code of `RelationShip`. */
    readonly relationId = 0,
    readonly name = '',
    readonly onlyOne = 0,
  ) {}

  /**
   * `recordsOf` receives this method detached from the class, so it must not use `this`.
   */
  static fromJson(json: JsonObject): RelationModel {
    return new RelationModel(asInt(json, 'relation_id'), asString(json, 'name'), asInt(json, 'only_one'));
  }

  toJson(): { relation_id: number; name: string; only_one: number } {
    return { relation_id: this.relationId, name: this.name, only_one: this.onlyOne };
  }
}

/** The reply of "/family_group/relation". */
export class RelationListModel {
  constructor(readonly relationList: RelationModel[] = []) {}

  static fromJson(json: JsonObject): RelationListModel {
    return new RelationListModel(
      recordsOf(json, 'relation_list', RelationModel.fromJson, { nullAllowed: true }),
    );
  }

  toJson(): { relation_list: ReturnType<RelationModel['toJson']>[] } {
    return { relation_list: this.relationList.map((relation) => relation.toJson()) };
  }
}

// Runs when the module is first loaded, as a side effect of importing it.
registerModel('RelationListModel', RelationListModel, RelationListModel.fromJson);
