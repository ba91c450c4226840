/** The argument of "/readpack": the group of a group chat, or the peer of a one-to-one or service chat. */
export class RedPackArgument {
  constructor(
    readonly groupId?: string,
    readonly receiverId?: string,
  ) {}
}
