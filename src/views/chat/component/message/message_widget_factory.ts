import type { ReactNode } from 'react';
import type { Message } from '@/platform/openim';
import type { BaseChatController } from '../../controller/base_chat_controller';

/** One link of the chain that turns a message into its list entry; nothing when it does not know the kind. */
export abstract class MessageWidgetFactory {
  abstract generateMessageWidget(
    controller: BaseChatController | undefined,
    message: Message,
    showTime: boolean,
  ): ReactNode | undefined;
}
