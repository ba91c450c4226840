import { observable, observableRef } from 'mobx';
import type { GroupInfo, GroupMembersInfo, Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import type { ActionModel } from '../model/robot_message_model';
import type { GroupChatArgument } from '../chat_argument';
import { ComposedChatController } from './chat_controller_mixins';

/** The group chat's controller: the group, its members and the family-group actions. */
export class GroupChatController extends ComposedChatController {
  @observableRef accessor groupInfo: GroupInfo;
  readonly groupMemberList = observable.array<GroupMembersInfo>([], { deep: false });

  constructor(readonly argument: GroupChatArgument) {
    super();
    this.groupInfo = { groupID: argument.groupID };
  }

  get chatUserId(): undefined {
    return undefined;
  }

  get groupId(): string {
    return this.argument.groupID;
  }

  getTitle(): string {
    return this.groupInfo.groupName ?? '';
  }

  override get isGroupChat(): boolean {
    return true;
  }

  /** The friend remark, else the member's group nickname, else the message's nickname. */
  override getMessageSenderName(message: Message): string {
    const remark = this.friendRemarkOf(message.sendID);
    if (remark) return remark;
    const member = this.groupMemberList.find((entry) => entry.userID === message.sendID);
    if (member?.nickname) return member.nickname;
    return message.senderNickname ?? '';
  }

  voiceCallback(): void {}

  /** Jumps to a message only when it is in the loaded list. */
  scrollToMessage(message: Message): void {
    if (!this.messageList.some((entry) => entry.clientMsgID === message.clientMsgID)) return;
    LogUtil.d(`scrollToMessage ${message.clientMsgID ?? ''}`);
  }

  /** Runs a robot guide's action; true when it is done. The actions come with the family group. */
  async onRobotAction(type: number, action: ActionModel): Promise<boolean | undefined> {
    LogUtil.d(`onRobotAction ${type} ${action.action}`);
    return false;
  }

  /**
   * Sets an arrival reminder for a destination message; false while no destination-notice
   * service runs (it comes with the arrival reminders).
   */
  async createArriveNotify(message: Message, minutes: number): Promise<boolean | undefined> {
    LogUtil.d(`createArriveNotify ${message.clientMsgID ?? ''} ${minutes}`);
    return false;
  }
}
