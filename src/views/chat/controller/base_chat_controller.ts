import { action, observable } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { BaseStateController } from '@/base/base_state_controller';
import { Registry } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { IMUtil } from '@/im/src/im_util';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import { isJsonObject } from '@/model/json/json_value';
import type { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import { asInt } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { MessageStatus, type Message } from '@/platform/openim';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { AppDirectories } from '@/utils/file/app_directories';
import { FileUtil } from '@/utils/file/file_util';
import { LogUtil } from '@/utils/logger/logger';
import type { FloatMenuItemType } from '../model/float_menu_item_type';

/** Review status of a medium: flagged, clean, or nothing known yet. */
export const ReviewStatus = { flagged: 1, clean: 0, unknown: -1 } as const;

const FLAGGED_NOTICE = '当前消息存在违规内容，无法播放';

/** The key of a message's review status: its server id, "+", its client id. */
export function reviewKeyOf(message: Message): string {
  return `${message.serverMsgID ?? ''}+${message.clientMsgID ?? ''}`;
}

/**
 * A file name that a message suggests, made safe to use inside one of the app's directories: the
 * last path segment, without separators, control characters or a leading dot run.
 */
export function safeFileName(name: string | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = last
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f<>:"|?*]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * The state and taps that the one-to-one, service-account and group chats share. The mixins put
 * playback, the message list and the long-press actions on top of it.
 */
export abstract class BaseChatController extends BaseStateController {
  /** Multi-select mode of the list. */
  @observable accessor isSelectMode = false;
  /** The text last selected inside a text bubble; "复制" copies it. */
  selectedText: string | undefined = undefined;
  /** Red packets known to be opened. */
  readonly openedRedPackIds: string[] = [];
  /** Messages known to have a local mark. */
  readonly localMessageIds: string[] = [];
  /** Review results by `reviewKeyOf`. */
  readonly reviewStates = observable.map<string, number>();

  /** The peer of a one-to-one or service-account chat. */
  abstract get chatUserId(): string | undefined;
  /** The group of a group chat. */
  abstract get groupId(): string | undefined;

  get isGroupChat(): boolean {
    return false;
  }

  /** The messages on screen, newest first; given by the message list. */
  abstract get messageList(): Message[];
  /** The messages ticked in multi-select mode. */
  abstract get selectedMessages(): Message[];

  abstract playSound(message: Message, onPlayFinish?: () => void): Promise<void>;
  /** The voice message playing now, if any: one plays at a time. */
  abstract get playingMessageId(): string | undefined;
  abstract isSpeakerPlay(): boolean;
  abstract isReceiverPlay(): boolean;
  abstract resendMessage(message: Message): Promise<void>;
  abstract sendMessage(messages: Message[]): Promise<void>;
  abstract onSelectMenu(item: FloatMenuItemType, message: Message): Promise<void>;
  abstract scrollToMessage(message: Message): void;
  /** Starts the chat's own voice call (one-to-one and service chats); the group chat does nothing. */
  abstract voiceCallback(): void;

  /** Rebuilds the message list. */
  updateMessageList(): void {
    this.update();
  }

  /** The name over another user's message: the friend remark, else the message's nickname. */
  getMessageSenderName(message: Message): string {
    const friends = Registry.maybeFind(WsController)?.friendList ?? [];
    const remark = friends.find((friend) => friend.userID === message.sendID)?.remark;
    if (remark) return remark;
    return message.senderNickname ?? '';
  }

  /** The cached review status, else `defaultStatus`. */
  async getMessageReviewState(
    message: Message,
    { defaultStatus = ReviewStatus.unknown }: { defaultStatus?: number } = {},
  ): Promise<number> {
    return this.reviewStates.get(reviewKeyOf(message)) ?? defaultStatus;
  }

  /** The known review status, else the server's; a known flag marks the message failed. */
  async reviewMessage(message: Message): Promise<number> {
    let status = await this.getMessageReviewState(message);
    if (status === ReviewStatus.unknown) {
      const reply = await ChatApi.reviewMessage(reviewKeyOf(message));
      const ok = reply.code === 200 || reply.code === 0;
      if (!ok || !isJsonObject(reply.rawData)) return ReviewStatus.unknown;
      status = asInt(reply.rawData, 'status', ReviewStatus.unknown);
      if (status !== ReviewStatus.flagged && status !== ReviewStatus.clean) return status;
    }
    this.updateMessageReviewState(message, status);
    return status;
  }

  @action
  updateMessageReviewState(message: Message, status: number): void {
    this.reviewStates.set(reviewKeyOf(message), status);
    message.status = status === ReviewStatus.flagged ? MessageStatus.failed : MessageStatus.succeeded;
    if (status === ReviewStatus.flagged)
      message.ext = { clientMsgID: message.clientMsgID, state: -2, notice: FLAGGED_NOTICE };
    this.updateMessageList();
  }

  /**
   * Opens a message's file. The sender's own path is used only for a message this user sent from
   * a device of this kind; any other file lives in the documents directory under a safe name.
   */
  async openFile(message: Message): Promise<void> {
    const elem = message.fileElem ?? {};
    const own =
      message.sendID === AuthService.find.account.userId &&
      message.platformID === (await IMUtil.getPlatform());
    const path = own ? (elem.filePath ?? '') : `${AppDirectories.documents}/${safeFileName(elem.fileName)}`;
    if (path === '') return;
    const files = fileSystem();
    if (files.exists(path) && files.length(path) === elem.fileSize) {
      await files.open(path);
      return;
    }
    if (elem.sourceUrl) await FileUtil.downloadAndSave(elem.sourceUrl, path);
  }

  /** Whether a message has a local mark (seen during this page's life). */
  async isLocalMessageExit(clientMsgID: string): Promise<boolean> {
    return this.localMessageIds.includes(clientMsgID);
  }

  async isRedPackReceived(clientMsgID: string): Promise<boolean> {
    if (this.openedRedPackIds.includes(clientMsgID)) return true;
    const marked = await this.isLocalMessageExit(clientMsgID);
    if (marked) this.openedRedPackIds.push(clientMsgID);
    return marked;
  }

  /** Opens a red packet; the opening dialog comes with the red-packet pages. */
  async receiveRedPack(message: Message, redPack: CustomSendRedPack, onOpened: () => void): Promise<void> {
    LogUtil.d(`receiveRedPack ${redPack.redPacketId ?? ''}`);
    void onOpened;
    void message;
  }

  async isCardClicked(card: ShareMsgModel, message: Message): Promise<boolean> {
    if (card.oneTime !== 1) return false;
    return this.localMessageIds.includes(message.clientMsgID ?? '');
  }

  /** A tap on a share card's button; false when the card is now used. */
  async clickCard(message: Message, card: ShareMsgModel): Promise<boolean> {
    if (card.oneTime !== 1) return true;
    if (message.clientMsgID) this.localMessageIds.push(message.clientMsgID);
    return false;
  }

  /** A tap on a call record: a new call with the peer, unless one is in progress. */
  onTapVoiceMessage(message: Message): void {
    void message;
    if ((Registry.maybeFind(VoiceController)?.callState ?? 0) === 2) {
      PLToast.fail('正在通话中');
      return;
    }
    this.voiceCallback();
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

  /** Sends a sticker of the kind into this chat. */
  protected abstract sendFace(index: number): Promise<void>;
}
