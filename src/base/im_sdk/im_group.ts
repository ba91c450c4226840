/*
 * Forwards group calls to the group manager of whatever handle openIM() returns at that moment, so
 * nothing is cached here and a changed handle takes effect on the next call. Reads pass the
 * manager's answer on, while changes without a useful answer are awaited and resolve to nothing.
 * Nothing is caught, logged or retried: a rejection travels straight to the caller. GroupChanges
 * builds on this class, pairing its changes with its reads to find out whether a change took hold.
 */
import {
  openIM,
  type GroupApplicationInfo,
  type GroupInfo,
  type GroupInviteResult,
  type GroupMembersInfo,
} from '@/platform/openim';

/**
 * The page size for member lists and, as the offset is fixed at 0, also the most members a caller
 * can get.
 */
const MEMBER_PAGE = 1000;

/** A member as `createGroup` takes it. */
export interface GroupMemberEntry {
  userID: string;
  /**
   * Left out, it is sent as 1, the plain member level.
   */
  roleLevel?: number;
}

/** The group manager with the app's fixed arguments. Failures reach the caller unchanged. */
export class ImGroup {
  /** The first 1000 members. */
  static async getGroupMemberList(gid: string): Promise<GroupMembersInfo[]> {
    // A group of 1200 gives 1000 entries, so the length of this list is not a member count for
    // large groups.
    return openIM().groupManager.getGroupMemberList({ gid, filter: 0, offset: 0, count: MEMBER_PAGE });
  }

  /**
   * GroupChanges.invite compares the number of entries with the number of distinct ids asked for,
   * so it relies on users outside the group having no entry.
   */
  static async getGroupMembersInfo(gid: string, uidList: string[]): Promise<GroupMembersInfo[]> {
    return openIM().groupManager.getGroupMembersInfo({ gid, uidList });
  }

  static async getGroupsInfo(gidList: string[]): Promise<GroupInfo[]> {
    return openIM().groupManager.getGroupsInfo({ gidList });
  }

  static async getJoinedGroupList(): Promise<GroupInfo[]> {
    return openIM().groupManager.getJoinedGroupList();
  }

  static async isJoinedGroup(gid: string): Promise<boolean> {
    return openIM().groupManager.isJoinedGroup({ gid });
  }

  /** `ex`: the app's group extension JSON ({"family":1} for a family group). */
  static async createGroup(
    memberList: GroupMemberEntry[],
    groupName: string,
    operationID: string,
    ex = '',
  ): Promise<GroupInfo> {
    // The notice and introduction start empty. A member given as { userID: 'u1' } goes out with
    // roleLevel 1; `??` replaces only a missing level, so a given 0 would be passed on. The
    // operation id is the caller's, unlike in ImMessage.sendMessage, which makes its own.
    return openIM().groupManager.createGroup({
      gInfo: { groupName, notification: '', introduction: '', groupType: 0, ex },
      memberList: memberList.map((m) => ({ userID: m.userID, roleLevel: m.roleLevel ?? 1 })),
      operationID,
    });
  }

  static async inviteUserToGroup(gid: string, uidList: string[]): Promise<GroupInviteResult[]> {
    return openIM().groupManager.inviteUserToGroup({ gid, uidList });
  }

  static async kickGroupMember(gid: string, uidList: string[]): Promise<GroupInviteResult[]> {
    return openIM().groupManager.kickGroupMember({ gid, uidList });
  }

  static async quitGroup(gid: string): Promise<void> {
    await openIM().groupManager.quitGroup({ gid });
  }

  static async dismissGroup(gid: string): Promise<void> {
    await openIM().groupManager.dismissGroup({ gid });
  }

  static async transferGroupOwner(gid: string, uid: string): Promise<void> {
    await openIM().groupManager.transferGroupOwner({ gid, uid });
  }

  static async changeGroupMute(gid: string, mute: boolean): Promise<void> {
    await openIM().groupManager.changeGroupMute({ gid, mute });
  }

  /** 3 administrator, 1 member. */
  static async setGroupMemberRoleLevel(groupID: string, userID: string, roleLevel: number): Promise<void> {
    await openIM().groupManager.setGroupMemberRoleLevel({ groupID, userID, roleLevel });
  }

  static async setGroupMemberNickname(gid: string, uid: string, groupNickname: string): Promise<void> {
    await openIM().groupManager.setGroupMemberNickname({ gid, uid, groupNickname });
  }

  /** Only the given fields change; "ex" carries the app's group extension JSON. */
  static async setGroupInfo(
    gid: string,
    { groupName, notification, ex }: { groupName?: string; notification?: string; ex?: string } = {},
  ): Promise<void> {
    // A field not given still reaches the manager as a key holding undefined. An empty string is a
    // given value and is passed on as such.
    await openIM().groupManager.setGroupInfo({ gid, gInfo: { groupName, notification, ex } });
  }

  /**
   * Takes no group id: GroupChanges.answerApplication picks out the group and user itself.
   */
  static async getRecvGroupApplicationList(): Promise<GroupApplicationInfo[]> {
    return openIM().groupManager.getRecvGroupApplicationList();
  }

  /**
   * A request is named by group and user alone, so there is no way to point at one of several
   * requests by the same user.
   */
  static async acceptGroupApplication(gid: string, uid: string): Promise<void> {
    await openIM().groupManager.acceptGroupApplication({ gid, uid });
  }

  static async refuseGroupApplication(gid: string, uid: string): Promise<void> {
    await openIM().groupManager.refuseGroupApplication({ gid, uid });
  }
}
