/** The argument of "/familyMap": one family group, optionally focused on one member. */
export class FamilyMapArgument {
  constructor(
    readonly groupId: string,
    readonly conId: string,
    readonly receiveUserId: string | undefined,
    /** Opened from the group or one of its notifications: "返回群聊" and the member selector. */
    readonly fromGroupChat: boolean,
    /** The map buttons, sharing bar, member panel and call button. */
    readonly showOperation: boolean,
  ) {}
}
