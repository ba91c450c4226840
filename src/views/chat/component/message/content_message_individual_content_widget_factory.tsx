/*
 * Lays out a custom message of a service type, provided that a service account sent it. The
 * message's type picks a builder from the service table, the sender is checked, and the built
 * model goes into the shared wrapper. Undefined means that this factory does not draw the message.
 */
import type { ReactNode } from 'react';
import { isServiceAccount } from '@/config/message_targets';
import { ContentType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { MessageContentType, MessageContentWrapper } from './message_content_wrapper';
import { MessageWidgetFactory } from './message_widget_factory';
import { customContentOf, MessageWidgetTables } from './message_widget_tables';

/**
 * Service-account messages across the width, without avatar or name. Their links and buttons
 * act for the user, so only a service account's message gets this layout.
 */
export class ContentMessageIndividualContentWidgetFactory extends MessageWidgetFactory {
  generateMessageWidget(
    controller: BaseChatController | undefined,
    message: Message,
    showTime: boolean,
  ): ReactNode | undefined {
    if (message.contentType !== ContentType.custom) return undefined;
    const msgType = customContentOf(message).msgType;
    const build =
      msgType === undefined ? undefined : MessageWidgetTables.customServerMessageWidgets().get(msgType);
    if (!build) return undefined;
    // Checked only after a builder was found, so the warning concerns service types alone and
    // ordinary custom messages from other users do not fill the log.
    if (!isServiceAccount(message.sendID)) {
      LogUtil.w(`service-account message from ${message.sendID ?? ''} not shown`);
      return undefined;
    }
    const model = build(message);
    // A builder may decline a message; then no empty wrapper is drawn.
    if (!model) return undefined;
    return (
      <MessageContentWrapper
        controller={controller}
        message={message}
        showTime={showTime}
        model={model}
        type={MessageContentType.service}
      />
    );
  }
}
