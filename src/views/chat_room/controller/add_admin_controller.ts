import { observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Controller, Nav, type Route } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { CustomMessageModelWrapper } from '@/base/im_sdk/custom_message_model_wrapper';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupMembersInfo, type Message } from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { ChatUtils } from '../utils/chat_utils';
import { ROLE_ADMIN, ROLE_MEMBER } from './mixin/group_chat_room';

/** The group notices of an administrator set (29) or removed (30). */
export const ADMIN_SET_MSG_TYPE = 29;
export const ADMIN_REMOVED_MSG_TYPE = 30;

/** Service accounts ("S" in the id) and robots are never administrators nor candidates. */
const listable = (member: GroupMembersInfo) =>
  !(member.userID ?? '').includes('S') && !(member.userID ?? '').includes('robot');

/**
 * "/addAdmin/:id": the group's administrators, promoted from its ordinary members in the member
 * picker and demoted by a tap. Each change is announced in the group's open chat.
 */
export class AddAdminController extends Controller {
  readonly route: Route | undefined = Nav.current;
  readonly groupId: string = this.route?.parameters['id'] ?? '';
  @observableRef accessor list: GroupMembersInfo[] = [];
  @observableRef accessor managerList: GroupMembersInfo[] = [];
  /** A removal on its way, which the group chat is told of: a tap again removes nothing meanwhile. */
  readonly demoting = new BusyGate();
  /** The promotions on their way: the picker's "完成" tapped again announces nobody twice. */
  readonly promoting = new BusyGate();

  override onInit(): void {
    void this.getGroupList();
  }

  async getGroupList(): Promise<boolean> {
    try {
      if (this.groupId === '') throw new Error('no group id');
      const members = (await ImGroup.getGroupMemberList(this.groupId)).filter(listable);
      runInAction(() => {
        this.list = members.filter((member) => member.roleLevel === ROLE_MEMBER);
        this.managerList = members.filter((member) => member.roleLevel === ROLE_ADMIN);
      });
      return true;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  openPicker(): Promise<unknown> {
    return Nav.toNamed('/SelectGroupMember', {
      arguments: new SelectGroupMemberArgument({
        title: '选择管理员',
        gid: this.groupId,
        isSelect: true,
        excludeUserIds: [currentUserId()],
        members: this.list,
        onFinish: (members) => void this.promote(members),
      }),
    });
  }

  async promote(members: readonly GroupMembersInfo[]): Promise<void> {
    await this.promoting.run(() => this.addAdmins(members));
  }

  /** Closes the picker and promotes in order; the first refusal stops the rest and says "添加失败". */
  private async addAdmins(members: readonly GroupMembersInfo[]): Promise<void> {
    Nav.back();
    try {
      for (const member of members) {
        if (this.groupId === '' || !member.userID) throw new Error('no group or user id');
        await GroupChanges.setRole(this.groupId, member.userID, ROLE_ADMIN);
        const record = new GroupMembersInfo({ ...member, roleLevel: ROLE_ADMIN });
        await this.announce(ADMIN_SET_MSG_TYPE, record);
      }
    } catch (error) {
      LogUtil.e(error);
      PLToast.fail('添加失败');
      return;
    }
    PLToast.success({ text: '添加成功' });
    await this.getGroupList();
  }

  async demote(member: GroupMembersInfo): Promise<void> {
    await this.demoting.run(() => this.removeAdmin(member));
  }

  private async removeAdmin(member: GroupMembersInfo): Promise<void> {
    try {
      await GroupChanges.setRole(member.groupID ?? '', member.userID ?? '', ROLE_MEMBER);
      await this.announce(ADMIN_REMOVED_MSG_TYPE, member);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    PLToast.success({ text: '操作成功' });
    await this.getGroupList();
  }

  /** Sent only through the group's open chat; without one nobody is told. */
  private async announce(msgType: number, record: GroupMembersInfo): Promise<void> {
    const chat = await ChatUtils.findChattingGroupChatController(this.groupId);
    if (!chat) return;
    const data = new CustomMessageModelWrapper(msgType, record.toJson()).toJsonString();
    const message: Message = await new IMMessenger().createCustomMessage(data);
    await chat.sendMessage([message]);
  }
}
