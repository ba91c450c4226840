/**
 * The IM server of demo mode and the tests: users, friends, blacklists, groups, applications,
 * conversations and every user's copy of every message, in memory, for any number of clients in
 * one process. Its users and IM tokens are the fake account server's. Clients (`FakeIMManager`)
 * hold a connection to it: events reach connected clients at once; a client that was away gets
 * what it missed, in order and once, when it comes back.
 */
import { randomUuid } from '@/platform/uuid';
import { GroupMembersInfo } from '@/model/chat/group_members_info';
import { ContentType, MessageStatus, SessionType, isGroupNotification, type Message } from './message';
import { OpenIMError, OpenIMErrorCode } from './sdk';
import {
  GroupApplicationInfo,
  GroupApplicationResult,
  GroupRoleLevel,
  GroupStatus,
  type BlacklistInfo,
  type ConversationInfo,
  type FriendApplicationInfo,
  type FriendInfo,
  type GroupInfo,
  type GroupInfoFields,
  type GroupNoticeMember,
  type GroupNotificationDetail,
  type RevokedInfo,
  type UserInfo,
} from './types';

/** What the fake server pushes to a client. */
export type ServerEvent =
  | { kind: 'message'; message: Message }
  | { kind: 'revoked'; info: RevokedInfo }
  | { kind: 'conversations'; created: ConversationInfo[]; changed: ConversationInfo[] }
  | { kind: 'selfInfo'; info: UserInfo }
  | { kind: 'friend'; event: FriendEventName; info: FriendApplicationInfo | FriendInfo | BlacklistInfo }
  | { kind: 'group'; event: GroupEventName; info: GroupInfo | GroupMembersInfo | GroupApplicationInfo }
  | { kind: 'kicked' }
  | { kind: 'tokenExpired' };

export type FriendEventName =
  | 'onFriendApplicationAdded'
  | 'onFriendApplicationDeleted'
  | 'onFriendApplicationAccepted'
  | 'onFriendApplicationRejected'
  | 'onFriendAdded'
  | 'onFriendDeleted'
  | 'onFriendInfoChanged'
  | 'onBlacklistAdded'
  | 'onBlacklistDeleted';

export type GroupEventName =
  | 'onGroupApplicationAccepted'
  | 'onGroupApplicationAdded'
  | 'onGroupApplicationRejected'
  | 'onGroupInfoChanged'
  | 'onGroupMemberAdded'
  | 'onGroupMemberDeleted'
  | 'onGroupMemberInfoChanged'
  | 'onJoinedGroupAdded'
  | 'onJoinedGroupDeleted';

/** The server's side of one client connection. */
export interface ServerConnection {
  readonly clientId: number;
  readonly userID: string | undefined;
  readonly connected: boolean;
  push(event: ServerEvent): void;
}

interface StoredMessage {
  seq: number;
  message: Message;
  /** The client that sent it: it has the record already and is not told again. */
  originClientId?: number;
  /** A local insert: its owner's history only, never delivered. */
  localOnly?: boolean;
}

interface ConversationState {
  conversationID: string;
  conversationType: number;
  userID: string;
  groupID: string;
  unreadCount: number;
  groupAtType: number;
  draftText: string;
  draftTextTime: number;
  isPinned: boolean;
  recvMsgOpt: number;
  /** Removed from the list; back with the next message. */
  hidden: boolean;
  /** Version of the owner's book when this conversation was made and last changed. */
  createdVersion: number;
  version: number;
}

/** One user's books: their copy of every message and their conversations. */
class UserBook {
  seq = 0;
  version = 0;
  readonly messages = new Map<string, StoredMessage[]>();
  readonly conversations = new Map<string, ConversationState>();
  /** Revokes of the owner's messages, in the same sequence as the messages: a client that was away learns of them. */
  readonly revokes: { seq: number; info: RevokedInfo }[] = [];
  /** Friends by id: the remark and since when. */
  readonly friends = new Map<string, { remark: string; createTime: number }>();
  readonly blacklist = new Map<string, number>();

  history(conversationID: string): StoredMessage[] {
    let list = this.messages.get(conversationID);
    if (!list) this.messages.set(conversationID, (list = []));
    return list;
  }
}

interface FakeGroup {
  info: GroupInfo;
  members: GroupMembersInfo[];
  applications: GroupApplicationInfo[];
}

/** A scripted failure or condition for the next calls. */
export interface FakeImHooks {
  /** initSDK answers false. */
  initFails: boolean;
  /** login fails with this error. */
  loginError: OpenIMError | undefined;
  /** Connecting fails with this code and message. */
  connectFailure: { code: number; message: string } | undefined;
  /** Pictures fail as flagged by the content check. */
  flagPictures: boolean;
}

const clone = <T>(value: T): T => structuredClone(value);
/** The server's conversation ids: both users' ids, smaller first, for a pair; the group id for a group. */
const pairOf = (a: string, b: string) => (a < b ? `${a}_${b}` : `${b}_${a}`);
export const singleConversationID = (a: string, b: string): string => `si_${pairOf(a, b)}`;
export const groupConversationID = (gid: string): string => `sg_${gid}`;
export const notificationConversationID = (a: string, b: string): string => `sn_${pairOf(a, b)}`;
const singleId = singleConversationID;
const groupId = groupConversationID;
const notificationId = notificationConversationID;

/** The server's books as plain data, for keeping them across page loads (connections are not kept). */
export interface FakeImSnapshot {
  books: Map<string, UserBook>;
  groups: Map<string, FakeGroup>;
  friendApplications: FriendApplicationInfo[];
  lastTime: number;
  nextGroupId: number;
  nextServerMsgId: number;
  offlinePushes: Array<{ userID: string; clientMsgID: string; title?: string }>;
}

/**
 * What the IM server reads of the account server, whose users and IM tokens these are: the fake
 * servers hand it over when they wire the two (`FakeImServer.setAccountServer`).
 */
export interface FakeImAccounts {
  /** The user whose session holds this IM token; none for a token no session holds. */
  userOfImToken(token: string): string | undefined;
  /** The user's IM record as anyone may see it; none for an unknown user. */
  profile(userID: string): UserInfo | undefined;
  /** The account server's side of a friendship the IM server made. */
  makeFriends(a: string, b: string): void;
}

let accounts: FakeImAccounts | undefined;

function theAccounts(): FakeImAccounts {
  if (!accounts) throw new Error('The IM server has no accounts: the fake servers hand them over when wired');
  return accounts;
}

function fail(code: string, message: string, details?: unknown): never {
  throw new OpenIMError(code, message, details);
}

export class FakeImServer {
  /** The server that demo mode and the fake HTTP servers use. */
  static shared: FakeImServer = new FakeImServer();

  private books = new Map<string, UserBook>();
  private groups = new Map<string, FakeGroup>();
  private friendApplications: FriendApplicationInfo[] = [];
  private connections = new Set<ServerConnection>();
  private lastTime = 0;
  private pastClock = false;
  private nextGroupId = 3000000000;
  private nextServerMsgId = 1;
  /** Who sent each stored message, by client id: a client id is one sender's alone. */
  private senders = new Map<string, string>();
  /** Offline-push records of messages sent to users with no connected client. */
  readonly offlinePushes: Array<{ userID: string; clientMsgID: string; title?: string }> = [];
  hooks: FakeImHooks = {
    initFails: false,
    loginError: undefined,
    connectFailure: undefined,
    flagPictures: false,
  };

  /** Called after each change of the books: demo mode keeps them across page loads. */
  onChange: (() => void) | undefined;

  /** The account server the IM server's users and tokens come from, for every server. */
  static setAccountServer(from: FakeImAccounts): void {
    accounts = from;
  }

  /** A fresh shared server; the fake HTTP servers' reset calls this. */
  static resetShared(): FakeImServer {
    FakeImServer.shared = new FakeImServer();
    return FakeImServer.shared;
  }

  /** The books by reference: storing them (a structured clone) copies them. */
  snapshot(): FakeImSnapshot {
    return {
      books: this.books,
      groups: this.groups,
      friendApplications: this.friendApplications,
      lastTime: this.lastTime,
      nextGroupId: this.nextGroupId,
      nextServerMsgId: this.nextServerMsgId,
      offlinePushes: this.offlinePushes,
    };
  }

  /** A shared server with the books of a stored snapshot, its records' classes restored. */
  static restoreShared(snapshot: FakeImSnapshot): FakeImServer {
    const server = FakeImServer.resetShared();
    for (const [userID, plain] of snapshot.books) {
      const book = Object.assign(new UserBook(), plain);
      // The clients that sent these are gone; every client of the new page hears of them alike.
      for (const history of book.messages.values())
        for (const stored of history) delete stored.originClientId;
      server.books.set(userID, book);
    }
    for (const [gid, group] of snapshot.groups) {
      server.groups.set(gid, {
        info: group.info,
        members: group.members.map((m) => new GroupMembersInfo({ ...m })),
        applications: group.applications.map((a) => new GroupApplicationInfo({ ...a })),
      });
    }
    for (const book of server.books.values())
      for (const history of book.messages.values())
        for (const { message } of history)
          if (message.clientMsgID && message.sendID) server.senders.set(message.clientMsgID, message.sendID);
    server.friendApplications = snapshot.friendApplications;
    server.lastTime = snapshot.lastTime;
    server.nextGroupId = snapshot.nextGroupId;
    server.nextServerMsgId = snapshot.nextServerMsgId;
    server.offlinePushes.push(...snapshot.offlinePushes);
    return server;
  }

  // -- sessions ----------------------------------------------------------------------------

  attach(connection: ServerConnection): void {
    this.connections.add(connection);
  }

  detach(connection: ServerConnection): void {
    this.connections.delete(connection);
  }

  /** Checks the IM token against the account server's sessions; the user's earlier clients are kicked. */
  login(connection: ServerConnection, userID: string, token: string): UserInfo {
    if (this.hooks.loginError) throw this.hooks.loginError;
    if (theAccounts().userOfImToken(token) !== userID) fail(OpenIMErrorCode.tokenInvalid, 'token invalid');
    const user = this.profile(userID) ?? fail(OpenIMErrorCode.recordNotFound, 'user not found');
    for (const other of [...this.connections]) {
      if (other !== connection && other.userID === userID) other.push({ kind: 'kicked' });
    }
    return { ...user };
  }

  /** Tells the user's clients that their token ran out. */
  expireToken(userID: string): void {
    for (const connection of this.clientsOf(userID)) connection.push({ kind: 'tokenExpired' });
  }

  private clientsOf(userID: string, except?: number): ServerConnection[] {
    return [...this.connections].filter((c) => c.userID === userID && c.connected && c.clientId !== except);
  }

  /** A costly event comes as its maker: it is made only when a client is there to be told. */
  private push(userID: string, event: ServerEvent | (() => ServerEvent), except?: number): void {
    this.onChange?.();
    const clients = this.clientsOf(userID, except);
    if (clients.length === 0) return;
    const told = typeof event === 'function' ? event() : event;
    for (const connection of clients) connection.push(told);
  }

  isOnline(userID: string): boolean {
    return this.clientsOf(userID).length > 0;
  }

  // -- users and friends -------------------------------------------------------------------

  book(userID: string): UserBook {
    let book = this.books.get(userID);
    if (!book) {
      book = new UserBook();
      this.books.set(userID, book);
    }
    return book;
  }

  private profile(userID: string): UserInfo | undefined {
    return theAccounts().profile(userID);
  }

  private requireUser(userID: string): UserInfo {
    return this.profile(userID) ?? fail(OpenIMErrorCode.recordNotFound, 'user not found');
  }

  nickname(userID: string): string {
    return this.profile(userID)?.nickname ?? userID;
  }

  selfInfo(userID: string): UserInfo {
    return this.requireUser(userID);
  }

  /** A user as `viewer` sees them: the viewer's remark and their friend and blacklist parts. */
  userAsSeenBy(viewer: string, userID: string): UserInfo | undefined {
    const user = this.profile(userID);
    if (!user) return undefined;
    const book = this.book(viewer);
    const friend = book.friends.get(userID);
    const blocked = book.blacklist.get(userID);
    const seen: UserInfo = {
      ...user,
      remark: friend?.remark ?? '',
      isFriendship: friend !== undefined,
      isBlacklist: blocked !== undefined,
      publicInfo: {
        userID,
        nickname: user.nickname,
        faceURL: user.faceURL,
        gender: user.gender,
        ex: user.ex,
      },
    };
    if (friend) seen.friendInfo = this.friendInfo(viewer, userID);
    if (blocked !== undefined) seen.blackInfo = this.blacklistInfo(viewer, userID);
    return seen;
  }

  friendInfo(owner: string, userID: string): FriendInfo {
    const user = this.profile(userID);
    const friend = this.book(owner).friends.get(userID);
    return {
      userID,
      nickname: user?.nickname ?? '',
      faceURL: user?.faceURL ?? '',
      remark: friend?.remark ?? '',
      gender: user?.gender,
      ex: user?.ex,
      createTime: friend?.createTime,
      ownerUserID: owner,
    };
  }

  blacklistInfo(owner: string, userID: string): BlacklistInfo {
    const user = this.profile(userID);
    return {
      userID,
      nickname: user?.nickname ?? '',
      faceURL: user?.faceURL ?? '',
      gender: user?.gender,
      createTime: this.book(owner).blacklist.get(userID),
      ownerUserID: owner,
    };
  }

  friendIds(owner: string): string[] {
    return [...this.book(owner).friends.keys()];
  }

  blockedIds(owner: string): string[] {
    return [...this.book(owner).blacklist.keys()];
  }

  isFriend(owner: string, userID: string): boolean {
    return this.book(owner).friends.has(userID);
  }

  isBlocked(owner: string, userID: string): boolean {
    return this.book(owner).blacklist.has(userID);
  }

  /** Hook of the account server (friend import): friends both ways, both told, a 1204 notice. */
  makeFriends(a: string, b: string): void {
    this.requireUser(a);
    this.requireUser(b);
    theAccounts().makeFriends(a, b);
    const now = this.now();
    for (const [owner, other] of [
      [a, b],
      [b, a],
    ] as const) {
      if (this.book(owner).friends.has(other)) continue;
      this.book(owner).friends.set(other, { remark: '', createTime: now });
      this.push(owner, { kind: 'friend', event: 'onFriendAdded', info: this.friendInfo(owner, other) });
    }
    this.deliverNotice(
      a,
      { userID: b },
      ContentType.friendAdded,
      JSON.stringify({ fromUserID: a, toUserID: b }),
    );
  }

  addFriendApplication(from: string, to: string, reqMsg: string): void {
    if (from === to) fail(OpenIMErrorCode.argsError, 'cannot add yourself');
    this.requireUser(to);
    const now = Math.floor(this.now() / 1000);
    let application = this.friendApplications.find((a) => a.fromUserID === from && a.toUserID === to);
    if (application) {
      application.reqMsg = reqMsg;
      application.createTime = now;
      application.handleResult = GroupApplicationResult.pending;
    } else {
      const fromUser = this.requireUser(from);
      const toUser = this.requireUser(to);
      application = {
        fromUserID: from,
        fromNickname: fromUser.nickname,
        fromFaceURL: fromUser.faceURL,
        toUserID: to,
        toNickname: toUser.nickname,
        toFaceURL: toUser.faceURL,
        handleResult: GroupApplicationResult.pending,
        reqMsg,
        createTime: now,
        handleTime: 0,
      };
      this.friendApplications.push(application);
    }
    for (const user of [from, to]) {
      this.push(user, { kind: 'friend', event: 'onFriendApplicationAdded', info: clone(application) });
    }
  }

  /** `to` answers `from`'s request; refusing is a test hook only. */
  handleFriendApplication(to: string, from: string, accept: boolean, handleMsg = ''): void {
    const application =
      this.friendApplications.find(
        (a) =>
          a.fromUserID === from && a.toUserID === to && a.handleResult === GroupApplicationResult.pending,
      ) ?? fail(OpenIMErrorCode.recordNotFound, 'no such application');
    application.handleResult = accept ? GroupApplicationResult.agreed : GroupApplicationResult.refused;
    application.handleTime = Math.floor(this.now() / 1000);
    application.handleMsg = handleMsg;
    application.handlerUserID = to;
    const event = accept ? 'onFriendApplicationAccepted' : 'onFriendApplicationRejected';
    for (const user of [from, to]) this.push(user, { kind: 'friend', event, info: clone(application) });
    if (accept) this.makeFriends(to, from);
  }

  friendApplicationsOf(userID: string, direction: 'received' | 'sent'): FriendApplicationInfo[] {
    return this.friendApplications
      .filter((a) => (direction === 'received' ? a.toUserID : a.fromUserID) === userID)
      .map(clone);
  }

  /** Seeding: friends both ways, with no events and no notice. */
  seedFriendship(a: string, b: string, createTime: number): void {
    this.book(a).friends.set(b, { remark: '', createTime });
    this.book(b).friends.set(a, { remark: '', createTime });
  }

  /** One way: the caller's side goes. */
  deleteFriend(owner: string, userID: string): void {
    if (!this.book(owner).friends.has(userID)) fail(OpenIMErrorCode.recordNotFound, 'not a friend');
    const info = this.friendInfo(owner, userID);
    this.book(owner).friends.delete(userID);
    this.push(owner, { kind: 'friend', event: 'onFriendDeleted', info });
  }

  setFriendRemark(owner: string, userID: string, remark: string): void {
    const friend =
      this.book(owner).friends.get(userID) ?? fail(OpenIMErrorCode.recordNotFound, 'not a friend');
    friend.remark = remark;
    this.push(owner, { kind: 'friend', event: 'onFriendInfoChanged', info: this.friendInfo(owner, userID) });
    this.touchConversation(owner, singleId(owner, userID));
  }

  setBlacklist(owner: string, userID: string, blocked: boolean): void {
    this.requireUser(userID);
    const book = this.book(owner);
    if (blocked) {
      book.blacklist.set(userID, this.now());
      this.push(owner, {
        kind: 'friend',
        event: 'onBlacklistAdded',
        info: this.blacklistInfo(owner, userID),
      });
    } else {
      const info = this.blacklistInfo(owner, userID);
      if (!book.blacklist.delete(userID)) fail(OpenIMErrorCode.recordNotFound, 'not blocked');
      this.push(owner, { kind: 'friend', event: 'onBlacklistDeleted', info });
    }
  }

  /**
   * Hook of the account server (profile update): the user is told, friends see a changed friend,
   * and every conversation showing the user changes.
   */
  profileChanged(userID: string): void {
    const info = this.requireUser(userID);
    this.push(userID, { kind: 'selfInfo', info });
    for (const [owner, book] of this.books) {
      if (owner === userID) continue;
      if (book.friends.has(userID)) {
        this.push(owner, {
          kind: 'friend',
          event: 'onFriendInfoChanged',
          info: this.friendInfo(owner, userID),
        });
      }
      if (book.conversations.has(singleId(owner, userID)))
        this.touchConversation(owner, singleId(owner, userID));
    }
  }

  // -- conversations -----------------------------------------------------------------------

  /** The caller's conversation with a user or group, made when there is none. */
  conversation(owner: string, sourceID: string, sessionType: number): ConversationInfo {
    const isGroup = this.sessionKind(sessionType) === 'group';
    if (isGroup) this.requireGroup(sourceID);
    else this.requireUser(sourceID);
    const state = this.conversationState(owner, isGroup ? groupId(sourceID) : singleId(owner, sourceID), {
      type: isGroup ? SessionType.group : SessionType.single,
      userID: isGroup ? '' : sourceID,
      groupID: isGroup ? sourceID : '',
    });
    if (state.hidden) {
      state.hidden = false;
      this.bump(owner, state);
      this.announce(owner, [state], []);
    }
    return this.conversationInfo(owner, state);
  }

  /** The SDK knows one-to-one (1) and group (3) chats; any other type is refused, as the SDK has none. */
  sessionKind(sessionType: number): 'single' | 'group' {
    if (sessionType === SessionType.single) return 'single';
    if (sessionType === SessionType.group) return 'group';
    return fail(OpenIMErrorCode.argsError, `unknown session type ${sessionType}`);
  }

  /** The id of the caller's conversation with a user or group, as the SDK hands it out. */
  conversationIdBySessionType(owner: string, sourceID: string, sessionType: number): string {
    if (sessionType === SessionType.notification) return notificationId(owner, sourceID);
    return this.sessionKind(sessionType) === 'group' ? groupId(sourceID) : singleId(owner, sourceID);
  }

  private conversationState(
    owner: string,
    conversationID: string,
    shape: { type: number; userID: string; groupID: string },
  ): ConversationState {
    const book = this.book(owner);
    let state = book.conversations.get(conversationID);
    if (!state) {
      book.version++;
      state = {
        conversationID,
        conversationType: shape.type,
        userID: shape.userID,
        groupID: shape.groupID,
        unreadCount: 0,
        groupAtType: 0,
        draftText: '',
        draftTextTime: 0,
        isPinned: false,
        recvMsgOpt: 0,
        hidden: false,
        createdVersion: book.version,
        version: book.version,
      };
      book.conversations.set(conversationID, state);
      this.announce(owner, [], [state]);
    }
    return state;
  }

  private bump(owner: string, state: ConversationState): void {
    const book = this.book(owner);
    state.version = ++book.version;
  }

  /** Tells the owner's clients about changed and new conversations. */
  private announce(owner: string, changed: ConversationState[], created: ConversationState[]): void {
    this.push(owner, () => ({
      kind: 'conversations',
      created: created.map((s) => this.conversationInfo(owner, s)),
      changed: changed.map((s) => this.conversationInfo(owner, s)),
    }));
  }

  private touchConversation(owner: string, conversationID: string): void {
    const state = this.book(owner).conversations.get(conversationID);
    if (!state) return;
    this.bump(owner, state);
    this.announce(owner, [state], []);
  }

  conversationInfo(owner: string, state: ConversationState): ConversationInfo {
    const latest = this.latest(owner, state.conversationID);
    let showName: string;
    let faceURL = '';
    if (state.groupID) {
      const group = this.groups.get(state.groupID);
      showName = group?.info.groupName ?? '';
      faceURL = group?.info.faceURL ?? '';
    } else if (state.conversationType === SessionType.notification) {
      showName = this.nickname(state.userID);
    } else {
      const user = this.profile(state.userID);
      const remark = this.book(owner).friends.get(state.userID)?.remark;
      showName = remark || user?.nickname || '';
      faceURL = user?.faceURL ?? '';
    }
    return {
      conversationID: state.conversationID,
      conversationType: state.conversationType,
      userID: state.userID,
      groupID: state.groupID,
      showName,
      faceURL,
      recvMsgOpt: state.recvMsgOpt,
      unreadCount: state.unreadCount,
      groupAtType: state.groupAtType,
      latestMsg: latest ? JSON.stringify(latest) : '',
      latestMsgSendTime: latest?.sendTime ?? 0,
      draftText: state.draftText,
      draftTextTime: state.draftTextTime,
      isPinned: state.isPinned,
      isNotInGroup: state.groupID ? !this.isMember(state.groupID, owner) : false,
    };
  }

  private latest(owner: string, conversationID: string): Message | undefined {
    const list = this.book(owner).messages.get(conversationID);
    return list && list.length > 0 ? list[list.length - 1]!.message : undefined;
  }

  /** Pinned first, then by the latest message, newest first. */
  conversationList(owner: string): ConversationInfo[] {
    return this.conversationPage(owner, 0, Infinity);
  }

  /** A page of `conversationList`; only the page's records are built, however many the user has. */
  conversationPage(owner: string, offset: number, count: number): ConversationInfo[] {
    return [...this.book(owner).conversations.values()]
      .filter((s) => !s.hidden)
      .map((state) => ({ state, time: this.latest(owner, state.conversationID)?.sendTime ?? 0 }))
      .sort((a, b) => Number(b.state.isPinned) - Number(a.state.isPinned) || b.time - a.time)
      .slice(offset, offset + count)
      .map(({ state }) => this.conversationInfo(owner, state));
  }

  conversationsById(owner: string, ids: string[]): ConversationInfo[] {
    const book = this.book(owner);
    return ids.flatMap((id) => {
      const state = book.conversations.get(id);
      return state ? [this.conversationInfo(owner, state)] : [];
    });
  }

  /** What a client that last synced at `version` has missed: new and changed conversations. */
  conversationsSince(
    owner: string,
    version: number,
  ): { created: ConversationInfo[]; changed: ConversationInfo[] } {
    const states = [...this.book(owner).conversations.values()];
    return {
      created: states.filter((s) => s.createdVersion > version).map((s) => this.conversationInfo(owner, s)),
      changed: states
        .filter((s) => s.createdVersion <= version && s.version > version)
        .map((s) => this.conversationInfo(owner, s)),
    };
  }

  updateConversation(
    owner: string,
    conversationID: string,
    change: (state: ConversationState) => void,
  ): void {
    const state =
      this.book(owner).conversations.get(conversationID) ??
      fail(OpenIMErrorCode.recordNotFound, 'no such conversation');
    change(state);
    this.bump(owner, state);
    this.announce(owner, [state], []);
  }

  conversationStateOf(owner: string, conversationID: string): ConversationState | undefined {
    return this.book(owner).conversations.get(conversationID);
  }

  /** Unread 0 and every received message read. */
  markRead(owner: string, conversationID: string): void {
    const state = this.book(owner).conversations.get(conversationID);
    if (!state) return;
    for (const stored of this.book(owner).messages.get(conversationID) ?? []) stored.message.isRead = true;
    this.onChange?.();
    if (state.unreadCount === 0) return;
    this.updateConversation(owner, conversationID, (s) => {
      s.unreadCount = 0;
    });
  }

  totalUnread(owner: string): number {
    let total = 0;
    for (const state of this.book(owner).conversations.values())
      if (!state.hidden) total += state.unreadCount;
    return total;
  }

  // -- messages ----------------------------------------------------------------------------

  /** Strictly increasing milliseconds, so that the order of messages is their send order. */
  now(): number {
    this.lastTime = this.pastClock ? this.lastTime + 1 : Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  /** Seeding: runs `fn` as if it happened at `time` (each step a millisecond later). */
  at<T>(time: number, fn: () => T): T {
    this.pastClock = true;
    this.lastTime = time - 1;
    try {
      return fn();
    } finally {
      this.pastClock = false;
    }
  }

  /**
   * Sends as `senderID` (a client, or a test or server acting for any user): checks the target,
   * stores one copy per participant, delivers it and answers the sender's copy.
   */
  send(
    senderID: string,
    draft: Message,
    target: { userID?: string; groupID?: string },
    /** The sending client; one that is not connected keeps its try as failed, as a real SDK does. */
    origin?: { clientId?: number; platformID?: number; offline?: boolean },
  ): Message {
    const sender = this.requireUser(senderID);
    // A resend replaces the sender's own message; another sender's id would replace theirs.
    const earlier = draft.clientMsgID ? this.senders.get(draft.clientMsgID) : undefined;
    if (earlier !== undefined && earlier !== senderID)
      fail(OpenIMErrorCode.argsError, 'clientMsgID already used');
    const isGroup = !!target.groupID;
    const message: Message = {
      ...clone(draft),
      clientMsgID: draft.clientMsgID || randomUuid(),
      sendID: senderID,
      senderNickname: sender.nickname,
      senderFaceUrl: sender.faceURL,
      sessionType: isGroup ? SessionType.group : SessionType.single,
      recvID: isGroup ? '' : (target.userID ?? ''),
      groupID: isGroup ? target.groupID! : '',
      platformID: origin?.platformID ?? draft.platformID,
    };
    const conversationID = isGroup ? groupId(target.groupID!) : singleId(senderID, target.userID ?? '');
    try {
      if (origin?.offline) fail(OpenIMErrorCode.network, 'not connected');
      this.checkCanSend(senderID, message, target);
    } catch (error) {
      message.status = MessageStatus.failed;
      // An unsent record's send time is 0; the failed try is still the conversation's newest message.
      message.sendTime ||= this.now();
      message.createTime ??= message.sendTime;
      this.storeCopy(senderID, conversationID, message, origin?.clientId, { quiet: true });
      throw error;
    }
    message.serverMsgID = `srv-${this.nextServerMsgId++}`;
    message.sendTime = this.now();
    message.createTime ??= message.sendTime;
    message.status = MessageStatus.succeeded;
    const recipients = isGroup ? this.memberIds(target.groupID!) : [target.userID!];
    this.storeCopy(senderID, conversationID, { ...message, isRead: true }, origin?.clientId);
    for (const recipient of recipients) {
      if (recipient === senderID) continue;
      if (this.updateHeldCopy(recipient, conversationID, message)) continue;
      this.storeCopy(recipient, conversationID, { ...clone(message), isRead: false }, undefined);
      if (!this.isOnline(recipient)) {
        this.offlinePushes.push({
          userID: recipient,
          clientMsgID: message.clientMsgID!,
          title: draft.offlinePush?.title,
        });
      }
    }
    return clone(message);
  }

  /**
   * A resend of a record that did arrive (its reply to the sender was lost): the receiver's SDK
   * holds that client id already and keeps the record where it is, at its first time, as no new
   * message: nobody is told again and nothing more is unread. False when it holds no such record.
   */
  private updateHeldCopy(owner: string, conversationID: string, message: Message): boolean {
    const held = this.book(owner)
      .history(conversationID)
      .find((s) => s.message.clientMsgID === message.clientMsgID);
    if (!held) return false;
    const { sendTime, serverMsgID, isRead } = held.message;
    held.message = { ...clone(message), sendTime, serverMsgID, isRead };
    return true;
  }

  private checkCanSend(
    senderID: string,
    message: Message,
    target: { userID?: string; groupID?: string },
  ): void {
    if (this.hooks.flagPictures && message.contentType === ContentType.picture) {
      fail(OpenIMErrorCode.argsError, '{"code":300,"msg":"picture flagged"}');
    }
    if (target.groupID) {
      const group = this.requireGroup(target.groupID);
      const member = group.members.find((m) => m.userID === senderID);
      if (!member) fail(OpenIMErrorCode.cannotSend, 'not a member of the group');
      if (group.info.status === GroupStatus.banned || group.info.status === GroupStatus.dismissed) {
        fail(OpenIMErrorCode.cannotSend, 'group is not available');
      }
      if (group.info.status === GroupStatus.muted && (member.roleLevel ?? 1) === GroupRoleLevel.member) {
        fail(OpenIMErrorCode.cannotSend, 'group is muted');
      }
      return;
    }
    const receiver = target.userID ?? '';
    if (!receiver) fail(OpenIMErrorCode.argsError, 'no receiver');
    this.requireUser(receiver);
    if (this.book(receiver).blacklist.has(senderID))
      fail(OpenIMErrorCode.refusedByPeer, 'refused by the peer');
  }

  /**
   * Puts a copy in the owner's history (replacing one with the same client id), updates the
   * conversation and tells the owner's clients, except the one it came from.
   */
  private storeCopy(
    owner: string,
    conversationID: string,
    message: Message,
    originClientId: number | undefined,
    { quiet = false, localOnly = false }: { quiet?: boolean; localOnly?: boolean } = {},
  ): void {
    const book = this.book(owner);
    const typing = message.contentType === ContentType.typing;
    const shape = this.shapeOf(owner, conversationID, message);
    if (!typing) {
      if (message.clientMsgID && message.sendID) this.senders.set(message.clientMsgID, message.sendID);
      const history = book.history(conversationID);
      const index = history.findIndex((s) => s.message.clientMsgID === message.clientMsgID);
      const stored: StoredMessage = {
        seq: ++book.seq,
        message,
        originClientId,
        localOnly: localOnly || quiet,
      };
      if (index >= 0) history.splice(index, 1);
      history.push(stored);
    }
    const received = message.sendID !== owner;
    if (!quiet && !localOnly) {
      // Typing is told, never kept.
      this.push(owner, () => ({ kind: 'message', message: clone(message) }), originClientId);
    }
    if (typing) return;
    const state = this.conversationState(owner, conversationID, shape);
    state.hidden = false;
    if (received && !quiet && !localOnly && this.counts(message)) state.unreadCount++;
    if (
      received &&
      message.contentType === ContentType.atText &&
      message.atTextElem?.atUserList?.includes(owner)
    ) {
      state.groupAtType = 1;
    }
    this.bump(owner, state);
    this.announce(owner, [state], []);
  }

  private shapeOf(
    owner: string,
    conversationID: string,
    message: Message,
  ): { type: number; userID: string; groupID: string } {
    if (conversationID.startsWith('sg_'))
      return { type: SessionType.group, userID: '', groupID: message.groupID ?? '' };
    const peer = message.sendID === owner ? (message.recvID ?? '') : (message.sendID ?? '');
    const type = conversationID.startsWith('sn_') ? SessionType.notification : SessionType.single;
    return { type, userID: peer, groupID: '' };
  }

  /** Notices (1204, 15xx) do not count as unread; system notifications (1400) do. */
  private counts(message: Message): boolean {
    const type = message.contentType ?? 0;
    return type !== ContentType.friendAdded && !isGroupNotification(type);
  }

  /**
   * What the owner has not seen since `seq`, in the server's order: the messages, minus those a
   * client sent itself, and the revokes, which every client hears of, the revoker's included.
   */
  eventsSince(
    owner: string,
    seq: number,
    clientId: number,
  ): { events: Array<Extract<ServerEvent, { kind: 'message' | 'revoked' }>>; seq: number } {
    const book = this.book(owner);
    const missed: Array<{ seq: number; event: Extract<ServerEvent, { kind: 'message' | 'revoked' }> }> = [];
    for (const history of book.messages.values()) {
      for (const stored of history) {
        if (stored.seq > seq && !stored.localOnly && stored.originClientId !== clientId)
          missed.push({ seq: stored.seq, event: { kind: 'message', message: clone(stored.message) } });
      }
    }
    for (const revoke of book.revokes) {
      if (revoke.seq > seq) missed.push({ seq: revoke.seq, event: { kind: 'revoked', info: clone(revoke.info) } });
    }
    missed.sort((a, b) => a.seq - b.seq);
    return { events: missed.map((m) => m.event), seq: book.seq };
  }

  currentSeq(owner: string): number {
    return this.book(owner).seq;
  }

  currentVersion(owner: string): number {
    return this.book(owner).version;
  }

  conversationIdOf(
    owner: string,
    target: { userID?: string; groupID?: string; conversationID?: string },
  ): string {
    if (target.conversationID) return target.conversationID;
    if (target.groupID) return groupId(target.groupID);
    if (target.userID) return singleId(owner, target.userID);
    return fail(OpenIMErrorCode.argsError, 'no conversation');
  }

  /** The owner's copies in a conversation, oldest first. */
  historyOf(owner: string, conversationID: string): Message[] {
    return (this.book(owner).messages.get(conversationID) ?? []).map((s) => s.message);
  }

  /** All of the owner's copies, by conversation. */
  allHistories(owner: string): Array<[string, Message[]]> {
    return [...this.book(owner).messages].map(([id, list]) => [id, list.map((s) => s.message)]);
  }

  insertLocal(owner: string, conversationID: string, message: Message): Message {
    const stored = { ...clone(message), clientMsgID: message.clientMsgID || randomUuid() };
    // 0 is an unsent record's send time, not a time: the insert is the conversation's newest message.
    stored.sendTime ||= this.now();
    stored.createTime ??= stored.sendTime;
    this.storeCopy(owner, conversationID, stored, undefined, { localOnly: true });
    return clone(stored);
  }

  deleteMessage(owner: string, message: Message): void {
    const book = this.book(owner);
    for (const [conversationID, history] of book.messages) {
      const index = history.findIndex((s) => s.message.clientMsgID === message.clientMsgID);
      if (index < 0) continue;
      const wasLatest = index === history.length - 1;
      history.splice(index, 1);
      if (wasLatest) this.touchConversation(owner, conversationID);
      return;
    }
  }

  clearHistory(owner: string, conversationID: string): void {
    this.book(owner).messages.set(conversationID, []);
    const state = this.book(owner).conversations.get(conversationID);
    if (!state) return;
    this.updateConversation(owner, conversationID, (s) => {
      s.unreadCount = 0;
      s.groupAtType = 0;
    });
  }

  /** The sender, and in groups the owner and administrators, may revoke; every copy becomes 118. */
  revoke(revokerID: string, message: Message): void {
    const original =
      this.findCopy(revokerID, message.clientMsgID ?? '') ??
      fail(OpenIMErrorCode.recordNotFound, 'no such message');
    // The server refuses a second revoke before it looks at who asks.
    if (original.contentType === ContentType.advancedRevoke)
      fail(OpenIMErrorCode.alreadyRevoked, 'msg already revoke');
    const groupID = original.groupID ?? '';
    if (original.sendID !== revokerID) {
      const role = groupID
        ? this.groups.get(groupID)?.members.find((m) => m.userID === revokerID)?.roleLevel
        : undefined;
      if (!groupID || role === undefined || role < GroupRoleLevel.owner) {
        fail(OpenIMErrorCode.noPermission, 'no permission to revoke');
      }
    }
    const revoker = this.requireUser(revokerID);
    const info: RevokedInfo = {
      revokerID,
      revokerNickname: revoker.nickname,
      clientMsgID: original.clientMsgID,
      revokeTime: this.now(),
      sessionType: original.sessionType,
      sourceMessageSendID: original.sendID,
      sourceMessageSendTime: original.sendTime,
      sourceMessageSenderNickname: original.senderNickname,
    };
    const source = {
      sendID: original.sendID ?? '',
      recvID: original.recvID ?? '',
      clientMsgID: original.clientMsgID ?? '',
    };
    const participants = groupID ? this.memberIds(groupID) : [source.sendID, source.recvID];
    for (const user of new Set([...participants, revokerID])) {
      const copy = this.findCopy(user, source.clientMsgID);
      if (!copy) continue;
      copy.contentType = ContentType.advancedRevoke;
      copy.content = JSON.stringify(info);
      copy.sendID = revokerID;
      copy.senderNickname = revoker.nickname;
      for (const key of [
        'pictureElem',
        'soundElem',
        'videoElem',
        'fileElem',
        'atTextElem',
        'quoteElem',
        'faceElem',
        'customElem',
        'mergeElem',
      ] as const) {
        delete copy[key];
      }
      const book = this.book(user);
      book.revokes.push({ seq: ++book.seq, info: clone(info) });
      this.push(user, { kind: 'revoked', info: clone(info) });
      const peer = user === source.sendID ? source.recvID : source.sendID;
      this.touchConversation(user, groupID ? groupId(groupID) : singleId(user, peer));
    }
  }

  private findCopy(owner: string, clientMsgID: string): Message | undefined {
    for (const history of this.book(owner).messages.values()) {
      const stored = history.find((s) => s.message.clientMsgID === clientMsgID);
      if (stored) return stored.message;
    }
    return undefined;
  }

  /** A notice (1204, 1400, 15xx) from `senderID` into a one-to-one, notification or group conversation. */
  private deliverNotice(
    senderID: string,
    target: { userID?: string; groupID?: string },
    contentType: number,
    detail: string,
  ): void {
    const sender = this.profile(senderID);
    const time = this.now();
    const message: Message = {
      clientMsgID: randomUuid(),
      serverMsgID: `srv-${this.nextServerMsgId++}`,
      createTime: time,
      sendTime: time,
      sessionType: target.groupID ? SessionType.group : SessionType.single,
      sendID: senderID,
      recvID: target.userID ?? '',
      groupID: target.groupID ?? '',
      senderNickname: sender?.nickname ?? '',
      senderFaceUrl: sender?.faceURL ?? '',
      contentType,
      content: JSON.stringify({ jsonDetail: detail }),
      status: MessageStatus.succeeded,
      notificationElem: { detail },
    };
    if (target.groupID) {
      // Group notices go to every member, the operator included.
      for (const member of this.memberIds(target.groupID)) {
        this.storeCopy(
          member,
          groupId(target.groupID),
          { ...clone(message), isRead: member === senderID },
          undefined,
        );
      }
      return;
    }
    const receiver = target.userID ?? '';
    const conversationID = singleId(senderID, receiver);
    this.storeCopy(senderID, conversationID, { ...clone(message), isRead: true }, undefined);
    this.storeCopy(receiver, conversationID, { ...clone(message), isRead: false }, undefined);
  }

  /** Hook: a system notification (1400) from a service account, in its type-4 conversation. */
  sendSystemNotification(fromUserID: string, toUserID: string, detail: Record<string, unknown>): Message {
    const sender = this.profile(fromUserID);
    const time = this.now();
    const text = JSON.stringify(detail);
    const message: Message = {
      clientMsgID: randomUuid(),
      serverMsgID: `srv-${this.nextServerMsgId++}`,
      createTime: time,
      sendTime: time,
      sessionType: SessionType.notification,
      sendID: fromUserID,
      recvID: toUserID,
      groupID: '',
      senderNickname: sender?.nickname ?? fromUserID,
      senderFaceUrl: sender?.faceURL ?? '',
      contentType: ContentType.oaNotification,
      content: text,
      status: MessageStatus.succeeded,
      isRead: false,
      notificationElem: { detail: text },
    };
    this.storeCopy(toUserID, notificationId(fromUserID, toUserID), message, undefined);
    return clone(message);
  }

  /** Hook: a typing notice (113), told and not kept. */
  sendTyping(fromUserID: string, toUserID: string): void {
    const time = this.now();
    this.push(toUserID, {
      kind: 'message',
      message: {
        clientMsgID: randomUuid(),
        sendTime: time,
        createTime: time,
        sessionType: SessionType.single,
        sendID: fromUserID,
        recvID: toUserID,
        groupID: '',
        senderNickname: this.nickname(fromUserID),
        contentType: ContentType.typing,
        content: '',
        status: MessageStatus.succeeded,
      },
    });
  }

  // -- groups ------------------------------------------------------------------------------

  requireGroup(gid: string): FakeGroup {
    return this.groups.get(gid) ?? fail(OpenIMErrorCode.recordNotFound, '群聊不存在');
  }

  groupInfo(gid: string): GroupInfo | undefined {
    const group = this.groups.get(gid);
    return group ? { ...group.info, memberCount: group.members.length } : undefined;
  }

  isMember(gid: string, userID: string): boolean {
    return this.groups.get(gid)?.members.some((m) => m.userID === userID) ?? false;
  }

  memberIds(gid: string): string[] {
    return (this.groups.get(gid)?.members ?? []).map((m) => m.userID!);
  }

  members(gid: string): GroupMembersInfo[] {
    return this.requireGroup(gid).members.map((m) => new GroupMembersInfo({ ...m }));
  }

  /**
   * When each user last sent a message into the group (ms), from the members' copies; a user who
   * never sent one is absent. Notices are not messages of the member.
   */
  lastSendTimes(gid: string): Map<string, number> {
    const times = new Map<string, number>();
    for (const book of this.books.values()) {
      for (const { message } of book.messages.get(groupId(gid)) ?? []) {
        const sender = message.sendID;
        if (!sender || (message.contentType ?? 0) >= ContentType.groupCreated) continue;
        const time = message.sendTime ?? 0;
        if (time > (times.get(sender) ?? 0)) times.set(sender, time);
      }
    }
    return times;
  }

  /** The family groups (ex "family": 1) that the user owns and that are not dismissed. */
  ownedFamilyGroups(userID: string): number {
    return [...this.groups.values()].filter((g) => {
      if (g.info.ownerUserID !== userID || g.info.status === GroupStatus.dismissed) return false;
      try {
        return (JSON.parse(g.info.ex || '{}') as { family?: unknown }).family === 1;
      } catch {
        return false;
      }
    }).length;
  }

  joinedGroups(userID: string): GroupInfo[] {
    return [...this.groups.values()]
      .filter((g) => g.info.status !== GroupStatus.dismissed && g.members.some((m) => m.userID === userID))
      .map((g) => this.groupInfo(g.info.groupID)!);
  }

  private roleOf(gid: string, userID: string): number {
    return this.requireGroup(gid).members.find((m) => m.userID === userID)?.roleLevel ?? 0;
  }

  private requireManager(gid: string, userID: string): void {
    if (this.roleOf(gid, userID) < GroupRoleLevel.owner) fail(OpenIMErrorCode.noPermission, '没有权限');
  }

  private requireOwner(gid: string, userID: string): void {
    if (this.roleOf(gid, userID) !== GroupRoleLevel.owner) fail(OpenIMErrorCode.noPermission, '没有权限');
  }

  private noticeMember(gid: string, userID: string): GroupNoticeMember {
    const member = this.groups.get(gid)?.members.find((m) => m.userID === userID);
    return {
      groupID: gid,
      userID,
      nickname: member?.nickname ?? this.nickname(userID),
      faceURL: member?.faceURL ?? this.profile(userID)?.faceURL ?? '',
      roleLevel: member?.roleLevel ?? GroupRoleLevel.member,
      joinTime: member?.joinTime,
    };
  }

  private groupNotice(
    gid: string,
    operator: string,
    contentType: number,
    extra: GroupNotificationDetail = {},
  ): void {
    const detail: GroupNotificationDetail = {
      group: this.groupInfo(gid),
      opUser: this.noticeMember(gid, operator),
      ...extra,
    };
    this.deliverNotice(operator, { groupID: gid }, contentType, JSON.stringify(detail));
  }

  private addMember(
    gid: string,
    userID: string,
    roleLevel: number,
    inviter: string,
    joinSource: number,
  ): void {
    const group = this.requireGroup(gid);
    if (group.members.some((m) => m.userID === userID)) return;
    const user = this.requireUser(userID);
    group.members.push(
      new GroupMembersInfo({
        groupID: gid,
        userID,
        nickname: user.nickname,
        faceURL: user.faceURL,
        roleLevel,
        ex: '',
        joinTime: this.now(),
        joinSource,
        inviterUserID: inviter,
        operatorUserID: inviter,
      }),
    );
    group.info.memberCount = group.members.length;
  }

  private groupToAll(
    gid: string,
    event: GroupEventName,
    info: GroupInfo | GroupMembersInfo | GroupApplicationInfo,
    users?: string[],
  ): void {
    for (const user of users ?? this.memberIds(gid))
      this.push(user, { kind: 'group', event, info: clone(info) });
  }

  /**
   * As the SDK's server does, the members are told of each member who joined or left, and of the
   * group's new information (its member count).
   */
  private membersChanged(gid: string, joined: string[], left: GroupMembersInfo[]): void {
    const group = this.requireGroup(gid);
    for (const id of joined) {
      const member = group.members.find((m) => m.userID === id);
      if (member) this.groupToAll(gid, 'onGroupMemberAdded', new GroupMembersInfo({ ...member }));
    }
    for (const member of left)
      this.groupToAll(gid, 'onGroupMemberDeleted', new GroupMembersInfo({ ...member }));
    this.groupToAll(gid, 'onGroupInfoChanged', this.groupInfo(gid)!);
  }

  createGroup(
    creator: string,
    fields: GroupInfoFields,
    memberIds: string[],
    groupIdOverride?: string,
  ): GroupInfo {
    this.requireUser(creator);
    const gid = groupIdOverride ?? String(this.nextGroupId++);
    const now = this.now();
    this.groups.set(gid, {
      info: {
        groupID: gid,
        groupName: fields.groupName ?? '',
        notification: fields.notification ?? '',
        introduction: fields.introduction ?? '',
        faceURL: fields.faceURL ?? '',
        ownerUserID: creator,
        creatorUserID: creator,
        createTime: now,
        memberCount: 0,
        status: GroupStatus.normal,
        groupType: fields.groupType ?? 0,
        ex: fields.ex ?? '',
        needVerification: 0,
      },
      members: [],
      applications: [],
    });
    this.addMember(gid, creator, GroupRoleLevel.owner, creator, 0);
    for (const id of memberIds)
      if (id !== creator) this.addMember(gid, id, GroupRoleLevel.member, creator, 0);
    const info = this.groupInfo(gid)!;
    for (const member of this.memberIds(gid)) {
      this.conversationState(member, groupId(gid), { type: SessionType.group, userID: '', groupID: gid });
    }
    this.groupToAll(gid, 'onJoinedGroupAdded', info);
    this.groupNotice(gid, creator, ContentType.groupCreated, {
      memberList: this.memberIds(gid).map((id) => this.noticeMember(gid, id)),
    });
    return this.groupInfo(gid)!;
  }

  /** Any member invites; the invited join at once. Also the family server's hook. */
  invite(
    gid: string,
    inviter: string,
    uids: string[],
    joinSource = 3,
  ): Array<{ userID: string; result: number }> {
    const group = this.requireGroup(gid);
    if (!group.members.some((m) => m.userID === inviter))
      fail(OpenIMErrorCode.cannotSend, 'not a member of the group');
    const added = uids.filter((id) => !this.isMember(gid, id));
    for (const id of added) this.addMember(gid, id, GroupRoleLevel.member, inviter, joinSource);
    for (const id of added) {
      this.conversationState(id, groupId(gid), { type: SessionType.group, userID: '', groupID: gid });
      this.push(id, { kind: 'group', event: 'onJoinedGroupAdded', info: this.groupInfo(gid)! });
    }
    if (added.length > 0) {
      this.groupNotice(gid, inviter, ContentType.memberInvited, {
        invitedUserList: added.map((id) => this.noticeMember(gid, id)),
      });
      this.membersChanged(gid, added, []);
    }
    return uids.map((userID) => ({ userID, result: 0 }));
  }

  /** Hook of the family server: a user joins a group as its owner's invitee. */
  addToGroup(gid: string, userID: string): void {
    const owner = this.requireGroup(gid).info.ownerUserID!;
    this.invite(gid, owner, [userID], 2);
  }

  kick(gid: string, operator: string, uids: string[]): Array<{ userID: string; result: number }> {
    this.requireManager(gid, operator);
    const group = this.requireGroup(gid);
    // Nobody removes the owner; only the owner removes an administrator.
    const operatorIsOwner = this.roleOf(gid, operator) === GroupRoleLevel.owner;
    for (const id of uids) {
      const role = this.roleOf(gid, id);
      if (role === GroupRoleLevel.owner || (role === GroupRoleLevel.admin && !operatorIsOwner))
        fail(OpenIMErrorCode.noPermission, '没有权限');
    }
    const kicked = uids.filter((id) => id !== operator && this.isMember(gid, id));
    const records = kicked.map((id) => this.noticeMember(gid, id));
    const left = group.members.filter((m) => kicked.includes(m.userID!));
    group.members = group.members.filter((m) => !kicked.includes(m.userID!));
    group.info.memberCount = group.members.length;
    this.groupNotice(gid, operator, ContentType.memberKicked, { kickedUserList: records });
    for (const id of kicked)
      this.push(id, { kind: 'group', event: 'onJoinedGroupDeleted', info: this.groupInfo(gid)! });
    if (left.length > 0) this.membersChanged(gid, [], left);
    return uids.map((userID) => ({ userID, result: 0 }));
  }

  quit(gid: string, userID: string): void {
    const role = this.roleOf(gid, userID);
    if (role === 0) fail(OpenIMErrorCode.cannotSend, 'not a member of the group');
    if (role === GroupRoleLevel.owner)
      fail(OpenIMErrorCode.noPermission, 'the owner must hand the group over first');
    const quitUser = this.noticeMember(gid, userID);
    this.groupNotice(gid, userID, ContentType.memberQuit, { quitUser });
    const group = this.requireGroup(gid);
    const left = group.members.filter((m) => m.userID === userID);
    group.members = group.members.filter((m) => m.userID !== userID);
    group.info.memberCount = group.members.length;
    this.push(userID, { kind: 'group', event: 'onJoinedGroupDeleted', info: this.groupInfo(gid)! });
    this.membersChanged(gid, [], left);
  }

  dismiss(gid: string, userID: string): void {
    this.requireOwner(gid, userID);
    const group = this.requireGroup(gid);
    // As the server does: a group is dismissed once, and a retry is told so.
    if (group.info.status === GroupStatus.dismissed)
      fail(OpenIMErrorCode.alreadyDismissed, 'group dismissed already');
    group.info.status = GroupStatus.dismissed;
    this.groupNotice(gid, userID, ContentType.groupDismissed);
    this.groupToAll(gid, 'onJoinedGroupDeleted', this.groupInfo(gid)!);
  }

  transferOwner(gid: string, owner: string, newOwner: string): void {
    this.requireOwner(gid, owner);
    const group = this.requireGroup(gid);
    const next =
      group.members.find((m) => m.userID === newOwner) ?? fail(OpenIMErrorCode.argsError, 'not a member');
    const previous = group.members.find((m) => m.userID === owner)!;
    previous.roleLevel = GroupRoleLevel.member;
    next.roleLevel = GroupRoleLevel.owner;
    group.info.ownerUserID = newOwner;
    this.groupNotice(gid, owner, ContentType.groupOwnerTransferred, {
      newGroupOwner: this.noticeMember(gid, newOwner),
    });
    this.groupToAll(gid, 'onGroupInfoChanged', this.groupInfo(gid)!);
    for (const member of [previous, next])
      this.groupToAll(gid, 'onGroupMemberInfoChanged', new GroupMembersInfo({ ...member }));
  }

  setMute(gid: string, operator: string, mute: boolean): void {
    this.requireManager(gid, operator);
    const group = this.requireGroup(gid);
    group.info.status = mute ? GroupStatus.muted : GroupStatus.normal;
    this.groupNotice(gid, operator, mute ? ContentType.groupMuted : ContentType.groupCancelMuted);
    this.groupToAll(gid, 'onGroupInfoChanged', this.groupInfo(gid)!);
  }

  setRole(gid: string, operator: string, userID: string, roleLevel: number): void {
    this.requireOwner(gid, operator);
    const member =
      this.requireGroup(gid).members.find((m) => m.userID === userID) ??
      fail(OpenIMErrorCode.argsError, 'not a member');
    if (member.roleLevel === GroupRoleLevel.owner) fail(OpenIMErrorCode.noPermission, '没有权限');
    member.roleLevel = roleLevel;
    this.groupToAll(gid, 'onGroupMemberInfoChanged', new GroupMembersInfo({ ...member }));
  }

  setMemberNickname(gid: string, operator: string, userID: string, nickname: string): void {
    if (operator !== userID) this.requireManager(gid, operator);
    const member =
      this.requireGroup(gid).members.find((m) => m.userID === userID) ??
      fail(OpenIMErrorCode.argsError, 'not a member');
    member.nickname = nickname;
    this.groupToAll(gid, 'onGroupMemberInfoChanged', new GroupMembersInfo({ ...member }));
  }

  setGroupInfo(gid: string, operator: string, fields: GroupInfoFields): void {
    this.requireManager(gid, operator);
    const info = this.requireGroup(gid).info;
    const notificationChanged = fields.notification != null && fields.notification !== info.notification;
    for (const key of ['groupName', 'notification', 'introduction', 'faceURL', 'ex'] as const) {
      const value = fields[key];
      if (value !== undefined && value !== null) info[key] = value;
    }
    const group = this.groupInfo(gid)!;
    this.groupNotice(gid, operator, ContentType.groupInfoSet, {
      group: notificationChanged ? group : { ...group, notification: undefined },
    });
    this.groupToAll(gid, 'onGroupInfoChanged', group);
    for (const member of this.memberIds(gid)) this.touchConversation(member, groupId(gid));
  }

  joinRequest(gid: string, userID: string, reason: string, joinSource: number): void {
    const group = this.requireGroup(gid);
    if (this.isMember(gid, userID)) fail(OpenIMErrorCode.argsError, 'already a member');
    const user = this.requireUser(userID);
    let application = group.applications.find((a) => a.userID === userID && a.handleResult === 0);
    if (!application) {
      application = new GroupApplicationInfo({
        groupID: gid,
        groupName: group.info.groupName,
        userID,
        nickname: user.nickname,
        userFaceURL: user.faceURL,
        handleResult: 0,
        reqMsg: reason,
        reqTime: Math.floor(this.now() / 1000),
        joinSource,
      });
      group.applications.push(application);
    }
    this.groupToAll(gid, 'onGroupApplicationAdded', application, [...this.managerIds(gid), userID]);
  }

  private managerIds(gid: string): string[] {
    return this.requireGroup(gid)
      .members.filter((m) => (m.roleLevel ?? 0) >= GroupRoleLevel.owner)
      .map((m) => m.userID!);
  }

  handleJoinRequest(gid: string, handler: string, userID: string, accept: boolean, handleMsg = ''): void {
    this.requireManager(gid, handler);
    const group = this.requireGroup(gid);
    const application =
      group.applications.find((a) => a.userID === userID && a.handleResult === 0) ??
      fail(OpenIMErrorCode.recordNotFound, 'no such application');
    application.handleResult = accept ? GroupApplicationResult.agreed : GroupApplicationResult.refused;
    application.handledMsg = handleMsg;
    application.handleUserID = handler;
    application.handledTime = Math.floor(this.now() / 1000);
    const told = [...this.managerIds(gid), userID];
    this.groupToAll(
      gid,
      accept ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected',
      application,
      told,
    );
    if (!accept) return;
    this.addMember(gid, userID, GroupRoleLevel.member, handler, application.joinSource ?? 0);
    this.conversationState(userID, groupId(gid), { type: SessionType.group, userID: '', groupID: gid });
    this.push(userID, { kind: 'group', event: 'onJoinedGroupAdded', info: this.groupInfo(gid)! });
    this.groupNotice(gid, userID, ContentType.memberEnter, { entrantUser: this.noticeMember(gid, userID) });
    this.membersChanged(gid, [userID], []);
  }

  /** The applications to groups the user owns or administers. */
  groupApplicationsFor(userID: string): GroupApplicationInfo[] {
    return [...this.groups.values()]
      .filter((g) => g.members.some((m) => m.userID === userID && (m.roleLevel ?? 0) >= GroupRoleLevel.owner))
      .flatMap((g) => g.applications.map((a) => new GroupApplicationInfo({ ...a })));
  }
}
