import { FormatError } from '@/model/json/format_error';
import type { JsonObject } from '@/model/json/json_value';
import { strictBool, strictDouble, strictMap, strictString } from '@/model/safe_convert';
import type { UserInfo } from '@/platform/openim';

const TEXTS = [
  'userID',
  'nickname',
  'faceURL',
  'phoneNumber',
  'birthTime',
  'email',
  'ex',
  'remark',
  'invite_code',
  'uid',
] as const satisfies ReadonlyArray<keyof UserInfo>;
const NUMBERS = [
  'gender',
  'birth',
  'createTime',
  'globalRecvMsgOpt',
  'allowAddFriend',
  'allowBeep',
  'allowVibration',
  'forbidden',
  'identity',
  'uc_id',
  'agent_type',
  'mobile_search_switch',
  'user_id_search_switch',
] as const satisfies ReadonlyArray<keyof UserInfo>;
const FLAGS = ['isFriendship', 'isBlacklist'] as const satisfies ReadonlyArray<keyof UserInfo>;
const RECORDS = ['publicInfo', 'friendInfo', 'blackInfo'] as const satisfies ReadonlyArray<keyof UserInfo>;

/** Every field of the IM user record the app reads. */
export const USER_INFO_FIELDS: ReadonlyArray<keyof UserInfo> = [...TEXTS, ...NUMBERS, ...FLAGS, ...RECORDS];

/** Each kind of field with its reader. */
const READERS: ReadonlyArray<[readonly string[], (json: JsonObject, key: string) => unknown]> = [
  [TEXTS, strictString],
  [NUMBERS, strictDouble],
  [FLAGS, strictBool],
  [RECORDS, strictMap],
];

/** A field of the wrong kind reads as absent: one bad field must not take the profile, or a page, down. */
function orAbsent<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** The account server's record of a user as an IM user record; reals and big integers become numbers. */
export function userInfoOf(json: JsonObject): UserInfo {
  const record: Record<string, unknown> = {};
  for (const [keys, read] of READERS) {
    for (const key of keys) {
      const value = orAbsent(() => read(json, key));
      if (value !== undefined) record[key] = value;
    }
  }
  return record as UserInfo;
}
