/*
 * Carries one user's profile between server JSON and typed fields. Reading fills each absent value
 * with a default, so code holding an instance need not test for missing fields, and writing
 * produces the same nine keys that reading expects. The user-centre id is the one field whose JSON
 * key, uc_id, differs from its property name.
 */
import type { JsonObject } from '@/model/json/json_value';
import { strictInt, strictString } from '@/model/safe_convert';

/** One user record found by user-centre (club) id; every field is present after reading. */
export class UserInfos {
  constructor(
    public userID = '',
    public nickname = '',
    public faceURL = '',
    public ucId = 0,
    /** -1 when the server gives none. */
    public gender = -1,
    public createTime = 0,
    public appMangerLevel = 0,
    public birthStr = '',
    public unionid = '',
  ) {}

  /**
   * Arguments are positional and must follow the constructor's order. Two swapped strings, such as
   * nickname and faceURL, would still compile.
   */
  static fromJson(json: JsonObject): UserInfos {
    return new UserInfos(
      strictString(json, 'userID', ''),
      strictString(json, 'nickname', ''),
      strictString(json, 'faceURL', ''),
      strictInt(json, 'uc_id', 0),
      strictInt(json, 'gender', -1),
      strictInt(json, 'createTime', 0),
      strictInt(json, 'appMangerLevel', 0),
      strictString(json, 'birthStr', ''),
      strictString(json, 'unionid', ''),
    );
  }

  /**
   * Keys must stay equal to those fromJson reads, or a written record loses that field on reading.
   */
  toJson(): Record<string, string | number> {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      uc_id: this.ucId,
      gender: this.gender,
      createTime: this.createTime,
      appMangerLevel: this.appMangerLevel,
      birthStr: this.birthStr,
      unionid: this.unionid,
    };
  }

  toString(): string {
    return (
      `UserInfos{userID: ${this.userID}, nickname: ${this.nickname}, faceURL: ${this.faceURL}, ` +
      `uc_id: ${this.ucId}, gender: ${this.gender}, createTime: ${this.createTime}, ` +
      `appMangerLevel: ${this.appMangerLevel}, birthStr: ${this.birthStr}, unionid: ${this.unionid}}`
    );
  }
}
