/*
 * Wraps group changes so that each comes with a way to tell whether it has already taken effect.
 * Every method hands changeUnlessDone two functions: the change itself, and a check that reads the
 * group, its members or its requests afresh through ImGroup. The check judges by the state of the
 * group, not by the reply to the change, so a lost reply does not matter to it. No state is kept
 * between calls. A new method needs a check that turns true exactly when its change has happened.
 */
import { changeUnlessDone } from '@/utils/change_unless_done';
import { ImGroup } from './im_group';
import { GroupApplicationResult, GroupStatus } from '@/platform/openim';

/** The fields of a group that its owner and administrators change. */
export interface GroupInfoChange {
  groupName?: string;
  notification?: string;
  /**
   * Compared as plain text in setInfo, so the same JSON with other spacing or key order counts as
   * different.
   */
  ex?: string;
}

/**
 * Undefined when the answer is empty; the checks below must allow for that.
 */
async function groupOf(gid: string) {
  const [group] = await ImGroup.getGroupsInfo([gid]);
  return group;
}

/** The group changes that cannot be repeated, each made once whatever became of its reply. */
export const GroupChanges = {
  // Done when the group names this user as owner. A group that is not found has no owner to
  // compare, so it counts as not done.
  transferOwner(gid: string, userID: string): Promise<void> {
    return changeUnlessDone(
      () => ImGroup.transferGroupOwner(gid, userID),
      async () => (await groupOf(gid))?.ownerUserID === userID,
    );
  },

  quit(gid: string): Promise<void> {
    return changeUnlessDone(
      () => ImGroup.quitGroup(gid),
      async () => !(await ImGroup.isJoinedGroup(gid)),
    );
  },

  /** Done once every invited user is a member. */
  invite(gid: string, userIDs: string[]): Promise<void> {
    // The Set removes duplicates: for ['a', 'a', 'b'] two members are enough, where the plain
    // length of 3 would wait for a third that never comes.
    return changeUnlessDone(
      () => ImGroup.inviteUserToGroup(gid, userIDs),
      async () => (await ImGroup.getGroupMembersInfo(gid, userIDs)).length === new Set(userIDs).size,
    );
  },

  setRole(gid: string, userID: string, roleLevel: number): Promise<void> {
    return changeUnlessDone(
      () => ImGroup.setGroupMemberRoleLevel(gid, userID, roleLevel),
      async () => (await ImGroup.getGroupMembersInfo(gid, [userID]))[0]?.roleLevel === roleLevel,
    );
  },

  /** Done once the group holds every field given. */
  setInfo(gid: string, fields: GroupInfoChange): Promise<void> {
    // Keys present but undefined are dropped, or the check would compare them with the group's
    // real values. { groupName: 'A', notification: undefined } leaves only groupName to verify.
    const given = (Object.keys(fields) as Array<keyof GroupInfoChange>).filter((key) => fields[key] !== undefined);
    return changeUnlessDone(
      () => ImGroup.setGroupInfo(gid, fields),
      async () => {
        const group = await groupOf(gid);
        // `every` holds for an empty list, so with no field given any group that is found counts
        // as done.
        return group !== undefined && given.every((key) => group[key] === fields[key]);
      },
    );
  },

  setNickname(gid: string, userID: string, nickname: string): Promise<void> {
    return changeUnlessDone(
      () => ImGroup.setGroupMemberNickname(gid, userID, nickname),
      async () => (await ImGroup.getGroupMembersInfo(gid, [userID]))[0]?.nickname === nickname,
    );
  },

  setMute(gid: string, mute: boolean): Promise<void> {
    // Compares two booleans: muting is done at status muted, unmuting at any other status.
    return changeUnlessDone(
      () => ImGroup.changeGroupMute(gid, mute),
      async () => ((await groupOf(gid))?.status === GroupStatus.muted) === mute,
    );
  },

  /** Accepts or refuses a user's join request; done once the user's latest request reads that result. */
  answerApplication(gid: string, userID: string, accept: boolean): Promise<void> {
    const result = accept ? GroupApplicationResult.agreed : GroupApplicationResult.refused;
    return changeUnlessDone(
      () => (accept ? ImGroup.acceptGroupApplication(gid, userID) : ImGroup.refuseGroupApplication(gid, userID)),
      async () => {
        // filter makes a new array, so the sort below does not reorder the list that ImGroup
        // returned.
        const requests = (await ImGroup.getRecvGroupApplicationList()).filter(
          (application) => application.groupID === gid && application.userID === userID,
        );
        // Newest first, with a missing time counted as 0. With a refusal at time 100 and an
        // acceptance at 200, the acceptance decides; with no request at all the check is false.
        const latest = requests.sort((a, b) => (b.reqTime ?? 0) - (a.reqTime ?? 0))[0];
        return latest?.handleResult === result;
      },
    );
  },

  dismiss(gid: string): Promise<void> {
    // Done only when the group can still be read and its status is dismissed; an empty answer does
    // not count.
    return changeUnlessDone(
      () => ImGroup.dismissGroup(gid),
      async () => (await groupOf(gid))?.status === GroupStatus.dismissed,
    );
  },
};
