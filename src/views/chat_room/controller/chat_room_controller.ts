import { action, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { showLoading } from '@/components/loading/loading';
import { NullableStringExtension } from '@/extension/string_extension';
import { closePage, Nav, OverlayHost, Registry } from '@/framework';
import { HttpUtil } from '@/http/http';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType } from '@/base/im_sdk/im_model';
import { ImUser } from '@/base/im_sdk/im_user';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { VoiceTranslateModel } from '@/model/chat/voice_translate_model/voice_translate_model';
import { SpeakerSwitch } from '@/packages/speaker_switch/speaker_switch';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import {
  ContentType,
  GroupMembersInfo,
  openIM,
  type Message,
  type RevokedInfo,
  type UserInfo,
} from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ForwardAction, ForwardMessageArgument } from '@/base/route_arguments/chat_argument';
import type { ChatOperationPanelController } from '@/views/chat/component/chat_operation_panel_controller';
import { MeController } from '@/views/me/controller/me_controller';
import { RedPackArgument } from '@/views/redpack/red_pack_argument';
import { ChatArgument, ChatSendType } from '../model/chat_argument';
import { GroupChatRoom, ROLE_MEMBER } from './mixin/group_chat_room';

/** In group sending, the other contacts get their copies this long after the first send. */
export const FORWARD_COPY_DELAY_MS = 1000;
export const SENDING_TEXT = '发送中...';
/** The peer's typing notice shows this long after the last one. */
export const TYPING_MS = 2000;
const SCROLL_DELAY_MS = 30;
const JUMP_DELAY_MS = 50;
const AFTER_SEND_SCROLL_MS = 500;
const ANIMATED_SCROLL_DELAY_MS = 180;

/** The group notices that change the room's group record. */
export const GROUP_NOTICE_TYPES: readonly number[] = [
  ContentType.groupCreated,
  ContentType.groupInfoSet,
  ContentType.memberQuit,
  ContentType.groupOwnerTransferred,
  ContentType.memberKicked,
  ContentType.memberInvited,
  ContentType.memberEnter,
  ContentType.groupDismissed,
  ContentType.groupMuted,
  ContentType.groupCancelMuted,
];
const MEMBER_CHANGES: readonly number[] = [
  ContentType.memberQuit,
  ContentType.memberKicked,
  ContentType.memberInvited,
  ContentType.memberEnter,
];
/** The custom message type that says the group was dissolved. */
const GROUP_DISSOLVED_MSG_TYPE = 11;

/** Where the finger is while holding to talk. */
export enum BoxIn {
  none = 'none',
  cancel = 'cancel',
  toText = 'toText',
}

/** The actions of the selection bar. */
export enum PopEnum {
  share = 'share',
  collection = 'collection',
  delete = 'delete',
  close = 'close',
}

/** One entry of the selection bar: a glyph of the icon font "iconfont" and its size. */
export interface AllStruck {
  icon: number;
  size: number;
  text: string;
  action: PopEnum;
}

/**
 * Opens a group send's room to `contacts`, registered under "___" and the time in ms, which the
 * route "/chatRooom/" + that tag carries; `replace` puts it in the place of the page on top.
 */
export function openGroupSendRoom(contacts: ContactsInfo[], { replace = false } = {}): Promise<unknown> {
  const tag = `___${Date.now()}`;
  Registry.lazyPut(ChatRoomController, () => new ChatRoomController(), { tag });
  const options = { arguments: new ChatArgument(ChatSendType.group, contacts) };
  return replace ? Nav.offNamed(`/chatRooom/${tag}`, options) : Nav.toNamed(`/chatRooom/${tag}`, options);
}

/** Opens a one-to-one room with `userID` (a service account's "openChat"), over the home page. */
export async function openServiceRoom(userID: string): Promise<unknown> {
  const tag = `${userID}___${Date.now()}`;
  Registry.lazyPut(ChatRoomController, () => new ChatRoomController(), { tag });
  Nav.until((name) => name === '/home');
  return Nav.toNamed(`/chatRooom/${tag}`);
}

/** A member picked to mention: a sheet's entry (title) or a member record (display name, nickname). */
export interface MentionEntry {
  userID?: string;
  title?: string;
  ex?: string;
  nickname?: string;
}

/** Decodes a JSON text leniently: an empty map when it is none. */
const decodeMap = (text: string | undefined) => NullableStringExtension.decode(text ?? '');

/**
 * The chat room, "/chatRooom/:id". In group sending the first message written goes to the first
 * contact, forward copies of it to the others a second later, and the room closes. Otherwise it
 * is a conversation with a peer (a service account's "openChat") or, by its route, a group: the
 * history in both directions, sends, revokes, incoming messages, the selection and its forwarding.
 */
export class ChatRoomController extends GroupChatRoom {
  @observableRef accessor friendDetails: UserInfo[] = [];
  @observableRef accessor friendInfos: UserInfo[] = [];
  @observable accessor loudspeakerOn = false;
  @observable accessor isPinned = false;
  @observable accessor isNotDisturb = false;
  @observable accessor selecting = false;
  @observableRef accessor selectedMessages: Message[] = [];
  readonly selectionActions: readonly AllStruck[] = [
    { icon: 59568, size: 20, text: '', action: PopEnum.share },
    { icon: 59211, size: 22, text: '', action: PopEnum.delete },
    { icon: 58921, size: 18, text: '', action: PopEnum.close },
  ];
  recordPath = '';
  @observableRef accessor voiceTranslation = new VoiceTranslateModel();
  @observable accessor recording = false;
  @observable accessor recordTarget = BoxIn.none;
  @observable accessor atSheetVisible = false;
  @observable accessor peerTyping = false;
  typingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly speakerSwitch = new SpeakerSwitch();
  /** The page's input panel, where a picked member goes. */
  panelController: ChatOperationPanelController | undefined;
  /** The route under the room when it opened. */
  readonly previousRoute = Nav.previousRoute;
  private readonly messenger = new IMMessenger();
  private cancelRevokes: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    void this.loadEmjio();
    this.cancelRevokes = Registry.maybeFind(WsController)?.messageRevoked.listen((info) =>
      this.onRevoked(info),
    );
    if (this.isGroupSend) return;
    void this.getChatHistory();
    if (this.isGroup) {
      void this.cheeckUserInGroup();
      void this.getGroupInto();
      void this.getAllConversationList();
    } else {
      void this.getFriendsDetail();
      void this.init();
    }
  }

  override onClose(): void {
    clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
    this.cancelRevokes?.();
    super.onClose();
  }

  get isGroupSend(): boolean {
    return this.chatArgument.sendType === ChatSendType.group;
  }

  /** A room of the group's members to mention; a one-to-one room has none. */
  get canMention(): boolean {
    return this.isGroup && !this.isGroupSend;
  }

  private async loadEmjio(): Promise<void> {
    try {
      await this.speakerSwitch.init();
      const on = (await this.speakerSwitch.isOpenLoudspeaker()) ?? false;
      runInAction(() => (this.loudspeakerOn = on));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  // -- one-to-one loaders --------------------------------------------------------------------

  async init(): Promise<void> {
    try {
      const users = await ImUser.getUsersInfo([this.routeChatId ?? '']);
      const user = users[0];
      runInAction(() => {
        this.friendDetails = users;
        if (!user) return;
        this.title = user.remark || user.nickname || '';
        const member = new GroupMembersInfo({
          userID: user.userID,
          nickname: this.title,
          faceURL: user.faceURL,
          roleLevel: ROLE_MEMBER,
        });
        this.atMembers = [...this.atMembers, member];
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async getFriendsDetail(): Promise<void> {
    try {
      const friends = await ImFriends.getFriendInfo([this.routeChatId ?? '']);
      const friend = friends[0];
      if (!friend) return;
      runInAction(() => {
        this.groupMembers = [
          ...this.groupMembers,
          new GroupMembersInfo({ userID: friend.userID, nickname: friend.nickname, faceURL: friend.faceURL }),
        ];
        this.friendInfos = friends;
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async getAllConversationList(): Promise<void> {
    try {
      // A room opened by its route alone has no conversation id: it is asked as the settings do.
      const conversationID = await this.resolveConversationID();
      const list = await ImConversation.getAllConversationList();
      const conversation = list.find((entry) => entry.conversationID === conversationID);
      if (!conversation) return;
      runInAction(() => {
        this.isPinned = conversation.isPinned ?? false;
        this.isNotDisturb = (conversation.recvMsgOpt ?? 0) !== 0;
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async voiceCallback(): Promise<void> {
    if (this.isGroup || !(await this.checkCanSendMessage())) return;
    const peer = this.friendDetails[0];
    if (peer) void Registry.maybeFind(VoiceController)?.voiceCall(peer);
  }

  /** The page's input panel: it starts with the conversation's draft. */
  attachPanel(panel: ChatOperationPanelController): void {
    this.panelController = panel;
    const draft = this.draftText;
    if (draft && panel.textController.text === '') panel.textController.text = draft;
  }

  // -- sending ----------------------------------------------------------------------------------

  /** The panel's messages, one after the other. */
  async sendInOrder(messages: readonly Message[]): Promise<void> {
    for (const message of messages) {
      if (!(await this.sendMessage(message)) && this.isGroupSend) return;
      if (this.isClosed) return;
    }
  }

  async sendLocationMessage(): Promise<void> {
    const message = await this.messenger.createLocationMessage({
      userId: this.isGroup ? '' : (this.routeChatId ?? ''),
      groupId: this.isGroup ? this.gid : '',
    });
    // The location page sent it: the room only shows it.
    if (message) this.appendMessage(message);
  }

  private get target(): { uid?: string; gid?: string } {
    return this.isGroup ? { gid: this.routeGid } : { uid: this.routeChatId };
  }

  /** A typed text: one that holds a forbidden word or is blank is not sent. */
  async sendText(text: string): Promise<boolean> {
    if (text.trim() === '' || (await this.containSensitiveWord(text))) return false;
    const message = await ImMessage.createMessage(ImMessageType.text, { content: text });
    return this.sendMessage(message);
  }

  /** Answers whether the message went out; a failed send keeps its entry as it was. */
  async sendMessage(message: Message): Promise<boolean> {
    if (this.isGroupSend) return this.sendToContacts((first) => ImMessage.sendMessage(message, first));
    this.chatListModel.insertToBottom(message);
    this.animationScrollToBottom();
    try {
      const sent = await ImMessage.sendMessage(message, this.target);
      this.afterSent(message, sent);
      setTimeout(() => {
        if (this.scrolltoIndexController.hasClients) this.scrolltoIndexController.animateToNewest();
      }, AFTER_SEND_SCROLL_MS);
      return true;
    } catch (error) {
      LogUtil.e(error);
      this.chatListModel.refresh();
      return false;
    }
  }

  @action
  private afterSent(placeholder: Message, sent: Message): void {
    this.chatListModel.updateMessage(placeholder, sent);
    // The server's copy of it may have arrived first.
    const others = this.messageList.filter((message) => message.clientMsgID !== sent.clientMsgID);
    this.messageList = [...others, sent];
  }

  /**
   * Group sending: the first contact gets the message, the others forward copies of what was
   * sent a second later. A failed first send sends nothing more and keeps the room, so the text
   * is not lost.
   */
  private async sendToContacts(sendFirst: (target: { uid: string }) => Promise<Message>): Promise<boolean> {
    const close = showLoading({ text: SENDING_TEXT });
    const [first, ...others] = this.chatArgument.contacts;
    if (first) {
      let sent: Message;
      try {
        sent = await sendFirst({ uid: first.userID ?? '' });
      } catch (error) {
        LogUtil.e(error);
        close();
        PLToast.fail(I18n.sendFailed);
        return false;
      }
      for (const contact of others) {
        setTimeout(() => void this.forwardCopy(sent, contact.userID ?? ''), FORWARD_COPY_DELAY_MS);
      }
    }
    this.groupSendDone();
    return true;
  }

  private groupSendDone(): void {
    OverlayHost.closeAllToasts();
    PLToast.success({ text: I18n.sendSuccessfully });
    closePage(this.route);
  }

  private async forwardCopy(sent: Message, uid: string): Promise<void> {
    try {
      const copy = await openIM().messageManager.createForwardMessage({ message: sent });
      await ImMessage.sendMessage(copy, { uid });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Sends the recording at `recordPath`. In group sending each contact gets a voice message of
   * its own; a failure there closes the overlay, says "发送失败" and keeps the room.
   */
  async sendSound(path: string, duration: number, onCreated?: (message: Message) => void): Promise<boolean> {
    this.recordPath = path;
    const create = () => ImMessage.createMessage(ImMessageType.sound, {}, { soundPath: path, duration });
    if (this.isGroupSend) {
      const close = showLoading({ text: SENDING_TEXT });
      try {
        for (const contact of this.chatArgument.contacts)
          await ImMessage.sendMessage(await create(), { uid: contact.userID ?? '' });
      } catch (error) {
        return this.groupSendFailed(error, close);
      }
      this.groupSendDone();
      return true;
    }
    try {
      await this.checkCanSendMessage();
      const created = await create();
      this.chatListModel.insertToBottom(created);
      onCreated?.(created);
      const sent = await ImMessage.sendMessage(created, this.target);
      this.afterSent(created, sent);
      this.resetRecording();
      return true;
    } catch (error) {
      LogUtil.e(error);
      if (isErrorCode(error, '601')) void this.checkCanSendMessage();
      return false;
    }
  }

  private groupSendFailed(error: unknown, close: () => void): false {
    LogUtil.e(error);
    if (isErrorCode(error, '601')) void this.checkCanSendMessage();
    close();
    PLToast.fail(I18n.sendFailed);
    return false;
  }

  /** The text of a recording, asked once per recording. */
  async soundToText(path: string): Promise<void> {
    if (this.voiceTranslation.response) return;
    try {
      const url = await HttpUtil.uploadFileForMinio(path);
      const reply = await RedpackApi.cloudWalletTranslateVideo(url);
      const model = reply.data ?? new VoiceTranslateModel();
      // Its length only: what was said stays out of the logs.
      LogUtil.w(`==== 🔥 Logoutput 转换结果: ${model.response?.result?.length ?? 0}====`);
      runInAction(() => (this.voiceTranslation = model));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * Sends the recognised text of the recording. A failure in group sending closes the overlay,
   * says "发送失败" and keeps the room.
   */
  async sendRecognisedText(): Promise<boolean> {
    const text = this.voiceTranslation.response?.result ?? '';
    if (text === '') return false;
    if (await this.containSensitiveWord(text)) {
      this.resetRecording();
      this.animationScrollToBottom();
      return false;
    }
    const create = () => ImMessage.createMessage(ImMessageType.text, { content: text });
    if (this.isGroupSend) {
      const close = showLoading({ text: SENDING_TEXT });
      try {
        for (const contact of this.chatArgument.contacts)
          await ImMessage.sendMessage(await create(), { uid: contact.userID ?? '' });
      } catch (error) {
        return this.groupSendFailed(error, close);
      }
      this.groupSendDone();
      return true;
    }
    try {
      const created = await create();
      this.chatListModel.insertToBottom(created);
      if (this.atBottom) this.animationScrollToBottom();
      const sent = await ImMessage.sendMessage(created, this.target);
      this.afterSent(created, sent);
      this.resetRecording();
      this.animationScrollToBottom();
      return true;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  @action
  setRecordTarget(target: BoxIn): void {
    this.recordTarget = target;
  }

  /** A finished recording: turned to text on "文", sent as a voice message otherwise. */
  onRecordingFinished(path: string, seconds: number): void {
    this.recordPath = path;
    if (this.recordTarget === BoxIn.toText) {
      const hadText = this.voiceTranslation.response !== undefined;
      void this.soundToText(path);
      if (!hadText) return;
    }
    void this.sendSound(path, seconds, () => this.animationScrollToBottom());
  }

  @action
  resetRecording(): void {
    this.recording = false;
    this.voiceTranslation = new VoiceTranslateModel();
  }

  // -- what arrives -----------------------------------------------------------------------------

  private onRevoked(info: RevokedInfo): void {
    const revoked = this.messageList.filter((message) => message.clientMsgID === info.clientMsgID);
    if (revoked.length === 0) return;
    runInAction(() => {
      for (const message of revoked) {
        message.senderNickname = info.revokerNickname;
        message.sendID = info.revokerID;
        message.contentType = ContentType.advancedRevoke;
        this.chatListModel.updateMessage(message, message);
      }
      this.messageList = [...this.messageList];
    });
  }

  /** Whether a delivered message is this room's. */
  belongsHere(message: Message): boolean {
    if (this.gid !== '' && message.groupID) return message.groupID === this.gid;
    return message.recvID === this.routeChatId || message.sendID === this.routeChatId;
  }

  /** Every message OpenIM delivers while the room is open. */
  onRecvNewMessage(message: Message): void {
    if (!this.belongsHere(message)) return;
    if (message.contentType === ContentType.typing) {
      if (message.sendID === this.routeChatId) this.onPeerTyping();
      return;
    }
    void this.markC2CMessageAsRead(message);
    if (this.isShown(message)) return;
    try {
      const type = message.contentType ?? 0;
      if (GROUP_NOTICE_TYPES.includes(type) && !this.onGroupNotice(type, message)) return;
      if (type === ContentType.custom) this.onCustomMessage(message);
    } catch (error) {
      // A notice or custom message that cannot be read is not shown.
      LogUtil.e(error);
      return;
    }
    this.appendMessage(message);
  }

  /** Loaded, or shown while it is being sent: a second delivery is not shown again. */
  private isShown(message: Message): boolean {
    const same = (entry: Message) => entry.clientMsgID === message.clientMsgID;
    return this.messageList.some(same) || this.chatListModel.bottomList.some(same);
  }

  /** A message handed to the open room by another feature (a call record, a share). */
  observerCallback(message: Message): void {
    if (message.recvID !== this.routeChatId) return;
    this.appendMessage(message);
  }

  onGroupMemberInfoChanged(member: GroupMembersInfo): void {
    if (member.groupID !== this.gid) return;
    runInAction(() => {
      this.groupMembers = this.groupMembers.map((entry) => (entry.userID === member.userID ? member : entry));
    });
    void this.getGroupUserInfo();
  }

  private appendMessage(message: Message): void {
    runInAction(() => (this.messageList = [...this.messageList, message]));
    this.chatListModel.insertToBottom(message);
    if (this.atBottom) this.animationScrollToBottom();
  }

  @action
  private onPeerTyping(): void {
    this.peerTyping = true;
    clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      runInAction(() => (this.peerTyping = false));
      this.typingTimer = undefined;
    }, TYPING_MS);
  }

  /** Updates the group record from a notice; answers whether the notice is shown. */
  private onGroupNotice(type: number, message: Message): boolean {
    const detail = decodeMap(String(decodeMap(message.content)['jsonDetail'] ?? ''));
    const group = detail['group'];
    if (!group || typeof group !== 'object' || Array.isArray(group))
      throw new Error('a notice without its group');
    const fields = group as Record<string, unknown>;
    const info = { ...this.groupInfo };
    runInAction(() => {
      if (type === ContentType.groupInfoSet)
        info.needVerification =
          typeof fields['needVerification'] === 'number' ? fields['needVerification'] : 0;
      if (type === ContentType.groupOwnerTransferred) {
        const owner = detail['newGroupOwner'] as Record<string, unknown> | undefined;
        this.isGroupAdmin = owner?.['userID'] === currentUserId();
      }
      if (type === ContentType.groupMuted) {
        info.status = 3;
        this.allMuted = true;
      }
      if (type === ContentType.groupCancelMuted) {
        info.status = 0;
        this.allMuted = false;
      }
      for (const key of [
        'groupName',
        'notification',
        'ownerUserID',
        'memberCount',
        'introduction',
      ] as const) {
        if (fields[key] !== undefined && fields[key] !== null)
          (info as Record<string, unknown>)[key] = fields[key];
      }
      this.groupInfo = info;
      if (typeof fields['groupName'] === 'string' && fields['groupName'] !== this.title)
        this.title = fields['groupName'];
    });
    if (MEMBER_CHANGES.includes(type)) void this.getGroupUserInfo();
    if (type === ContentType.groupInfoSet && fields['notification'] !== undefined) {
      // A new announcement shows as the banner, not as a message.
      void ImMessage.deleteMessageFromLocalAndSvr(message).catch((error: unknown) => LogUtil.e(error));
      return false;
    }
    return true;
  }

  private onCustomMessage(message: Message): void {
    const payload = decodeMap(String(decodeMap(message.content)['data'] ?? ''));
    if (payload['msgType'] !== GROUP_DISSOLVED_MSG_TYPE) return;
    runInAction(() => {
      this.groupUsable = false;
      this.allMuted = true;
    });
    this.panelController?.focusNode.unfocus();
  }

  /** Marks the room read for an incoming message not read yet. */
  async markC2CMessageAsRead(message: Message): Promise<void> {
    if (message.isRead) return;
    try {
      if (this.isGroup) await openIM().conversationManager.markGroupMessageHasRead({ groupID: this.gid });
      else
        await openIM().messageManager.markC2CMessageAsRead({
          userID: this.routeChatId ?? '',
          messageIDList: [],
        });
      message.isRead = true;
    } catch (error) {
      LogUtil.w(`-----置为已读异常-----${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // -- the selection ----------------------------------------------------------------------------

  /** Forwards the selection: type 1 as one merged record, any other one by one. */
  async share(type: number): Promise<void> {
    if (this.selectedMessages.length === 0) return;
    const messages = [...this.selectedMessages].sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0));
    OverlayHost.closeAllToasts();
    const single = !this.isGroup;
    const argument = new ForwardMessageArgument(
      type === 1 ? ForwardAction.mergeMessage : ForwardAction.multiMessage,
      messages,
      {
        userId: this.routeChatId,
        groupId: this.gid,
        selfName: single ? Registry.maybeFind(MeController)?.getUserName() : undefined,
        peerName: single ? this.title : undefined,
      },
    );
    const result = await Nav.toNamed('/forwardMessage', { arguments: argument });
    this.closeSelection();
    // True only when the forward went into this very chat.
    if (result === true) await this.getChatHistory();
    this.chatListModel.refresh();
  }

  /** Deletes the selection from this phone. */
  async deleteSelected(): Promise<void> {
    const close = PLToast.loading();
    try {
      const messages = [...this.selectedMessages];
      await Promise.all(messages.map((message) => ImMessage.deleteMessageFromLocalStorage(message)));
      for (const message of messages) this.chatListModel.remove(message);
    } catch (error) {
      LogUtil.e(error);
    } finally {
      close();
      OverlayHost.closeAllToasts();
    }
  }

  /** Messages deleted elsewhere (the media history) leave the room too. */
  @action
  removeMessages(messages: readonly Message[]): void {
    const ids = new Set(messages.map((message) => message.clientMsgID));
    for (const message of messages) this.chatListModel.remove(message);
    this.messageList = this.messageList.filter((message) => !ids.has(message.clientMsgID));
  }

  @action
  closeSelection(): void {
    this.selecting = false;
    this.selectedMessages = [];
    this.chatListModel.refresh();
  }

  // -- the page's actions -----------------------------------------------------------------------

  /** The settings, unless the group is not usable; "gid" goes as a parameter, never into the path. */
  openSetting(): Promise<unknown> | undefined {
    if (this.isGroup && !this.groupUsable) return undefined;
    return Nav.toNamed(`/chatSetting/${this.routeId ?? ''}`, { parameters: { gid: this.gid } });
  }

  /** The quick replies; a phrase sent there joins the room's list. */
  async quickReplyCallClick(): Promise<void> {
    const sent = await Nav.toNamed<Message>('/quickReplyView', {
      parameters: this.isGroup ? { userID: '', groupID: this.gid } : { userID: this.routeChatId ?? '' },
    });
    if (sent && typeof sent === 'object' && !this.isClosed) this.appendMessage(sent);
  }

  /** The red-packet page for this room's group or peer, as the chat pages open it. */
  sendRedPack(): Promise<unknown> {
    return Nav.toNamed('/readpack', {
      arguments: new RedPackArgument(
        this.isGroup ? this.gid : undefined,
        this.isGroup ? undefined : this.routeChatId,
      ),
    });
  }

  @action
  closeMentionSheet(): void {
    this.atSheetVisible = false;
    this.panelController?.focusNode.requestFocus();
  }

  /** A member picked in the mention sheet goes into the input as a mention. */
  @action
  onMentionChosen(entries: readonly MentionEntry[]): void {
    this.atSheetVisible = false;
    const panel = this.panelController;
    if (!panel) return;
    for (const entry of entries) {
      panel.textController.text = `${panel.textController.text}@`;
      panel.addAtUser(entry.userID ?? '', entry.title || entry.ex || entry.nickname || '');
    }
  }

  // -- list movements ---------------------------------------------------------------------------

  scrollToBottom(): void {
    setTimeout(() => {
      if (this.scrolltoIndexController.hasClients) this.scrolltoIndexController.jumpToNewest();
    }, SCROLL_DELAY_MS);
  }

  jumpToBottom(): void {
    setTimeout(() => {
      if (this.scrolltoIndexController.hasClients) this.scrolltoIndexController.jumpToNewest();
    }, JUMP_DELAY_MS);
  }

  animationScrollToBottom(): void {
    if (!this.atBottom) return;
    setTimeout(() => {
      if (this.scrolltoIndexController.hasClients) this.scrolltoIndexController.animateToNewest();
    }, ANIMATED_SCROLL_DELAY_MS);
  }
}

/** Whether a failure carries the SDK's error code `code`. */
function isErrorCode(error: unknown, code: string): boolean {
  return (
    typeof error === 'object' && error !== null && String((error as { errCode?: unknown }).errCode) === code
  );
}
