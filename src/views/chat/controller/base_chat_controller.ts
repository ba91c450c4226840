import { action, observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { BaseStateController } from '@/base/base_state_controller';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { ShareUtil } from '@/base/sdk/share/share_util';
import { FocusNode } from '@/components/textfield/focus_node';
import { Nav, Registry } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { ChatApi } from '@/http/chat/chat_api';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { IMUtil } from '@/utils/im_util';
import { WsController } from '@/im/ws_service';
import { isJsonObject, parseJson, stringifyJson } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';
import type { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { MessageStatus, OpenIMError, type Message } from '@/platform/openim';
import { KVODb } from '@/storage/app_database';
import { LocalMessage } from '@/storage/model/local_message';
import { MessageExt } from '@/storage/model/message_ext';
import { AppDirectories } from '@/utils/file/app_directories';
import { BusyGate, KeyedBusyGate } from '@/utils/busy_gate';
import { FileUtil } from '@/base/file/file_util';
import { LogUtil } from '@/model/log/logger';
import { sha256Hex } from '@/utils/sha256';
import { showRedPack } from '@/views/redpack/red_pack';
import { RedPackArgument } from '@/views/redpack/red_pack_argument';
import type { FloatMenuItemType } from '../model/float_menu_item_type';
import { ChatScrollController } from '../component/chat_scroll_controller';
import { elemFields } from '../component/message/message_view_utils';

/** Review status of a medium: flagged, clean, or nothing known yet. */
export const ReviewStatus = { flagged: 1, clean: 0, unknown: -1 } as const;

/** States of a message's local extension that the chat writes. */
export const MessageExtState = {
  /** A video still being prepared; never sent from here. */
  videoPlaceholder: -3,
  /** Content refused: cannot be resent. */
  contentRefused: -2,
  /** Sent, but refused by the peer. */
  refusedByPeer: -1,
} as const;

/** The local mark of an opened red packet. */
export const RED_PACK_MARK = 2;
/** A share card with a ticket to claim. */
const TICKET_BUSINESS = 1;

export const FLAGGED_NOTICE = '当前消息存在违规内容，无法播放';

/** The key of a message's review status: its server id, "+", its client id. */
export function reviewKeyOf(message: Message): string {
  return `${message.serverMsgID ?? ''}+${message.clientMsgID ?? ''}`;
}

/**
 * The last path segment of a name a message suggests, usable inside one of the app's directories:
 * no separators, no control or reserved characters, no leading dots.
 */
export function safeFileName(name: string | undefined): string {
  const last =
    FileUtil.shownName(name ?? '')
      .split(/[/\\]/)
      .pop() ?? '';
  const cleaned = [...last]
    .map((ch) => (ch.charCodeAt(0) < 0x20 || '<>:"|?*'.includes(ch) ? '_' : ch))
    .join('')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? 'file' : shortened(cleaned);
}

/** Stored names stay within what file systems take (255 bytes): longer ones lose the end of their stem. */
const MAX_NAME_BYTES = 200;
const utf8 = new TextEncoder();

function shortened(name: string): string {
  if (utf8.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  let stem = '';
  let room = MAX_NAME_BYTES - utf8.encode(ext).length;
  for (const ch of name.slice(0, name.length - ext.length)) {
    room -= utf8.encode(ch).length;
    if (room < 0) break;
    stem += ch;
  }
  return stem + ext;
}

async function database() {
  return KVODb.instance.getDatabase();
}

/**
 * The state and the taps that the one-to-one, service-account and group chats share: selection,
 * focus, scrolling, the local marks of messages, their review state, and what a tap on a red
 * packet, a share card, a file or a call record does. The mixins add playback, the message list
 * with sending, and the long-press actions.
 */
export abstract class BaseChatController extends BaseStateController {
  /** Multi-select mode of the list. */
  @observable accessor isSelectMode = false;
  /** The text selected inside a text bubble; "复制" copies it. */
  selectedText: string | undefined = undefined;
  /** The focus of the input field, handed to the input panel. */
  focusNode = new FocusNode();
  /** Red packets known to be opened. */
  readonly openedRedPackIds: string[] = [];
  /** A red packet being looked up: a tap again would open a second dialog over the first. */
  readonly openingRedPack = new BusyGate();
  /** Share cards being acted on, by message. */
  private readonly cardsOut = new KeyedBusyGate();
  /** Messages known to have a local mark. */
  readonly localMessageIds: string[] = [];
  /** Where the list is and how to move it. */
  readonly scrollController = new ChatScrollController();
  /** True once the list's content is taller than the usable screen; never false again. */
  @observable accessor listOverflow = false;
  /** Review results by `reviewKeyOf`. */
  readonly reviewStates = new Map<string, number>();

  /** The peer of a one-to-one or service-account chat. */
  abstract get chatUserId(): string | undefined;
  /** The group of a group chat. */
  abstract get groupId(): string | undefined;

  get isGroupChat(): boolean {
    return false;
  }

  /** The messages on screen, newest first. */
  abstract readonly messageList: Message[];
  abstract readonly selectedMessages: Message[];
  abstract getTitle(): string;
  /** Starts the chat's own voice call. */
  abstract voiceCallback(): void;
  abstract scrollToMessage(message: Message): void;
  abstract sendMessage(messages: Message[]): Promise<void>;
  abstract resendMessage(message: Message): Promise<void>;
  abstract insertFirstMessage(message: Message): void;
  abstract saveMessageToOpenIMLocal(message: Message, ext: MessageExt): Promise<void>;
  abstract playSound(message: Message, onPlayFinish?: () => void): Promise<void>;
  /** The voice message playing now, if any. */
  abstract readonly playingMessageId: string | undefined;
  abstract isSpeakerPlay(): boolean;
  abstract isReceiverPlay(): boolean;
  abstract onSelectMenu(item: FloatMenuItemType, message: Message): Promise<void>;

  /** Builds and sends the chat's messages. */
  readonly messenger = new IMMessenger();

  /** Claims a ticket card; true when claimed. */
  async receiveTicker(card: ShareMsgModel, fromStranger: boolean): Promise<boolean> {
    void card;
    void fromStranger;
    return false;
  }

  /** Whether a ticket is still to be had; the server never says, so no. */
  async checkTickerValid(card: ShareMsgModel, message: Message): Promise<boolean> {
    void card;
    void message;
    return false;
  }

  /** The last word on whether a one-time card counts as used. */
  async checkCardClickedBusiness(card: ShareMsgModel, message: Message): Promise<boolean> {
    return this.checkTickerValid(card, message);
  }

  /** Rebuilds the message list; safe to call while the list is drawing. */
  updateMessageList(): void {
    queueMicrotask(() => {
      if (!this.isClosed) this.update();
    });
  }

  /** The name over another user's message: a non-empty friend remark, else the message's nickname. */
  getMessageSenderName(message: Message): string {
    return this.friendRemarkOf(message.sendID) || (message.senderNickname ?? '');
  }

  /** The remark the user gave a friend; empty for no friend or no remark. */
  protected friendRemarkOf(userId: string | undefined): string {
    const friends = Registry.maybeFind(WsController)?.friendList ?? [];
    return friends.find((friend) => friend.userID === userId)?.remark ?? '';
  }

  /** The current user's id; empty when nobody is logged in. */
  protected get currentUserId(): string {
    return currentUserId();
  }

  @action
  cancelSelectMode(): void {
    this.isSelectMode = false;
    this.selectedMessages.splice(0);
    this.updateMessageList();
  }

  /**
   * A message whose creation was refused: the text with a forbidden word is kept in the local
   * history as failed, with the refusal as its notice. Other errors are ignored.
   */
  async onException(error: unknown): Promise<void> {
    if (!(error instanceof OpenIMError) || error.code !== '300') return;
    const message = error.details;
    if (!message || typeof message !== 'object') return;
    const refused = message as Message;
    refused.status = MessageStatus.failed;
    await this.saveMessageToOpenIMLocal(
      refused,
      new MessageExt(undefined, MessageExtState.contentRefused, error.message),
    );
  }

  // -- review ------------------------------------------------------------------------------

  /** The cached review status, else the one in the message's local mark, else `defaultStatus`. */
  async getMessageReviewState(
    message: Message,
    { defaultStatus = ReviewStatus.unknown }: { defaultStatus?: number } = {},
  ): Promise<number> {
    const cached = this.reviewStates.get(reviewKeyOf(message));
    if (cached !== undefined) return cached;
    const row = await this.getLocalMessage(message.clientMsgID ?? '');
    if (row?.data) {
      try {
        const data = parseJson(row.data);
        if (isJsonObject(data) && data['status'] !== undefined) return asInt(data, 'status', defaultStatus);
      } catch (error) {
        LogUtil.e(error);
      }
    }
    return defaultStatus;
  }

  /**
   * The review status of a voice or video message: a known one at once, else the server's. A
   * flagged message shows failed with the violation notice; a clean one shows sent.
   */
  async reviewMessage(message: Message): Promise<number> {
    let status = await this.getMessageReviewState(message);
    if (status === ReviewStatus.unknown) {
      const reply = await ChatApi.reviewMessage(reviewKeyOf(message));
      if (!reply.isSuccess || !reply.data) return ReviewStatus.unknown;
      status = asInt(reply.data.json, 'status', ReviewStatus.unknown);
      if (status !== ReviewStatus.flagged && status !== ReviewStatus.clean) return status;
      await this.updateMessageReviewState(message, status);
    }
    if (status === ReviewStatus.flagged) {
      message.ext = new MessageExt(message.clientMsgID, MessageExtState.contentRefused, FLAGGED_NOTICE);
    }
    if (status !== ReviewStatus.unknown) {
      message.status = status === ReviewStatus.flagged ? MessageStatus.failed : MessageStatus.succeeded;
      this.updateMessageList();
    }
    return status;
  }

  /** Caches the status and keeps it in the message's local mark. */
  async updateMessageReviewState(message: Message, status: number): Promise<void> {
    this.reviewStates.set(reviewKeyOf(message), status);
    await this.saveMessageToLocal(message, { data: stringifyJson({ status }), updateIfExit: true });
  }

  // -- local marks -------------------------------------------------------------------------

  /**
   * Marks a message locally (an opened red packet, a used card, a review result). With
   * `updateIfExit` an existing mark of the message is rewritten in place.
   */
  async saveMessageToLocal(
    message: Message,
    {
      contentType,
      data,
      updateIfExit = false,
    }: { contentType?: number; data?: string; updateIfExit?: boolean } = {},
  ): Promise<void> {
    const clientMsgID = message.clientMsgID ?? '';
    if (!this.localMessageIds.includes(clientMsgID)) this.localMessageIds.push(clientMsgID);
    try {
      const dao = (await database()).localMessageDao;
      const existing = updateIfExit ? await dao.findLocalMessageById(clientMsgID) : undefined;
      if (existing) {
        await dao.updateLocalMessage(
          new LocalMessage(
            this.currentUserId,
            message.sendID ?? '',
            clientMsgID,
            message.contentType ?? 0,
            data,
            existing.id,
          ),
        );
        return;
      }
      await dao.insertLocalMessage(
        new LocalMessage(
          this.currentUserId,
          message.sendID ?? '',
          clientMsgID,
          contentType ?? message.contentType ?? 0,
          data,
        ),
      );
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async getLocalMessage(clientMsgID: string): Promise<LocalMessage | undefined> {
    if (!clientMsgID) return undefined;
    try {
      return await (await database()).localMessageDao.findLocalMessageById(clientMsgID);
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  /** Whether the message was marked during this page's life or has a stored mark. */
  async isLocalMessageExit(clientMsgID: string): Promise<boolean> {
    if (this.localMessageIds.includes(clientMsgID)) return true;
    return (await this.getLocalMessage(clientMsgID)) !== undefined;
  }

  // -- taps --------------------------------------------------------------------------------

  async isRedPackReceived(clientMsgID: string): Promise<boolean> {
    if (this.openedRedPackIds.includes(clientMsgID)) return true;
    const marked = await this.isLocalMessageExit(clientMsgID);
    if (marked) this.openedRedPackIds.push(clientMsgID);
    return marked;
  }

  /** A red packet's tap: its state from the wallet server, then the open dialog. */
  async receiveRedPack(message: Message, redPack: CustomSendRedPack, onOpened: () => void): Promise<void> {
    await this.openingRedPack.run(() => this.openRedPack(message, redPack, onOpened));
  }

  private async openRedPack(
    message: Message,
    redPack: CustomSendRedPack,
    onOpened: () => void,
  ): Promise<void> {
    const close = PLToast.loading({ text: '加载中...' });
    let reply;
    try {
      reply = await RedpackApi.cloudWalletGetRedPacketInfo(redPack.redPacketId ?? '');
    } finally {
      close();
    }
    // A chat the user has left opens no dialog over the page shown after it.
    if (!reply.data || this.isClosed) return;
    showRedPack({
      redPack,
      redPackInfo: reply.data,
      timestamp: reply.timestamp,
      isGroup: this.isGroupChat,
      onReceived: () => {
        onOpened();
        const id = message.clientMsgID ?? '';
        if (!this.openedRedPackIds.includes(id)) this.openedRedPackIds.push(id);
        void this.saveMessageToLocal(message, { contentType: RED_PACK_MARK });
      },
    });
  }

  /** Whether a one-time card was used: in this page's life, by its stored mark, else by the chat. */
  async isCardClicked(card: ShareMsgModel, message: Message): Promise<boolean> {
    if (card.oneTime !== 1) return false;
    const clientMsgID = message.clientMsgID ?? '';
    if (this.localMessageIds.includes(clientMsgID)) return true;
    if (await this.getLocalMessage(clientMsgID)) {
      this.localMessageIds.push(clientMsgID);
      return true;
    }
    return this.checkCardClickedBusiness(card, message);
  }

  /**
   * A share card's tap; false when the card is now used. A ticket card is claimed and counts as
   * used once claimed. Any other card runs its action; a one-time card is then marked used.
   */
  async clickCard(message: Message, card: ShareMsgModel): Promise<boolean> {
    // A tap again while the card is acted on would claim its ticket or run its action twice.
    return (await this.cardsOut.run(message.clientMsgID ?? '', () => this.actOnCard(message, card))) ?? true;
  }

  private async actOnCard(message: Message, card: ShareMsgModel): Promise<boolean> {
    const fromStranger = !(await ImFriends.isKnownSender(message.sendID));
    if (card.businessType === TICKET_BUSINESS) {
      if (!(await this.receiveTicker(card, fromStranger))) return true;
    } else {
      await ShareUtil.parseShareAction(card, fromStranger);
      if (card.oneTime !== 1) return true;
    }
    await this.saveMessageToLocal(message, { contentType: card.msgType });
    return false;
  }

  /**
   * Opens a file message's file. The path in the message is used only for the user's own file on
   * this device (it is there with its size); every other file is kept in the documents directory,
   * in a folder named by a hash of its source URL, under a safe form of its name, and downloaded
   * there when missing.
   */
  async openFile(message: Message): Promise<void> {
    const elem = elemFields(message.fileElem);
    const size = asInt(elem, 'fileSize');
    const sourceUrl = asString(elem, 'sourceUrl');
    const files = fileSystem();
    const has = (path: string) => path !== '' && files.exists(path) && files.length(path) === size;
    const ownPath = asString(elem, 'filePath');
    const own =
      message.sendID === this.currentUserId &&
      message.platformID === (await IMUtil.getPlatform()) &&
      ownPath.startsWith('/') &&
      has(ownPath);
    if (own) {
      await files.open(ownPath);
      return;
    }
    // One folder per source: two files of one name and size from different senders never share a copy.
    const folder = (await sha256Hex(sourceUrl)).slice(0, 32);
    const path = `${AppDirectories.documents}/files/${folder}/${safeFileName(asString(elem, 'fileName'))}`;
    if (has(path)) {
      await files.open(path);
      return;
    }
    if (sourceUrl) await FileUtil.downloadAndSave(sourceUrl, path);
  }

  /**
   * A call record's tap: a new call with the chat's peer. During a call the voice engine itself
   * reopens the call page when it is with this peer and answers "正在通话中" otherwise.
   */
  onTapVoiceMessage(message: Message): void {
    void message;
    this.voiceCallback();
  }

  // -- small senders -----------------------------------------------------------------------

  private async sendFace(index: number): Promise<void> {
    const face = await this.messenger.createFaceMessage(index);
    if (face) await this.sendMessage([face]);
  }

  sendLike(): Promise<void> {
    return this.sendFace(0);
  }

  sendFlower(): Promise<void> {
    return this.sendFace(1);
  }

  sendSmileFace(): Promise<void> {
    return this.sendFace(2);
  }

  /** The place picker sends the location itself; it is shown here. */
  async sendLocationMessage(): Promise<void> {
    const message = await this.messenger.createLocationMessage({
      userId: this.chatUserId ?? '',
      groupId: this.groupId ?? '',
    });
    if (message) this.insertFirstMessage(message);
  }

  /** Opens the send-red-packet page for this chat. */
  sendRedPack(): Promise<unknown> {
    return Nav.toNamed('/readpack', {
      arguments: new RedPackArgument(this.groupId, this.isGroupChat ? undefined : this.chatUserId),
    });
  }

  override onClose(): void {
    this.focusNode.dispose();
    super.onClose();
  }
}
