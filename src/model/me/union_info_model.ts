/*
 * Holds one union record as a value object and moves it between JSON and memory. A reply passes
 * through the lenient readers into one field set, which the constructor copies; direct
 * construction takes the same path but relies on the constructor's own fallbacks. Equality and
 * hashing are inherited and work from the list that `props` returns. Loading the module also
 * registers the class with its reader, so the model factory can build it by type.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asInt, asString } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface UnionInfoFields {
  union_id?: number;
  union_name?: string;
  identity?: number;
  can_member_create_match?: number;
  nickname?: string;
  avatar_url?: string;
  club_id?: number;
  club_num?: number;
  apply_num?: number;
  agent_uc_id?: number;
}

/**
 * A club union (league). A new model (the league-invite page's value before its fetch) has
 * "identity" and "can_member_create_match" 1, while a reply that lacks them reads 0.
 */
export class UnionInfoModel extends ValueModel {
  /**
   * Undefined only when the record is built without it; a reply that lacks the key gives 0,
   * because `asInt` falls back to 0.
   */
  union_id?: number;
  union_name: string;
  /** The user's role in the union, as the server numbers it. */
  identity: number;
  can_member_create_match: number;
  nickname: string;
  avatar_url: string;
  club_id?: number;
  club_num: number;
  apply_num: number;
  agent_uc_id: number;

  constructor(fields: UnionInfoFields = {}) {
    super();
    this.union_id = fields.union_id;
    this.union_name = fields.union_name ?? '';
    this.identity = fields.identity ?? 1;
    this.can_member_create_match = fields.can_member_create_match ?? 1;
    this.nickname = fields.nickname ?? '';
    this.avatar_url = fields.avatar_url ?? '';
    this.club_id = fields.club_id;
    this.club_num = fields.club_num ?? 0;
    this.apply_num = fields.apply_num ?? 0;
    this.agent_uc_id = fields.agent_uc_id ?? 0;
  }

  /**
   * The readers return a value for every field, so the constructor's `??` fallbacks do not take
   * effect here. A null `json` therefore gives 0 for the numbers and empty texts, and
   * `{"identity":"2"}` gives 2.
   */
  static fromJson(json?: JsonObject | null): UnionInfoModel {
    return new UnionInfoModel({
      union_id: asInt(json, 'union_id'),
      union_name: asString(json, 'union_name'),
      identity: asInt(json, 'identity'),
      can_member_create_match: asInt(json, 'can_member_create_match'),
      nickname: asString(json, 'nickname'),
      avatar_url: asString(json, 'avatar_url'),
      club_id: asInt(json, 'club_id'),
      club_num: asInt(json, 'club_num'),
      apply_num: asInt(json, 'apply_num'),
      agent_uc_id: asInt(json, 'agent_uc_id'),
    });
  }

  /**
   * The two optional ids are written as null when unset, which keeps their keys in the output.
   * Reading that null back gives 0, so a record with an unset id does not equal its own round
   * trip.
   */
  toJson(): Record<string, string | number | null> {
    return {
      union_id: this.union_id ?? null,
      union_name: this.union_name,
      identity: this.identity,
      can_member_create_match: this.can_member_create_match,
      nickname: this.nickname,
      avatar_url: this.avatar_url,
      club_id: this.club_id ?? null,
      club_num: this.club_num,
      apply_num: this.apply_num,
      agent_uc_id: this.agent_uc_id,
    };
  }

  /**
   * A field left out of this list would be ignored by `equals` and `hashCode`. The order affects
   * the hash, since each step multiplies by 31, but not the outcome of a comparison between two
   * records.
   */
  protected get props(): readonly unknown[] {
    return [
      this.agent_uc_id,
      this.union_id,
      this.union_name,
      this.identity,
      this.can_member_create_match,
      this.nickname,
      this.avatar_url,
      this.club_id,
      this.club_num,
      this.apply_num,
    ];
  }
}

registerModel('UnionInfoModel', UnionInfoModel, UnionInfoModel.fromJson);
