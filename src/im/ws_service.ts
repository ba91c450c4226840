import { action, observableRef } from 'mobx';
import { AuthService, currentImSession, setImSession } from '@/base/account/auth_service';
import { whenPlatformReady } from '@/platform/platform_ready';
import { imConfig } from '@/config/im';
import { EventBus, Notifier, Registry, Service } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import {
  hasOpenIM,
  openIM,
  type BlacklistInfo,
  type ConversationInfo,
  type FriendApplicationInfo,
  type FriendInfo,
  type GroupApplicationInfo,
  type GroupInfo,
  type GroupMembersInfo,
  type Message,
  type RevokedInfo,
  type UserInfo,
} from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { CurrentUser } from '@/utils/current_user';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { ImGroup } from '@/base/im_sdk/im_group';
import { IMUtil } from '@/utils/im_util';
import { NotificationController } from './notification/controller/notification';
import { callSignalOf, receiveCallSignal } from './voice/call_signal';
import { VoiceController } from './voice/voice_service';

export type NewMessageCallback = (message: Message) => void;
export type MemberInfoChangedCallback = (info: GroupMembersInfo) => void;

/** How long after the kick-out toast the logout runs. */
const KICK_OUT_LOGOUT_DELAY_MS = 1000;

/** Calls each entry with the value; one that throws or leaves the list meanwhile stops nothing. */
function dispatch<T>(callbacks: ReadonlyArray<((value: T) => void) | undefined>, value: T): void {
  // A snapshot: a chat that closes (or opens) while the others are called changes the next dispatch.
  for (const callback of [...callbacks]) {
    if (!callback) continue;
    try {
      callback(value);
    } catch (error) {
      LogUtil.e(error);
    }
  }
}

/** Removes the entry itself (its last occurrence), not whatever entry happens to be last. */
function removeByIdentity<T>(list: T[], entry: T): void {
  const index = list.lastIndexOf(entry);
  if (index >= 0) list.splice(index, 1);
}

/**
 * The one service between the IM SDK and the rest of the app: it initialises the SDK, logs the
 * account in, and republishes what the SDK reports as observable lists, notifiers and callbacks.
 */
export class WsController extends Service {
  /** The voice engine is registered just before this service and looked up at construction. */
  readonly voiceController = Registry.maybeFind(VoiceController);

  @observableRef accessor friendList: UserInfo[] = [];
  @observableRef accessor joinedGroupList: GroupInfo[] = [];
  /** Friend applications received. */
  @observableRef accessor friendApplicationList: FriendApplicationInfo[] = [];

  readonly newConversation = new Notifier<ConversationInfo[]>();
  readonly conversationChanged = new Notifier<ConversationInfo[]>();
  readonly loginStatus = new Notifier<boolean>();
  readonly sdkReady = new Notifier<boolean>();
  readonly selfInfoUpdated = new Notifier<UserInfo>();
  readonly friendDeleted = new Notifier<FriendInfo>();
  readonly friendAdded = new Notifier<FriendInfo>();
  readonly friendInfoChanged = new Notifier<FriendInfo>();
  readonly groupChanged = new Notifier<boolean>();
  readonly friendApplicationChanged = new Notifier<FriendApplicationInfo>();
  readonly blacklistAdded = new Notifier<BlacklistInfo>();
  readonly blacklistDeleted = new Notifier<BlacklistInfo>();
  /** The open chat rooms' callbacks, newest last. */
  readonly newMessageCallbacks: Array<NewMessageCallback | undefined> = [];
  readonly memberInfoChangedCallbacks: Array<MemberInfoChangedCallback | undefined> = [];
  readonly messageRevoked = new Notifier<RevokedInfo>();
  readonly groupApplicationAdded = new Notifier<GroupApplicationInfo>();
  readonly groupApplicationAccepted = new Notifier<GroupApplicationInfo>();
  readonly groupApplicationRejected = new Notifier<GroupApplicationInfo>();
  readonly joinedGroupAdded = new Notifier<GroupInfo>();
  readonly joinedGroupDeleted = new Notifier<GroupInfo>();
  /** (client message id, progress 0 to 100) of a message whose file is uploading. */
  readonly sendProgress = new Notifier<[string, number]>();
  readonly newMessage = new Notifier<Message>();

  private bus: EventBus | undefined;
  private kickOutTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The latest reload of each list, by its name. */
  private readonly reloadGenerations = new Map<string, number>();

  static get find(): WsController {
    return Registry.find(WsController);
  }

  /** Made on first use; nothing posts to it yet, the call bubble listens. */
  get eventBus(): EventBus {
    this.bus ??= new EventBus();
    return this.bus;
  }

  override onInit(): void {
    setImSession(this);
  }

  override onReady(): void {
    void this.init();
  }

  override onClose(): void {
    if (currentImSession() === this) setImSession(undefined);
    if (hasOpenIM())
      void openIM()
        .logout()
        .catch((error: unknown) => LogUtil.e(error));
    for (const timer of this.kickOutTimers) clearTimeout(timer);
    for (const notifier of [
      this.newConversation,
      this.conversationChanged,
      this.selfInfoUpdated,
      this.groupApplicationAdded,
      this.joinedGroupAdded,
      this.joinedGroupDeleted,
      this.sendProgress,
      this.newMessage,
    ]) {
      notifier.close();
    }
  }

  /** Initialises the SDK and registers the listeners; never fails towards its caller. */
  async init(): Promise<void> {
    try {
      await whenPlatformReady();
      const platformID = await IMUtil.getPlatform();
      const ok = await openIM().initSDK({
        platformID,
        apiAddr: imConfig.apiAddr,
        wsAddr: imConfig.wsAddr,
        dataDir: AppDirectories.documents,
        logLevel: 2,
        objectStorage: 'minio',
        encryptionKey: '',
        isNeedEncryption: false,
        isCompression: false,
        isExternalExtensions: false,
        operationID: String(Date.now()),
        listener: {
          onConnecting: () => LogUtil.d('IM 连接中'),
          onConnectSuccess: () => LogUtil.d('IM 连接成功'),
          onConnectFailed: (code) => LogUtil.d(`IM 连接失败: ${code}`),
          onUserTokenExpired: () => LogUtil.d('IM token 过期'),
          onKickedOffline: () => this.onKickedOffline(),
        },
      });
      this.initManager();
      if (ok) {
        LogUtil.d('IM SDK 初始化成功');
        this.sdkReady.emit(true);
      }
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The account logged in elsewhere: say so at once, then the one logout a second later. */
  private onKickedOffline(): void {
    LogUtil.d('IM 账号在其他设备登录');
    PLToast.fail(I18n.accountKickOutTip);
    const timer = setTimeout(() => {
      this.kickOutTimers.delete(timer);
      void CurrentUser.to.logout();
    }, KICK_OUT_LOGOUT_DELAY_MS);
    this.kickOutTimers.add(timer);
  }

  /** The listeners of the user, message (with send progress), friendship, conversation and group managers. */
  initManager(): void {
    const im = openIM();
    im.userManager.setUserListener({ onSelfInfoUpdated: (info) => this.selfInfoUpdated.emit(info) });
    im.messageManager.setAdvancedMsgListener({
      onRecvNewMessage: (message) => {
        this.newMessage.emit(message);
        void this.recvNewMessage(message);
      },
      onNewRecvMessageRevoked: (info) => this.messageRevoked.emit(info),
    });
    im.messageManager.setMsgSendProgressListener({
      onProgress: (clientMsgID, progress) => {
        LogUtil.d(`发送进度 ${clientMsgID}: ${progress}`);
        this.sendProgress.emit([clientMsgID, progress]);
      },
    });
    const friendship =
      <T>(notifier: Notifier<T>) =>
      (info: T) => {
        notifier.emit(info);
        this.getImInfoList();
      };
    im.friendshipManager.setFriendshipListener({
      onFriendApplicationAdded: friendship(this.friendApplicationChanged),
      onFriendApplicationDeleted: friendship(this.friendApplicationChanged),
      onFriendApplicationAccepted: friendship(this.friendApplicationChanged),
      onFriendApplicationRejected: friendship(this.friendApplicationChanged),
      onFriendAdded: friendship(this.friendAdded),
      onFriendDeleted: friendship(this.friendDeleted),
      onFriendInfoChanged: friendship(this.friendInfoChanged),
      onBlacklistAdded: friendship(this.blacklistAdded),
      onBlacklistDeleted: friendship(this.blacklistDeleted),
    });
    im.conversationManager.setConversationListener({
      onConversationChanged: (list) => {
        LogUtil.d(`会话变更: ${list.length}`);
        this.conversationChanged.emit(list);
      },
      onNewConversation: (list) => {
        LogUtil.d(`新会话: ${list.length}`);
        this.newConversation.emit(list);
      },
      onSyncServerStart: () => LogUtil.d('IM 同步开始'),
      onSyncServerFinish: () => LogUtil.d('IM 同步完成'),
      onSyncServerFailed: () => LogUtil.d('IM 同步失败'),
    });
    im.groupManager.setGroupListener({
      onGroupApplicationAccepted: (info) => {
        LogUtil.d(`入群申请通过: ${info.userID ?? ''}`);
        this.groupApplicationAccepted.emit(info);
      },
      onGroupApplicationAdded: (info) => {
        LogUtil.d(`入群申请: ${info.userID ?? ''}`);
        this.groupApplicationAdded.emit(info);
      },
      onGroupApplicationRejected: (info) => {
        LogUtil.d(`入群申请被拒: ${info.userID ?? ''}`);
        this.groupApplicationRejected.emit(info);
      },
      onGroupApplicationDeleted: (info) => LogUtil.d(`入群申请删除: ${info.userID ?? ''}`),
      onGroupInfoChanged: (info) => this.onGroupInfoChanged(info),
      onGroupMemberInfoChanged: (info) => {
        LogUtil.d(`群成员变更: ${info.groupID ?? ''}/${info.userID ?? ''}`);
        this.groupChanged.emit(true);
        dispatch(this.memberInfoChangedCallbacks, info);
      },
      onJoinedGroupAdded: (info) => this.joinedGroupAdded.emit(info),
      onJoinedGroupDeleted: (info) => this.joinedGroupDeleted.emit(info),
    });
  }

  /** The group's entry in `joinedGroupList` takes the new information, or it is appended. */
  @action
  private onGroupInfoChanged(info: GroupInfo): void {
    this.groupChanged.emit(true);
    LogUtil.d(`群资料变更: ${info.groupID}`);
    const known = this.joinedGroupList.some((g) => g.groupID === info.groupID);
    this.joinedGroupList = known
      ? this.joinedGroupList.map((g) => (g.groupID === info.groupID ? info : g))
      : [...this.joinedGroupList, info];
  }

  /**
   * Logs the current account into IM and loads the lists; never fails towards its caller.
   * Answers whether the login succeeded.
   */
  async imLogin(): Promise<boolean> {
    const { userId, imToken } = AuthService.find.account;
    if (!userId || !imToken) return false;
    try {
      const self = await openIM().login({ userID: userId, token: imToken, operationID: String(Date.now()) });
      if (!self.userID) return false;
      LogUtil.d(`IM 登录成功: ${self.userID}`);
      this.getImInfoList();
      this.loginStatus.emit(true);
      return true;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  /** Starts the reloads of friends, received friend applications and joined groups. */
  getImInfoList(): void {
    void this.reload(
      '好友',
      () => ImFriends.getFriendList(),
      (list) => (this.friendList = list),
    );
    void this.reload(
      '好友申请',
      () => ImFriends.getRecvFriendApplicationList(),
      (list) => (this.friendApplicationList = list),
    );
    void this.reload(
      '群组',
      () => ImGroup.getJoinedGroupList(),
      (list) => (this.joinedGroupList = list),
    );
  }

  /** Reloads that overlap (one event after another) answer in any order: only the newest is applied. */
  private async reload<T>(name: string, load: () => Promise<T[]>, apply: (list: T[]) => void): Promise<void> {
    const generation = (this.reloadGenerations.get(name) ?? 0) + 1;
    this.reloadGenerations.set(name, generation);
    try {
      const list = await load();
      LogUtil.d(`${name}: ${list.length}`);
      if (this.reloadGenerations.get(name) !== generation) return;
      action(apply)(list);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The IM logged-in flag goes down; the SDK logout is the logout path's own step. */
  logout(): void {
    this.loginStatus.emit(false);
  }

  /** After a logout: nothing of the user who left stays in the lists or in the last events. */
  @action
  forgetUser(): void {
    // A reload still on its way answers for the user who left.
    for (const [name, generation] of this.reloadGenerations) this.reloadGenerations.set(name, generation + 1);
    this.friendList = [];
    this.joinedGroupList = [];
    this.friendApplicationList = [];
    for (const notifier of [
      this.newConversation,
      this.conversationChanged,
      this.selfInfoUpdated,
      this.friendDeleted,
      this.friendAdded,
      this.friendInfoChanged,
      this.friendApplicationChanged,
      this.blacklistAdded,
      this.blacklistDeleted,
      this.messageRevoked,
      this.groupApplicationAdded,
      this.groupApplicationAccepted,
      this.groupApplicationRejected,
      this.joinedGroupAdded,
      this.joinedGroupDeleted,
      this.sendProgress,
      this.newMessage,
    ]) {
      notifier.forget();
    }
  }

  /**
   * Every received message after it was published on `newMessage`: call signalling drives the
   * voice engine (an invitation answered busy goes no further), then the message notification,
   * then the open chat rooms.
   */
  async recvNewMessage(message: Message): Promise<void> {
    const voice = this.voiceController;
    try {
      const signal = callSignalOf(message);
      if (signal && voice && receiveCallSignal(voice, message, signal) === 'busy') return;
    } catch (error) {
      LogUtil.e(error);
    }
    void NotificationController.find?.showMessageNotification(message);
    dispatch(this.newMessageCallbacks, message);
  }

  /** A chat room that opens pushes its callback... */
  addNewMessageCallback(callback: NewMessageCallback): void {
    this.newMessageCallbacks.push(callback);
  }

  /** ...and takes that same callback out when it closes, whichever chat closes first. */
  removeNewMessageCallback(callback: NewMessageCallback): void {
    removeByIdentity(this.newMessageCallbacks, callback);
  }

  addMemberInfoChangedCallback(callback: MemberInfoChangedCallback): void {
    this.memberInfoChangedCallbacks.push(callback);
  }

  removeMemberInfoChangedCallback(callback: MemberInfoChangedCallback): void {
    removeByIdentity(this.memberInfoChangedCallbacks, callback);
  }
}
