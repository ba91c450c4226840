import type { Message } from '@/platform/openim';

/** The argument of "/singleChat": the conversation with one peer, optionally opened at a message. */
export class SingleChatArgument {
  constructor(
    readonly conversationId: string,
    readonly userID: string,
    readonly startMsg?: Message,
  ) {}
}

/** The argument of "/groupChat". */
export class GroupChatArgument {
  constructor(
    readonly conversationId: string,
    readonly groupID: string,
    readonly startMsg?: Message,
  ) {}
}

/** The argument of "/serverChat": the conversation with a service account (its id contains "S"). */
export class ServerChatArgument {
  constructor(
    readonly conversationId: string,
    readonly userID: string,
  ) {}
}

/** The argument of "/selectContactOrGroup": the page title, and whether a group may be chosen. */
export class SelectContactOrGroupArgument {
  constructor(
    readonly title: string,
    readonly showGroup: boolean,
  ) {}
}
