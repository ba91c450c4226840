import { action, observable, observableRef, runInAction } from 'mobx';
import { OverlayHost, Registry, type Ctor } from '@/framework';
import { showLoading } from '@/components/loading/loading';
import { LoadResult } from '@/components/refresh/load_result';
import { IMUtil } from '@/utils/im_util';
import { VideoMessenger } from '@/base/im_sdk/video_messenger';
import { WsController } from '@/im/ws_service';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import {
  ContentType,
  MessageStatus,
  OpenIMError,
  OpenIMErrorCode,
  openIM,
  SessionType,
  type Message,
  type RevokedInfo,
} from '@/platform/openim';
import { KVODb } from '@/storage/app_database';
import { MessageExt } from '@/storage/model/message_ext';
import { LogUtil } from '@/model/log/logger';
import { type BaseChatController, MessageExtState, ReviewStatus } from '../base_chat_controller';

/** What a history page gave: the list component's results. */
export { LoadResult };

/** History pages hold this many messages, both ways. */
export const HISTORY_PAGE_SIZE = 20;

const FLAGGED_PICTURE_NOTICE = '图片涉嫌违规';
const REFUSED_BY_PEER_NOTICE = '消息已发出，但被对方拒收了';

/** The route argument every chat page carries. */
export interface ChatRouteArgument {
  readonly conversationId: string;
  readonly startMsg?: Message;
}

const same = (a: Message | undefined, b: Message | undefined) =>
  !!a && !!b && a.clientMsgID !== undefined && a.clientMsgID === b.clientMsgID;

/**
 * A record without the server's time, on its way or made here: it has no place in the server's
 * order yet and stays newest. A failed one keeps the place it had.
 */
const onItsWay = (m: Message) => !m.sendTime && m.status !== MessageStatus.failed;

/** Whether the server took `a` after `b`: by send time, then by sequence. */
function takenAfter(a: Message, b: Message): boolean {
  const time = (a.sendTime ?? 0) - (b.sendTime ?? 0);
  return time !== 0 ? time > 0 : (a.seq ?? 0) > (b.seq ?? 0);
}

/** The text of an error as the SDK words it, to look for the content check's code. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The message list of a chat (newest first), its history pages both ways, the IM listeners that
 * keep it current while the page is open, and the one way the chat sends, resends and deletes.
 */
export function MessageManagerMixin<T extends Ctor<BaseChatController>>(Base: T) {
  abstract class MessageManager extends Base {
    abstract readonly argument: ChatRouteArgument;

    /** The oldest loaded message: where the next older page starts. */
    oldestMessage: Message | undefined = undefined;
    /** The newest loaded message: where the next newer page starts. */
    newestMessage: Message | undefined = undefined;
    subscription: (() => void) | undefined = undefined;
    revokeSubscription: (() => void) | undefined = undefined;
    readonly uploadSubscriptions: Array<() => void> = [];
    readonly messageList = observable.array<Message>([], { deep: false });
    readonly selectedMessages = observable.array<Message>([], { deep: false });
    @observableRef accessor quoteMessage: Message | undefined = undefined;
    /** How many older pages were appended: the list draws them above without moving. */
    @observable accessor olderCount = 0;
    /** The first pages of the open; settled when both have answered. */
    firstPages: Promise<void> = Promise.resolve();
    @observable accessor firstPagesLoaded = false;
    /** A chat opened at a message may have newer ones than those listed, until a newer page gives none. */
    @observable accessor mayHaveNewer = false;

    /** Where the drawn list opens: the start message, while it is listed. */
    get startIndex(): number | undefined {
      const id = this.argument.startMsg?.clientMsgID;
      const index = id === undefined ? -1 : this.messageList.findIndex((entry) => entry.clientMsgID === id);
      return index >= 0 ? index : undefined;
    }

    override onInit(): void {
      super.onInit();
      const start = this.argument.startMsg;
      if (start) {
        this.mayHaveNewer = true;
        this.newestMessage = start;
        this.oldestMessage = start;
        this.messageList.push(start);
      }
      const ws = Registry.maybeFind(WsController);
      this.subscription = ws?.newMessage.listen(this.onNewMessage);
      this.revokeSubscription = ws?.messageRevoked.listen(this.onMessageRevoked);
    }

    override onReady(): void {
      super.onReady();
      this.firstPages = this.loadFirstPages();
    }

    override onClose(): void {
      this.revokeSubscription?.();
      this.subscription?.();
      for (const cancel of this.uploadSubscriptions.splice(0)) cancel();
      super.onClose();
    }

    private async loadFirstPages(): Promise<void> {
      const start = this.argument.startMsg;
      await Promise.all([
        this.getBeforeMessageList(),
        this.newestMessage ? this.getAfterMessageList() : Promise.resolve(LoadResult.noMore),
      ]);
      if (this.isClosed) return;
      runInAction(() => (this.firstPagesLoaded = true));
      this.onInitMessageListLoaded();
      if (start) this.scrollToMessage(start);
    }

    // -- the list ------------------------------------------------------------------------

    getMessageCount(): number {
      return this.messageList.length;
    }

    getMessageIndex(index: number): Message | undefined {
      return index < 0 ? undefined : this.messageList[index];
    }

    hasSelectedMessages(): boolean {
      return this.selectedMessages.length > 0;
    }

    @action
    clearMessageList(): void {
      this.messageList.clear();
      this.updateMessageList();
    }

    @action
    cancelQuote(): void {
      this.quoteMessage = undefined;
    }

    /** Whether the message is one of this chat's; the user's own from another device count by receiver. */
    belongsHere(message: Message): boolean {
      if (this.isGroupChat) return !!this.groupId && message.groupID === this.groupId;
      const peer = this.chatUserId;
      if (!peer || message.groupID) return false;
      if (message.sendID === peer) return true;
      return message.sendID === this.currentUserId && message.recvID === peer;
    }

    private readonly onNewMessage = (message: Message) => {
      // Typing is a passing signal, never an entry of the history.
      if (message.contentType === ContentType.typing || !this.belongsHere(message)) return;
      this.insertFirstMessage(message);
      IMUtil.markMessageHasRead({
        uid: this.isGroupChat ? undefined : this.chatUserId,
        gid: this.groupId,
        conId: this.argument.conversationId,
      });
      void IMUtil.clearAtType(this.groupId, this.chatUserId);
    };

    /** A revoked message keeps its place and turns into the revoke notice with the revoker's name. */
    private readonly onMessageRevoked = (info: RevokedInfo) => {
      runInAction(() => {
        this.messageList.forEach((entry, index) => {
          if (entry.clientMsgID !== info.clientMsgID) return;
          this.messageList[index] = {
            ...entry,
            senderNickname: info.revokerNickname,
            sendID: info.revokerID,
            contentType: ContentType.advancedRevoke,
          };
        });
      });
      this.updateMessageList();
    };

    /**
     * Where a message goes in the newest-first list: below the records on their way and the
     * entries the server took after it, so that the live list reads as a reopen does.
     */
    private placeOf(message: Message): number {
      if (onItsWay(message)) return 0;
      const index = this.messageList.findIndex((entry) => !onItsWay(entry) && !takenAfter(entry, message));
      return index < 0 ? this.messageList.length : index;
    }

    /** Lists a message at its place; one placed below every listed entry counts as an older one. */
    private placeMessage(message: Message): void {
      const at = this.placeOf(message);
      this.messageList.splice(at, 0, message);
      if (at === this.messageList.length - 1 && at > 0) this.olderCount++;
    }

    /** One older page at the end of the list. */
    async getBeforeMessageList(): Promise<LoadResult> {
      try {
        const page = await openIM().messageManager.getHistoryMessageList({
          conversationID: this.argument.conversationId,
          startClientMsgID: this.oldestMessage?.clientMsgID ?? '',
          count: HISTORY_PAGE_SIZE,
        });
        const list = [...page].reverse();
        if (!this.newestMessage && list.length > 0) this.newestMessage = list[0];
        if (list.length === 0) return LoadResult.noMore;
        for (const message of list) await this.getMessageExt(message);
        const fresh = this.withoutListed(list);
        runInAction(() => {
          this.messageList.push(...fresh);
          this.olderCount += fresh.length;
        });
        this.oldestMessage = list[list.length - 1];
        return LoadResult.success;
      } catch (error) {
        LogUtil.e(error);
        return LoadResult.fail;
      }
    }

    /**
     * One newer page, from the end of the last loaded page (from the start when nothing is loaded,
     * as in a chat whose first record is the user's own call), each message at its place among
     * those that arrived meanwhile.
     */
    async getAfterMessageList(): Promise<LoadResult> {
      try {
        const page = await openIM().messageManager.getHistoryMessageListReverse({
          conversationID: this.argument.conversationId,
          startClientMsgID: this.newestMessage?.clientMsgID ?? '',
          count: HISTORY_PAGE_SIZE,
        });
        const list = [...page].reverse();
        if (list.length === 0) {
          runInAction(() => (this.mayHaveNewer = false));
          return LoadResult.noMore;
        }
        for (const message of list) await this.getMessageExt(message);
        const fresh = this.withoutListed(list);
        runInAction(() => {
          for (const message of [...fresh].reverse()) this.placeMessage(message);
        });
        this.newestMessage = list[0];
        this.updateMessageList();
        return LoadResult.success;
      } catch (error) {
        LogUtil.e(error);
        return LoadResult.fail;
      }
    }

    /** A page may meet messages the listener put in meanwhile: each message is listed once. */
    private withoutListed(page: Message[]): Message[] {
      const listed = new Set(this.messageList.map((m) => m.clientMsgID));
      return page.filter((m) => !listed.has(m.clientMsgID));
    }

    /**
     * The overflow check: once the content no longer fits the usable screen (its height less 100
     * and the top inset), the list counts as overflowing for the rest of the page's life.
     */
    @action
    reportListExtent(contentHeight: number, viewportHeight: number): void {
      if (this.listOverflow) return;
      const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
      this.listOverflow = Math.max(contentHeight, viewportHeight) >= screen - 100;
    }

    onLoadOldestMessages(): Promise<LoadResult> {
      return this.getBeforeMessageList();
    }

    onLoadLastMessages(): Promise<LoadResult> {
      return this.getAfterMessageList();
    }

    // -- list edits ----------------------------------------------------------------------

    /** A group notice may change the chat's own state before it shows; the group chat listens. */
    protected onGroupNotice(contentType: number): void {
      void contentType;
    }

    /**
     * Lists a message without sending it, at its place in the server's order (a new one is mostly
     * the newest); one already listed is replaced where it is. While newer pages are still to load
     * (a chat opened at an older message), the pages go on from the last loaded one, so the
     * messages between it and this one are listed too.
     */
    @action
    insertFirstMessage(message: Message): void {
      if (this.isGroupChat && (message.contentType ?? 0) > 1000) this.onGroupNotice(message.contentType ?? 0);
      const index = this.messageList.findIndex((entry) => same(entry, message));
      if (index >= 0) this.messageList[index] = message;
      else this.placeMessage(message);
      if (!this.mayHaveNewer) this.newestMessage = this.messageList[0];
      this.updateMessageList();
    }

    /** The new record takes the old one's place; a record the server took moves to its place in its order. */
    @action
    replaceMessage(newMessage: Message, oldMessage: Message): boolean {
      const index = this.messageList.findIndex((entry) => same(entry, oldMessage));
      if (index < 0) return false;
      this.messageList.splice(index, 1);
      this.messageList.splice(onItsWay(newMessage) ? index : this.placeOf(newMessage), 0, newMessage);
      if (!this.mayHaveNewer && same(this.messageList[0], newMessage)) this.newestMessage = newMessage;
      this.updateMessageList();
      return true;
    }

    /** Replaces the entry that the message's extension names (the placeholder it grew from). */
    @action
    replaceFakeMessage(message: Message): boolean {
      const id = message.ext?.clientMsgID;
      if (!id) return false;
      const index = this.messageList.findIndex((entry) => entry.clientMsgID === id);
      if (index < 0) return false;
      this.messageList[index] = message;
      this.updateMessageList();
      return true;
    }

    /** Puts a newer record of a listed message where it is. */
    replaceOldMessage(message: Message): boolean {
      return this.replaceMessage(message, message);
    }

    /** A video placeholder is shown as the user's own and never sent; true when it was one. */
    insertFakeMessage(message: Message): boolean {
      if (message.ext?.state !== MessageExtState.videoPlaceholder) return false;
      message.sendID = this.currentUserId;
      if (this.isGroupChat) {
        message.sessionType = SessionType.group;
      } else {
        message.sessionType = SessionType.single;
        message.recvID = this.chatUserId;
      }
      this.insertFirstMessage(message);
      return true;
    }

    @action
    moveToFirst(message: Message): void {
      const index = this.messageList.findIndex((entry) => same(entry, message));
      if (index < 0) return;
      this.messageList.splice(index, 1);
      this.insertFirstMessage(message);
    }

    @action
    removeMessage(message: Message): void {
      const index = this.messageList.findIndex((entry) => same(entry, message));
      if (index < 0) return;
      this.messageList.splice(index, 1);
      this.updateMessageList();
    }

    // -- sending -------------------------------------------------------------------------

    /**
     * Sends the messages in order: each shows at once and becomes the sent record, or failed
     * with its notice. A failure never stops the others. Then the list goes to the newest end.
     */
    async sendMessage(messages: Message[]): Promise<void> {
      for (const message of messages) {
        if (this.insertFakeMessage(message)) continue;
        if (!this.replaceFakeMessage(message)) this.insertFirstMessage(message);
        try {
          const sent = await this.messenger.sendMessageOrThrow(message, {
            userId: this.chatUserId,
            groupId: this.groupId,
          });
          if (sent) this.replaceMessage(sent, message);
        } catch (error) {
          await this._onSendMessageException(message, error);
        }
      }
      if (this.scrollController.hasClients) {
        this.scrollController.jumpToNewest();
        this.scrollController.animateToNewest();
      }
    }

    /** A failed send: failed, with the notice of a flagged picture or of a refusal by the peer. */
    async _onSendMessageException(message: Message, error: unknown): Promise<void> {
      LogUtil.e(error);
      message.status = MessageStatus.failed;
      if (error instanceof OpenIMError && errorText(error).includes('"code":300')) {
        await this.saveMessageExt(
          message,
          new MessageExt(message.clientMsgID, MessageExtState.contentRefused, FLAGGED_PICTURE_NOTICE),
        );
        await this.updateMessageReviewState(message, ReviewStatus.flagged);
        this.updateMessageList();
        return;
      }
      if (error instanceof OpenIMError && error.code === OpenIMErrorCode.refusedByPeer) {
        await this.saveMessageExt(
          message,
          new MessageExt(message.clientMsgID, MessageExtState.refusedByPeer, REFUSED_BY_PEER_NOTICE),
        );
      }
      this.updateMessageList();
    }

    /** An upload's record for this chat: placeholder, prepared and sent video. Nothing is sent here. */
    onSendVideoMessage(message: Message): void {
      if (this.insertFakeMessage(message)) return;
      if (this.replaceFakeMessage(message)) return;
      if (this.replaceOldMessage(message)) return;
      this.insertFirstMessage(message);
    }

    /** Whether an upload's record is this chat's. */
    private isUploadOfThisChat(message: Message): boolean {
      return this.isGroupChat ? message.groupID === this.groupId : message.recvID === this.chatUserId;
    }

    /** Video uploads that outlived an earlier page of this chat: their latest state, then follow them. */
    onInitMessageListLoaded(): void {
      const uploads = Registry.maybeFind(VideoMessenger)?.pendingNotifiers ?? [];
      for (const notifier of uploads) {
        const latest = notifier.value;
        if (latest && this.isUploadOfThisChat(latest) && !this.replaceOldMessage(latest))
          this.insertFirstMessage(latest);
        this.uploadSubscriptions.push(notifier.listen((message) => this.recoverMessage(message)));
      }
    }

    recoverMessage(message: Message): void {
      if (!this.isUploadOfThisChat(message)) return;
      if (!this.replaceFakeMessage(message)) this.replaceOldMessage(message);
    }

    /** Keeps a message that will not be sent in the local history, and shows it. */
    async saveMessageToOpenIMLocal(message: Message, ext: MessageExt): Promise<void> {
      const messages = openIM().messageManager;
      try {
        const stored = this.isGroupChat
          ? await messages.insertGroupMessageToLocalStorage({
              message,
              groupID: this.groupId ?? '',
              senderID: this.currentUserId,
            })
          : await messages.insertSingleMessageToLocalStorage({
              message,
              receiverID: this.chatUserId ?? '',
              senderID: this.currentUserId,
            });
        ext.clientMsgID = stored.clientMsgID;
        await this.saveMessageExt(stored, ext);
        stored.status = ext.state !== 0 ? MessageStatus.failed : MessageStatus.succeeded;
        this.insertFirstMessage(stored);
      } catch (error) {
        LogUtil.e(error);
      }
    }

    // -- extensions ----------------------------------------------------------------------

    /** The message's extension, from memory or the table; a state other than 0 marks it failed. */
    async getMessageExt(message: Message): Promise<MessageExt | undefined> {
      if (message.ext) return message.ext as MessageExt;
      const id = message.clientMsgID;
      if (!id) return undefined;
      try {
        const row = await (await KVODb.instance.getDatabase()).messageExtDao.findMessageExtById(id);
        if (!row) return undefined;
        message.ext = row;
        if (row.state !== 0) message.status = MessageStatus.failed;
        return row;
      } catch (error) {
        LogUtil.e(error);
        return undefined;
      }
    }

    async saveMessageExt(message: Message, ext: MessageExt): Promise<void> {
      try {
        const dao = (await KVODb.instance.getDatabase()).messageExtDao;
        const existing = await this.getMessageExt(message);
        if (existing) {
          existing.state = ext.state;
          existing.message = ext.message;
          existing.dataStr = ext.dataStr;
          await dao.updateMessageExt(
            new MessageExt(existing.clientMsgID, existing.state, existing.message, existing.dataStr),
          );
          return;
        }
        ext.clientMsgID ??= message.clientMsgID;
        message.ext = ext;
        await dao.insertMessageExt(ext);
      } catch (error) {
        LogUtil.e(error);
      }
    }

    async deleteMessageExt(message: Message): Promise<void> {
      const ext = await this.getMessageExt(message);
      if (!ext) return;
      try {
        await (
          await KVODb.instance.getDatabase()
        ).messageExtDao.deleteMessageExt(new MessageExt(ext.clientMsgID ?? message.clientMsgID));
      } catch (error) {
        LogUtil.e(error);
      }
      message.ext = undefined;
    }

    // -- resend and delete ---------------------------------------------------------------

    /**
     * False for content the server refused (it would be refused again) and for the placeholder of
     * a video that could not be prepared: it is no record of the SDK's and is never sent.
     */
    canResend(message: Message): boolean {
      const state = message.ext?.state;
      return state !== MessageExtState.contentRefused && state !== MessageExtState.videoPlaceholder;
    }

    async resendMessage(message: Message): Promise<void> {
      if (!this.canResend(message)) {
        message.status = MessageStatus.failed;
        this.updateMessageList();
        return;
      }
      message.status = MessageStatus.sending;
      this.updateMessageList();
      try {
        const sent = await this.messenger.sendMessageOrThrow(message, {
          userId: this.isGroupChat ? undefined : this.chatUserId,
          groupId: this.groupId,
        });
        if (!sent) return;
        await this.deleteMessageExt(message);
        this.moveToFirst(sent);
      } catch (error) {
        await this._onSendMessageException(message, error);
      }
    }

    /** Deletes the message here and on the server; "删除失败" when that fails (unless told not to). */
    async deleteMessage(message: Message, showError = true): Promise<void> {
      if (await this.deleteRecord(message)) this.removeMessage(message);
      else if (showError) PLToast.fail('删除失败');
    }

    /** A video placeholder is no record of the SDK's: the video messenger forgets it instead. */
    private async deleteRecord(message: Message): Promise<boolean> {
      if (message.ext?.state !== MessageExtState.videoPlaceholder) return this.messenger.deleteMessage(message);
      return Registry.maybeFind(VideoMessenger)?.discard(message) ?? false;
    }

    /** The multi-select bar's delete: every ticked message at once, then out of multi-select mode. */
    deleteSelectedMessage(): void {
      showLoading();
      for (const message of [...this.selectedMessages]) void this.deleteMessage(message, false);
      OverlayHost.closeAllToasts();
      this.cancelSelectMode();
    }
  }
  return MessageManager;
}
