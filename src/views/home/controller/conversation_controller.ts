import { action, observable } from 'mobx';
import { Registry } from '@/framework';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { IMUtil } from '@/utils/im_util';
import { openIM, type ConversationInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { Storage } from '@/storage/storage';
import { KeyedBusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { BaseConversationLogic, isGroupConversation } from './base_conversation_logic';
import { ConversationGroupLogic } from './conversation_group_logic';

/** Where the hidden conversations' ids are written. */
export const HIDE_CONVERSATION_KEY = '_hideConversation';

/** The long-press entries of a row, by index. */
export const ConversationPopupEntry = { pin: 0, hide: 1, delete: 2 } as const;

/** What the message tab shows without conversations: nothing, or the invitation to add a friend. */
export type ConversationEmptyState = 'blank' | 'addFriend';

/**
 * The conversation list's controller, behind the message tab, and the app-wide holder of the list:
 * drafts, pin, hide and delete go through it, and a notification tap is acted on only while it is
 * registered.
 */
export class ConversationController extends ConversationGroupLogic(BaseConversationLogic) {
  /** False once the friend list turns out empty: the tab then invites the user to add a friend. */
  @observable accessor hasFriend = true;
  /** Drafts by conversation id. */
  readonly drafts = new Map<string, string>();
  /**
   * When each hidden conversation's last message was sent at the time it was hidden, in the order
   * they were hidden. A hidden conversation stays out of every later load until a newer message
   * arrives in it.
   */
  private readonly hiddenSince = new Map<string, number>();
  /** The conversations whose pin change is on its way. */
  private readonly pinsOut = new KeyedBusyGate();
  /** The conversations whose delete is on its way: a second one would take their unread count off again. */
  private readonly deletesOut = new KeyedBusyGate();

  /** The registered controller; one is built and registered permanently when there is none. */
  static get find(): ConversationController {
    return (
      Registry.maybeFind(ConversationController) ??
      Registry.put(new ConversationController(), { permanent: true })
    );
  }

  override onInit(): void {
    super.onInit();
    const ws = this.wsController;
    if (!ws) return;
    this.addDisposer(ws.newConversation.listen(() => this.getConversationListSplit()));
    this.addDisposer(ws.conversationChanged.listen(() => this.getConversationListSplit()));
  }

  override onConversationPrepared(): void {
    super.onConversationPrepared();
    void this.checkFriends();
  }

  private async checkFriends(): Promise<void> {
    try {
      const friends = await ImFriends.getFriendList();
      this.setHasFriend(friends.length > 0);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setHasFriend(value: boolean): void {
    this.hasFriend = value;
  }

  // -- the empty state and the long-press menu ---------------------------------------------

  getEmptyView(): ConversationEmptyState {
    return this.hasFriend ? 'blank' : 'addFriend';
  }

  getPopupList(index: number): string[] {
    const pinned = this.conversationList[index]?.isPinned === true;
    return [pinned ? I18n.cancelTop : I18n.inTop, I18n.hideChat, I18n.deleteChat];
  }

  onPopupItemClick(entry: number, index: number): void {
    if (entry === ConversationPopupEntry.pin) void this.pinConversation(index);
    else if (entry === ConversationPopupEntry.hide) this.markMessageNotVisible(index);
    else if (entry === ConversationPopupEntry.delete) void this.deleteConversationByIndex(index);
  }

  // -- pin, hide, delete ---------------------------------------------------------------------

  /**
   * Flips the pin; the SDK's change event brings the load that moves the row. A refused pin puts
   * the flag back, so the row does not show a pin the SDK does not have.
   */
  async togglePin(info: ConversationInfo): Promise<void> {
    // A tap again before the answer would flip back a value that is not yet known, and two
    // refusals would then put back the value the first tap showed.
    await this.pinsOut.run(info.conversationID, async () => {
      const before = info.isPinned ?? false;
      info.isPinned = !before;
      try {
        await ImConversation.pinConversation(info.conversationID, !before);
      } catch (error) {
        LogUtil.e(error);
        info.isPinned = before;
      }
    });
  }

  async pinConversation(index: number): Promise<void> {
    const info = this.conversationList[index];
    if (info) await this.togglePin(info);
  }

  /** The conversations hidden with the long-press entry, in the order they were hidden. */
  get hiddenConversationIds(): string[] {
    return [...this.hiddenSince.keys()];
  }

  /** Takes the row out of the list; the conversation stays in the SDK. */
  markMessageNotVisible(index: number): void {
    const info = this.conversationList[index];
    if (!info) return;
    this.removeListed(info.conversationID);
    this.hiddenSince.set(info.conversationID, info.latestMsgSendTime ?? 0);
    this.writeHidden();
  }

  protected keepHidden(info: ConversationInfo): boolean {
    const since = this.hiddenSince.get(info.conversationID);
    if (since === undefined) return false;
    if ((info.latestMsgSendTime ?? 0) <= since) return true;
    // A new message: the conversation shows again.
    this.hiddenSince.delete(info.conversationID);
    this.writeHidden();
    return false;
  }

  private writeHidden(): void {
    Storage.writeRaw(HIDE_CONVERSATION_KEY, this.hiddenConversationIds);
  }

  @action
  private removeListed(conversationID: string): void {
    this.conversationList = this.conversationList.filter((c) => c.conversationID !== conversationID);
  }

  /** The long-press delete: the conversation goes, its history stays. */
  async deleteConversationByIndex(index: number): Promise<void> {
    const info = this.conversationList[index];
    if (info) await this.deleteConversationById({ conversationID: info.conversationID });
  }

  /**
   * Deletes the listed conversations of the group, the user or the id given; by group or user the
   * history is cleared first. A failure is logged, and the row goes in every case.
   */
  async deleteConversationById({
    conversationID,
    gid,
    uid,
  }: { conversationID?: string; gid?: string; uid?: string } = {}): Promise<void> {
    const matches = this.conversationList.filter(
      (info) =>
        (gid !== undefined && info.groupID === gid) ||
        (uid !== undefined && info.userID === uid) ||
        (conversationID !== undefined && info.conversationID === conversationID),
    );
    const messages = openIM().messageManager;
    for (const info of matches) {
      await this.deletesOut.run(info.conversationID, async () => {
        try {
          if (gid !== undefined) await messages.clearGroupHistoryMessageFromLocalAndSvr({ gid });
          else if (uid !== undefined) await messages.clearC2CHistoryMessageFromLocalAndSvr({ uid });
          await openIM().conversationManager.deleteConversationFromLocalAndSvr({
            conversationID: info.conversationID,
          });
          this.setUnreadTotal(this.unreadTotal - (info.unreadCount ?? 0));
        } catch (error) {
          LogUtil.e(`ex:${String(error)}`);
        }
        this.removeListed(info.conversationID);
      });
    }
  }

  /** Re-reads the shown name of the listed conversation of that group, then redraws. */
  async updateConversationByGroupId(groupID: string): Promise<void> {
    const info = this.conversationList.find((c) => c.groupID === groupID);
    if (!info) return;
    await this.updateGroupShowName(info);
    this.refreshConversationList();
  }

  // -- drafts and opening a chat -------------------------------------------------------------

  /**
   * Keeps a draft under the conversation id, else under the id of the listed one-to-one chat with
   * the user, else of the listed group chat: the SDK hands the ids out, so the input panel's calls
   * and the list's meet under the list's id. Nothing is kept without any of them.
   */
  updateDartText(
    groupID: string | undefined,
    text: string,
    userID: string | undefined,
    { conversationID }: { conversationID?: string } = {},
  ): void {
    let key: string | undefined;
    if (conversationID) key = conversationID;
    else if (userID) key = this.listedIdOf((c) => !isGroupConversation(c) && c.userID === userID);
    else if (groupID) key = this.listedIdOf((c) => isGroupConversation(c) && c.groupID === groupID);
    if (key) this.drafts.set(key, text);
  }

  private listedIdOf(test: (info: ConversationInfo) => boolean): string | undefined {
    return this.conversationList.find(test)?.conversationID;
  }

  /** Opens the row's chat; when it closes, the draft typed there goes to the SDK. */
  async startChat(index: number): Promise<void> {
    const info = this.conversationList[index];
    if (!info) return;
    const id = info.conversationID;
    const oldDraft = info.draftText ?? '';
    this.updateDartText(undefined, oldDraft, undefined, { conversationID: id });
    IMUtil.markMessageHasRead({ uid: info.userID, gid: info.groupID });
    void IMUtil.clearAtType(info.groupID, info.userID);
    info.unreadCount = 0;
    info.groupAtType = 0;
    this.refreshConversationList();
    try {
      await ChatUtils.toChatRoom({ conId: id, groupId: info.groupID, userId: info.userID, info });
    } catch (error) {
      LogUtil.e(error);
    }
    await this._setupDraftText(id, oldDraft, this.drafts.get(id) ?? '');
  }

  async _setupDraftText(conversationID: string, oldDraft: string, newDraft: string): Promise<void> {
    if (oldDraft === '' && newDraft === '') return;
    try {
      await openIM().conversationManager.setConversationDraft({ conversationID, draftText: newDraft });
    } catch (error) {
      LogUtil.e(error);
    }
  }
}
