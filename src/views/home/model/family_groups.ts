import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import type { GroupInfo } from '@/platform/openim';

/** Whether the group's extension marks it a family group. */
export function isFamilyGroup(group: GroupInfo | undefined): boolean {
  return group !== undefined && ImGroupExModel.ofGroupEx(group.ex).isFamily;
}

/** The family groups among the joined groups, whoever owns them. */
export function familyGroupsOf(groups: readonly GroupInfo[]): GroupInfo[] {
  return groups.filter(isFamilyGroup);
}

/** The family groups the user owns, in the list's order. */
export function ownedFamilyGroupsOf(groups: readonly GroupInfo[], userId: string): GroupInfo[] {
  return familyGroupsOf(groups).filter((group) => !!userId && group.ownerUserID === userId);
}

/** A user owns at most this many family groups. */
export const MAX_OWNED_FAMILY_GROUPS = 2;
