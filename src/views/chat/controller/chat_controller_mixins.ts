import type { Message } from '@/platform/openim';
import { ListObserverController } from '../component/chat_scroll_controller';
import { BaseChatController } from './base_chat_controller';
import { AudioManagerMixin } from './mixin/audio_manager_mixin';
import { MessageFloatMenuManagerMixin } from './mixin/message_float_menu_manager_mixin';
import { MessageManagerMixin } from './mixin/message_manager_mixin';

/** How long after it is asked a chat jumps to a message. */
export const SCROLL_TO_MESSAGE_DELAY_MS = 300;

/** The composition the one-to-one, service-account and group chat controllers derive from. */
export abstract class ComposedChatController extends MessageFloatMenuManagerMixin(
  MessageManagerMixin(AudioManagerMixin(BaseChatController)),
) {
  readonly listObserverController = new ListObserverController(this.scrollController);

  /** 300 ms later, the list jumps to the message when it is listed; otherwise nothing moves. */
  scrollToMessage(message: Message): void {
    setTimeout(() => {
      if (this.isClosed) return;
      this.listObserverController.jumpTo(
        this.messageList.findIndex((entry) => entry.clientMsgID === message.clientMsgID),
      );
    }, SCROLL_TO_MESSAGE_DELAY_MS);
  }
}
