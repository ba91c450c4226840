import { action, observable, observableRef } from 'mobx';
import type { Ctor } from '@/framework';
import { ImMessage } from '@/im/src/im_message';
import { MessageStatus, openIM, type Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import type { BaseChatController } from '../base_chat_controller';

const sameMessage = (a: Message, b: Message) => a.clientMsgID === b.clientMsgID;

/** The message list of a chat, newest first, and the one way a chat sends. */
export function MessageManagerMixin<T extends Ctor<BaseChatController>>(Base: T) {
  abstract class MessageManager extends Base {
    readonly messageList = observable.array<Message>([], { deep: false });
    readonly selectedMessages = observable.array<Message>([], { deep: false });
    @observableRef accessor quoteMessage: Message | undefined = undefined;

    /** Puts a message at the top of the list, replacing an entry with its client id. */
    @action
    insertFirstMessage(message: Message): void {
      const index = this.messageList.findIndex((entry) => sameMessage(entry, message));
      if (index >= 0) this.messageList.splice(index, 1);
      this.messageList.unshift(message);
    }

    @action
    private replaceMessage(message: Message): void {
      const index = this.messageList.findIndex((entry) => sameMessage(entry, message));
      if (index >= 0) this.messageList[index] = message;
      else this.messageList.unshift(message);
    }

    /** Sends each message in turn: shown at once, then replaced by the sent record or marked failed. */
    async sendMessage(messages: Message[]): Promise<void> {
      for (const message of messages) {
        this.insertFirstMessage(message);
        await this.send(message);
      }
    }

    async resendMessage(message: Message): Promise<void> {
      await this.send(message);
    }

    protected async sendFace(index: number): Promise<void> {
      const face = await openIM().messageManager.createFaceMessage({ index, data: null });
      await this.sendMessage([face]);
    }

    private async send(message: Message): Promise<void> {
      try {
        const sent = await ImMessage.sendMessage(message, { uid: this.chatUserId, gid: this.groupId });
        this.replaceMessage(sent);
      } catch (error) {
        LogUtil.e(error);
        message.status = MessageStatus.failed;
        this.replaceMessage({ ...message });
      }
    }
  }
  return MessageManager;
}
