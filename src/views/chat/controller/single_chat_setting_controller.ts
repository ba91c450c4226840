/*
 * Backs the settings page of a one-to-one chat. The route argument supplies the user id and
 * conversation id that the later calls use. On init the listed conversation is taken at once,
 * while the peer's profile is fetched from the SDK and arrives later. Pinning goes to the SDK
 * first and then to the conversation record in place, so update() follows for the getters that
 * read version. Clearing history also empties the open chat's message list, found through the same
 * conversation id.
 */
import { action, observableRef } from 'mobx';
import { Controller, Nav, Registry } from '@/framework';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { ImMessage } from '@/base/im_sdk/im_message';
import { openIM, type ConversationInfo, type UserInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { ContactSourceType } from '@/model/contact/contact_detail_model';
import { ChatComplaintType } from '../chat_complaint_type';
import {
  GroupMemberManageArgument,
  GroupMemberManageMode,
  SingleChatSettingArgument,
} from '@/base/route_arguments/chat_argument';
import {
  confirmClearHistory,
  isMessageOnTop,
  isNoDisturb,
  listedConversation,
  toggleNoDisturb,
} from './chat_setting_support';
import { SingleChatController } from './single_chat_controller';

const notBlank = (text: string | undefined): text is string => !!text && text.trim() !== '';

/** "/singleChatSetting": the peer, the chat's history, pin and do-not-disturb, complaint and clearing. */
export class SingleChatSettingController extends Controller {
  /**
   * Empty ids stand in until onInit, and stay if the route brought no argument of this type.
   */
  argument = new SingleChatSettingArgument('', '');
  @observableRef accessor userInfo: UserInfo | undefined;
  @observableRef accessor conversationInfo: ConversationInfo | undefined;

  override onInit(): void {
    const argument = Nav.arguments;
    if (argument instanceof SingleChatSettingArgument) this.argument = argument;
    this.setConversation(listedConversation(this.argument.conversationId));
    void this.loadUser();
  }

  /**
   * An empty answer leaves userInfo undefined, and so does a failed request, which is only logged;
   * the name and avatar getters then return ''.
   */
  private async loadUser(): Promise<void> {
    try {
      const [user] = await openIM().userManager.getUsersInfo({ uidList: [this.argument.userID] });
      this.setUser(user);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setUser(user: UserInfo | undefined): void {
    this.userInfo = user;
  }

  @action
  private setConversation(info: ConversationInfo | undefined): void {
    this.conversationInfo = info;
  }

  /**
   * The first non-blank of remark and nickname wins, then the user id: a remark of two spaces with
   * nickname "Li" gives "Li". The chosen text is returned untrimmed.
   */
  getUserNickName(): string {
    void this.version;
    const user = this.userInfo;
    if (!user) return '';
    if (notBlank(user.remark)) return user.remark;
    if (notBlank(user.nickname)) return user.nickname;
    return user.userID ?? '';
  }

  getUserAvatar(): string {
    return this.userInfo?.faceURL ?? '';
  }

  get isMessageOnTop(): boolean {
    void this.version;
    return isMessageOnTop(this.conversationInfo);
  }

  get isNoDisturb(): boolean {
    void this.version;
    return isNoDisturb(this.conversationInfo);
  }

  goUserDetail(): void {
    void ChatUtils.toUserDetail(this.argument.userID, ContactSourceType.unknown);
  }

  createGroup(): void {
    void Nav.toNamed('/groupMemberManage', {
      arguments: new GroupMemberManageArgument(undefined, GroupMemberManageMode.add, this.argument.userID),
    });
  }

  checkChatRecord(): void {
    void Nav.toNamed(`/findChatHistory/${this.argument.conversationId}`);
  }

  complaint(): void {
    void Nav.toNamed('/chatComplaint', { arguments: ChatComplaintType.singleChat });
  }

  /** The SDK's pin, then the record's flag; a refusal is logged and the switch keeps its value. */
  async toggleOnTop(): Promise<void> {
    // The target is fixed before the await, so the SDK and the record below receive the same
    // value.
    const pinned = !this.isMessageOnTop;
    try {
      await ImConversation.pinConversation(this.argument.conversationId, pinned);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    // The record is changed in place. observableRef reacts only to a new reference, so without the
    // update() below the switch would not redraw.
    if (this.conversationInfo) this.conversationInfo.isPinned = pinned;
    this.update();
  }

  async toggleNoDisturb(): Promise<void> {
    await toggleNoDisturb(this.conversationInfo, this.argument.conversationId);
    this.update();
  }

  clearChatHistory(): Promise<void> {
    return confirmClearHistory(
      I18n.confirmClearRecord,
      async () => {
        // The message list is emptied only after the SDK call succeeds; a rejection skips it, so
        // the chat keeps showing its messages. With no chat controller registered under this
        // conversation id, nothing more is done.
        await ImMessage.clearC2CHistoryMessage(this.argument.userID);
        Registry.maybeFind(SingleChatController, this.argument.conversationId)?.clearMessageList();
      },
      { closeOnFailure: true },
    );
  }
}
