/*
 * Adapts one message to the interface of a conversation row, so lists of search results can reuse
 * that row. The sender supplies the name and face, and the message its text and time.
 */
import { IMUtil } from '@/utils/im_util';
import { MessageTip } from '@/base/im_sdk/message_tip';
import type { Color, PLThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { ChatListItemModel } from '@/views/home/model/chat_list_item_model';

/** A single message shown as a conversation row (date search, a member's history). */
export class ContactMessageModel extends ChatListItemModel {
  /**
   * Stays empty, because a message has one sender, whose picture comes from face.
   */
  readonly avatars: string[] = [];

  constructor(
    readonly message: Message,
    palette?: PLThemeData,
  ) {
    super(palette);
  }

  get name(): string {
    return this.message.senderNickname ?? '';
  }

  get face(): string {
    return this.message.senderFaceUrl ?? '';
  }

  get content(): string {
    return MessageTip.generate(this.message);
  }

  contentLine(): { prefix: string; text: string } {
    // A single message carries no mention mark, so the prefix is empty.
    return { prefix: '', text: this.content };
  }

  timeText(): string {
    return IMUtil.getChatTimeline(this.message.sendTime ?? 0);
  }

  get background(): Color {
    return this.secondColor;
  }
}
