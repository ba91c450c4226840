import { computed, observable, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { SendToSummaryLine, shareDialog, showSendToDialog } from '@/base/share/share_dialog';
import { isServiceAccount } from '@/config/message_targets';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, type GroupInfo, type Message, type UserInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import type { ContactLetterModel } from '@/views/home/model/contact_letter_model';
import { LetterEntryModel } from '@/views/home/model/letter_entry_model';
import { ForwardAction, ForwardMessageArgument } from '@/base/route_arguments/chat_argument';
import { friendRows, pickGroup } from './chat_target_picker';
import { SendOutbox } from './send_outbox';

/** Where the messages go: one friend or one group. */
type ForwardTarget = { friend: ContactsInfo; group?: undefined } | { group: GroupInfo; friend?: undefined };

/** The title of a merged record of the chat. */
export function mergedTitle(argument: ForwardMessageArgument): string {
  if (argument.groupId) return '群聊的消息';
  return `${argument.selfName ?? ''}与${argument.peerName ?? ''}的聊天记录`;
}

/** The send-to dialog's summary line; none for a single message. */
export function forwardSummaryText(argument: ForwardMessageArgument): string | undefined {
  switch (argument.action) {
    case ForwardAction.mergeMessage:
      return `[合并转发]${mergedTitle(argument)}`;
    case ForwardAction.multiMessage:
      return `[逐条转发]共${argument.messages.length}条消息`;
    default:
      return undefined;
  }
}

/**
 * "/forwardMessage": messages picked in a chat go to one friend or one group, merged or one by
 * one, or a single prepared message through the kit's forward dialog. The page's result says
 * whether they landed in the chat they came from.
 */
export class ForwardMessageController extends Controller {
  argument: ForwardMessageArgument | undefined;
  readonly friendList = observable.array<UserInfo>([], { deep: false });
  readonly entries = [new LetterEntryModel('选择一个群', { fontSize: 14 })];
  private route: Route | undefined;
  /** What this page's tries sent, by target: a try again to one sends only what did not go. */
  private readonly outbox = new SendOutbox();

  override onInit(): void {
    this.route = Nav.current;
    const argument = Nav.arguments;
    if (!(argument instanceof ForwardMessageArgument)) return;
    this.argument = argument;
    void this._initFriendList();
  }

  async _initFriendList(): Promise<void> {
    try {
      const friends = await openIM().friendshipManager.getFriendList();
      runInAction(() =>
        this.friendList.replace(friends.filter((user) => !user.blackInfo && !isServiceAccount(user.userID))),
      );
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The rows, made again only when the friends change. */
  @computed
  get rows(): ContactLetterModel[] {
    return this.getFriendList();
  }

  getFriendList(): ContactLetterModel[] {
    return friendRows(this.friendList);
  }

  onFriendTap(friend: ContactsInfo): Promise<void> {
    return this.forwardTo({ friend });
  }

  async onGroupTap(): Promise<void> {
    const group = await pickGroup();
    if (group) await this.forwardTo({ group });
  }

  private async forwardTo(target: ForwardTarget): Promise<void> {
    const argument = this.argument;
    if (!argument) return;
    const [avatar, name] = target.friend
      ? [target.friend.faceURL ?? '', target.friend.nickname ?? '']
      : [target.group.faceURL ?? '', target.group.groupName ?? ''];
    if (argument.action === ForwardAction.singleMessage) {
      const message = argument.messages[0];
      if (!message) return;
      await new shareDialog().showShareDialog(avatar, name, message, () => closePage(this.route), {
        userId: target.friend?.userID,
        groupID: target.group?.groupID,
      });
      return;
    }
    await this._showShareDialog(avatar, name, (leaveMessage) => this._sendMessage(target, leaveMessage));
  }

  async _showShareDialog(
    avatarUrl: string,
    name: string,
    onSend: (leaveMessage: string | undefined) => Promise<void>,
  ): Promise<void> {
    const answer = await showSendToDialog(avatarUrl, name, this._buildShareContent());
    if (answer) await onSend(answer.leaveMessage);
  }

  _buildShareContent(): ReactNode {
    const text = this.argument ? forwardSummaryText(this.argument) : undefined;
    return text === undefined ? null : createElement(SendToSummaryLine, { text });
  }

  /**
   * Sends, then shows "发送成功" and closes with whether the target is the source chat. Any failure
   * ends the flow silently and the page stays; an SDK refusal stops at that message.
   */
  async _sendMessage(target: ForwardTarget, leaveMessage: string | undefined): Promise<void> {
    const argument = this.argument;
    if (!argument) return;
    const messenger = new IMMessenger();
    const to = { userId: target.friend?.userID, groupId: target.group?.groupID };
    const targetKey = target.friend ? `user ${to.userId ?? ''}` : `group ${to.groupId ?? ''}`;
    const deliver = (key: string, make: () => Promise<Message | undefined>) =>
      this.outbox.deliver(`${targetKey} ${key}`, make, (record) => messenger.sendMessageOrThrow(record, to));
    try {
      if (argument.action === ForwardAction.multiMessage) {
        let failed = false;
        for (const [index, message] of argument.messages.entries()) {
          if ((await deliver(`forward ${index}`, () => messenger.createForwardMessage(message))) === false)
            failed = true;
        }
        if (failed) return;
      } else {
        const merge = () => messenger.createMergerMessage(argument.messages, mergedTitle(argument));
        if ((await deliver('merged', merge)) !== true) return;
      }
      if (leaveMessage) {
        const leave = () => messenger.createTextMessage(leaveMessage);
        if ((await deliver(`leave ${leaveMessage}`, leave)) !== true) return;
      }
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    PLToast.success({ text: '发送成功' });
    const intoSource =
      (target.friend !== undefined && !!argument.userId && target.friend.userID === argument.userId) ||
      (target.group !== undefined && !!argument.groupId && target.group.groupID === argument.groupId);
    closePage(this.route, intoSource);
  }
}
