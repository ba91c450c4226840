import { runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import type { GroupInfo, GroupMembersInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { GroupChatSettingController } from '@/views/chat/controller/group_chat_setting_controller';
import { ChatRoomController } from './chat_room_controller';

/**
 * The group that the editor and the QR page show and change: the open chat room's when they are
 * opened from its settings (by its "id"), the group chat settings' when opened from there, else
 * the group loaded by its id. Writes go to the IM layer; these only keep the opener in step.
 */
export interface GroupSource {
  readonly gid: string;
  getGroupName(): string;
  getGroupNum(): string;
  getGroupMembers(): readonly GroupMembersInfo[];
  getGroupEx(): ImGroupExModel;
  getGroupRemark(): string;
  getMyGroupNickName(): string;
  /** After the nickname was stored. */
  updateMyGroupNickName(text: string): void;
  /** After the remark was stored with `ex`. */
  updateGroupRemark(text: string, ex: ImGroupExModel): void;
  /** After the name was stored. */
  updateGroupName(name: string): void;
  /** Reads the group again from the IM layer. */
  reload(): Promise<void>;
}

const myNickname = (members: readonly GroupMembersInfo[]) =>
  members.find((member) => member.userID === currentUserId())?.nickname ?? '';

class ChatRoomGroupSource implements GroupSource {
  constructor(private readonly room: ChatRoomController) {}

  get gid(): string {
    return this.room.gid;
  }
  getGroupName(): string {
    return this.room.groupInfo.groupName ?? '';
  }
  getGroupNum(): string {
    return this.room.groupInfo.groupID ?? this.room.gid;
  }
  getGroupMembers(): readonly GroupMembersInfo[] {
    return this.room.groupMembers;
  }
  getGroupEx(): ImGroupExModel {
    return this.room.groupEx;
  }
  getGroupRemark(): string {
    return this.room.groupRemark;
  }
  getMyGroupNickName(): string {
    return myNickname(this.room.groupMembers);
  }
  updateMyGroupNickName(): void {
    void this.room.getGroupUserInfo();
  }
  updateGroupRemark(text: string, ex: ImGroupExModel): void {
    const room = this.room;
    runInAction(() => {
      room.groupEx = ex;
      room.groupRemark = text;
      room.title = text || room.groupInfo.groupName || '';
    });
  }
  updateGroupName(name: string): void {
    const room = this.room;
    runInAction(() => {
      room.groupInfo = { ...room.groupInfo, groupName: name };
      if (!room.groupRemark) room.title = name;
    });
  }
  reload(): Promise<void> {
    return this.room.getGroupInto();
  }
}

class GroupChatSettingSource implements GroupSource {
  constructor(private readonly setting: GroupChatSettingController) {}

  get gid(): string {
    return this.setting.argument.gid;
  }
  getGroupName(): string {
    return this.setting.getGroupName();
  }
  getGroupNum(): string {
    return this.setting.getGroupNum();
  }
  getGroupMembers(): readonly GroupMembersInfo[] {
    return this.setting.getGroupMembers();
  }
  getGroupEx(): ImGroupExModel {
    return this.setting.groupEx;
  }
  getGroupRemark(): string {
    return this.setting.getGroupRemark();
  }
  getMyGroupNickName(): string {
    return this.setting.getMyGroupNickName();
  }
  updateMyGroupNickName(text: string): void {
    this.setting.updateMyGroupNickName(text);
  }
  updateGroupRemark(text: string, ex: ImGroupExModel): void {
    const setting = this.setting;
    runInAction(() => {
      setting.groupEx = ex;
      setting.groupRemark = text;
    });
  }
  updateGroupName(name: string): void {
    const setting = this.setting;
    runInAction(() => {
      if (setting.groupInfo) setting.groupInfo = { ...setting.groupInfo, groupName: name };
    });
  }
  reload(): Promise<void> {
    return this.setting.getGroupInfo();
  }
}

/** The group as the IM layer has it, for a page that no settings page opened. */
export class LoadedGroupSource implements GroupSource {
  group: GroupInfo | undefined;
  members: GroupMembersInfo[] = [];
  ex = new ImGroupExModel();

  constructor(readonly gid: string) {}

  getGroupName(): string {
    return this.group?.groupName ?? '';
  }
  getGroupNum(): string {
    return this.group?.groupID ?? '';
  }
  getGroupMembers(): readonly GroupMembersInfo[] {
    return this.members;
  }
  getGroupEx(): ImGroupExModel {
    return this.ex;
  }
  getGroupRemark(): string {
    return this.ex.groupNameRemark ?? '';
  }
  getMyGroupNickName(): string {
    return myNickname(this.members);
  }
  updateMyGroupNickName(text: string): void {
    const me = this.members.find((member) => member.userID === currentUserId());
    if (me) me.nickname = text;
  }
  updateGroupRemark(_text: string, ex: ImGroupExModel): void {
    this.ex = ex;
  }
  updateGroupName(name: string): void {
    if (this.group) this.group = { ...this.group, groupName: name };
  }
  async reload(): Promise<void> {
    if (this.gid === '') return;
    try {
      const [group] = await ImGroup.getGroupsInfo([this.gid]);
      this.group = group;
      this.ex = ImGroupExModel.ofGroupEx(group?.ex ?? '');
      this.members = await ImGroup.getGroupMemberList(this.gid);
    } catch (error) {
      LogUtil.e(error);
    }
  }
}

/**
 * The source for a page opened with the chat room's `id` and the group id `gid`. A loaded source
 * is read once before it is handed over.
 */
export async function findGroupSource(id: string, gid: string): Promise<GroupSource> {
  const room = id === '' ? undefined : Registry.maybeFind(ChatRoomController, id);
  if (room) return new ChatRoomGroupSource(room);
  const setting = Registry.maybeFind(GroupChatSettingController);
  if (setting) return new GroupChatSettingSource(setting);
  const loaded = new LoadedGroupSource(gid);
  await loaded.reload();
  return loaded;
}
