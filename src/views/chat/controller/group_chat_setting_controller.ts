/*
 * Backs a group's settings page: it loads the group and its members, opens the pages that edit
 * them, and carries out leaving. Opening the page starts getGroupInfo(), whose results land in
 * observable fields that the getters read; the list conversation is looked up once beside it. Row
 * handlers navigate away, wait for the page they opened where its outcome matters, then reload
 * here or tell the open chat to refresh. Leaving runs as a strict sequence in exit(): settle who
 * owns the group, quit or dismiss it, delete the conversation, then unwind the navigation.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { messageTargetConfig } from '@/config/message_targets';
import { Controller, Nav, OverlayHost, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, type ConversationInfo, type GroupInfo, type GroupMembersInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { checkFamilyGroupCount } from '@/views/chat_room/controller/family_group_counter';
import { openFindChatMedia } from '@/views/chat_room/controller/find_chat_media_controller';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { ChatComplaintType } from '../chat_complaint_type';
import { GroupChatSettingArgument, GroupMemberManageArgument, GroupMemberManageMode } from '@/base/route_arguments/chat_argument';
import {
  confirmClearHistory,
  isMessageOnTop,
  isNoDisturb,
  listedConversation,
  toggleNoDisturb,
} from './chat_setting_support';
import { GroupChatController } from './group_chat_controller';

/** The SDK's member role levels. */
const MEMBER = 1;
const OWNER = 2;
const ADMIN = 3;
/**
 * Compared with the `family` value of the group's ex data, not with a role level, although it
 * shares the number 1 with MEMBER.
 */
const FAMILY = 1;
/** Members shown as tiles before "查看更多群成员". */
export const MEMBER_TILES = 8;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "/groupChatSetting": the group's members, name, number, album, the user's nickname and the
 * remark, history, management, pin and do-not-disturb, complaint, clearing and leaving. The group
 * pages read and update it through the registry while it is open.
 */
export class GroupChatSettingController extends Controller {
  /**
   * Holds placeholders until onInit finds a route argument of the right type; later calls take the
   * group and conversation ids from here.
   */
  argument = new GroupChatSettingArgument('', '');
  @observableRef accessor groupInfo: GroupInfo | undefined;
  @observableRef accessor conversationInfo: ConversationInfo | undefined;
  @observable accessor isFamilyGroup = false;
  /**
   * With `deep: false` the member records stay plain objects: replacing the list notifies
   * observers, changing a field of a member does not.
   */
  readonly groupMemberList = observable.array<GroupMembersInfo>([], { deep: false });
  @observableRef accessor groupEx = new ImGroupExModel();
  @observable accessor groupRemark = '';

  override onInit(): void {
    const argument = Nav.arguments;
    if (argument instanceof GroupChatSettingArgument) this.argument = argument;
    void this.getGroupInfo();
    this.setConversation(listedConversation(this.argument.conversationId));
  }

  /** The open group chat underneath, by its conversation id. */
  private get _groupChatController(): GroupChatController | undefined {
    // Looked up on each use rather than kept, so a chat that is not registered simply yields
    // undefined and the callers skip it.
    return Registry.maybeFind(GroupChatController, this.argument.conversationId);
  }

  private refreshChat(): void {
    void this._groupChatController?.updateGroupInfo();
  }

  @action
  private setConversation(info: ConversationInfo | undefined): void {
    this.conversationInfo = info;
  }

  /**
   * The group and its members load in separate try blocks, so a failure of one is logged and
   * leaves the other to load. Whatever was loaded earlier stays in place.
   */
  async getGroupInfo(): Promise<void> {
    const gid = this.argument.gid;
    try {
      const [group] = await ImGroup.getGroupsInfo([gid]);
      if (group) this.setGroup(group);
    } catch (error) {
      LogUtil.e(error);
    }
    try {
      const members = await openIM().groupManager.getGroupMemberList({ gid, filter: 0, offset: 0, count: 0 });
      // After an await the code no longer runs inside an action, so the write needs its own.
      runInAction(() => this.groupMemberList.replace(members));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * One action for all four fields, so observers never see a new group with the family flag or
   * remark of the old one.
   */
  @action
  private setGroup(group: GroupInfo): void {
    this.groupInfo = group;
    this.groupEx = ImGroupExModel.ofGroupEx(group.ex ?? '');
    this.isFamilyGroup = this.groupEx.family === FAMILY;
    this.groupRemark = this.groupEx.groupNameRemark ?? '';
  }

  getGroupName(): string {
    return this.groupInfo?.groupName ?? '';
  }

  getGroupNum(): string {
    return this.groupInfo?.groupID ?? '';
  }

  getGroupRemark(): string {
    return this.groupRemark;
  }

  /**
   * Undefined until the member list has loaded, and also when the user is not in it.
   */
  private get myMember(): GroupMembersInfo | undefined {
    const me = currentUserId();
    return this.groupMemberList.find((member) => member.userID === me);
  }

  getMyGroupNickName(): string {
    // The value is discarded; the read is there for tracking, because updateMyGroupNickName()
    // changes the nickname in place on a record MobX does not watch.
    void this.version;
    return this.myMember?.nickname ?? '';
  }

  getGroupMembers(): readonly GroupMembersInfo[] {
    return this.groupMemberList;
  }

  get showMore(): boolean {
    // Exactly 8 members still fit the tiles; the ninth makes this true.
    return this.groupMemberList.length > MEMBER_TILES;
  }

  get isOwner(): boolean {
    // Either source is enough, since group and members arrive separately. Role levels 2 and 3 both
    // pass here, whereas exit() accepts only level 2.
    return this.groupInfo?.ownerUserID === currentUserId() || (this.myMember?.roleLevel ?? 0) >= OWNER;
  }

  get isNoDisturb(): boolean {
    void this.version;
    return isNoDisturb(this.conversationInfo);
  }

  get isMessageOnTop(): boolean {
    void this.version;
    return isMessageOnTop(this.conversationInfo);
  }

  // -- rows -------------------------------------------------------------------------------

  private notes(type: string): Promise<unknown> {
    return Nav.toNamed('/groupNotesView', { parameters: { gid: this.argument.gid, type } });
  }

  async updateGroupName(): Promise<void> {
    // Only a result of exactly true refreshes the chat; leaving the editor with any other result
    // changes nothing here.
    if ((await this.notes('0')) === true) this.refreshChat();
  }

  showGroupNum(): void {
    void Nav.toNamed('/groupQRCodeView', { parameters: { gid: this.argument.gid } });
  }

  toGroupAlbum(): void {
    void openFindChatMedia(this.argument.conversationId);
  }

  toUpdateGroupNickName(): void {
    void this.notes('4');
  }

  async updateGroupRemark(): Promise<void> {
    if ((await this.notes('5')) === true) this.refreshChat();
  }

  checkChatRecord(): void {
    void Nav.toNamed(`/findChatHistory/${this.argument.conversationId}`, {
      parameters: { gid: this.argument.gid },
    });
  }

  async manageGroup(): Promise<void> {
    // The route uses the id from the argument while the group has not loaded yet.
    await Nav.toNamed(`/groupSetting/${this.groupInfo?.groupID ?? this.argument.gid}`);
    this.refreshChat();
  }

  private memberPage(mode: GroupMemberManageMode): Promise<unknown> {
    return Nav.toNamed('/groupMemberManage', {
      arguments: new GroupMemberManageArgument(this.argument.gid, mode),
    });
  }

  async onMore(): Promise<void> {
    await this.memberPage(GroupMemberManageMode.list);
    this.refreshChat();
  }

  async onDeleteMember(): Promise<void> {
    await this.memberPage(GroupMemberManageMode.remove);
    // Runs however the page was left, as its result is not examined; neither the reload nor the
    // chat refresh is waited for.
    void this.getGroupInfo();
    this.refreshChat();
  }

  /** A family group through its sheet "添加亲友到家庭群"; any other group straight to the friends. */
  async onAddMember(): Promise<void> {
    const chat = this._groupChatController;
    // The family sheet belongs to the chat controller, so a family group whose chat is not open
    // falls through to the ordinary member page.
    if (this.isFamilyGroup && chat) {
      await chat.addFamilyMember({ afterInvite: () => void this.getGroupInfo() });
      return;
    }
    await this.memberPage(GroupMemberManageMode.add);
    void this.getGroupInfo();
    this.refreshChat();
  }

  complaint(): void {
    void Nav.toNamed('/chatComplaint', { arguments: ChatComplaintType.group });
  }

  /** `updateMyGroupNickName` of the nickname editor: the user's own member record. */
  updateMyGroupNickName(text: string): void {
    const me = this.myMember;
    if (!me) return;
    me.nickname = text;
    // Needed because the assignment above changes a plain record, which the observable list does
    // not report.
    this.update();
  }

  // -- switches and clearing ---------------------------------------------------------------

  /** The list's pin; its flag stays as the list leaves it (put back after a refusal). */
  async toggleOnTop(): Promise<void> {
    const info = this.conversationInfo;
    if (!info) {
      LogUtil.e('groupChatSetting - no conversation to pin');
      return;
    }
    await Registry.maybeFind(ConversationController)?.togglePin(info);
    this.update();
  }

  async toggleNoDisturb(): Promise<void> {
    await toggleNoDisturb(this.conversationInfo, this.argument.conversationId);
    this.update();
  }

  clearChatHistory(): Promise<void> {
    return confirmClearHistory(
      '确定删除群的聊天记录吗？',
      async () => {
        // The messages on screen are cleared only after this call succeeds; a rejection skips that
        // step.
        await ImMessage.clearGroupHistoryMessage(this.argument.gid);
        this._groupChatController?.clearMessageList();
      },
      { closeOnFailure: false },
    );
  }

  // -- leaving -----------------------------------------------------------------------------

  quitGroup(): void {
    PLToast.confirm(() => void this.exit(), { content: I18n.recordsUnrecoverable, submittext: '退出' });
  }

  checkFamilyGroupCount(userID: string): Promise<number> {
    return checkFamilyGroupCount(userID);
  }

  /** The member who takes the group over when the owner leaves, or none. */
  private async successor(): Promise<GroupMembersInfo | undefined> {
    const family = this.groupEx.family === FAMILY;
    // Admins are tried first, in list order, and the first that fits wins. In a family group a
    // count of 0 or 1 fits and 2 does not; in other groups the count is never requested.
    for (const member of this.groupMemberList) {
      if (member.roleLevel !== ADMIN) continue;
      if (!family || (await this.checkFamilyGroupCount(member.userID ?? '')) < 2) return member;
    }
    // Ordinary members get their turn only when no admin fitted, under the same limit.
    for (const member of this.groupMemberList) {
      if (member.roleLevel !== MEMBER) continue;
      if (!family || (await this.checkFamilyGroupCount(member.userID ?? '')) <= 1) return member;
    }
    return undefined;
  }

  private async deleteConversation(): Promise<void> {
    await Registry.maybeFind(ConversationController)?.deleteConversationById({ gid: this.argument.gid });
  }

  private backHome(): void {
    OverlayHost.closeAllToasts();
    // The predicate accepts no route, so the unwinding does not stop at any page on the way.
    Nav.until(() => false);
  }

  /** Leaves the group: dismissed when alone, else handed over by the rules first when owning it. */
  async exit(): Promise<void> {
    PLToast.loading({ text: '操作中...' });
    const gid = this.argument.gid;
    try {
      // Only a loaded list with a single entry counts as being alone; a list that has not loaded
      // has length 0 and goes on to the ownership check.
      if (this.groupMemberList.length === 1) {
        await ImGroup.dismissGroup(gid);
        await wait(1000);
        await this.deleteConversation();
        this.backHome();
        return;
      }
      const me = currentUserId();
      const owner = this.groupInfo?.ownerUserID === me || this.myMember?.roleLevel === OWNER;
      if (owner) {
        const next = await this.successor();
        // The handover must succeed before quitting: a rejection jumps to the outer catch, so the
        // user stays in the group and the conversation is kept.
        if (next) await ImGroup.transferGroupOwner(gid, next.userID ?? '');
        else {
          // This path quits or dismisses by itself, or refuses, hence the return before the common
          // quit below.
          await this.leaveThroughRobot(gid);
          return;
        }
      }
      // A failed quit is caught here and only logged, so the conversation is still deleted and the
      // page still closes, unlike a failed handover.
      try {
        await ImGroup.quitGroup(gid);
      } catch (error) {
        LogUtil.e(error);
      }
      await wait(1000);
      await this.deleteConversation();
      this.backHome();
    } catch (error) {
      LogUtil.e(`==== 🔥 Logoutput error exit: ${String(error)}====`);
    }
  }

  /** No successor: the group's robot takes it over, or it is dismissed, or the user must stay. */
  private async leaveThroughRobot(gid: string): Promise<void> {
    const robot = messageTargetConfig.robotUserId;
    if (!this.groupMemberList.some((member) => member.userID === robot)) {
      PLToast.fail('其他成员的家庭群数量已经超过2个，不可退出，请先清空群员，再解散群!');
      return;
    }
    // The user is included in this count. The user and the robot alone give 1, and the group is
    // dismissed; with two more members it is 3, and the robot becomes owner.
    const people = this.groupMemberList.filter((member) => member.userID !== robot).length;
    if (people <= 1) {
      await ImGroup.dismissGroup(gid);
      await this.deleteConversation();
      this.backHome();
      return;
    }
    await ImGroup.transferGroupOwner(gid, robot);
    await wait(1000);
    // Comes after the transfer, so the group already has its new owner. A rejection here reaches
    // the catch in exit(), which leaves the conversation undeleted.
    await ImGroup.quitGroup(gid);
    await this.deleteConversation();
    this.backHome();
  }
}
