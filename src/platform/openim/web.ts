/**
 * The IM client over the vendor's web SDK, for use with a real OpenIM server. The SDK (about
 * 37 MB with its wasm) loads on `initSDK`, never before, and never in demo mode. Records pass
 * through as the SDK gives them, with the few renamings below; every failure becomes an
 * `OpenIMError` with the SDK's code as text.
 */
import { fileSystem } from '@/platform/file_system';
import { randomUuid } from '@/platform/uuid';
import { GroupMembersInfo, type GroupMembersInfoFields } from '@/model/chat/group_members_info';
import { SessionType, withoutLocalFields, type Message } from './message';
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
  type SendOptions,
  type UserListener,
  type UserManager,
} from './sdk';
import {
  GroupApplicationInfo,
  type BlacklistInfo,
  type ConversationInfo,
  type FriendApplicationInfo,
  type FriendInfo,
  type GroupInfo,
  type SearchResult,
  type UserInfo,
} from './types';
import type { VendorSdk, createVendorSdk } from './web_sdk_loader';

/**
 * Derived from the loader's own signature through a type-only import, which is erased at build
 * time; the real import is the dynamic one in `loadVendorSdk`, so naming these types does not pull
 * the SDK in early.
 */
type Loaded = ReturnType<typeof createVendorSdk>;
type Events = Loaded['events'];
// The SDK's calls take and give its own record types; ours are the same JSON under our names.
type Loose = Parameters<VendorSdk['sendMessage']>[0]['message'];
/**
 * Turns off type checking for raw SDK records, so a field name misspelt in the converters below is
 * not caught by the compiler.
 */
type AnyRecord = any;

/**
 * The one part of an SDK answer that `call` reads.
 */
interface WsResponseLike<T> {
  data: T;
}

/** Unwraps an SDK answer; a refusal becomes an `OpenIMError`. */
async function call<T>(request: () => Promise<WsResponseLike<T>>): Promise<T> {
  // The request comes as a function and is awaited inside the `try`, so both a rejected promise
  // and a synchronous throw, such as the `sdk` getter's before `initSDK`, reach the same catch.
  // Returning the promise without awaiting it would let rejections past.
  try {
    return (await request()).data;
  } catch (error) {
    throw toOpenIMError(error);
  }
}

function toOpenIMError(error: unknown): OpenIMError {
  // An error raised by our own code inside a request, like the `sdk` getter's, keeps its code
  // instead of being wrapped again.
  if (error instanceof OpenIMError) return error;
  // An SDK refusal is recognised by its `errCode` alone. The code becomes text, so `{ errCode: 10
  // }` gives the code "10" with an empty message, and the raw error is passed along as the third
  // argument.
  if (error && typeof error === 'object' && 'errCode' in error) {
    const { errCode, errMsg } = error as { errCode: unknown; errMsg?: unknown };
    return new OpenIMError(String(errCode), typeof errMsg === 'string' ? errMsg : '', error);
  }
  // Whatever carries no `errCode`, including a thrown string or null, is reported under the
  // network code. Only real `Error` objects contribute their message text.
  return new OpenIMError(
    OpenIMErrorCode.network,
    error instanceof Error ? error.message : 'IM SDK failure',
    error,
  );
}

/** The SDK's message under our names: the sender's platform is `platformID`. */
function fromSdkMessage(raw: AnyRecord): Message {
  // A missing answer becomes an empty message, so callers can map and chain without a null check.
  if (!raw || typeof raw !== 'object') return {};
  // `senderPlatformID` is taken out so that the result carries the value under one name only. A
  // `platformID` already on the record wins, and because of `??` a 0 there is kept too.
  const { senderPlatformID, ...rest } = raw as { senderPlatformID?: number } & Message;
  return { ...rest, platformID: rest.platformID ?? senderPlatformID };
}

/**
 * The reverse of `fromSdkMessage`, for messages handed to the SDK: fields kept only by the app are
 * stripped first, then `platformID` goes back to the SDK's name. Skipping it would send the SDK a
 * field name it does not use.
 */
function toSdkMessage(message: Message): Loose {
  const { platformID, ...rest } = withoutLocalFields(message);
  return { ...rest, senderPlatformID: platformID } as unknown as Loose;
}

/**
 * A null or missing list gives an empty array. Each record is copied and wrapped so that callers
 * get class instances rather than the SDK's plain objects.
 */
const members = (list: AnyRecord[] | null | undefined) =>
  (list ?? []).map((m: GroupMembersInfoFields) => new GroupMembersInfo({ ...m }));

/**
 * The flag is written after the spread, so it overrides any value in the record. Use it only on
 * results of friend queries, since it marks whatever it is given as a friend.
 */
function friendAsUser(raw: AnyRecord): UserInfo {
  return { ...raw, isFriendship: true } as UserInfo;
}

/**
 * Copies the fields as they are, without the strict per-field reading that
 * `GroupApplicationInfo.fromJson` does.
 */
function groupApplication(raw: AnyRecord): GroupApplicationInfo {
  return new GroupApplicationInfo({ ...raw });
}

/** A local file (by its app path) as the browser SDK takes it. */
async function fileAt(path: string, name?: string): Promise<File> {
  // The whole file is read into memory before the `File` exists. Without a name the last path
  // segment is used, so "voice/a/clip.m4a" becomes "clip.m4a". No MIME type is passed, so the
  // `type` of the `File` is empty.
  const bytes = await fileSystem().readBytes(path);
  return new File([bytes as BlobPart], name ?? path.split('/').pop() ?? 'file');
}

/**
 * Holds one SDK instance shared by five manager objects, whose functions close over this instance.
 * The order is `initSDK`, then `login`, then the managers' requests; listeners may be set at any
 * point, because events look them up when they arrive.
 */
export class WebIMManager implements IMManager {
  readonly conversationManager: ConversationManager;
  readonly messageManager: MessageManager;
  readonly friendshipManager: FriendshipManager;
  readonly groupManager: GroupManager;
  readonly userManager: UserManager;

  /**
   * Undefined until a load succeeds, and then kept for the life of this object, also across
   * logout.
   */
  private loaded: Loaded | undefined;
  /**
   * The options of the latest successful `initSDK`; `login` takes the addresses, platform and log
   * level from here.
   */
  private config: InitSDKOptions | undefined;
  /**
   * Besides backing `uid`, this tells `conversationOf` which side of a one-to-one message is the
   * peer, so it must follow the SDK's login state.
   */
  private loggedInAs: string | undefined;
  /**
   * One slot per kind: setting a listener replaces the previous one, and an empty slot means the
   * event is dropped.
   */
  private listeners: {
    user?: UserListener;
    message?: AdvancedMsgListener;
    progress?: MsgSendProgressListener;
    friendship?: FriendshipListener;
    conversation?: ConversationListener;
    group?: GroupListener;
  } = {};

  /**
   * Building the managers before anything is loaded works because they read `this.sdk` only when
   * one of their functions is called. The loader is a parameter, so another source of the SDK can
   * be passed in.
   */
  constructor(private readonly load: () => Promise<Loaded> = loadVendorSdk) {
    this.conversationManager = this.conversations();
    this.messageManager = this.messages();
    this.friendshipManager = this.friendship();
    this.groupManager = this.groups();
    this.userManager = this.users();
  }

  get uid(): string | undefined {
    return this.loggedInAs;
  }

  /**
   * Read afresh on each use. Inside `call` the throw turns into a rejected promise, so manager
   * functions used too early reject with `notLoggedIn`.
   */
  private get sdk(): VendorSdk {
    if (!this.loaded) throw new OpenIMError(OpenIMErrorCode.notLoggedIn, 'SDK not initialised');
    return this.loaded.sdk;
  }

  /**
   * Loads the SDK and keeps the server addresses; the web SDK connects at login, so the
   * connection listener hears of the connection then.
   */
  async initSDK(options: InitSDKOptions): Promise<boolean> {
    try {
      // A second `initSDK` reuses the loaded SDK. After a failed load the field is still
      // undefined, so the next attempt calls the loader again.
      this.loaded ??= await this.load();
    } catch {
      // A load failure is reported by the return value, not by an exception, and leaves the config
      // and subscriptions untouched.
      return false;
    }
    this.config = options;
    // Must come after the load, since `subscribe` reads the `sdk` getter, and before `login`, so
    // that events raised while connecting already have handlers.
    this.subscribe(this.loaded.events, options.listener);
    return true;
  }

  async login({ userID, token }: { userID: string; token: string }): Promise<UserInfo> {
    // `fail` returns `never`, which lets the compiler treat `config` as defined from here on.
    const config = this.config ?? fail();
    // The IM token was issued for the app's own platform code (8 or 2), so that is the one the
    // server must see: a browser platform code would not match the token.
    await call(() =>
      this.sdk.login({
        userID,
        token,
        platformID: config.platformID,
        apiAddr: config.apiAddr,
        wsAddr: config.wsAddr,
        logLevel: config.logLevel,
        isLogStandardOutput: false,
      }),
    );
    // Set only after the SDK has accepted the login, so a refused one leaves `uid` as it was. The
    // profile is asked for afterwards because it belongs to the logged-in user.
    this.loggedInAs = userID;
    return call(() => this.sdk.getSelfUserInfo()) as Promise<UserInfo>;
  }

  async logout(): Promise<void> {
    // Cleared before the request, so `uid` is already undefined while the SDK logs out and stays
    // so if that call is refused.
    this.loggedInAs = undefined;
    // With no SDK loaded there is no session to end, and logout simply resolves.
    if (this.loaded) await call(() => this.sdk.logout());
  }

  async setAppBackgroundStatus({ isBackground }: { isBackground: boolean }): Promise<void> {
    await call(() => this.sdk.setAppBackgroundStatus(isBackground));
  }

  /** The SDK's events, handed to our listeners under their names. */
  private subscribe(events: Events, connect: ConnectListener): void {
    const sdk = this.sdk;
    // Handlers get the event's payload first and the whole envelope second. The envelope is needed
    // where the facts sit beside `data` rather than in it, as with connection errors.
    const on = (event: string, handler: (data: AnyRecord, raw: AnyRecord) => void) =>
      sdk.on(event as never, (raw: AnyRecord) => handler(raw?.data, raw));
    on(events.OnConnecting, () => connect.onConnecting?.());
    on(events.OnConnectSuccess, () => connect.onConnectSuccess?.());
    // The code and text are read from the envelope; a missing code is reported as 0 and a missing
    // text as "".
    on(events.OnConnectFailed, (_, raw) =>
      connect.onConnectFailed?.(Number(raw?.errCode ?? 0), String(raw?.errMsg ?? '')),
    );
    // The user id is dropped before the listener runs, so a listener that reads `uid` already sees
    // the logged-out state.
    on(events.OnKickedOffline, () => {
      this.loggedInAs = undefined;
      connect.onKickedOffline?.();
    });
    on(events.OnUserTokenExpired, () => connect.onUserTokenExpired?.());
    // A function rather than a captured value: the setters may run after `initSDK` or replace a
    // listener later, and each event has to reach the one set at that moment.
    const l = () => this.listeners;
    on(events.OnSelfInfoUpdated, (data) => l().user?.onSelfInfoUpdated?.(data));
    // The SDK delivers messages in batches while our listener takes one at a time. They are handed
    // on in batch order, each under our field names, and a null batch calls nothing.
    on(events.OnRecvNewMessages, (data: AnyRecord[]) => {
      for (const raw of data ?? []) l().message?.onRecvNewMessage?.(fromSdkMessage(raw));
    });
    on(events.OnNewRecvMessageRevoked, (data) => l().message?.onNewRecvMessageRevoked?.(data));
    on(events.OnProgress, (data) =>
      l().progress?.onProgress?.(String(data?.clientMsgID ?? ''), Number(data?.progress ?? 0)),
    );
    // Binds an SDK event to the friendship listener method of the given name. `keyof` has the
    // compiler check that the method exists; the payload passes through unchanged.
    const friend = (event: string, name: keyof FriendshipListener) =>
      on(event, (data) => (l().friendship?.[name] as ((info: unknown) => void) | undefined)?.(data));
    friend(events.OnFriendApplicationAdded, 'onFriendApplicationAdded');
    friend(events.OnFriendApplicationDeleted, 'onFriendApplicationDeleted');
    friend(events.OnFriendApplicationAccepted, 'onFriendApplicationAccepted');
    friend(events.OnFriendApplicationRejected, 'onFriendApplicationRejected');
    friend(events.OnFriendAdded, 'onFriendAdded');
    friend(events.OnFriendDeleted, 'onFriendDeleted');
    friend(events.OnFriendInfoChanged, 'onFriendInfoChanged');
    // The names differ here: the SDK says "Black" where the listener says "Blacklist".
    friend(events.OnBlackAdded, 'onBlacklistAdded');
    friend(events.OnBlackDeleted, 'onBlacklistDeleted');
    // A null payload becomes an empty list, so listeners can iterate without checking.
    on(events.OnConversationChanged, (data) => l().conversation?.onConversationChanged?.(data ?? []));
    on(events.OnNewConversation, (data) => l().conversation?.onNewConversation?.(data ?? []));
    on(events.OnTotalUnreadMessageCountChanged, (data) =>
      l().conversation?.onTotalUnreadMessageCountChanged?.(Number(data)),
    );
    on(events.OnSyncServerStart, () => l().conversation?.onSyncServerStart?.());
    on(events.OnSyncServerFinish, () => l().conversation?.onSyncServerFinish?.());
    on(events.OnSyncServerFailed, () => l().conversation?.onSyncServerFailed?.());
    // Application events are wrapped so that listeners receive the same class that
    // `getRecvGroupApplicationList` returns, with its `toJson`.
    on(events.OnGroupApplicationAccepted, (data) =>
      l().group?.onGroupApplicationAccepted?.(groupApplication(data)),
    );
    on(events.OnGroupApplicationAdded, (data) =>
      l().group?.onGroupApplicationAdded?.(groupApplication(data)),
    );
    on(events.OnGroupApplicationDeleted, (data) =>
      l().group?.onGroupApplicationDeleted?.(groupApplication(data)),
    );
    on(events.OnGroupApplicationRejected, (data) =>
      l().group?.onGroupApplicationRejected?.(groupApplication(data)),
    );
    on(events.OnGroupInfoChanged, (data) => l().group?.onGroupInfoChanged?.(data));
    // Member events carry a plain record; wrapping a copy gives listeners the same type as the
    // member queries do, whereas group events pass the record straight on.
    on(events.OnGroupMemberAdded, (data) =>
      l().group?.onGroupMemberAdded?.(new GroupMembersInfo({ ...data })),
    );
    on(events.OnGroupMemberDeleted, (data) =>
      l().group?.onGroupMemberDeleted?.(new GroupMembersInfo({ ...data })),
    );
    on(events.OnGroupMemberInfoChanged, (data) =>
      l().group?.onGroupMemberInfoChanged?.(new GroupMembersInfo({ ...data })),
    );
    on(events.OnJoinedGroupAdded, (data) => l().group?.onJoinedGroupAdded?.(data));
    on(events.OnJoinedGroupDeleted, (data) => l().group?.onJoinedGroupDeleted?.(data));
  }

  // -- managers ----------------------------------------------------------------------------

  private conversations(): ConversationManager {
    // Sends the id plus only the fields to change, and drops the SDK's answer. Pinning, the
    // receive option and the mention reset all go through here.
    const set = (conversationID: string, change: Record<string, unknown>) =>
      call(() => this.sdk.setConversation({ conversationID, ...change })).then(() => undefined);
    return {
      // `void` discards the assigned listener, so the setter returns undefined; the other listener
      // setters do the same.
      setConversationListener: (listener) => void (this.listeners.conversation = listener),
      getAllConversationList: () =>
        call(() => this.sdk.getAllConversationList()) as Promise<ConversationInfo[]>,
      getConversationListSplit: ({ offset, count }) =>
        call(() => this.sdk.getConversationListSplit({ offset, count })) as Promise<ConversationInfo[]>,
      getOneConversation: ({ sourceID, sessionType }) =>
        call(() => this.sdk.getOneConversation({ sourceID, sessionType })) as Promise<ConversationInfo>,
      getMultipleConversation: ({ conversationIDList }) =>
        call(() => this.sdk.getMultipleConversation(conversationIDList)) as Promise<ConversationInfo[]>,
      getConversationIDBySessionType: ({ sourceID, sessionType }) =>
        call(() => this.sdk.getConversationIDBySessionType({ sourceID, sessionType })),
      pinConversation: ({ conversationID, isPinned }) => set(conversationID, { isPinned }),
      setConversationRecvMessageOpt: async ({ conversationIDList, status }) => {
        // One request after another, because `set` takes a single conversation. The first refusal
        // stops the loop and rejects, with the earlier conversations already changed; an empty
        // list sends nothing.
        for (const id of conversationIDList) await set(id, { recvMsgOpt: status });
      },
      getConversationRecvMessageOpt: async ({ conversationIDList }) => {
        const list = (await call(() =>
          this.sdk.getConversationRecvMessageOpt(conversationIDList),
        )) as AnyRecord[];
        // The option is taken from `recvMsgOpt` when present, else from `result`. `??` matters
        // because 0 is a valid option: `{ recvMsgOpt: 0, result: 2 }` gives 0.
        return (list ?? []).map((c) => ({
          conversationID: c.conversationID,
          result: c.recvMsgOpt ?? c.result,
        }));
      },
      setConversationDraft: ({ conversationID, draftText }) =>
        call(() => this.sdk.setConversationDraft({ conversationID, draftText })).then(() => undefined),
      deleteConversationFromLocalAndSvr: ({ conversationID }) =>
        call(() => this.sdk.deleteConversationAndDeleteAllMsg(conversationID)).then(() => undefined),
      resetConversationGroupAtType: ({ conversationID }) => set(conversationID, { groupAtType: 0 }),
      // Callers know the group id, but the SDK marks by conversation id, so that is looked up
      // first.
      markGroupMessageHasRead: async ({ groupID }) => {
        const id = await call(() =>
          this.sdk.getConversationIDBySessionType({ sourceID: groupID, sessionType: SessionType.group }),
        );
        await call(() => this.sdk.markConversationMessageAsRead(id));
      },
      markMessageAsReadByConID: ({ conversationID }) =>
        call(() => this.sdk.markConversationMessageAsRead(conversationID)).then(() => undefined),
      getTotalUnreadMsgCount: () => call(() => this.sdk.getTotalUnreadMsgCount()),
    };
  }

  private messages(): MessageManager {
    // Runs a request that answers with a message and converts the answer, so that newly created
    // messages have our field names from the start.
    const create = (request: () => Promise<WsResponseLike<AnyRecord>>) => call(request).then(fromSdkMessage);
    // Fills the picture fields the caller left out: `pic({ size: 5 })` has width 0, height 0 and
    // empty texts. The spread comes last so given values win, including one given explicitly as
    // undefined.
    const pic = (p: AnyRecord = {}) => ({ uuid: '', type: '', size: 0, width: 0, height: 0, url: '', ...p });
    // Finds the conversation a message belongs to. A group message uses its group id; otherwise
    // the peer is the receiver of our own message or the sender of a received one. Logged in as
    // "a", both a→b and b→a resolve to the conversation with "b". An empty `groupID` counts as
    // one-to-one.
    const conversationOf = async (m: Message): Promise<string> =>
      call(() =>
        this.sdk.getConversationIDBySessionType({
          sourceID: m.groupID || (m.sendID === this.loggedInAs ? (m.recvID ?? '') : (m.sendID ?? '')),
          sessionType: m.groupID ? SessionType.group : SessionType.single,
        }),
      );
    // The pair of ids by which the SDK finds a message to delete or revoke.
    const byMessage = async (m: Message) => ({
      conversationID: await conversationOf(m),
      clientMsgID: m.clientMsgID ?? '',
    });
    // Returns a function that looks up the conversation and then clears it, which is why the
    // callers below end in `()`. The plain and the "FromLocalAndSvr" variants all run these same
    // two requests.
    const clear = (sourceID: string, sessionType: number) => async () => {
      const id = await call(() => this.sdk.getConversationIDBySessionType({ sourceID, sessionType }));
      await call(() => this.sdk.clearConversationAndDeleteAllMsg(id));
    };
    return {
      setAdvancedMsgListener: (listener) => void (this.listeners.message = listener),
      setMsgSendProgressListener: (listener) => void (this.listeners.progress = listener),
      createTextMessage: ({ text }) => create(() => this.sdk.createTextMessage(text)),
      // Here the quoted message goes as an object, whereas `createQuoteMessage` below has to pass
      // it as JSON text.
      createTextAtMessage: ({ text, atUserIDList, atUserInfoList, quoteMessage }) =>
        create(() =>
          this.sdk.createTextAtMessage({
            text,
            atUserIDList,
            atUsersInfo: atUserInfoList ?? [],
            message: quoteMessage ? toSdkMessage(quoteMessage) : undefined,
          }),
        ),
      createQuoteMessage: ({ quoteText, quoteMessage }) =>
        create(() =>
          this.sdk.createQuoteMessage({
            text: quoteText,
            message: JSON.stringify(toSdkMessage(quoteMessage)),
          }),
        ),
      createSoundMessageFromFullPath: async ({ soundPath, duration }) => {
        // Read before the message is created, because the request needs both the `File` and its
        // size in bytes.
        const file = await fileAt(soundPath);
        return create(() =>
          this.sdk.createSoundMessageByFile({
            uuid: randomUuid(),
            soundPath,
            sourceUrl: '',
            dataSize: file.size,
            duration,
            file,
          }),
        );
      },
      createVideoMessageFromFullPath: async ({ videoPath, videoType, duration, snapshotPath }) => {
        // Both files are read before the request, and their sizes are measured from the bytes. The
        // snapshot is not decoded here, so its width and height are sent as 0.
        const videoFile = await fileAt(videoPath);
        const snapshotFile = await fileAt(snapshotPath);
        return create(() =>
          this.sdk.createVideoMessageByFile({
            videoPath,
            duration,
            videoType,
            snapshotPath,
            videoUUID: randomUuid(),
            videoUrl: '',
            videoSize: videoFile.size,
            snapshotUUID: randomUuid(),
            snapshotSize: snapshotFile.size,
            snapshotUrl: '',
            snapshotWidth: 0,
            snapshotHeight: 0,
            videoFile,
            snapshotFile,
          }),
        );
      },
      createImageMessageFromFullPath: async ({ imagePath }) => {
        const file = await fileAt(imagePath);
        // The source, big and snapshot pictures share this one record, and with it one uuid and
        // size. Width and height keep `pic`'s 0, since the image is not decoded.
        const info = pic({ uuid: randomUuid(), size: file.size });
        return create(() =>
          this.sdk.createImageMessageByFile({
            sourcePath: imagePath,
            sourcePicture: info,
            bigPicture: info,
            snapshotPicture: info,
            file,
          }),
        );
      },
      createImageMessageByURL: ({ sourcePicture, bigPicture, snapshotPicture }) =>
        create(() =>
          this.sdk.createImageMessageByURL({
            sourcePath: '',
            sourcePicture: pic(sourcePicture),
            bigPicture: pic(bigPicture),
            snapshotPicture: pic(snapshotPicture),
          }),
        ),
      createFileMessageFromFullPath: async ({ filePath, fileName }) => {
        // The given name is passed on so that the `File` carries it instead of the last segment of
        // the local path.
        const file = await fileAt(filePath, fileName);
        return create(() =>
          this.sdk.createFileMessageByFile({
            filePath,
            fileName,
            uuid: randomUuid(),
            sourceUrl: '',
            fileSize: file.size,
            file,
          }),
        );
      },
      createCardMessage: ({ cardMessage }) =>
        create(() => this.sdk.createCardMessage(cardMessage as AnyRecord)),
      createFaceMessage: ({ index, data }) =>
        create(() => this.sdk.createFaceMessage({ index, data: data ?? '' })),
      createForwardMessage: ({ message }) =>
        create(() => this.sdk.createForwardMessage(toSdkMessage(message))),
      // Each bundled message is converted on its own, so app-only fields do not end up inside the
      // merged message.
      createMergerMessage: ({ messageList, title, summaryList }) =>
        create(() =>
          this.sdk.createMergerMessage({ messageList: messageList.map(toSdkMessage), title, summaryList }),
        ),
      createCustomMessage: ({ data, extension, description }) =>
        create(() => this.sdk.createCustomMessage({ data, extension, description })),
      sendMessage: (options) => this.send(options, false),
      sendMessageNotOss: (options) => this.send(options, true),
      getHistoryMessageList: (options) => this.history(options, false),
      getHistoryMessageListReverse: (options) => this.history(options, true),
      // The defaults come after the spread; the other way round, an option present but undefined
      // would overwrite them.
      searchLocalMessages: async (options) => {
        const result = (await call(() =>
          this.sdk.searchLocalMessages({
            ...options,
            conversationID: options.conversationID ?? '',
            keywordList: options.keywordList ?? [],
          }),
        )) as AnyRecord;
        // Keeps each result group as it is and converts only its messages. A missing list, of
        // groups or of messages, becomes an empty one.
        const items = (list: AnyRecord[] | undefined) =>
          (list ?? []).map((i) => ({ ...i, messageList: (i.messageList ?? []).map(fromSdkMessage) }));
        return {
          totalCount: result?.totalCount ?? 0,
          searchResultItems: items(result?.searchResultItems),
          findResultItems: items(result?.findResultItems),
        } satisfies SearchResult;
      },
      deleteMessageFromLocalAndSvr: async ({ message }) => {
        // The conversation lookup is a request of its own and must finish first; if it is refused,
        // nothing is deleted.
        const params = await byMessage(message);
        await call(() => this.sdk.deleteMessage(params));
      },
      deleteMessageFromLocalStorage: async ({ message }) => {
        const params = await byMessage(message);
        await call(() => this.sdk.deleteMessageFromLocalStorage(params));
      },
      clearC2CHistoryMessage: ({ uid }) => clear(uid, SessionType.single)(),
      clearGroupHistoryMessage: ({ gid }) => clear(gid, SessionType.group)(),
      clearC2CHistoryMessageFromLocalAndSvr: ({ uid }) => clear(uid, SessionType.single)(),
      clearGroupHistoryMessageFromLocalAndSvr: ({ gid }) => clear(gid, SessionType.group)(),
      newRevokeMessage: async ({ message }) => {
        const params = await byMessage(message);
        await call(() => this.sdk.revokeMessage(params));
      },
      // The one-to-one counterpart of `markGroupMessageHasRead`, with the peer's id as the source.
      markC2CMessageAsRead: async ({ userID }) => {
        const id = await call(() =>
          this.sdk.getConversationIDBySessionType({ sourceID: userID, sessionType: SessionType.single }),
        );
        await call(() => this.sdk.markConversationMessageAsRead(id));
      },
      // Resolves to the message as the SDK stored it, not the one passed in, so callers should go
      // on with the returned record.
      insertSingleMessageToLocalStorage: ({ message, receiverID, senderID }) =>
        create(() =>
          this.sdk.insertSingleMessageToLocalStorage({
            message: toSdkMessage(message),
            recvID: receiverID,
            sendID: senderID,
          }),
        ),
      insertGroupMessageToLocalStorage: ({ message, groupID, senderID }) =>
        create(() =>
          this.sdk.insertGroupMessageToLocalStorage({
            message: toSdkMessage(message),
            groupID,
            sendID: senderID,
          }),
        ),
    };
  }

  /**
   * Shared by both send functions, which differ only in the SDK call chosen by `notOss`. The
   * receiver and group ids are both always sent, with "" for the one not given. The result is the
   * SDK's version of the message under our names.
   */
  private send(options: SendOptions, notOss: boolean): Promise<Message> {
    const params = {
      recvID: options.userID ?? '',
      groupID: options.groupID ?? '',
      message: toSdkMessage(options.message),
      offlinePushInfo: options.offlinePushInfo as AnyRecord,
    };
    return call(() => (notOss ? this.sdk.sendMessageNotOss(params) : this.sdk.sendMessage(params))).then(
      fromSdkMessage,
    );
  }

  private async history(options: HistoryOptions, reverse: boolean): Promise<Message[]> {
    // A given conversation id saves a request. Otherwise it is looked up from the group or the
    // user, the group winning when both are set. `||` makes an empty id count as missing.
    const conversationID =
      options.conversationID ||
      (await call(() =>
        this.sdk.getConversationIDBySessionType({
          sourceID: options.groupID || options.userID || '',
          sessionType: options.groupID ? SessionType.group : SessionType.single,
        }),
      ));
    // The starting point is the explicit message id, else the id of `startMsg`, else "".
    const params = {
      conversationID,
      startClientMsgID: options.startClientMsgID || options.startMsg?.clientMsgID || '',
      count: options.count,
      viewType: 0,
    };
    const page = (await call(() =>
      reverse
        ? this.sdk.getAdvancedHistoryMessageListReverse(params)
        : this.sdk.getAdvancedHistoryMessageList(params),
    )) as AnyRecord;
    // Only the messages of the page are returned, in the order the SDK gave them; an absent page
    // gives an empty list.
    return (page?.messageList ?? []).map(fromSdkMessage);
  }

  private friendship(): FriendshipManager {
    const ok = () => undefined;
    return {
      setFriendshipListener: (listener) => void (this.listeners.friendship = listener),
      getFriendList: async () => ((await call(() => this.sdk.getFriendList(false))) ?? []).map(friendAsUser),
      getFriendListMap: async () => {
        // The two lists do not depend on each other, so they are fetched together; if either
        // request is refused the whole call rejects.
        const [friends, blocked] = await Promise.all([
          call(() => this.sdk.getFriendList(false)),
          call(() => this.sdk.getBlackList()),
        ]);
        // Indexed by user id so that each friend is matched with one lookup instead of a scan of
        // the blacklist.
        const blockedById = new Map((blocked ?? []).map((b) => [b.userID, b as BlacklistInfo]));
        // Runs over friends only, so a blocked user who is not in the friend list does not appear
        // in the result.
        return (friends ?? []).map((f) => {
          const entry: AnyRecord = {
            friendInfo: f as FriendInfo,
            publicInfo: { userID: f.userID, nickname: f.nickname, faceURL: f.faceURL },
          };
          const black = blockedById.get(f.userID);
          // The key is added only for blocked friends, so its presence alone tells that a friend
          // is blocked.
          if (black) entry.blackInfo = black;
          return entry;
        });
      },
      getFriendsInfo: async ({ uidList }) =>
        ((await call(() => this.sdk.getSpecifiedFriendsInfo({ friendUserIDList: uidList }))) ?? []).map(
          friendAsUser,
        ),
      getRecvFriendApplicationList: () =>
        call(() => this.sdk.getFriendApplicationListAsRecipient()) as Promise<FriendApplicationInfo[]>,
      getSendFriendApplicationList: () =>
        call(() => this.sdk.getFriendApplicationListAsApplicant()) as Promise<FriendApplicationInfo[]>,
      addFriend: ({ uid, reqMsg }) =>
        call(() => this.sdk.addFriend({ toUserID: uid, reqMsg: reqMsg ?? '' })).then(ok),
      acceptFriendApplication: ({ uid, handleMsg }) =>
        call(() => this.sdk.acceptFriendApplication({ toUserID: uid, handleMsg: handleMsg ?? '' })).then(ok),
      deleteFriend: ({ uid }) => call(() => this.sdk.deleteFriend(uid)).then(ok),
      // The SDK updates friends in bulk; a single id is wrapped in a list, and only the remark is
      // sent.
      setFriendRemark: ({ uid, remark }) =>
        call(() => this.sdk.updateFriends({ friendUserIDs: [uid], remark })).then(ok),
      addBlacklist: ({ uid }) => call(() => this.sdk.addBlack({ toUserID: uid })).then(ok),
      removeBlacklist: ({ uid }) => call(() => this.sdk.removeBlack(uid)).then(ok),
      getBlacklist: () => call(() => this.sdk.getBlackList()) as Promise<BlacklistInfo[]>,
      checkFriend: async ({ uidList }) =>
        ((await call(() => this.sdk.checkFriend(uidList))) ?? []).map((r) => ({
          userID: r.userID,
          result: r.result,
        })),
      // Nickname and remark are searched unless the caller turns them off; the user id is never
      // searched.
      searchFriends: async ({ keywordList, isSearchNickname = true, isSearchRemark = true }) =>
        (await call(() =>
          this.sdk.searchFriends({ keywordList, isSearchUserID: false, isSearchNickname, isSearchRemark }),
        )) as FriendInfo[],
    };
  }

  private groups(): GroupManager {
    const ok = () => undefined;
    return {
      setGroupListener: (listener) => void (this.listeners.group = listener),
      getJoinedGroupList: () => call(() => this.sdk.getJoinedGroupList()) as Promise<GroupInfo[]>,
      getGroupsInfo: ({ gidList }) =>
        call(() => this.sdk.getSpecifiedGroupsInfo(gidList)) as Promise<GroupInfo[]>,
      isJoinedGroup: async ({ gid }) => Boolean(await call(() => this.sdk.isJoinGroup<boolean>(gid))),
      getGroupMemberList: async ({ gid, filter = 0, offset = 0, count = 0 }) =>
        members(await call(() => this.sdk.getGroupMemberList({ groupID: gid, filter, offset, count }))),
      getGroupMembersInfo: async ({ gid, uidList }) =>
        members(
          await call(() => this.sdk.getSpecifiedGroupMembersInfo({ groupID: gid, userIDList: uidList })),
        ),
      // Null and undefined fields are left out, while "" and 0 are sent. The two filters are exact
      // opposites, so each member lands in one list: `[{ userID: 'a' }, { userID: 'b', roleLevel:
      // 3 }]` makes "a" a member and "b" an administrator. Any level other than 3 counts as a
      // plain member.
      createGroup: ({ gInfo, memberList }) =>
        call(() =>
          this.sdk.createGroup({
            groupInfo: Object.fromEntries(
              Object.entries(gInfo).filter(([, v]) => v !== null && v !== undefined),
            ),
            memberUserIDs: memberList.filter((m) => (m.roleLevel ?? 1) !== 3).map((m) => m.userID),
            adminUserIDs: memberList.filter((m) => m.roleLevel === 3).map((m) => m.userID),
          }),
        ) as Promise<GroupInfo>,
      // The request succeeds or is refused as a whole, so the per-user answers are built here:
      // after success each requested id gets result 0, and a refusal rejects without a list.
      inviteUserToGroup: ({ gid, reason, uidList }) =>
        call(() =>
          this.sdk.inviteUserToGroup({ groupID: gid, reason: reason ?? '', userIDList: uidList }),
        ).then(() => uidList.map((userID) => ({ userID, result: 0 }))),
      kickGroupMember: ({ gid, reason, uidList }) =>
        call(() =>
          this.sdk.kickGroupMember({ groupID: gid, reason: reason ?? '', userIDList: uidList }),
        ).then(() => uidList.map((userID) => ({ userID, result: 0 }))),
      quitGroup: ({ gid }) => call(() => this.sdk.quitGroup(gid)).then(ok),
      dismissGroup: ({ gid }) => call(() => this.sdk.dismissGroup(gid)).then(ok),
      transferGroupOwner: ({ gid, uid }) =>
        call(() => this.sdk.transferGroupOwner({ groupID: gid, newOwnerUserID: uid })).then(ok),
      changeGroupMute: ({ gid, mute }) =>
        call(() => this.sdk.changeGroupMute({ groupID: gid, isMute: mute })).then(ok),
      // Role and nickname go through the same SDK call, each sending only its own field.
      setGroupMemberRoleLevel: ({ groupID, userID, roleLevel }) =>
        call(() => this.sdk.setGroupMemberInfo({ groupID, userID, roleLevel })).then(ok),
      setGroupMemberNickname: ({ gid, uid, groupNickname }) =>
        call(() => this.sdk.setGroupMemberInfo({ groupID: gid, userID: uid, nickname: groupNickname })).then(
          ok,
        ),
      // Dropping null and undefined keeps those fields out of the request, which is how an absent
      // field stays as it is. An empty text is still sent, so it can be used to blank a field.
      setGroupInfo: ({ gid, gInfo }) =>
        call(() =>
          this.sdk.setGroupInfo({
            groupID: gid,
            ...Object.fromEntries(Object.entries(gInfo).filter(([, v]) => v !== null && v !== undefined)),
          }),
        ).then(ok),
      getRecvGroupApplicationList: async () =>
        ((await call(() => this.sdk.getGroupApplicationListAsRecipient())) ?? []).map(groupApplication),
      acceptGroupApplication: ({ gid, uid, handleMsg }) =>
        call(() =>
          this.sdk.acceptGroupApplication({ groupID: gid, fromUserID: uid, handleMsg: handleMsg ?? '' }),
        ).then(ok),
      refuseGroupApplication: ({ gid, uid, handleMsg }) =>
        call(() =>
          this.sdk.refuseGroupApplication({ groupID: gid, fromUserID: uid, handleMsg: handleMsg ?? '' }),
        ).then(ok),
      // A missing source is sent as 3; the cast is needed because the SDK's parameter does not
      // accept a plain number.
      joinGroup: ({ gid, reason, joinSource }) =>
        call(() =>
          this.sdk.joinGroup({ groupID: gid, reqMsg: reason ?? '', joinSource: (joinSource ?? 3) as never }),
        ).then(ok),
    };
  }

  private users(): UserManager {
    return {
      setUserListener: (listener) => void (this.listeners.user = listener),
      getUsersInfo: ({ uidList }) => call(() => this.sdk.getUsersInfo(uidList)) as Promise<UserInfo[]>,
      getSelfUserInfo: () => call(() => this.sdk.getSelfUserInfo()) as Promise<UserInfo>,
    };
  }
}

/**
 * A function because `throw` cannot stand on the right of `??`; it raises the same error as the
 * `sdk` getter.
 */
function fail(): never {
  throw new OpenIMError(OpenIMErrorCode.notLoggedIn, 'SDK not initialised');
}

/**
 * The import runs when this is called, not when the module loads, which keeps the large SDK out of
 * the start-up path. A static import of the loader's values anywhere in the start-up code would
 * undo that.
 */
async function loadVendorSdk(): Promise<Loaded> {
  const { createVendorSdk } = await import('./web_sdk_loader');
  return createVendorSdk();
}
