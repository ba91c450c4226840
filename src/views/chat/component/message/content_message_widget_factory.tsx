/*
 * Draws messages in the bubble layout by looking up a builder and wrapping the model it returns.
 * Custom messages are looked up by the type inside their payload, all others by their content
 * type.
 */
import { currentUserId } from '@/base/account/auth_service';
import type { ReactNode } from 'react';
import { ContentType, type Message } from '@/platform/openim';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { MessageContentType, MessageContentWrapper } from './message_content_wrapper';
import { MessageWidgetFactory } from './message_widget_factory';
import { customContentOf, MessageWidgetTables } from './message_widget_tables';
import { logMsgType } from './notification_message_widget_factory';

/**
 * Content messages in the bubble with avatar. A custom message whose payload names another user
 * under "user_id" is not shown to this one.
 */
export class ContentMessageWidgetFactory extends MessageWidgetFactory {
  generateMessageWidget(
    controller: BaseChatController | undefined,
    message: Message,
    showTime: boolean,
  ): ReactNode | undefined {
    let build;
    if (message.contentType === ContentType.custom) {
      const content = customContentOf(message);
      // Comes before logging and building, so a message meant for another user leaves neither a
      // view nor a log entry here. The user is read anew on each call.
      if (!content.isShownTo(currentUserId())) return undefined;
      logMsgType(content.msgType);
      build =
        content.msgType === undefined
          ? undefined
          : MessageWidgetTables.customMessageWidgets().get(content.msgType);
    } else {
      // A message without a content type is looked up as -1.
      build = MessageWidgetTables.messageWidgets().get(message.contentType ?? -1);
    }
    // A missing builder and a builder without a model end alike: nothing is drawn.
    const model = build?.(message);
    if (!model) return undefined;
    return (
      <MessageContentWrapper
        controller={controller}
        message={message}
        showTime={showTime}
        model={model}
        type={MessageContentType.withHead}
      />
    );
  }
}
