import type { UserInfo } from '@/platform/openim';

const FIELDS = [
  'userID',
  'nickname',
  'faceURL',
  'gender',
  'phoneNumber',
  'birth',
  'birthTime',
  'email',
  'ex',
  'createTime',
  'remark',
  'publicInfo',
  'friendInfo',
  'blackInfo',
  'isFriendship',
  'isBlacklist',
  'globalRecvMsgOpt',
  'allowAddFriend',
  'allowBeep',
  'allowVibration',
  'forbidden',
  'identity',
  'uc_id',
  'uid',
  'mobile_search_switch',
  'user_id_search_switch',
  'invite_code',
  'agent_type',
] as const satisfies ReadonlyArray<keyof UserInfo>;

/** Operations on the IM user record. */
export class UserInfoMerge {
  /** Copies every field of `other` into `target`, in place, so every holder of `target` sees them. */
  static copyFrom(target: UserInfo, other: UserInfo): UserInfo {
    const into = target as Record<string, unknown>;
    for (const field of FIELDS) into[field] = other[field];
    return target;
  }
}
