import { action, observable, observableRef, runInAction } from 'mobx';
import { closePage, Controller, Nav, OverlayHost, Registry, type Route } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import type { PLChatCellDataModal } from '@/components/chat_cell/chat_cell';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { GroupApplicationInfo } from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { ChatUtils } from '../utils/chat_utils';
import { checkFamilyGroupCount } from './family_group_counter';
import { bareGroupId } from '../utils/picker_target';
import { ChatRoomController } from './chat_room_controller';
import { ChoseUserListParametersModel } from './chose_user_list_parameters_model';
import { chatIdOfRoute } from './mixin/base_chat_room';

/** What a picker type is for; the numbers travel in route parameters. */
export const ChoseUserListType = {
  forwardEach: 0,
  forwardMerged: 1,
  transferOwner: 2,
  choose: 3,
  sendCard: 4,
  applications: 5,
  addMembers: 6,
  removeMembers: 7,
  memberDetails: 8,
  memberHistory: 9,
  sendList: 10,
  forwardToMember: 11,
  setAdmins: 12,
  chooseOnly: 13,
  invite: 14,
} as const;

const T = ChoseUserListType;
const ADMIN_ROLE = 3;
const MEMBER_ROLE = 1;
const GROUP_NAME_MAX = 15;
const GROUP_NAME_PARTS = 3;
/** The hand-over closes the picker and the two settings pages beneath it. */
const TRANSFER_CLOSES = 3;

/** The name of a group made from a one-to-one chat: "我", the chosen users, the chat's title; three at most. */
export function newGroupName(selectedNames: readonly string[], chatTitle: string): string {
  const name = ['我', ...selectedNames, chatTitle].slice(0, GROUP_NAME_PARTS).join('、');
  return name.length > GROUP_NAME_MAX ? `${name.slice(0, GROUP_NAME_MAX)}...` : name;
}

/** "/choseUserList": the people chosen for a chat or group operation, by the picker type. */
export class ChoseUserListController extends Controller {
  readonly parameters: ChoseUserListParametersModel;
  readonly route: Route | undefined = Nav.current;
  /** "确定" or a hand-over on its way: a tap again would create the group or invite twice. */
  readonly requests = new BusyGate();
  @observableRef accessor applicationList: GroupApplicationInfo[] = [];
  @observable accessor loaded = false;
  @observableRef accessor selected: PLChatCellDataModal[] = [];
  private chatRoom: ChatRoomController | undefined;

  constructor() {
    super();
    this.parameters = ChoseUserListParametersModel.fromJson(this.route?.parameters ?? {});
  }

  get type(): number {
    return this.parameters.type;
  }

  /** The open chat room's controller, registered under "id"; looked up once it is found. */
  get chatCtl(): ChatRoomController | undefined {
    this.chatRoom ??= Registry.maybeFind(ChatRoomController, this.parameters.id ?? '');
    return this.chatRoom;
  }

  override onInit(): void {
    if (this.type === T.applications) void this.getRecvGroupApplicationList();
    else runInAction(() => (this.loaded = true));
    super.onInit();
  }

  @action
  setSelected(rows: PLChatCellDataModal[]): void {
    this.selected = rows;
  }

  /** The group's applications, handled ones included; a failure leaves the page empty. */
  async getRecvGroupApplicationList(): Promise<void> {
    try {
      const all = await ImGroup.getRecvGroupApplicationList();
      const gid = bareGroupId(this.parameters.gid);
      runInAction(() => {
        this.applicationList = all.filter((entry) => entry.groupID === gid);
        this.loaded = true;
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /**
   * A group room: the picker names a group, or the room under "id" is one. Group rooms' ids
   * ("sg_" + group id) hold no "group_", so the id alone cannot tell.
   */
  private get inGroupRoom(): boolean {
    return bareGroupId(this.parameters.gid) !== '' || this.chatCtl?.isGroup === true;
  }

  private get groupId(): string {
    return bareGroupId(this.parameters.gid) || (this.chatCtl?.isGroup ? this.chatCtl.gid : '');
  }

  /** The top "确定" of types 6, 7 and 13. */
  async submit(): Promise<void> {
    await this.requests.run(() => this.submitSelected());
  }

  private async submitSelected(): Promise<void> {
    if (this.selected.length === 0) {
      PLToast.text('请选择用户');
      return;
    }
    const closeLoading = PLToast.loading();
    const ids = this.selected.map((row) => row.userID ?? '');
    try {
      if (this.type === T.addMembers && !this.inGroupRoom) {
        await this.createGroup(ids);
        closeLoading();
        PLToast.success({ text: '操作成功' });
        return;
      }
      if (this.type === T.addMembers) await GroupChanges.invite(this.groupId, ids);
      else if (this.type !== T.chooseOnly) await ImGroup.kickGroupMember(this.groupId, ids);
      closeLoading();
      closePage(this.route);
      PLToast.success({ text: '操作成功' });
      await this.chatCtl?.getGroupUserInfo();
    } catch (error) {
      LogUtil.e(error);
      closeLoading();
      PLToast.text('操作失败');
    }
  }

  /** A group of the user, the chosen friends and the one-to-one chat's peer; its chat opens above the picker. */
  private async createGroup(ids: string[]): Promise<void> {
    const peer = chatIdOfRoute(this.parameters.id) ?? '';
    const name = newGroupName(
      this.selected.map((row) => row.title),
      this.chatCtl?.title ?? '',
    );
    const members = [...ids, peer].map((userID) => ({ userID, roleLevel: MEMBER_ROLE }));
    const group = await ImGroup.createGroup(members, name, ChatUtils.uuid());
    void ChatUtils.toChatRoom({ groupId: group.groupID }).catch((error: unknown) => LogUtil.e(error));
  }

  /** The bottom "确定" of type 12: every chosen member becomes an administrator of "gid", as given. */
  async setAdmins(): Promise<void> {
    await this.requests.run(() => this.promoteSelected());
  }

  private async promoteSelected(): Promise<void> {
    const closeLoading = PLToast.loading();
    const gid = this.parameters.gid ?? '';
    try {
      await Promise.all(
        this.selected.map((row) => GroupChanges.setRole(gid, row.userID ?? '', ADMIN_ROLE)),
      );
    } catch (error) {
      closeLoading();
      PLToast.text(error instanceof Error ? error.message : '');
      return;
    }
    closeLoading();
    PLToast.success({ text: '设置成功' });
    closePage(this.route);
  }

  /** Type 2: hands the group to the member, unless they already have two family groups. */
  async transferOwner(row: PLChatCellDataModal): Promise<void> {
    if (this.type !== T.transferOwner) return;
    const count = await this.requests.run(() => this.checkFamilyGroupCount(row.userID ?? ''));
    if (count === undefined) return;
    if (count >= 2) {
      PLToast.fail('当前用户已有两个家庭群');
      return;
    }
    PLToast.confirm(() => void this.requests.run(() => this.handOver(row.userID ?? '')), {
      content: `确定转让群主给 ${row.title} ?`,
    });
  }

  private async handOver(userID: string): Promise<void> {
    PLToast.loading({ text: '加载中...' });
    try {
      await GroupChanges.transferOwner(this.parameters.gid ?? '', userID);
    } catch (error) {
      // Nothing is shown; the loading indicator ends by its own time-out.
      LogUtil.e(error);
      return;
    }
    OverlayHost.closeAllToasts();
    this.closePages(TRANSFER_CLOSES);
  }

  /**
   * Closes the picker and the pages beneath it, while the picker is still on top. By route, so a
   * closing toast or card does not take a page's place.
   */
  private closePages(count: number): void {
    const route = this.route;
    if (!route || Nav.top !== route) return;
    const index = Nav.stack.indexOf(route);
    const pages = Nav.stack.slice(Math.max(1, index - count + 1), index + 1).reverse();
    for (const page of pages) Nav.removeRoute(page);
  }

  checkFamilyGroupCount(userID: string): Promise<number> {
    return checkFamilyGroupCount(userID);
  }
}
