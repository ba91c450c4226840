/*
 * Carries the account between JSON and memory as eleven optional values. JSON enters through
 * `fromJson`, which checks each value's type before the constructor copies it, and `toJson` writes
 * the same keys back with null for each empty field. The reader takes null as empty again, which
 * is what makes the stored form read back equal. Loading the module also registers the reader as a
 * side effect.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictInt, strictString } from '../safe_convert';

export interface AccountFields {
  imToken?: string;
  chatToken?: string;
  userId?: string;
  mobile?: string;
  unionid?: string;
  isRegister?: number;
  isBindWx?: number;
  identity?: number;
  nickname?: string;
  face_url?: string;
  uc_id?: number;
}

/**
 * The logged-in account, as every login reply gives it and as it is stored under "userMsg": its
 * JSON form is a storage format and reads back to an equal account. An account with no values is
 * what the app holds while nobody is logged in.
 */
export class AccountModel implements AccountFields {
  imToken?: string;
  chatToken?: string;
  userId?: string;
  mobile?: string;
  unionid?: string;
  isRegister?: number;
  isBindWx?: number;
  identity?: number;
  nickname?: string;
  face_url?: string;
  uc_id?: number;

  /**
   * Copies the named fields one by one, so extra properties on the argument are not carried over,
   * and an omitted field stays undefined.
   */
  constructor(fields: AccountFields = {}) {
    this.imToken = fields.imToken;
    this.chatToken = fields.chatToken;
    this.userId = fields.userId;
    this.mobile = fields.mobile;
    this.unionid = fields.unionid;
    this.isRegister = fields.isRegister;
    this.isBindWx = fields.isBindWx;
    this.identity = fields.identity;
    this.nickname = fields.nickname;
    this.face_url = fields.face_url;
    this.uc_id = fields.uc_id;
  }

  /**
   * Three keys differ from their fields: `userID`, `is_register` and `is_bind_wx`. A value of the
   * wrong type throws, so no half-read account is returned.
   */
  static fromJson(json: JsonObject): AccountModel {
    return new AccountModel({
      imToken: strictString(json, 'imToken'),
      chatToken: strictString(json, 'chatToken'),
      userId: strictString(json, 'userID'),
      unionid: strictString(json, 'unionid'),
      mobile: strictString(json, 'mobile'),
      isRegister: strictInt(json, 'is_register'),
      isBindWx: strictInt(json, 'is_bind_wx'),
      identity: strictInt(json, 'identity'),
      face_url: strictString(json, 'face_url'),
      nickname: strictString(json, 'nickname'),
      uc_id: strictInt(json, 'uc_id'),
    });
  }

  /**
   * The key order shows in the stored text. `??` turns just null and undefined into null, so 0 and
   * '' are stored as they are.
   */
  toJson(): Record<string, string | number | null> {
    return {
      imToken: this.imToken ?? null,
      chatToken: this.chatToken ?? null,
      userID: this.userId ?? null,
      unionid: this.unionid ?? null,
      mobile: this.mobile ?? null,
      is_register: this.isRegister ?? null,
      is_bind_wx: this.isBindWx ?? null,
      identity: this.identity ?? null,
      face_url: this.face_url ?? null,
      nickname: this.nickname ?? null,
      uc_id: this.uc_id ?? null,
    };
  }

  /**
   * Strict comparison of all eleven fields, tokens included. A new field has to be added here as
   * well as in the constructor, `fromJson` and `toJson`, or accounts differing in it alone would
   * count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AccountModel &&
      other.imToken === this.imToken &&
      other.chatToken === this.chatToken &&
      other.userId === this.userId &&
      other.isRegister === this.isRegister &&
      other.mobile === this.mobile &&
      other.isBindWx === this.isBindWx &&
      other.unionid === this.unionid &&
      other.face_url === this.face_url &&
      other.nickname === this.nickname &&
      other.identity === this.identity &&
      other.uc_id === this.uc_id
    );
  }

  /** For logs: the tokens are left out. */
  toString(): string {
    // Labels are the field names, not the JSON keys, so this text cannot be read back.
    const pairs: Array<[string, unknown]> = [
      ['userId', this.userId],
      ['mobile', this.mobile],
      ['unionid', this.unionid],
      ['isRegister', this.isRegister],
      ['isBindWx', this.isBindWx],
      ['identity', this.identity],
      ['nickname', this.nickname],
      ['face_url', this.face_url],
      ['uc_id', this.uc_id],
    ];
    // An `isRegister` of 0 prints as 0; an unset one prints as null.
    return `AccountModel{${pairs.map(([label, value]) => `${label}: ${value ?? 'null'}`).join(', ')}}`;
  }
}

// `fromJson` is handed over unbound, which works because it names the class and does not use
// `this`.
registerModel('AccountModel', AccountModel, AccountModel.fromJson);
