/**
 * The IM SDK as the app calls it: one IM manager per client with five managers (conversation,
 * message, friendship, group, user) and one listener of each kind. Named arguments are objects;
 * operation ids are accepted everywhere and never change what a call does.
 */
import type { GroupMembersInfo } from '@/model/chat/group_members_info';
import type { Message, OfflinePushInfo, PictureInfo } from './message';
import type {
  BlacklistInfo,
  ConversationInfo,
  ConversationOptResult,
  FriendApplicationInfo,
  FriendInfo,
  FriendMapEntry,
  GroupApplicationInfo,
  GroupInfo,
  GroupInfoFields,
  GroupInviteResult,
  GroupMemberRole,
  RevokedInfo,
  SearchResult,
  UserIDResult,
  UserInfo,
} from './types';

/**
 * Every failure of an SDK call reaches the caller as this error: a code as text ("600" refused by
 * the peer, "601", ...) and the SDK's message. `details` carries what a code needs besides.
 */
export class OpenIMError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'OpenIMError';
  }
}

/** Error codes of the SDK layer. The app tells apart "600" and "601"; the rest are for logs. */
export const OpenIMErrorCode = {
  /** The receiver refused the message (blocked the sender). */
  refusedByPeer: '600',
  /** The message cannot go to that chat: not a member, or the group is banned, dismissed or muted. */
  cannotSend: '601',
  argsError: '1001',
  noPermission: '1002',
  recordNotFound: '1004',
  /** A dismiss of a group that is dismissed already. */
  alreadyDismissed: '1204',
  /** A revoke of a message that is revoked already. */
  alreadyRevoked: '1404',
  /** A call before login or after the session ended (kicked offline, logged out). */
  notLoggedIn: '10102',
  tokenInvalid: '1501',
  /** No connection to the server: the network went, or a send from a client that is not connected. */
  network: '10000',
} as const;

// ---------------------------------------------------------------------------------------------
// Listeners. Every method is optional: a listener handles the events it cares about.

export interface ConnectListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, message: string): void;
  /** The account logged in on another device. */
  onKickedOffline?(): void;
  onUserTokenExpired?(): void;
}

export interface UserListener {
  onSelfInfoUpdated?(info: UserInfo): void;
}

export interface AdvancedMsgListener {
  onRecvNewMessage?(message: Message): void;
  onNewRecvMessageRevoked?(info: RevokedInfo): void;
  onRecvC2CReadReceipt?(receipts: unknown[]): void;
  onRecvGroupReadReceipt?(receipts: unknown[]): void;
  onRecvMessageExtensionsAdded?(msgID: string, extensions: unknown[]): void;
  onRecvMessageExtensionsChanged?(msgID: string, extensions: unknown[]): void;
  onRecvMessageExtensionsDeleted?(msgID: string, keys: string[]): void;
}

export interface MsgSendProgressListener {
  /** Upload progress of a message with a file, 0 to 100. */
  onProgress?(clientMsgID: string, progress: number): void;
}

export interface FriendshipListener {
  onFriendApplicationAdded?(info: FriendApplicationInfo): void;
  onFriendApplicationDeleted?(info: FriendApplicationInfo): void;
  onFriendApplicationAccepted?(info: FriendApplicationInfo): void;
  onFriendApplicationRejected?(info: FriendApplicationInfo): void;
  onFriendAdded?(info: FriendInfo): void;
  onFriendDeleted?(info: FriendInfo): void;
  onFriendInfoChanged?(info: FriendInfo): void;
  onBlacklistAdded?(info: BlacklistInfo): void;
  onBlacklistDeleted?(info: BlacklistInfo): void;
}

export interface ConversationListener {
  onConversationChanged?(list: ConversationInfo[]): void;
  onNewConversation?(list: ConversationInfo[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
}

export interface GroupListener {
  onGroupApplicationAccepted?(info: GroupApplicationInfo): void;
  onGroupApplicationAdded?(info: GroupApplicationInfo): void;
  onGroupApplicationDeleted?(info: GroupApplicationInfo): void;
  onGroupApplicationRejected?(info: GroupApplicationInfo): void;
  onGroupInfoChanged?(info: GroupInfo): void;
  onGroupMemberAdded?(info: GroupMembersInfo): void;
  onGroupMemberDeleted?(info: GroupMembersInfo): void;
  onGroupMemberInfoChanged?(info: GroupMembersInfo): void;
  onJoinedGroupAdded?(info: GroupInfo): void;
  onJoinedGroupDeleted?(info: GroupInfo): void;
}

// ---------------------------------------------------------------------------------------------
// The IM manager.

export interface InitSDKOptions {
  /** 8 a large screen, 2 a phone. */
  platformID: number;
  /** The IM server's HTTP API address. */
  apiAddr: string;
  /** The IM server's WebSocket address. */
  wsAddr: string;
  dataDir: string;
  logLevel?: number;
  objectStorage?: string;
  encryptionKey?: string;
  isNeedEncryption?: boolean;
  isCompression?: boolean;
  isExternalExtensions?: boolean;
  operationID?: string;
  listener: ConnectListener;
}

export interface IMManager {
  readonly conversationManager: ConversationManager;
  readonly messageManager: MessageManager;
  readonly friendshipManager: FriendshipManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;
  /** The logged-in user's id; undefined while nobody is logged in. */
  readonly uid: string | undefined;
  /** Answers true when the SDK is ready; the connection listener reports the connection after it. */
  initSDK(options: InitSDKOptions): Promise<boolean>;
  /** Logs the user in with the IM token and answers the user's own profile. */
  login(options: { userID: string; token: string; operationID?: string }): Promise<UserInfo>;
  logout(options?: { operationID?: string }): Promise<void>;
  setAppBackgroundStatus(options: { isBackground: boolean; operationID?: string }): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// The managers.

export interface ConversationManager {
  setConversationListener(listener: ConversationListener): void;
  /** Pinned first, then the latest message's time, newest first. */
  getAllConversationList(options?: { operationID?: string }): Promise<ConversationInfo[]>;
  getConversationListSplit(options: {
    offset: number;
    count: number;
    operationID?: string;
  }): Promise<ConversationInfo[]>;
  /** The conversation with a user (1) or group (2), created when there is none yet. */
  getOneConversation(options: {
    sourceID: string;
    sessionType: number;
    operationID?: string;
  }): Promise<ConversationInfo>;
  /** The known ones of these conversations; unknown ids give nothing. */
  getMultipleConversation(options: {
    conversationIDList: string[];
    operationID?: string;
  }): Promise<ConversationInfo[]>;
  getConversationIDBySessionType(options: { sourceID: string; sessionType: number }): Promise<string>;
  pinConversation(options: {
    conversationID: string;
    isPinned: boolean;
    operationID?: string;
  }): Promise<void>;
  /** 0 normal, 2 received without notification. */
  setConversationRecvMessageOpt(options: {
    conversationIDList: string[];
    status: number;
    operationID?: string;
  }): Promise<void>;
  getConversationRecvMessageOpt(options: {
    conversationIDList: string[];
    operationID?: string;
  }): Promise<ConversationOptResult[]>;
  setConversationDraft(options: {
    conversationID: string;
    draftText: string;
    operationID?: string;
  }): Promise<void>;
  /** Removes the conversation from the caller's list; its history stays and a new message brings it back. */
  deleteConversationFromLocalAndSvr(options: { conversationID: string; operationID?: string }): Promise<void>;
  resetConversationGroupAtType(options: { conversationID: string; operationID?: string }): Promise<void>;
  markGroupMessageHasRead(options: { groupID: string; operationID?: string }): Promise<void>;
  markMessageAsReadByConID(options: {
    conversationID: string;
    messageIDList: string[];
    operationID?: string;
  }): Promise<void>;
  getTotalUnreadMsgCount(options?: { operationID?: string }): Promise<number>;
}

/** The anchor and size of a history page; the conversation by id, or by user or group id. */
export interface HistoryOptions {
  userID?: string;
  groupID?: string;
  conversationID?: string;
  /** "" or absent: from the newest (forward) or the oldest (reverse). */
  startClientMsgID?: string;
  startMsg?: Message | null;
  count: number;
  operationID?: string;
}

export interface SearchOptions {
  /** Absent or "": every conversation. */
  conversationID?: string;
  keywordList?: string[];
  keywordListMatchType?: number;
  senderUserIDList?: string[];
  messageTypeList?: number[];
  /** Seconds; 0 = now. */
  searchTimePosition?: number;
  /** Seconds; 0 = all time. */
  searchTimePeriod?: number;
  pageIndex?: number;
  count?: number;
  operationID?: string;
}

export interface SendOptions {
  message: Message;
  offlinePushInfo?: OfflinePushInfo;
  /** One of userID and groupID is empty. */
  userID?: string;
  groupID?: string;
  operationID?: string;
}

export interface MessageManager {
  setAdvancedMsgListener(listener: AdvancedMsgListener): void;
  setMsgSendProgressListener(listener: MsgSendProgressListener): void;

  createTextMessage(options: { text: string; operationID?: string }): Promise<Message>;
  createTextAtMessage(options: {
    text: string;
    atUserIDList: string[];
    atUserInfoList?: { atUserID: string; groupNickname: string }[];
    quoteMessage?: Message | null;
    operationID?: string;
  }): Promise<Message>;
  createQuoteMessage(options: {
    quoteText: string;
    quoteMessage: Message;
    operationID?: string;
  }): Promise<Message>;
  /** Duration in seconds. */
  createSoundMessageFromFullPath(options: {
    soundPath: string;
    duration: number;
    operationID?: string;
  }): Promise<Message>;
  createVideoMessageFromFullPath(options: {
    videoPath: string;
    videoType: string;
    duration: number;
    snapshotPath: string;
    operationID?: string;
  }): Promise<Message>;
  createImageMessageFromFullPath(options: { imagePath: string; operationID?: string }): Promise<Message>;
  createImageMessageByURL(options: {
    sourcePicture: PictureInfo;
    bigPicture: PictureInfo;
    snapshotPicture: PictureInfo;
    operationID?: string;
  }): Promise<Message>;
  createFileMessageFromFullPath(options: {
    filePath: string;
    fileName: string;
    operationID?: string;
  }): Promise<Message>;
  /** The card's JSON: {"avatar","name","id"}. */
  createCardMessage(options: {
    cardMessage: Record<string, unknown>;
    operationID?: string;
  }): Promise<Message>;
  /** Index 0 like, 1 flower, 2 smile. */
  createFaceMessage(options: { index: number; data?: string | null; operationID?: string }): Promise<Message>;
  /** A copy with a new client id, of the same kind and content. */
  createForwardMessage(options: { message: Message; operationID?: string }): Promise<Message>;
  createMergerMessage(options: {
    messageList: Message[];
    title: string;
    summaryList: string[];
    operationID?: string;
  }): Promise<Message>;
  createCustomMessage(options: {
    data: string;
    extension: string;
    description: string;
    operationID?: string;
  }): Promise<Message>;

  /** The sent record: same clientMsgID and sender, status 2, server id and send time. */
  sendMessage(options: SendOptions): Promise<Message>;
  /** As `sendMessage`, for a message whose media already lie at a URL: no upload, no progress. */
  sendMessageNotOss(options: SendOptions): Promise<Message>;
  /** Messages older than the anchor (which is left out), oldest first. */
  getHistoryMessageList(options: HistoryOptions): Promise<Message[]>;
  /** Messages newer than the anchor, oldest first. */
  getHistoryMessageListReverse(options: HistoryOptions): Promise<Message[]>;
  searchLocalMessages(options: SearchOptions): Promise<SearchResult>;
  /** Removes the caller's copy; the other side keeps theirs. */
  deleteMessageFromLocalAndSvr(options: { message: Message; operationID?: string }): Promise<void>;
  deleteMessageFromLocalStorage(options: { message: Message; operationID?: string }): Promise<void>;
  clearC2CHistoryMessage(options: { uid: string; operationID?: string }): Promise<void>;
  clearGroupHistoryMessage(options: { gid: string; operationID?: string }): Promise<void>;
  clearC2CHistoryMessageFromLocalAndSvr(options: { uid: string; operationID?: string }): Promise<void>;
  clearGroupHistoryMessageFromLocalAndSvr(options: { gid: string; operationID?: string }): Promise<void>;
  /** Every participant's copy becomes a revoke notice; every participant is told, the revoker too. */
  newRevokeMessage(options: { message: Message; operationID?: string }): Promise<void>;
  /** An empty list marks every message of the conversation. */
  markC2CMessageAsRead(options: {
    userID: string;
    messageIDList: string[];
    operationID?: string;
  }): Promise<void>;
  /** Stored in the caller's history only. */
  insertSingleMessageToLocalStorage(options: {
    message: Message;
    receiverID: string;
    senderID: string;
    operationID?: string;
  }): Promise<Message>;
  insertGroupMessageToLocalStorage(options: {
    message: Message;
    groupID: string;
    senderID: string;
    operationID?: string;
  }): Promise<Message>;
}

export interface FriendshipManager {
  setFriendshipListener(listener: FriendshipListener): void;
  /** Friends, the blocked ones included (with their blacklist part). */
  getFriendList(options?: { operationID?: string }): Promise<UserInfo[]>;
  getFriendListMap(options?: { operationID?: string }): Promise<FriendMapEntry[]>;
  /** Those of the users who are friends. */
  getFriendsInfo(options: { uidList: string[]; operationID?: string }): Promise<UserInfo[]>;
  getRecvFriendApplicationList(options?: { operationID?: string }): Promise<FriendApplicationInfo[]>;
  getSendFriendApplicationList(options?: { operationID?: string }): Promise<FriendApplicationInfo[]>;
  addFriend(options: { uid: string; reqMsg?: string; operationID?: string }): Promise<void>;
  acceptFriendApplication(options: { uid: string; handleMsg?: string; operationID?: string }): Promise<void>;
  deleteFriend(options: { uid: string; operationID?: string }): Promise<void>;
  /** "" clears the remark. */
  setFriendRemark(options: { uid: string; remark: string; operationID?: string }): Promise<void>;
  addBlacklist(options: { uid: string; operationID?: string }): Promise<void>;
  removeBlacklist(options: { uid: string; operationID?: string }): Promise<void>;
  getBlacklist(options?: { operationID?: string }): Promise<BlacklistInfo[]>;
  /** result 1 for a friend. */
  checkFriend(options: { uidList: string[]; operationID?: string }): Promise<UserIDResult[]>;
  /** Friends whose nickname or remark contains a keyword (not the user id). */
  searchFriends(options: {
    keywordList: string[];
    isSearchNickname?: boolean;
    isSearchRemark?: boolean;
    operationID?: string;
  }): Promise<FriendInfo[]>;
}

export interface GroupManager {
  setGroupListener(listener: GroupListener): void;
  getJoinedGroupList(options?: { operationID?: string }): Promise<GroupInfo[]>;
  /** Unknown ids give nothing; a dismissed group still answers (status 2). */
  getGroupsInfo(options: { gidList: string[]; operationID?: string }): Promise<GroupInfo[]>;
  isJoinedGroup(options: { gid: string; operationID?: string }): Promise<boolean>;
  /** In join order; count 0 means every member. */
  getGroupMemberList(options: {
    gid: string;
    filter?: number;
    offset?: number;
    count?: number;
    operationID?: string;
  }): Promise<GroupMembersInfo[]>;
  getGroupMembersInfo(options: {
    gid: string;
    uidList: string[];
    operationID?: string;
  }): Promise<GroupMembersInfo[]>;
  createGroup(options: {
    gInfo: GroupInfoFields;
    memberList: GroupMemberRole[];
    operationID?: string;
  }): Promise<GroupInfo>;
  inviteUserToGroup(options: {
    gid: string;
    reason?: string;
    uidList: string[];
    operationID?: string;
  }): Promise<GroupInviteResult[]>;
  kickGroupMember(options: {
    gid: string;
    reason?: string;
    uidList: string[];
    operationID?: string;
  }): Promise<GroupInviteResult[]>;
  quitGroup(options: { gid: string; operationID?: string }): Promise<void>;
  dismissGroup(options: { gid: string; operationID?: string }): Promise<void>;
  transferGroupOwner(options: { gid: string; uid: string; operationID?: string }): Promise<void>;
  changeGroupMute(options: { gid: string; mute: boolean; operationID?: string }): Promise<void>;
  /** 3 administrator, 1 member. */
  setGroupMemberRoleLevel(options: {
    groupID: string;
    userID: string;
    roleLevel: number;
    operationID?: string;
  }): Promise<void>;
  setGroupMemberNickname(options: {
    gid: string;
    uid: string;
    groupNickname: string;
    operationID?: string;
  }): Promise<void>;
  /** Fields that are absent or null stay as they are. */
  setGroupInfo(options: { gid: string; gInfo: GroupInfoFields; operationID?: string }): Promise<void>;
  /** The applications to the groups the caller owns or administers, handled ones included. */
  getRecvGroupApplicationList(options?: { operationID?: string }): Promise<GroupApplicationInfo[]>;
  acceptGroupApplication(options: {
    gid: string;
    uid: string;
    handleMsg?: string;
    operationID?: string;
  }): Promise<void>;
  refuseGroupApplication(options: {
    gid: string;
    uid: string;
    handleMsg?: string;
    operationID?: string;
  }): Promise<void>;
  /** A request to the group's owner and administrators; 2 family invite card, 4 QR code. */
  joinGroup(options: {
    gid: string;
    reason?: string;
    joinSource?: number;
    operationID?: string;
  }): Promise<void>;
}

export interface UserManager {
  setUserListener(listener: UserListener): void;
  /** As the caller sees them: remark and friend or blacklist parts; unknown ids give nothing. */
  getUsersInfo(options: { uidList: string[]; operationID?: string }): Promise<UserInfo[]>;
  getSelfUserInfo(options?: { operationID?: string }): Promise<UserInfo>;
}
