import { Nav } from '@/framework';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import type { GroupMembersInfo, Message } from '@/platform/openim';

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

/** Why "/ChooseOneChat" is open. */
export enum ChoosePurpose {
  /** Share a payload from another app or a mini-program; the only purpose passed. */
  outer_share = 'outer_share',
  /** A bare chooser: a choice leads nowhere. */
  choose_contact = 'choose_contact',
}

/** The argument of "/ChooseOneChat": why it is open, and the payload to share. */
export class ChooseOneChatArgument {
  constructor(
    readonly purpose: ChoosePurpose,
    readonly shareMsgModel: ShareMsgModel,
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

/** The argument of "/groupChatSetting": the group and its conversation. */
export class GroupChatSettingArgument {
  constructor(
    readonly gid: string,
    readonly conversationId: string,
  ) {}
}

/** What "/groupMemberManage" does with a group's members. */
export enum GroupMemberManageMode {
  /** Add friends (without a group: create one with the friend `userId`). */
  add = 0,
  remove = 1,
  list = 2,
}

/** The argument of "/groupMemberManage": the group, or the friend to make a new group with. */
export class GroupMemberManageArgument {
  constructor(
    readonly groupId: string | undefined,
    readonly mode: number,
    readonly userId?: string,
  ) {}
}

/** The argument of "/SelectGroupMember": whom to list, and where the choice goes. */
export class SelectGroupMemberArgument {
  readonly title?: string;
  readonly gid: string;
  readonly isSelect: boolean;
  readonly excludeUserIds?: string[];
  readonly members?: GroupMembersInfo[];
  readonly onSelect?: (member: GroupMembersInfo) => void;
  readonly onFinish?: (members: GroupMembersInfo[]) => void;

  constructor(fields: {
    gid: string;
    title?: string;
    isSelect?: boolean;
    excludeUserIds?: string[];
    members?: GroupMembersInfo[];
    onSelect?: (member: GroupMembersInfo) => void;
    onFinish?: (members: GroupMembersInfo[]) => void;
  }) {
    this.gid = fields.gid;
    this.title = fields.title;
    this.isSelect = fields.isSelect ?? false;
    this.excludeUserIds = fields.excludeUserIds;
    this.members = fields.members;
    this.onSelect = fields.onSelect;
    this.onFinish = fields.onFinish;
  }
}

/** The argument of "/groupMemberChatHistory": the group and the member whose messages are listed. */
export class GroupMemberChatHistoryArgument {
  constructor(
    readonly gid: string,
    readonly groupMembersInfo: GroupMembersInfo,
  ) {}
}
