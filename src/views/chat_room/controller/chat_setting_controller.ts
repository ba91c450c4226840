/*
 * Drives a chat's settings: it reads members, role and announcement from the controller of the
 * room underneath and sends changes to the IM layer. Once the page is ready, the held conversation
 * is looked up and fills the two switches. A switch is flipped in the page and in the room only
 * after the IM layer has taken the change or is found to hold it already. Leaving runs through a
 * confirmation and a gate, then changes the group on the server, deletes the conversation and
 * finally removes both pages, so a failure on the way leaves them open.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { showShareBottomSheet, ShareTarget } from '@/components/bottomsheet/share_bottom_sheet';
import { Controller, Nav, OverlayHost, Registry, type Route } from '@/framework';
import { NotificationController } from '@/im/notification/controller/notification';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { ImMessage } from '@/base/im_sdk/im_message';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { ConversationInfo, GroupMembersInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { GroupMemberManageArgument, GroupMemberManageMode } from '@/base/route_arguments/chat_argument';
import { ChatComplaintType } from '@/views/chat/chat_complaint_type';
import { confirmClearHistory } from '@/views/chat/controller/chat_setting_support';
import { inviteOverWechat } from '@/views/family/controller/family_invite';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { changeUnlessDone } from '@/utils/change_unless_done';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { ChatRoomController } from './chat_room_controller';
import { ChoseUserListParametersModel } from './chose_user_list_parameters_model';
import { checkFamilyGroupCount } from './family_group_counter';
import { openFindChatMedia } from './find_chat_media_controller';
import { ROLE_ADMIN, ROLE_MEMBER, ROLE_OWNER } from './mixin/group_chat_room';

/**
 * The receive options sent to the IM layer. When read back, anything other than RECEIVE counts as
 * no-disturb.
 */
const RECEIVE = 0;
const RECEIVE_SILENTLY = 2;
/** A member with this many family groups or more cannot take a group over. */
const FAMILY_GROUP_LIMIT = 2;
export const ADMIN_ONLY = '只有群主/管理员才能修改';
export const NO_SUCCESSOR = '其他成员的家庭群数量已经超过2个，无法成功转让!';

/** The conversation as the IM layer holds it now. */
async function heldConversation(conversationID: string): Promise<ConversationInfo | undefined> {
  // Fetches the list anew on each call, so a check after a failed change compares with the IM
  // layer and not with this page's copy.
  return (await ImConversation.getAllConversationList()).find((entry) => entry.conversationID === conversationID);
}

/**
 * "/chatSetting/:id", the chat room's settings: it reads and changes the room's controller
 * registered under `id`. It keeps the room's whole member list; the group management page gets
 * the group id, the history search the room's conversation id.
 */
export class ChatSettingController extends Controller {
  /**
   * Taken at construction, while this page is the current route, so that exit can remove this very
   * page whatever is on top by then.
   */
  readonly route: Route | undefined = Nav.current;
  readonly id: string;
  readonly gid: string;
  /**
   * The id stays empty until init has found the conversation, and pinning depends on it.
   */
  @observableRef accessor conversation: ConversationInfo = { conversationID: '' };
  @observable accessor pinned = false;
  @observable accessor noDisturb = false;
  private room: ChatRoomController | undefined;
  /** The leaving on its way: "退出" tapped again meanwhile would quit or hand the group over twice. */
  readonly leaving = new BusyGate();

  constructor() {
    super();
    const parameters = this.route?.parameters ?? {};
    this.id = parameters['id'] ?? '';
    this.gid = parameters['gid'] ?? '';
  }

  get chatRoomController(): ChatRoomController {
    // Looked up on first use and then kept, so the page works with the same room controller
    // through to the end of exit.
    this.room ??= Registry.find(ChatRoomController, this.id);
    return this.room;
  }

  /** The room's member list itself. */
  get userList(): readonly GroupMembersInfo[] {
    return this.chatRoomController.groupMembers;
  }

  get isGroup(): boolean {
    return this.chatRoomController.isGroup;
  }

  get isAdmin(): boolean {
    return this.isGroup && this.chatRoomController.isGroupAdmin;
  }

  get title(): string {
    // A group of three reads as the chat label followed by "(3)"; the number follows the room's
    // list as it loads.
    return this.isGroup ? `${I18n.chatMessage}(${this.userList.length})` : I18n.chatDetails;
  }

  get showMore(): boolean {
    return this.userList.length >= 9;
  }

  get hasApplications(): boolean {
    return this.chatRoomController.getGroupApplyCount() > 0;
  }

  override onReady(): void {
    void this.init();
  }

  /**
   * If the lookup fails or finds nothing, the switches keep their off state and the page stays
   * usable.
   */
  async init(): Promise<void> {
    try {
      const conversationID = await this.chatRoomController.resolveConversationID();
      const found = await heldConversation(conversationID);
      if (found)
        runInAction(() => {
          // The three fields change in one action, so observers don't see the new conversation
          // with the old switches.
          this.conversation = found;
          this.pinned = found.isPinned ?? false;
          // Option 2 gives true, 0 gives false, and a missing option is read as 0.
          this.noDisturb = (found.recvMsgOpt ?? RECEIVE) !== RECEIVE;
        });
      LogUtil.e(`conversation---${conversationID}`);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  // -- the group entries ---------------------------------------------------------------------------

  private get routeParameters(): Record<string, string> {
    // The target pages get both: gid names the group, id the tag under which the room is
    // registered.
    return { gid: this.gid, id: this.id };
  }

  private async editNotes(type: string): Promise<void> {
    const result = await Nav.toNamed('/groupNotesView', { parameters: { ...this.routeParameters, type } });
    // Only an explicit true from the notes page reloads the group; going back without a result
    // does not.
    if (result === true) void this.chatRoomController.getGroupInto();
  }

  /**
   * Opens the page behind a tapped entry. The name and a missing announcement need the owner or an
   * administrator; the other entries are open to members too. An unknown type does nothing.
   */
  goChangeGroup(type: number): void {
    const room = this.chatRoomController;
    switch (type) {
      case 0:
        if (this.isAdmin) void this.editNotes('0');
        else PLToast.text(ADMIN_ONLY);
        return;
      case 1:
        void Nav.toNamed('/groupQRCodeView', { parameters: this.routeParameters });
        return;
      case 2:
        // An existing announcement opens for reading whatever the role. Without one there is
        // nothing to read, so an administrator goes to the editor and a member is told why not.
        if (room.announcement !== undefined)
          void Nav.toNamed('/groupAnnouncement', { parameters: this.routeParameters });
        else if (this.isAdmin) void Nav.toNamed('/groupAnnouncementEdit', { parameters: this.routeParameters });
        else PLToast.text(ADMIN_ONLY);
        return;
      case 3:
        void openFindChatMedia(room.routeChatId ?? '');
        return;
      case 4:
      // The nickname and the remark are open to ordinary members, so no role is checked; the type
      // tells the notes page which one to edit.
      case 5:
        void this.editNotes(String(type));
        return;
    }
  }

  async lookChatRecords(): Promise<void> {
    // If the conversation id cannot be resolved, the search still opens, with this page's own id
    // in its place.
    const conversationID = await this.chatRoomController.resolveConversationID().catch(() => this.id);
    void Nav.toNamed(`/findChatHistory/${conversationID}`, { parameters: { gid: this.gid } });
  }

  async openGroupManagement(): Promise<void> {
    const result = await Nav.toNamed(`/groupSetting/${this.chatRoomController.gid}`);
    if (result === true) void this.chatRoomController.getGroupInto();
  }

  complaint(): void {
    void Nav.toNamed('/chatComplaint', {
      arguments: this.gid !== '' ? ChatComplaintType.group : ChatComplaintType.singleChat,
    });
  }

  // -- the member grid -----------------------------------------------------------------------------

  private async memberPage(mode: number): Promise<void> {
    // Waits until the member page is closed and then reloads the group whatever came back, because
    // members may have been added or removed there.
    await Nav.toNamed('/groupMemberManage', { arguments: new GroupMemberManageArgument(this.gid, mode) });
    void this.chatRoomController.getGroupInto();
  }

  /** A room with a group id is a group: its tag ("sg_" + id) need not say so. */
  async add(): Promise<void> {
    const room = this.chatRoomController;
    if (room.gid === '') {
      // Without a group id the peer is passed instead, and the member page starts a new group with
      // that user.
      void Nav.toNamed('/groupMemberManage', {
        arguments: new GroupMemberManageArgument(undefined, GroupMemberManageMode.add, room.routeChatId),
      });
      return;
    }
    if (room.isFamily) {
      // Choosing the app opens the in-app picker; any other target goes to the WeChat invitation.
      await showShareBottomSheet((target) => {
        if (target === ShareTarget.app) void this.inviteToFamily();
        else void inviteOverWechat(this.chatRoomController.gid);
      }, '添加亲友到家庭群');
      return;
    }
    await this.memberPage(GroupMemberManageMode.add);
  }

  private inviteToFamily(): Promise<unknown> {
    // The member list is copied, so the picker's parameters don't hold the room's own array. It
    // goes in as ownerList, the people already in the group, while list starts empty.
    const parameters = new ChoseUserListParametersModel({
      type: 6,
      title: '添加群成员',
      gid: this.chatRoomController.gid,
      id: this.id,
      ownerList: [...this.userList],
      list: [],
    });
    return Nav.toNamed('/choseUserList', { parameters: parameters.toJson() });
  }

  remove(): Promise<void> {
    return this.memberPage(GroupMemberManageMode.remove);
  }

  checkMore(): Promise<void> {
    return this.memberPage(GroupMemberManageMode.list);
  }

  // -- the switches ---------------------------------------------------------------------------------

  async changePinnedStatus(): Promise<void> {
    // The target value and the id are fixed before the first wait, so the call, the check and the
    // final update all speak of the same change.
    const next = !this.pinned;
    const id = this.conversation.conversationID;
    try {
      // The second function settles a failed call: if the held conversation already has the wanted
      // value, the change counts as done. A conversation that isn't in the list is read as
      // unpinned.
      await changeUnlessDone(
        () => ImConversation.pinConversation(id, next),
        async () => ((await heldConversation(id))?.isPinned ?? false) === next,
      );
    } catch (error) {
      LogUtil.e(error);
      // Returning here leaves both the switch and the room at their old value, which is what the
      // user should still see.
      return;
    }
    runInAction(() => {
      this.pinned = next;
      this.chatRoomController.isPinned = next;
    });
  }

  async changeOptStatus(): Promise<void> {
    const next = !this.noDisturb;
    try {
      // Resolved through the room and not taken from the loaded conversation, so this switch also
      // works before init has finished.
      const conversationID = await this.chatRoomController.resolveConversationID();
      const option = next ? RECEIVE_SILENTLY : RECEIVE;
      // Turning no-disturb on sends 2 and off sends 0; the check compares the held option with the
      // same number, reading a missing one as 0.
      await changeUnlessDone(
        () => ImConversation.setConversationRecvMessageOpt([conversationID], option),
        async () => ((await heldConversation(conversationID))?.recvMsgOpt ?? RECEIVE) === option,
      );
      // The notification side keeps its own value for each conversation, so it has to be told as
      // well. Nothing is stored if that controller isn't there.
      NotificationController.find?.noDisturbCache.set(conversationID, next);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    runInAction(() => {
      this.noDisturb = next;
      this.chatRoomController.isNotDisturb = next;
    });
  }

  // -- clearing and leaving --------------------------------------------------------------------------

  clearRecord(): Promise<void> {
    // The room's group id decides between the group and the one-to-one call, and also the question
    // shown.
    const room = this.chatRoomController;
    const group = room.gid !== '';
    return confirmClearHistory(
      group ? '确定删除群的聊天记录吗？' : I18n.confirmClearRecord,
      async () => {
        if (group) await ImMessage.clearGroupHistoryMessage(room.gid);
        else await ImMessage.clearC2CHistoryMessage(room.routeChatId ?? '');
        // Runs after the IM layer has cleared the history; if that throws, the messages stay on
        // screen.
        this.emptyRoom();
      },
      { closeOnFailure: true },
    );
  }

  @action
  private emptyRoom(): void {
    // The messages live in two places, the room's array and the list model that the view draws
    // from, and both must be emptied before the refresh.
    const room = this.chatRoomController;
    room.messageList = [];
    room.chatListModel.removeAll();
    room.chatListModel.refresh();
  }

  confirmExit(): void {
    const group = this.gid !== '';
    // The gate is entered on confirmation and not on the tap, so a dialog that is cancelled
    // doesn't block a later one.
    PLToast.confirm(() => void this.leaving.run(() => this.exit()), {
      content: group ? I18n.recordsUnrecoverable : '即将退出,并清空聊天记录？',
      submittext: '退出',
    });
  }

  /**
   * Kept as a method of the page so that the search for a successor calls it through the instance,
   * where it can be observed or replaced.
   */
  checkFamilyGroupCount(userID: string): Promise<number> {
    return checkFamilyGroupCount(userID);
  }

  /** The first administrator, else the first ordinary member, with fewer than two family groups. */
  private async successor(): Promise<GroupMembersInfo | undefined> {
    // The whole list is searched for administrators before any ordinary member is considered. The
    // owner's level is in neither pass, so the user who is leaving is not picked.
    for (const level of [ROLE_ADMIN, ROLE_MEMBER]) {
      for (const member of this.userList) {
        if (member.roleLevel !== level) continue;
        // The counts are asked one after another and the search stops at the first fit. With an
        // administrator at 2 and members at 2 and 1, three are asked and the last one is returned.
        if ((await this.checkFamilyGroupCount(member.userID ?? '')) < FAMILY_GROUP_LIMIT) return member;
      }
    }
    return undefined;
  }

  /**
   * The server's group changes first, then the conversation goes, and the pages close last. An
   * error at any step ends in the catch with the pages open, so the user can try again.
   */
  async exit(): Promise<void> {
    const room = this.chatRoomController;
    const closeLoading = PLToast.loading({ text: '加载中...' });
    try {
      // The conversation list may not be registered; its entry is then simply not deleted and the
      // leaving goes on.
      const conversations = Registry.maybeFind(ConversationController);
      if (!room.isGroup) {
        await conversations?.deleteConversationById({ uid: room.routeChatId ?? '' });
      } else if (this.userList.length === 1) {
        // A sole member has nobody to hand the group to, so it is dismissed and not quit.
        await GroupChanges.dismiss(room.gid);
        await conversations?.deleteConversationById({ gid: room.gid });
      } else {
        // Either sign of ownership is enough: the user's own role in the member list or the owner
        // named in the group's information.
        if (room.myMember.roleLevel === ROLE_OWNER || room.groupInfo.ownerUserID === currentUserId()) {
          const next = await this.successor();
          if (!next) {
            // The loading toast goes before the message appears, and the return leaves group,
            // conversation and pages as they were.
            closeLoading();
            PLToast.fail(NO_SUCCESSOR);
            return;
          }
          // The hand-over has to come before the quit, so that the group has its new owner when
          // the user leaves.
          await GroupChanges.transferOwner(room.gid, next.userID ?? '');
        }
        // Reached by members and administrators directly, and by the owner only after a successful
        // hand-over.
        await GroupChanges.quit(room.gid);
        await conversations?.deleteConversationById({ gid: room.gid });
      }
    } catch (error) {
      closeLoading();
      LogUtil.e(`==== 🔥 Logoutput error exit: ${String(error)}====`);
      return;
    }
    // On success this also removes the loading toast, which the two early returns close by
    // themselves.
    OverlayHost.closeAllToasts();
    // This page and the room under it, by their own routes.
    if (this.route) Nav.removeRoute(this.route);
    if (room.route) Nav.removeRoute(room.route);
  }
}
