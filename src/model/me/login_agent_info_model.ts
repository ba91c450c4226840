/*
 * Carries a promoter's identity and totals as a comparable value with a default for every field.
 * JSON goes through the lenient converters in `fromJson` into the constructor, and `toJson` gives
 * the same keys back. `props` is taken from `toJson`, so output and comparison cover the same
 * fields.
 */
import type { JsonObject } from '../json/json_value';
import { asInt, asString } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface LoginAgentInfoFields {
  nickname?: string;
  faceURL?: string;
  uc_id?: number;
  userID?: string;
  mobile?: string;
  stock_beans?: number;
  club_num?: number;
  member_num?: number;
  identity?: number;
}

/** A promoter's account summary shown at login; all defaults when the request failed. */
export class LoginAgentInfoModel extends ValueModel {
  nickname: string;
  faceURL: string;
  uc_id: number;
  userID: string;
  mobile: string;
  stock_beans: number;
  club_num: number;
  member_num: number;
  identity: number;

  constructor(fields: LoginAgentInfoFields = {}) {
    super();
    this.nickname = fields.nickname ?? '';
    this.faceURL = fields.faceURL ?? '';
    this.uc_id = fields.uc_id ?? 0;
    this.userID = fields.userID ?? '';
    this.mobile = fields.mobile ?? '';
    this.stock_beans = fields.stock_beans ?? 0;
    this.club_num = fields.club_num ?? 0;
    this.member_num = fields.member_num ?? 0;
    // The one numeric default that is not 0. An explicit 0 is kept, because `??` replaces only
    // null and undefined.
    this.identity = fields.identity ?? 1;
  }

  /** Lenient; a missing map gives every default. */
  static fromJson(json?: JsonObject | null): LoginAgentInfoModel {
    // Only `identity` needs a fallback of its own; it must match the constructor's, so that a null
    // map reads as equal to `new LoginAgentInfoModel()`.
    return new LoginAgentInfoModel({
      nickname: asString(json, 'nickname'),
      faceURL: asString(json, 'faceURL'),
      uc_id: asInt(json, 'uc_id'),
      userID: asString(json, 'userID'),
      mobile: asString(json, 'mobile'),
      stock_beans: asInt(json, 'stock_beans'),
      club_num: asInt(json, 'club_num'),
      member_num: asInt(json, 'member_num'),
      identity: asInt(json, 'identity', 1),
    });
  }

  toJson(): Required<LoginAgentInfoFields> {
    return {
      nickname: this.nickname,
      faceURL: this.faceURL,
      uc_id: this.uc_id,
      userID: this.userID,
      mobile: this.mobile,
      stock_beans: this.stock_beans,
      club_num: this.club_num,
      member_num: this.member_num,
      identity: this.identity,
    };
  }

  protected get props(): readonly unknown[] {
    // A new field must be added to `toJson` as well, or two models differing only in that field
    // would have the same `props`.
    return Object.values(this.toJson());
  }
}
