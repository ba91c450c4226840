/** The fields of an IM group record that the app reads here. */
export interface JoinedGroup {
  groupID: string;
  ownerUserID?: string;
  /** JSON text of the app's extras ({"family": 1} marks a family group). */
  ex?: string;
}

/**
 * Group operations over the IM SDK. The SDK's group manager comes with the IM layer; until it is
 * wired in, the user belongs to no group.
 */
export class ImGroup {
  static async getJoinedGroupList(): Promise<JoinedGroup[]> {
    return [];
  }

  /** True when a joined group has that id. */
  static async isJoinedGroup(groupId: string): Promise<boolean> {
    return (await ImGroup.getJoinedGroupList()).some((group) => group.groupID === groupId);
  }
}
