/*
 * Holds one group member's record, read from JSON by `fromJson`, written by `toJson` and compared
 * by `equals` on its two ids alone. Unset fields stay undefined inside the object and turn to null
 * on writing. The class is registered by name when the module loads.
 */
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { strictInt, strictString } from '@/model/safe_convert';

export interface GroupMembersInfoFields {
  groupID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  ex?: string;
  joinTime?: number;
  joinSource?: number;
  inviterUserID?: string;
  operatorUserID?: string;
}

/** The IM SDK's record of one group member; one member is one (group, user) pair. */
export class GroupMembersInfo {
  groupID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** 1 member, 2 owner, 3 administrator. */
  roleLevel?: number;
  /** JSON text of the app's own extras. */
  ex?: string;
  joinTime?: number;
  joinSource?: number;
  inviterUserID?: string;
  operatorUserID?: string;

  constructor(fields: GroupMembersInfoFields = {}) {
    // Copies whatever keys the argument has; there are no defaults. `fromJson` passes all ten
    // keys, and one whose value is undefined is copied as well.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GroupMembersInfo {
    return new GroupMembersInfo({
      groupID: strictString(json, 'groupID'),
      userID: strictString(json, 'userID'),
      nickname: strictString(json, 'nickname'),
      faceURL: strictString(json, 'faceURL'),
      roleLevel: strictInt(json, 'roleLevel'),
      ex: strictString(json, 'ex'),
      joinTime: strictInt(json, 'joinTime'),
      joinSource: strictInt(json, 'joinSource'),
      inviterUserID: strictString(json, 'inviterUserID'),
      operatorUserID: strictString(json, 'operatorUserID'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      groupID: this.groupID ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      roleLevel: this.roleLevel ?? null,
      ex: this.ex ?? null,
      joinTime: this.joinTime ?? null,
      joinSource: this.joinSource ?? null,
      inviterUserID: this.inviterUserID ?? null,
      operatorUserID: this.operatorUserID ?? null,
    };
  }

  /**
   * Records of the same member are equal even when other fields differ: group "g1", user "u1" with
   * role 1 equals the same pair with role 3. To notice a changed nickname or role, compare those
   * fields directly.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GroupMembersInfo && other.groupID === this.groupID && other.userID === this.userID
    );
  }
}

registerModel('GroupMembersInfo', GroupMembersInfo, GroupMembersInfo.fromJson);
