import { Nav } from '@/framework';
import type { Message } from '@/platform/openim';

/** A chat page's route argument, else `fallback`: an argument of another kind closes the page at its start. */
export function chatArgumentOf<T>(type: new (...args: never[]) => T, fallback: T): T {
  const argument = Nav.arguments;
  return argument instanceof type ? argument : fallback;
}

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

/** The argument of "/singleChatSetting": the peer and the conversation. */
export class SingleChatSettingArgument {
  constructor(
    readonly userID: string,
    readonly conversationId: string,
  ) {}
}

/** How "/forwardMessage" sends: as one merged record, one by one, or one prepared message. */
export enum ForwardAction {
  mergeMessage = 'mergeMessage',
  multiMessage = 'multiMessage',
  singleMessage = 'singleMessage',
}

/** The argument of "/forwardMessage": what to send and, for the chat it comes from, its peer or group. */
export class ForwardMessageArgument {
  constructor(
    readonly action: ForwardAction,
    readonly messages: Message[],
    readonly options: {
      userId?: string;
      groupId?: string;
      /** The user's own name; only from a one-to-one chat. */
      selfName?: string;
      /** The chat's title; only from a one-to-one chat. */
      peerName?: string;
    } = {},
  ) {}

  get userId(): string | undefined {
    return this.options.userId;
  }

  get groupId(): string | undefined {
    return this.options.groupId;
  }

  get selfName(): string | undefined {
    return this.options.selfName;
  }

  get peerName(): string | undefined {
    return this.options.peerName;
  }
}
