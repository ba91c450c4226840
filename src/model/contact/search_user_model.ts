/*
 * Reads one search hit, mapping the reply's snake_case keys to camelCase fields, and registers the
 * class on load.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictInt, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

/** The hit of the add-friend search by account. */
export class SearchUserModel extends ValueModel {
  constructor(
    readonly faceUrl?: string,
    /** 1 when the searched user is already a friend. */
    readonly isFriend?: number,
    readonly nickname?: string,
    readonly userId?: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SearchUserModel {
    // Arguments go by position, and three of the four are texts, so keep this order in step with
    // the constructor. A missing is_friend stays undefined, distinct from 0.
    return new SearchUserModel(
      strictString(json, 'face_url'),
      strictInt(json, 'is_friend'),
      strictString(json, 'nickname'),
      strictString(json, 'user_id'),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.faceUrl, this.isFriend, this.nickname, this.userId];
  }
}

registerModel('SearchUserModel', SearchUserModel, SearchUserModel.fromJson);
