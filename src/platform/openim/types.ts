import type { JsonObject } from '@/model/json/json_value';
import { strictInt, strictString } from '@/model/safe_convert';

export { GroupMembersInfo, type GroupMembersInfoFields } from './group_members_info';

/** How a join application was handled. */
export const GroupApplicationResult = {
  pending: 0,
  agreed: 1,
  refused: -1,
} as const;

export interface GroupApplicationInfoFields {
  groupID?: string;
  groupName?: string;
  /** The applicant. */
  userID?: string;
  nickname?: string;
  userFaceURL?: string;
  /** 0 pending, 1 agreed, -1 refused. */
  handleResult?: number;
  reqMsg?: string;
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  ex?: string;
  joinSource?: number;
  inviterUserID?: string;
}

const TEXT_KEYS = [
  'groupID',
  'groupName',
  'userID',
  'nickname',
  'userFaceURL',
  'reqMsg',
  'handledMsg',
  'handleUserID',
  'ex',
  'inviterUserID',
] as const;
const INT_KEYS = ['handleResult', 'reqTime', 'handledTime', 'joinSource'] as const;

/** The IM SDK's record of one request to join a group, as the group's owner or administrators receive it. */
export class GroupApplicationInfo {
  groupID?: string;
  groupName?: string;
  userID?: string;
  nickname?: string;
  userFaceURL?: string;
  handleResult?: number;
  reqMsg?: string;
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  ex?: string;
  joinSource?: number;
  inviterUserID?: string;

  constructor(fields: GroupApplicationInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GroupApplicationInfo {
    const fields: GroupApplicationInfoFields = {};
    for (const key of TEXT_KEYS) fields[key] = strictString(json, key);
    for (const key of INT_KEYS) fields[key] = strictInt(json, key);
    return new GroupApplicationInfo(fields);
  }

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = {};
    for (const key of [...TEXT_KEYS, ...INT_KEYS]) json[key] = this[key] ?? null;
    return json;
  }
}
