import { action, observableRef } from 'mobx';
import { showLoading } from '@/components/loading/loading';
import { closePage, Nav, type Route } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import type { GroupInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { SearchListController } from '../model/search_list_controller';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { OperationType, operationTypeOf } from './operation_type';

/** A group collage shows at most this many member faces. */
const COLLAGE_FACES = 9;

/** A group's name as listed: its name, else its id. */
export function groupDisplayName(group: GroupInfo): string {
  return group.groupName ? group.groupName : group.groupID;
}

/**
 * "/groupChatList": the ordinary groups the user is in, newest first, each with its picture or a
 * collage of member faces; a tap opens the chat, or hands the group back to the page that asked.
 */
export class GroupChatListController extends SearchListController<GroupInfo> {
  _operationType = OperationType.checkDetail;
  /** The page's own route: a tap again after the group went back closes the asking page no more. */
  private readonly route: Route | undefined = Nav.current;
  @observableRef accessor groupList: GroupInfo[] = [];
  /** The faces drawn for each group, by group id. */
  @observableRef accessor avatarMap = new Map<string, string[]>();

  override onInit(): void {
    this._operationType = operationTypeOf(Nav.arguments);
  }

  // After the page's first frame: the loading overlay cannot go up while the page is being built.
  override onReady(): void {
    void this.getJoinedGroupList();
  }

  async getJoinedGroupList(): Promise<void> {
    const close = showLoading();
    try {
      const groups = (await ImGroup.getJoinedGroupList())
        .filter((group) => group.groupType === 0)
        .sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
      await this.getAvatarModels(groups);
      this.setGroupList(groups);
    } catch (error) {
      // The list keeps what it had; the overlay must not stay up for good.
      LogUtil.e(error);
    } finally {
      close();
    }
  }

  /** A group's own picture; without one, the faces of its first nine members, one group at a time. */
  async getAvatarModels(groups: readonly GroupInfo[]): Promise<void> {
    const map = new Map<string, string[]>();
    for (const group of groups) {
      if (!group.groupID || (group.faceURL ?? '') !== '') {
        map.set(group.groupID, [group.faceURL ?? '']);
        continue;
      }
      const members = await ImGroup.getGroupMemberList(group.groupID);
      map.set(
        group.groupID,
        members.slice(0, COLLAGE_FACES).map((member) => member.faceURL ?? ''),
      );
    }
    this.setAvatarMap(map);
  }

  isFamily(group: GroupInfo): boolean {
    return ImGroupExModel.ofGroupEx(group.ex).isFamily;
  }

  /** Without a search: the groups plus the header and the footer; with one: the matches. */
  getItemCount(): number {
    return this.keyword !== undefined ? this.searchList.length : this.groupList.length + 2;
  }

  protected searchSource(): readonly GroupInfo[] {
    return this.groupList;
  }

  /** Name, introduction or announcement as they are, or the id, holding the lower-cased keyword. */
  protected matches(group: GroupInfo, keyword: string): boolean {
    return (
      [group.groupName, group.introduction, group.notification].some((field) => field?.includes(keyword)) ||
      group.groupID.includes(keyword)
    );
  }

  onGroupTap(group: GroupInfo): void {
    if (this._operationType === OperationType.returnMembers) closePage(this.route, group);
    else void ChatUtils.toChatRoom({ groupId: group.groupID }).catch((error: unknown) => LogUtil.e(error));
  }

  @action
  private setGroupList(groups: GroupInfo[]): void {
    this.groupList = groups;
  }

  @action
  private setAvatarMap(map: Map<string, string[]>): void {
    this.avatarMap = map;
  }
}
