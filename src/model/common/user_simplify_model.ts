/*
 * Reads a participant leniently from JSON, with an empty text or 0 for a missing key, and writes
 * the same four keys back. The fields carry the JSON key names and stay writable, so a holder can
 * update `run_status` in place.
 */
import type { JsonObject } from '../json/json_value';
import { asInt, asString } from '../safe_convert';

/** A participant of a family trip or a shared destination. */
export class UserSimplifyModel {
  constructor(
    public user_id = '',
    public nickname = '',
    public face_url = '',
    public run_status = 0,
  ) {}

  static fromJson(json: JsonObject): UserSimplifyModel {
    return new UserSimplifyModel(
      asString(json, 'user_id', ''),
      asString(json, 'nickname', ''),
      asString(json, 'face_url', ''),
      asInt(json, 'run_status', 0),
    );
  }

  toJson(): { user_id: string; nickname: string; face_url: string; run_status: number } {
    return {
      user_id: this.user_id,
      nickname: this.nickname,
      face_url: this.face_url,
      run_status: this.run_status,
    };
  }
}
