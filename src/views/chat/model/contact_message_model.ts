import { MessageTip } from '@/im/src/message_tip';
import type { Message } from '@/platform/openim';
import { ChatListItemModel } from '@/views/home/model/chat_list_item_model';

/** A single message shown as a conversation row (date search, a member's history). */
export class ContactMessageModel extends ChatListItemModel {
  constructor(readonly message: Message) {
    super();
  }

  get name(): string {
    return this.message.senderNickname ?? '';
  }

  get content(): string {
    return MessageTip.generate(this.message);
  }
}
