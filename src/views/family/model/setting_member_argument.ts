import type { MemberRelationModel } from './member_relation_model';

/** Opens "/SettingMemberView" on one person of a family group. */
export class SettingMemberArgument {
  constructor(
    readonly person: MemberRelationModel,
    readonly gid: string,
    /** Whether the user owns the group. */
    readonly iAmOwner: boolean,
    readonly owner: MemberRelationModel | undefined,
    readonly showRelation?: boolean,
  ) {}
}
