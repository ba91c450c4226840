/**
 * One IM client of the in-memory server: what one app instance (one device) sees. Several clients
 * share one `FakeImServer`, so two users can talk in one process. Events arrive asynchronously, in
 * the server's order; tests drop and restore the connection to see what a real client gets back.
 */
import { randomUuid } from '@/platform/uuid';
import { FakeImServer, type ServerConnection, type ServerEvent } from './fake_server';
import type { GroupMembersInfo } from '@/model/chat/group_members_info';
import {
  ContentType,
  MessageStatus,
  SessionType,
  withoutLocalFields,
  type Message,
  type PictureInfo,
  type VideoElem,
} from './message';
import {
  OpenIMError,
  OpenIMErrorCode,
  type AdvancedMsgListener,
  type ConnectListener,
  type ConversationListener,
  type ConversationManager,
  type FriendshipListener,
  type FriendshipManager,
  type GroupListener,
  type GroupManager,
  type HistoryOptions,
  type IMManager,
  type InitSDKOptions,
  type MessageManager,
  type MsgSendProgressListener,
  type SearchOptions,
  type SendOptions,
  type UserListener,
  type UserManager,
} from './sdk';
import type {
  BlacklistInfo,
  FriendApplicationInfo,
  FriendInfo,
  FriendMapEntry,
  GroupApplicationInfo,
  GroupInfo,
  SearchResult,
  SearchResultItems,
  UserInfo,
} from './types';

/**
 * The counter belongs to the module, not to a server, so two clients made from this module never
 * share an id, even when they talk to different servers.
 */
let nextClientId = 1;

/** A message's own part of one element: its type, the element, and the element as its content. */
export function elementMessage<K extends keyof Message>(
  contentType: number,
  key: K,
  element: NonNullable<Message[K]>,
): Message {
  // The content is a snapshot of the element at this moment. Changing the element later leaves the
  // content stale, which is why `fillUrls` writes the content again once it has set the addresses.
  return { contentType, content: JSON.stringify(element), [key]: element } as Message;
}

/** The video element made from a file, without addresses until the upload gives it them. */
export function videoElement({
  videoPath,
  videoType,
  duration,
  snapshotPath,
}: Parameters<MessageManager['createVideoMessageFromFullPath']>[0]): VideoElem {
  // The UUID is made here, before any upload, because `fillUrls` later builds the addresses of
  // both the video and its snapshot from it.
  return {
    videoPath,
    videoUUID: randomUuid(),
    videoUrl: '',
    videoType,
    duration,
    snapshotPath,
    snapshotUrl: '',
    snapshotWidth: 0,
    snapshotHeight: 0,
  };
}
/**
 * A deep copy, so that a change to a nested element on one side doesn't show on the other. Values
 * that can't be structurally cloned, such as functions, make it throw.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** The upload steps a file message reports before it is sent. */
const PROGRESS_STEPS = [25, 50, 75, 100];
/**
 * Only a prefix for the addresses that `fillUrls` makes up; no file is stored under it.
 */
const FAKE_OSS = 'https://oss.im.fake';

/**
 * One slot for each kind of listener, so setting a listener replaces the one before. An empty slot
 * loses its events silently: the sequence still moves on, and a later resync doesn't bring them
 * back. Listeners therefore have to be set before the events they wait for.
 */
interface Listeners {
  connect?: ConnectListener;
  user?: UserListener;
  message?: AdvancedMsgListener;
  progress?: MsgSendProgressListener;
  friendship?: FriendshipListener;
  conversation?: ConversationListener;
  group?: GroupListener;
}

/**
 * The managers are thin closures over the server that look up the current user at each call, so
 * this class holds just the login, the connection and how far the client has read. `initSDK` must
 * succeed before `login`, and most manager calls need a login. Events reach the listeners along
 * two paths, `push` while online and `resync` after a reconnect, and both end in `dispatch`.
 * `seenSeq` and `connection` keep the two from delivering the same message twice after a drop.
 */
export class FakeIMManager implements IMManager, ServerConnection {
  readonly clientId = nextClientId++;
  readonly conversationManager: ConversationManager;
  readonly messageManager: MessageManager;
  readonly friendshipManager: FriendshipManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;

  private listeners: Listeners = {};
  /**
   * Set once by a successful `initSDK` and not cleared by a logout, a kick or a lost connection,
   * so the same client can log in again.
   */
  private initialised = false;
  /**
   * Undefined before login, after logout and after a kick. It is independent of `online`: a client
   * can be connected with nobody logged in, or logged in while offline.
   */
  private loggedInAs: string | undefined;
  private online = false;
  private platformID = 0;
  /** What this client has seen of its user's books: message sequence and conversation version. */
  private seenSeq = 0;
  private seenVersion = 0;
  /** Counts the connections: what was on its way over an earlier one is the resync's to deliver. */
  private connection = 0;

  /**
   * The builders only create closures here, so nobody needs to be logged in yet. Clients made
   * without an argument meet on the one shared server; a test that wants its own world passes its
   * own.
   */
  constructor(readonly server: FakeImServer = FakeImServer.shared) {
    this.conversationManager = this.conversations();
    this.messageManager = this.messages();
    this.friendshipManager = this.friendship();
    this.groupManager = this.groups();
    this.userManager = this.users();
  }

  /**
   * Read live from the login, so a holder of this client sees it become undefined at logout or on
   * a kick. `userID` gives the same value.
   */
  get uid(): string | undefined {
    return this.loggedInAs;
  }

  get userID(): string | undefined {
    return this.loggedInAs;
  }

  get connected(): boolean {
    return this.online;
  }

  // -- IM manager --------------------------------------------------------------------------

  async initSDK(options: InitSDKOptions): Promise<boolean> {
    // Listener and platform are kept even when initialisation fails. `initialised` then stays
    // false, so `login` throws and `reconnect` does nothing until a later `initSDK` succeeds.
    this.listeners.connect = options.listener;
    this.platformID = options.platformID;
    if (this.server.hooks.initFails) return false;
    this.initialised = true;
    this.server.attach(this);
    // Connecting waits for a microtask, so no listener is called from inside `initSDK` itself. The
    // microtask is queued before the returned promise settles, so a caller that awaits `initSDK`
    // resumes after the first connection attempt.
    queueMicrotask(() => this.connect());
    return true;
  }

  async login({ userID, token }: { userID: string; token: string }): Promise<UserInfo> {
    if (!this.initialised) throw new OpenIMError(OpenIMErrorCode.notLoggedIn, 'SDK not initialised');
    // The server checks the login first. If it throws, the fields below keep their values and an
    // earlier login isn't half replaced.
    const self = this.server.login(this, userID, token);
    this.loggedInAs = userID;
    // Reading starts at the present. With a current sequence of 40, a later resync asks for what
    // followed 40; older messages are reached through the history calls and aren't announced as
    // new.
    this.seenSeq = this.server.currentSeq(userID);
    this.seenVersion = this.server.currentVersion(userID);
    return self;
  }

  /**
   * Only the user is forgotten; the connection stays up. Events still waiting in a microtask for
   * this user are then dropped by the check in `push`, except for a kick, and the next login sets
   * both seen positions afresh.
   */
  async logout(): Promise<void> {
    this.loggedInAs = undefined;
  }

  /**
   * Accepted and ignored, since nothing in this client depends on being in the foreground.
   */
  async setAppBackgroundStatus(): Promise<void> {}

  // -- the connection ----------------------------------------------------------------------

  private connect(): void {
    this.listeners.connect?.onConnecting?.();
    // The hook is read at each attempt, and a failed attempt isn't repeated by itself. A test can
    // clear the hook and call `reconnect`, which works because `online` is false.
    const failure = this.server.hooks.connectFailure;
    if (failure) {
      this.online = false;
      this.listeners.connect?.onConnectFailed?.(failure.code, failure.message);
      return;
    }
    // Both fields change before the success callback, so a listener that sends from it is already
    // online. The new number also disowns messages still queued from the previous connection;
    // without it they would arrive once from their microtask and once more from the resync.
    this.online = true;
    this.connection++;
    this.listeners.connect?.onConnectSuccess?.();
    this.resync();
  }

  /** Test hook: the network goes; nothing arrives until `reconnect`. */
  dropConnection(): void {
    // A second drop in a row does nothing, so the listener hears of one loss once. The connection
    // number stays as it is until the next successful connect.
    if (!this.online) return;
    this.online = false;
    this.listeners.connect?.onConnectFailed?.(Number(OpenIMErrorCode.network), 'connection lost');
  }

  /** Test hook: the network is back; the client catches up with what it missed. */
  reconnect(): void {
    // Does nothing while online, as a second connect would report success and resync again for no
    // reason, and nothing before `initSDK` has succeeded.
    if (this.online || !this.initialised) return;
    this.connect();
  }

  /**
   * Missed messages and revokes in order and each once, then the conversations that changed
   * meanwhile: as the SDK's sync reports a revoke it missed to the revoke listener.
   */
  private resync(): void {
    const userID = this.loggedInAs;
    // The first connection normally comes before the login and ends here, with no sync callbacks
    // at all.
    if (!userID) return;
    const conversation = this.listeners.conversation;
    conversation?.onSyncServerStart?.();
    const { events, seq } = this.server.eventsSince(userID, this.seenSeq, this.clientId);
    // The position moves before the events are handed out, so a listener that sets off another
    // resync from its callback doesn't fetch the same events again.
    this.seenSeq = seq;
    for (const event of events) this.dispatch(event);
    // The changes must be asked for before the version moves on. The other way round, the question
    // would be what changed since now, and the answer would be nothing.
    const { created, changed } = this.server.conversationsSince(userID, this.seenVersion);
    this.seenVersion = this.server.currentVersion(userID);
    if (created.length > 0) conversation?.onNewConversation?.(created);
    if (changed.length > 0) conversation?.onConversationChanged?.(changed);
    conversation?.onSyncServerFinish?.();
  }

  /**
   * The server's push: handled on a later microtask, in order; lost while offline. A message still
   * on its way when the connection drops is lost with it: the resync delivers it in its order.
   */
  push(event: ServerEvent): void {
    // An event lost here leaves both seen positions untouched, which is how the next resync knows
    // to fetch missed messages, revokes and conversation changes.
    if (!this.online || !this.loggedInAs) return;
    const userID = this.loggedInAs;
    // User, connection and sequence are taken at push time. By the time the microtask runs, more
    // messages may have raised the sequence, and reading it there would mark messages as seen that
    // are still waiting in the queue.
    const connection = this.connection;
    const seq = this.server.currentSeq(userID);
    // A conversation change counts as seen at once, unlike a message, which counts only when
    // delivered. This fits the check in the microtask: a conversation event is handed over even if
    // the connection drops in between, so the resync needn't repeat it.
    if (event.kind === 'conversations') this.seenVersion = this.server.currentVersion(userID);
    queueMicrotask(() => {
      if (event.kind === 'message' || event.kind === 'revoked') {
        // A message pushed over connection 1 is dropped here if the client is offline by now, or
        // already on connection 2. As `seenSeq` isn't raised for it, the resync still finds it and
        // delivers it in its place among the others.
        if (!this.online || connection !== this.connection || this.loggedInAs !== userID) return;
        // The maximum keeps the position from going back when a resync has already moved it past
        // this event.
        this.seenSeq = Math.max(this.seenSeq, seq);
      }
      // Other events are meant for the user they were pushed to and are dropped after a logout or
      // a change of user. A kick goes through regardless, so the app still hears of it when the
      // login is already gone.
      if (this.loggedInAs === userID || event.kind === 'kicked') this.dispatch(event);
    });
  }

  /**
   * Calls the listeners directly, with no further delay; `push` has already waited for its
   * microtask, and `resync` relies on the calls being finished before it goes on to the
   * conversations.
   */
  private dispatch(event: ServerEvent): void {
    const { listeners } = this;
    switch (event.kind) {
      case 'message':
        listeners.message?.onRecvNewMessage?.(event.message);
        return;
      case 'revoked':
        listeners.message?.onNewRecvMessageRevoked?.(event.info);
        return;
      case 'conversations':
        // An empty list makes no call, so a listener can count on at least one conversation.
        if (event.created.length > 0) listeners.conversation?.onNewConversation?.(event.created);
        if (event.changed.length > 0) listeners.conversation?.onConversationChanged?.(event.changed);
        return;
      case 'selfInfo':
        listeners.user?.onSelfInfoUpdated?.(event.info);
        return;
      case 'friend':
        // The event's name is also the name of the listener method. The cast is needed because the
        // methods take different argument types, and `call` keeps the listener as `this`, which
        // taking the method out of its object would lose.
        (listeners.friendship?.[event.event] as ((info: unknown) => void) | undefined)?.call(
          listeners.friendship,
          event.info,
        );
        return;
      case 'group':
        (listeners.group?.[event.event] as ((info: unknown) => void) | undefined)?.call(
          listeners.group,
          event.info,
        );
        return;
      case 'kicked':
        // Cleared before the callback, so a listener that logs in again straight away keeps its
        // new login. In the opposite order this line would wipe it out.
        this.loggedInAs = undefined;
        listeners.connect?.onKickedOffline?.();
        return;
      case 'tokenExpired':
        // The user stays logged in on this client; reacting to the expired token is left to the
        // listener.
        listeners.connect?.onUserTokenExpired?.();
        return;
    }
  }

  private conversationIdOf(sourceID: string, sessionType: number): string {
    return this.server.conversationIdBySessionType(this.me(), sourceID, sessionType);
  }

  /**
   * The guard for calls that need a user. Inside an async method the throw becomes a rejected
   * promise, so the caller sees it at its await.
   */
  private me(): string {
    if (!this.loggedInAs) throw new OpenIMError(OpenIMErrorCode.notLoggedIn, 'not logged in');
    return this.loggedInAs;
  }

  // -- conversation manager ----------------------------------------------------------------

  private conversations(): ConversationManager {
    const server = this.server;
    const me = () => this.me();
    const groupConversation = (gid: string) => this.conversationIdOf(gid, SessionType.group);
    return {
      // `void` makes the arrow return undefined and not the listener just assigned. The other
      // setters do the same.
      setConversationListener: (listener) => void (this.listeners.conversation = listener),
      getAllConversationList: async () => server.conversationList(me()),
      getConversationListSplit: async ({ offset, count }) => server.conversationPage(me(), offset, count),
      getOneConversation: async ({ sourceID, sessionType }) =>
        server.conversation(me(), sourceID, sessionType),
      getMultipleConversation: async ({ conversationIDList }) =>
        server.conversationsById(me(), conversationIDList),
      getConversationIDBySessionType: async ({ sourceID, sessionType }) =>
        server.conversationIdBySessionType(me(), sourceID, sessionType),
      pinConversation: async ({ conversationID, isPinned }) =>
        server.updateConversation(me(), conversationID, (s) => void (s.isPinned = isPinned)),
      // The ids are updated one at a time, so if the server throws on one of them, those before it
      // keep their new setting.
      setConversationRecvMessageOpt: async ({ conversationIDList, status }) => {
        for (const id of conversationIDList)
          server.updateConversation(me(), id, (s) => void (s.recvMsgOpt = status));
      },
      // The answer has one entry for each id asked for, in the same order; a conversation without
      // a state reports 0.
      getConversationRecvMessageOpt: async ({ conversationIDList }) =>
        conversationIDList.map((conversationID) => ({
          conversationID,
          result: server.conversationStateOf(me(), conversationID)?.recvMsgOpt ?? 0,
        })),
      // The time is in milliseconds and is set for an empty text as well, so clearing a draft also
      // counts as a change to it.
      setConversationDraft: async ({ conversationID, draftText }) =>
        server.updateConversation(me(), conversationID, (s) => {
          s.draftText = draftText;
          s.draftTextTime = Date.now();
        }),
      // Deleting hides the conversation and clears its unread count. The callback doesn't touch
      // the messages; the clear methods of the message manager are there for that.
      deleteConversationFromLocalAndSvr: async ({ conversationID }) =>
        server.updateConversation(me(), conversationID, (s) => {
          s.hidden = true;
          s.unreadCount = 0;
        }),
      resetConversationGroupAtType: async ({ conversationID }) =>
        server.updateConversation(me(), conversationID, (s) => void (s.groupAtType = 0)),
      markGroupMessageHasRead: async ({ groupID }) => server.markRead(me(), groupConversation(groupID)),
      markMessageAsReadByConID: async ({ conversationID }) => server.markRead(me(), conversationID),
      getTotalUnreadMsgCount: async () => server.totalUnread(me()),
    };
  }

  // -- message manager ---------------------------------------------------------------------

  /** An unsent record of this user: a fresh client id, status 1, the sender's name and face. */
  private draft(contentType: number, content: string, elements: Partial<Message> = {}): Message {
    const userID = this.me();
    const self = this.server.selfInfo(userID);
    // `elements` is spread last and so wins over the defaults. `createForwardMessage` has to
    // reckon with this: a whole message passed as elements brings its old id, sender and status
    // along.
    return {
      clientMsgID: randomUuid(),
      createTime: Date.now(),
      sendTime: 0,
      sendID: userID,
      senderNickname: self.nickname ?? '',
      senderFaceUrl: self.faceURL ?? '',
      contentType,
      content,
      status: MessageStatus.sending,
      platformID: this.platformID,
      ...elements,
    };
  }

  /**
   * The content is split off because `draft` takes it as an argument of its own; what remains is
   * the element under its key, with the same content type.
   */
  private withElement<K extends keyof Message>(
    contentType: number,
    key: K,
    element: NonNullable<Message[K]>,
  ): Message {
    const { content, ...elements } = elementMessage(contentType, key, element);
    return this.draft(contentType, content ?? '', elements);
  }

  private messages(): MessageManager {
    const server = this.server;
    const me = () => this.me();
    const singleConversation = (uid: string) => this.conversationIdOf(uid, SessionType.single);
    const groupConversation = (gid: string) => this.conversationIdOf(gid, SessionType.group);
    // A function and not a shared object, so the three sizes of one image get separate UUIDs and,
    // after the upload, separate addresses.
    const picture = (): PictureInfo => ({
      uuid: randomUuid(),
      url: '',
      width: 0,
      height: 0,
      type: '',
      size: 0,
    });
    return {
      setAdvancedMsgListener: (listener) => void (this.listeners.message = listener),
      setMsgSendProgressListener: (listener) => void (this.listeners.progress = listener),

      // The content is the plain text itself, not JSON, and there is no element beside it.
      createTextMessage: async ({ text }) => this.draft(ContentType.text, text),
      createTextAtMessage: async ({ text, atUserIDList, atUserInfoList, quoteMessage }) => {
        const element = {
          text,
          atUserList: atUserIDList,
          atUsersInfo: atUserInfoList ?? [],
          ...(quoteMessage ? { quoteMessage } : {}),
        };
        return this.withElement(ContentType.atText, 'atTextElem', element);
      },
      createQuoteMessage: async ({ quoteText, quoteMessage }) =>
        this.withElement(ContentType.quote, 'quoteElem', { text: quoteText, quoteMessage }),
      createSoundMessageFromFullPath: async ({ soundPath, duration }) =>
        this.withElement(ContentType.voice, 'soundElem', {
          uuid: randomUuid(),
          soundPath,
          sourceUrl: '',
          duration,
          dataSize: 0,
        }),
      createVideoMessageFromFullPath: async (options) =>
        this.withElement(ContentType.video, 'videoElem', videoElement(options)),
      createImageMessageFromFullPath: async ({ imagePath }) =>
        this.withElement(ContentType.picture, 'pictureElem', {
          sourcePath: imagePath,
          sourcePicture: picture(),
          bigPicture: picture(),
          snapshotPicture: picture(),
        }),
      createImageMessageByURL: async ({ sourcePicture, bigPicture, snapshotPicture }) =>
        this.withElement(ContentType.picture, 'pictureElem', {
          sourcePath: '',
          sourcePicture,
          bigPicture,
          snapshotPicture,
        }),
      createFileMessageFromFullPath: async ({ filePath, fileName }) =>
        this.withElement(ContentType.file, 'fileElem', {
          filePath,
          uuid: randomUuid(),
          sourceUrl: '',
          fileName,
          fileSize: 0,
        }),
      // A card exists only as JSON in the content; readers have to parse it from there.
      createCardMessage: async ({ cardMessage }) => this.draft(ContentType.card, JSON.stringify(cardMessage)),
      createFaceMessage: async ({ index, data }) =>
        this.withElement(ContentType.face, 'faceElem', { index, data: data ?? null }),
      // The copy keeps the content and the elements but takes its identity from a second, fresh
      // draft. Forwarding another user's "hi" gives "hi" with a new client id, the current user as
      // sender and status sending. Server id, sequence, read flag and receiver are emptied, as
      // they describe the old delivery.
      createForwardMessage: async ({ message }) => {
        const copy = this.draft(
          message.contentType ?? ContentType.text,
          message.content ?? '',
          clone(message),
        );
        const fresh = this.draft(copy.contentType!, copy.content!);
        return {
          ...copy,
          clientMsgID: fresh.clientMsgID,
          createTime: fresh.createTime,
          sendTime: 0,
          sendID: fresh.sendID,
          senderNickname: fresh.senderNickname,
          senderFaceUrl: fresh.senderFaceUrl,
          status: MessageStatus.sending,
          serverMsgID: undefined,
          seq: undefined,
          isRead: undefined,
          recvID: undefined,
          groupID: undefined,
          sessionType: undefined,
        };
      },
      createMergerMessage: async ({ messageList, title, summaryList }) => {
        const element = { title, abstractList: summaryList, multiMessage: messageList };
        return this.draft(ContentType.merger, JSON.stringify(element), { mergeElem: element });
      },
      createCustomMessage: async ({ data, extension, description }) =>
        this.withElement(ContentType.custom, 'customElem', { data, extension, description }),

      // The two send methods differ only in the upload: without it there is no progress report and
      // the addresses in the message stay as given.
      sendMessage: (options) => this.send(options, true),
      sendMessageNotOss: (options) => this.send(options, false),
      getHistoryMessageList: async (options) => this.history(options, 'older'),
      getHistoryMessageListReverse: async (options) => this.history(options, 'newer'),
      searchLocalMessages: async (options) => this.search(options),
      // Both ways of deleting make the same server call, because this client keeps no message
      // store of its own. The same goes for the pairs that clear a history.
      deleteMessageFromLocalAndSvr: async ({ message }) => server.deleteMessage(me(), message),
      deleteMessageFromLocalStorage: async ({ message }) => server.deleteMessage(me(), message),
      clearC2CHistoryMessage: async ({ uid }) => server.clearHistory(me(), singleConversation(uid)),
      clearGroupHistoryMessage: async ({ gid }) => server.clearHistory(me(), groupConversation(gid)),
      clearC2CHistoryMessageFromLocalAndSvr: async ({ uid }) =>
        server.clearHistory(me(), singleConversation(uid)),
      clearGroupHistoryMessageFromLocalAndSvr: async ({ gid }) =>
        server.clearHistory(me(), groupConversation(gid)),
      newRevokeMessage: async ({ message }) => server.revoke(me(), message),
      markC2CMessageAsRead: async ({ userID }) => server.markRead(me(), singleConversation(userID)),
      // The conversation is found from the receiver, even when the sender is someone else. The ids
      // and the session type are set after the spread, so they override whatever the message
      // carried.
      insertSingleMessageToLocalStorage: async ({ message, receiverID, senderID }) =>
        server.insertLocal(me(), singleConversation(receiverID), {
          ...message,
          sendID: senderID,
          recvID: receiverID,
          sessionType: SessionType.single,
        }),
      insertGroupMessageToLocalStorage: async ({ message, groupID, senderID }) =>
        server.insertLocal(me(), groupConversation(groupID), {
          ...message,
          sendID: senderID,
          groupID,
          sessionType: SessionType.group,
        }),
    };
  }

  private async send(options: SendOptions, upload: boolean): Promise<Message> {
    const userID = this.me();
    // The work goes on in a copy, so the addresses filled in below don't appear in the caller's
    // message; the caller has to use the one returned.
    const message = clone(withoutLocalFields(options.message));
    if (options.offlinePushInfo) message.offlinePush = clone(options.offlinePushInfo);
    // Off the network nothing is uploaded: the try fails at once.
    if (upload && this.online && this.hasFile(message)) {
      // The await after each step lets other microtasks run, so the connection can drop in the
      // middle of an upload. The offline flag is read only after the loop and reports the state at
      // that moment.
      for (const progress of PROGRESS_STEPS) {
        this.listeners.progress?.onProgress?.(message.clientMsgID ?? '', progress);
        await Promise.resolve();
      }
      this.fillUrls(message);
    }
    // Empty ids become undefined, so the server doesn't take an empty string for a receiver. Being
    // offline isn't decided here: the message goes to the server with the flag, which also covers
    // text messages that skip the upload.
    return this.server.send(
      userID,
      message,
      { userID: options.userID || undefined, groupID: options.groupID || undefined },
      { clientId: this.clientId, platformID: this.platformID, offline: !this.online },
    );
  }

  /**
   * A local path is what marks a message for upload. A picture made by URL has an empty
   * `sourcePath`, so it skips the upload and keeps the addresses it came with.
   */
  private hasFile(message: Message): boolean {
    return !!(
      message.pictureElem?.sourcePath ||
      message.soundElem?.soundPath ||
      message.videoElem?.videoPath ||
      message.fileElem?.filePath
    );
  }

  /** Files "uploaded" to the fake object storage get addresses there. */
  private fillUrls(message: Message): void {
    const url = (uuid: string | undefined, name: string) => `${FAKE_OSS}/${uuid ?? randomUuid()}/${name}`;
    const picture = message.pictureElem;
    if (picture?.sourcePath) {
      // Each size gets its own address: UUID u1 under `bigPicture` ends in u1/bigPicture.jpg. A
      // missing size is created first, so that all three have one afterwards.
      for (const key of ['sourcePicture', 'bigPicture', 'snapshotPicture'] as const) {
        const info = (picture[key] ??= {});
        info.url = url(info.uuid, `${key}.jpg`);
      }
    }
    const sound = message.soundElem;
    if (sound?.soundPath) sound.sourceUrl = url(sound.uuid, 'voice');
    const video = message.videoElem;
    if (video?.videoPath) {
      // Video and snapshot share one UUID and differ only in the file name at the end.
      video.videoUrl = url(video.videoUUID, `video.${video.videoType ?? 'mp4'}`);
      video.snapshotUrl = url(video.videoUUID, 'snapshot.jpg');
    }
    const file = message.fileElem;
    // The name is encoded because a space or slash would otherwise change the address: "a b.pdf"
    // becomes "a%20b.pdf".
    if (file?.filePath) file.sourceUrl = url(file.uuid, encodeURIComponent(file.fileName ?? 'file'));
    // This must come last, as it copies the addresses just set into the content; before them, the
    // content would still carry the empty ones.
    message.content = this.contentOf(message);
  }

  /**
   * The first element found supplies the content. A message with none of the four keeps what it
   * has.
   */
  private contentOf(message: Message): string {
    const element = message.pictureElem ?? message.soundElem ?? message.videoElem ?? message.fileElem;
    return element ? JSON.stringify(element) : (message.content ?? '');
  }

  /** A page of the caller's history: older than the anchor (forward) or newer (reverse), oldest first. */
  private history(options: HistoryOptions, direction: 'older' | 'newer'): Message[] {
    const userID = this.me();
    const conversationID = this.server.conversationIdOf(userID, options);
    const list = this.server.historyOf(userID, conversationID);
    const anchorId = options.startClientMsgID || options.startMsg?.clientMsgID || '';
    // A result of -1 can mean that no anchor was given or that it isn't in the list. The two cases
    // are told apart below by `anchorId`.
    const anchor = anchorId ? list.findIndex((m) => m.clientMsgID === anchorId) : -1;
    const count = Math.max(0, options.count);
    let page: Message[];
    if (direction === 'older') {
      // With 10 messages and a count of 3, no anchor gives indexes 7 to 9, and an anchor at 5
      // gives 2 to 4, without the anchor itself. An unknown anchor sets the end to 0 and gives an
      // empty page, so paging stops and doesn't start over at the newest messages.
      const end = anchor >= 0 ? anchor : anchorId ? 0 : list.length;
      // Near the start, an end of 2 less a count of 3 would be -1, which `slice` counts from the
      // back of the list; the lower bound of 0 returns the two messages that are left.
      page = list.slice(Math.max(0, end - count), end);
    } else {
      // The mirror image: of 10 messages, an anchor at 5 and a count of 3 give 6 to 8, no anchor
      // starts at 0, and an unknown anchor gives nothing.
      const start = anchor >= 0 ? anchor + 1 : anchorId ? list.length : 0;
      page = list.slice(start, start + count);
    }
    return page.map(clone);
  }

  private search(options: SearchOptions): SearchResult {
    const userID = this.me();
    // Every text includes the empty string, so an empty keyword would match all messages. A list
    // of nothing but empty strings therefore counts as no keyword filter.
    const keywords = (options.keywordList ?? []).filter((k) => k !== '');
    const types = options.messageTypeList ?? [];
    const senders = options.senderUserIDList ?? [];
    const position = options.searchTimePosition ?? 0;
    const period = options.searchTimePeriod ?? 0;
    // Messages of other types count as having no text, so they drop out as soon as a keyword is
    // given, but can still be found by type, sender or time.
    const textOf = (m: Message): string => {
      if (m.contentType === ContentType.text) return m.content ?? '';
      if (m.contentType === ContentType.atText) return m.atTextElem?.text ?? '';
      if (m.contentType === ContentType.quote) return m.quoteElem?.text ?? '';
      return '';
    };
    const matches = (m: Message): boolean => {
      // One matching keyword is enough, and case matters. The filters that follow must all hold as
      // well; an empty list switches its filter off.
      if (keywords.length > 0 && !keywords.some((k) => textOf(m).includes(k))) return false;
      if (types.length > 0 && !types.includes(m.contentType ?? 0)) return false;
      if (senders.length > 0 && !senders.includes(m.sendID ?? '')) return false;
      // Send times are in milliseconds, while the position and period of the search are in
      // seconds.
      const seconds = (m.sendTime ?? 0) / 1000;
      const end = position > 0 ? position : Infinity;
      // Position 1000 with period 100 keeps 900 to 1000, both ends included. Without a position
      // the period counts back from now and has no upper end.
      if (period > 0 && (seconds < (position > 0 ? position : Date.now() / 1000) - period || seconds > end))
        return false;
      if (period === 0 && position > 0 && seconds > end) return false;
      return true;
    };
    const items: SearchResultItems[] = [];
    const histories = options.conversationID
      ? [[options.conversationID, this.server.historyOf(userID, options.conversationID)] as const]
      : this.server.allHistories(userID);
    const conversations = new Map(this.server.conversationList(userID).map((c) => [c.conversationID, c]));
    const count = options.count ?? 100;
    const page = Math.max(1, options.pageIndex ?? 1);
    for (const [conversationID, list] of histories) {
      let found = list.filter(matches);
      // Within one conversation the SDK pages the messages themselves.
      if (options.conversationID) found = found.slice((page - 1) * count, page * count);
      if (found.length === 0) continue;
      // A conversation with matches may be missing from the user's list, so it is then looked up
      // by id; if that finds nothing too, the name and face stay empty.
      const conversation =
        conversations.get(conversationID) ?? this.server.conversationsById(userID, [conversationID])[0];
      items.push({
        conversationID,
        conversationType: conversation?.conversationType,
        showName: conversation?.showName ?? '',
        faceURL: conversation?.faceURL ?? '',
        messageCount: found.length,
        messageList: found.map(clone),
      });
    }
    // Without a conversation id the pages are made of conversations, each with all its matches:
    // page 2 with a count of 20 skips the first 20 conversations. With an id the messages were
    // already cut above, and cutting again would empty every page after the first.
    const paged = options.conversationID ? items : items.slice((page - 1) * count, page * count);
    // The total is the number of conversation entries on this page; the number of messages stands
    // in each entry's `messageCount`.
    return { totalCount: paged.length, searchResultItems: paged, findResultItems: [] };
  }

  // -- friendship manager ------------------------------------------------------------------

  private friendship(): FriendshipManager {
    const server = this.server;
    const me = () => this.me();
    // Ids the server doesn't know are left out, so the result can be shorter than the list asked
    // for and can't be matched to it by index.
    const seen = (ids: string[]): UserInfo[] =>
      ids.map((id) => server.userAsSeenBy(me(), id)).filter((u): u is UserInfo => u !== undefined);
    return {
      setFriendshipListener: (listener) => void (this.listeners.friendship = listener),
      getFriendList: async () => seen(server.friendIds(me())),
      getFriendListMap: async (): Promise<FriendMapEntry[]> =>
        server.friendIds(me()).map((id) => {
          const user = server.userAsSeenBy(me(), id)!;
          const entry: FriendMapEntry = {
            friendInfo: server.friendInfo(me(), id),
            publicInfo: user.publicInfo,
          };
          // The key is present only for a blocked friend, so its presence alone tells that the
          // friend is blocked.
          if (server.isBlocked(me(), id)) entry.blackInfo = server.blacklistInfo(me(), id);
          return entry;
        }),
      getFriendsInfo: async ({ uidList }) => seen(uidList.filter((id) => server.isFriend(me(), id))),
      getRecvFriendApplicationList: async (): Promise<FriendApplicationInfo[]> =>
        server.friendApplicationsOf(me(), 'received'),
      getSendFriendApplicationList: async () => server.friendApplicationsOf(me(), 'sent'),
      addFriend: async ({ uid, reqMsg }) => server.addFriendApplication(me(), uid, reqMsg ?? ''),
      acceptFriendApplication: async ({ uid, handleMsg }) =>
        server.handleFriendApplication(me(), uid, true, handleMsg),
      deleteFriend: async ({ uid }) => server.deleteFriend(me(), uid),
      setFriendRemark: async ({ uid, remark }) => server.setFriendRemark(me(), uid, remark),
      addBlacklist: async ({ uid }) => server.setBlacklist(me(), uid, true),
      removeBlacklist: async ({ uid }) => server.setBlacklist(me(), uid, false),
      getBlacklist: async (): Promise<BlacklistInfo[]> =>
        server.blockedIds(me()).map((id) => server.blacklistInfo(me(), id)),
      checkFriend: async ({ uidList }) =>
        uidList.map((userID) => ({ userID, result: server.isFriend(me(), userID) ? 1 : 0 })),
      // An empty keyword matches nobody, and so does an empty list. This differs from the message
      // search, where no keyword means no text filter.
      searchFriends: async ({
        keywordList,
        isSearchNickname = true,
        isSearchRemark = true,
      }): Promise<FriendInfo[]> =>
        server
          .friendIds(me())
          .map((id) => server.friendInfo(me(), id))
          .filter((friend) =>
            keywordList.some(
              (k) =>
                k !== '' &&
                ((isSearchNickname && (friend.nickname ?? '').includes(k)) ||
                  (isSearchRemark && (friend.remark ?? '').includes(k))),
            ),
          ),
    };
  }

  // -- group manager -----------------------------------------------------------------------

  private groups(): GroupManager {
    const server = this.server;
    const me = () => this.me();
    return {
      setGroupListener: (listener) => void (this.listeners.group = listener),
      getJoinedGroupList: async (): Promise<GroupInfo[]> => server.joinedGroups(me()),
      getGroupsInfo: async ({ gidList }) =>
        gidList.map((id) => server.groupInfo(id)).filter((g): g is GroupInfo => g !== undefined),
      isJoinedGroup: async ({ gid }) => server.isMember(gid, me()),
      getGroupMemberList: async ({ gid, offset = 0, count = 0 }): Promise<GroupMembersInfo[]> => {
        // Called only for its check: the member list itself doesn't depend on who asks, but asking
        // without a login must still fail.
        me();
        const members = server.members(gid);
        // A count of 0, the default, means everyone from the offset on. Offset 2 with count 2
        // gives the third and fourth members.
        return count > 0 ? members.slice(offset, offset + count) : members.slice(offset);
      },
      getGroupMembersInfo: async ({ gid, uidList }) => {
        me();
        // The result follows the order of the group's member list, not that of `uidList`, and ids
        // that aren't members are left out.
        return server.members(gid).filter((m) => uidList.includes(m.userID ?? ''));
      },
      // Only the user ids of the members are passed on; anything else in a `memberList` entry has
      // no effect.
      createGroup: async ({ gInfo, memberList }) =>
        server.createGroup(
          me(),
          gInfo,
          memberList.map((m) => m.userID),
        ),
      inviteUserToGroup: async ({ gid, uidList }) => server.invite(gid, me(), uidList),
      kickGroupMember: async ({ gid, uidList }) => server.kick(gid, me(), uidList),
      quitGroup: async ({ gid }) => server.quit(gid, me()),
      dismissGroup: async ({ gid }) => server.dismiss(gid, me()),
      transferGroupOwner: async ({ gid, uid }) => server.transferOwner(gid, me(), uid),
      changeGroupMute: async ({ gid, mute }) => server.setMute(gid, me(), mute),
      setGroupMemberRoleLevel: async ({ groupID, userID, roleLevel }) =>
        server.setRole(groupID, me(), userID, roleLevel),
      setGroupMemberNickname: async ({ gid, uid, groupNickname }) =>
        server.setMemberNickname(gid, me(), uid, groupNickname),
      setGroupInfo: async ({ gid, gInfo }) => server.setGroupInfo(gid, me(), gInfo),
      getRecvGroupApplicationList: async (): Promise<GroupApplicationInfo[]> =>
        server.groupApplicationsFor(me()),
      // Accepting and refusing are one server call that differs in its flag, with the current user
      // as the one who decides.
      acceptGroupApplication: async ({ gid, uid, handleMsg }) =>
        server.handleJoinRequest(gid, me(), uid, true, handleMsg),
      refuseGroupApplication: async ({ gid, uid, handleMsg }) =>
        server.handleJoinRequest(gid, me(), uid, false, handleMsg),
      joinGroup: async ({ gid, reason, joinSource }) =>
        server.joinRequest(gid, me(), reason ?? '', joinSource ?? 0),
    };
  }

  // -- user manager ------------------------------------------------------------------------

  private users(): UserManager {
    const server = this.server;
    const me = () => this.me();
    return {
      setUserListener: (listener) => void (this.listeners.user = listener),
      // Unknown ids are left out here too, so callers should look users up by id and not by
      // position.
      getUsersInfo: async ({ uidList }) =>
        uidList.map((id) => server.userAsSeenBy(me(), id)).filter((u): u is UserInfo => u !== undefined),
      getSelfUserInfo: async () => server.selfInfo(me()),
    };
  }
}
