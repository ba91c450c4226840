/** Anything a family member row shows: a member's picture, name, relation and status line. */
export interface MemberRelationShipModel {
  readonly avatar: string;
  readonly name: string;
  /** Whether the member is the logged-in user. */
  readonly isMe: boolean;
  /** The relation to the group owner, as text. */
  readonly relationship: string;
  readonly settingStatus: string;
}
