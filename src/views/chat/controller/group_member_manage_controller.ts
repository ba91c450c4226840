import { computed, observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Controller, Nav, Registry, type Route } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { WsController } from '@/im/ws_service';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupMembersInfo, openIM, type UserInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { GroupMemberManageArgument, GroupMemberManageMode } from '@/base/route_arguments/chat_argument';
import { GroupMemberLetterModel } from '../model/group_member_letter_model';

/** Service accounts ("S") and robots never appear among the people to pick. */
export const isPickableUser = (userID: string | undefined) =>
  !!userID && !userID.includes('S') && !userID.includes('robot');

/** A friend as a member row: its JSON form read as a member. */
const asMember = (friend: UserInfo) =>
  new GroupMembersInfo({
    userID: friend.userID,
    nickname: friend.nickname,
    faceURL: friend.faceURL,
    ex: friend.ex,
  });

const TITLES: Record<number, string> = {
  [GroupMemberManageMode.add]: '添加群成员',
  [GroupMemberManageMode.remove]: '移除群成员',
  [GroupMemberManageMode.list]: '群成员列表',
};

/**
 * "/groupMemberManage": adds friends to a group, removes members, lists them, or makes a new
 * group with the friend of a one-to-one chat.
 */
export class GroupMemberManageController extends Controller {
  argument = new GroupMemberManageArgument(undefined, GroupMemberManageMode.list);
  readonly groupMembers = observable.array<GroupMembersInfo>([], { deep: false });
  /** The picked rows; none until the user picks (the create mode starts with the friend). */
  selectedMembers: GroupMembersInfo[] | undefined;
  /** The invitation, removal or new group on its way: a tap again sends no second one. */
  readonly confirming = new BusyGate();
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    const argument = Nav.arguments;
    if (!(argument instanceof GroupMemberManageArgument)) {
      PLToast.fail('传GroupMemberManageArgument');
      queueMicrotask(() => closePage(this.route));
      return;
    }
    this.argument = argument;
    if (argument.groupId) void this._initGroupMembers(argument.groupId);
    else if (argument.userId) void this._createGroup(argument.userId);
  }

  async _initGroupMembers(groupId: string): Promise<void> {
    try {
      const members = await openIM().groupManager.getGroupMemberList({
        gid: groupId,
        filter: 0,
        offset: 0,
        count: 0,
      });
      let rows: GroupMembersInfo[];
      switch (this.argument.mode) {
        case GroupMemberManageMode.add: {
          const friends = await openIM().friendshipManager.getFriendList();
          const isMember = (id: string | undefined) =>
            members.some((m) => m.groupID === groupId && m.userID === id);
          rows = friends.filter((f) => !isMember(f.userID) && isPickableUser(f.userID)).map(asMember);
          break;
        }
        case GroupMemberManageMode.remove: {
          const me = currentUserId();
          rows = members.filter((m) => m.userID !== me && isPickableUser(m.userID));
          break;
        }
        default:
          rows = members;
      }
      runInAction(() => this.groupMembers.replace(rows));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async _createGroup(userId: string): Promise<void> {
    try {
      const friends = (await openIM().friendshipManager.getFriendList()).filter((f) =>
        isPickableUser(f.userID),
      );
      runInAction(() => this.groupMembers.replace(friends.filter((f) => f.userID !== userId).map(asMember)));
      this.selectedMembers = friends.filter((f) => f.userID === userId).map(asMember);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  getTitle(): string {
    return TITLES[this.argument.mode] ?? '';
  }

  /** Several rows may be picked in the add and remove modes; the list only opens details. */
  get isSelectable(): boolean {
    return (
      this.argument.mode === GroupMemberManageMode.add || this.argument.mode === GroupMemberManageMode.remove
    );
  }

  /** The rows, made again only when the members change. */
  @computed
  get rows(): GroupMemberLetterModel[] {
    return this.getGroupMembers();
  }

  getGroupMembers(): GroupMemberLetterModel[] {
    const ws = Registry.maybeFind(WsController);
    return this.groupMembers.map((member) => new GroupMemberLetterModel(member, ws));
  }

  onSelectMembers(selection: readonly GroupMemberLetterModel[]): void {
    this.selectedMembers = selection.map((row) => row.member);
  }

  onSelectItem(row: GroupMemberLetterModel): Promise<unknown> {
    return ChatUtils.toUserDetail(row.member.userID ?? '');
  }

  async onSelectConfirm(): Promise<void> {
    await this.confirming.run(() => this.confirm());
  }

  private async confirm(): Promise<void> {
    const { groupId, userId, mode } = this.argument;
    const chosen = (this.selectedMembers ?? []).map((m) => m.userID ?? '');
    try {
      if (groupId) {
        if (chosen.length === 0) {
          PLToast.fail('请选择群成员');
          return;
        }
        if (mode === GroupMemberManageMode.add) await ImGroup.inviteUserToGroup(groupId, chosen);
        else if (mode === GroupMemberManageMode.remove) await ImGroup.kickGroupMember(groupId, chosen);
        closePage(this.route);
        return;
      }
      if (!userId) return;
      // The friend of the chat and those picked here, each once; the creator joins as the owner.
      const members = [...new Set([userId, ...chosen])];
      const name = `${I18n.groupChat}(${members.length + 1})`;
      const group = await ImGroup.createGroup(
        members.map((id) => ({ userID: id, roleLevel: 1 })),
        name,
        String(Date.now()),
      );
      Nav.until(() => false);
      void ChatUtils.toChatRoom({ groupId: group.groupID }).catch((error: unknown) => LogUtil.e(error));
    } catch (error) {
      // A refusal ends the step; the page stays.
      LogUtil.e(error);
    }
  }
}
