import type { JsonObject } from '@/model/json/json_value';
import { strictInt, strictString } from '@/model/safe_convert';

import type { Message } from './message';

export { GroupMembersInfo, type GroupMembersInfoFields } from '@/model/chat/group_members_info';

/** A conversation as one user sees it; its id is the SDK's, never built by the app. */
export interface ConversationInfo {
  conversationID: string;
  /** A `SessionType`. */
  conversationType?: number;
  /** The peer; "" for groups. */
  userID?: string;
  /** "" for one-to-one conversations. */
  groupID?: string;
  /** The peer's remark, else nickname; the group's name. */
  showName?: string;
  faceURL?: string;
  /** 0 normal, 2 received without notification. */
  recvMsgOpt?: number;
  unreadCount?: number;
  /** 1 "someone mentioned me", 2 "@everyone", 0 none. */
  groupAtType?: number;
  /** The latest message, as the SDK's JSON text of the record. */
  latestMsg?: string;
  latestMsgSendTime?: number;
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isNotInGroup?: boolean;
  /** App-local. */
  isOnline?: boolean;
}

/** A user as the caller sees them: public profile plus the caller's remark and relation. */
export interface UserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** 1 man, 2 woman. */
  gender?: number;
  phoneNumber?: string;
  birth?: number;
  birthTime?: string;
  email?: string;
  /** JSON text of the app's extras ({"intro"}). */
  ex?: string;
  createTime?: number;
  remark?: string;
  publicInfo?: PublicUserInfo;
  friendInfo?: FriendInfo;
  blackInfo?: BlacklistInfo;
  isFriendship?: boolean;
  isBlacklist?: boolean;
  globalRecvMsgOpt?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  forbidden?: number;
  /** App additions. */
  identity?: number;
  uc_id?: number;
  invite_code?: string;
  agent_type?: number;
  uid?: string;
  mobile_search_switch?: number;
  user_id_search_switch?: number;
}

export interface PublicUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  gender?: number;
  ex?: string;
}

export interface FriendInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  remark?: string;
  gender?: number;
  phoneNumber?: string;
  ex?: string;
  createTime?: number;
  ownerUserID?: string;
}

/** A friend as the friend map gives it: the friend part and, while blocked, the blacklist part. */
export interface FriendMapEntry {
  friendInfo?: FriendInfo;
  blackInfo?: BlacklistInfo;
  publicInfo?: PublicUserInfo;
}

/** One friend request. Times in seconds. */
export interface FriendApplicationInfo {
  fromUserID?: string;
  fromNickname?: string;
  fromFaceURL?: string;
  toUserID?: string;
  toNickname?: string;
  toFaceURL?: string;
  /** 0 pending, 1 accepted, -1 refused. */
  handleResult?: number;
  reqMsg?: string;
  createTime?: number;
  handleTime?: number;
  handleMsg?: string;
  handlerUserID?: string;
  ex?: string;
}

/** A blocked user. */
export interface BlacklistInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  gender?: number;
  createTime?: number;
  ex?: string;
  ownerUserID?: string;
}

/** Group `status`. */
export const GroupStatus = {
  normal: 0,
  banned: 1,
  dismissed: 2,
  muted: 3,
} as const;

/** Group member `roleLevel`: manage rights from 2 up. */
export const GroupRoleLevel = {
  member: 1,
  owner: 2,
  admin: 3,
} as const;

export interface GroupInfo {
  groupID: string;
  groupName?: string;
  /** The announcement. */
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ownerUserID?: string;
  creatorUserID?: string;
  createTime?: number;
  memberCount?: number;
  /** A `GroupStatus`. */
  status?: number;
  /** 0 ordinary. */
  groupType?: number;
  /** JSON text of the app's group extras ({"groupNameRemark","announcement","family"}). */
  ex?: string;
  banClickPacket?: number;
  needVerification?: number;
}

/** What a group's create and change calls take; an absent field stays as it is. */
export interface GroupInfoFields {
  groupName?: string | null;
  notification?: string | null;
  introduction?: string | null;
  faceURL?: string | null;
  groupType?: number;
  ex?: string | null;
}

/** A member added by `createGroup`. */
export interface GroupMemberRole {
  userID: string;
  roleLevel?: number;
}

/** The notice element's detail of group notices (15xx), as JSON. */
export interface GroupNotificationDetail {
  group?: GroupInfo;
  opUser?: GroupNoticeMember;
  quitUser?: GroupNoticeMember;
  entrantUser?: GroupNoticeMember;
  groupOwnerUser?: GroupNoticeMember;
  newGroupOwner?: GroupNoticeMember;
  memberList?: GroupNoticeMember[];
  kickedUserList?: GroupNoticeMember[];
  invitedUserList?: GroupNoticeMember[];
}

export interface GroupNoticeMember {
  groupID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  joinTime?: number;
  joinSource?: number;
  inviterUserID?: string;
  operatorUserID?: string;
}

/** The answer of a search over local messages. */
export interface SearchResult {
  totalCount?: number;
  searchResultItems?: SearchResultItems[];
  findResultItems?: SearchResultItems[];
  /** App-local: the groups a search keeps from both lists. */
  keptResultItems?: SearchResultItems[];
}

export interface SearchResultItems {
  conversationID?: string;
  conversationType?: number;
  showName?: string;
  faceURL?: string;
  messageCount?: number;
  messageList?: Message[];
  /** App-local. */
  keptResultItems?: SearchResultItems[];
  /** App-local. */
  keyword?: string;
}

/** Who revoked which message. */
export interface RevokedInfo {
  revokerID?: string;
  revokerNickname?: string;
  clientMsgID?: string;
  revokeTime?: number;
  sessionType?: number;
  sourceMessageSendID?: string;
  sourceMessageSendTime?: number;
  sourceMessageSenderNickname?: string;
}

/** Per-user answers of `checkFriend` (1 = friend) and the receive-option query. */
export interface UserIDResult {
  userID?: string;
  result?: number;
}

export interface ConversationOptResult {
  conversationID?: string;
  result?: number;
}

/** Per-user answers of invitations and removals. */
export interface GroupInviteResult {
  userID?: string;
  result?: number;
}

/** How a join or friend application was handled. */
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

/** The name a user is shown under: the remark, else the nickname, else the user id. */
export function getShowName(user: UserInfo): string {
  return user.remark || user.nickname || user.userID || '';
}
