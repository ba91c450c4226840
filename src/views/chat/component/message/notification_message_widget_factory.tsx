/*
 * Draws a message as a notice if one of the two notice tables has a row for it. Custom messages
 * are looked up by their "msgType", others by content type. `MessageWidgetGenerator` asks this
 * factory first, so returning undefined passes the message on to the content factories.
 */
import type { ReactNode } from 'react';
import { ContentType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { MessageTimeLabel } from './message_time_label';
import { MessageWidgetFactory } from './message_widget_factory';
import { customContentOf, MessageWidgetTables } from './message_widget_tables';

/** The type line the factories write for a custom message. */
export function logMsgType(msgType: number | undefined): void {
  LogUtil.d(`ContentMessageWidgetFactory ----> msgType:${msgType ?? 'null'} `);
}

/** Notices: group events, revokes and the custom notices, centred without bubble, avatar or menu. */
export class NotificationMessageWidgetFactory extends MessageWidgetFactory {
  generateMessageWidget(
    _controller: BaseChatController | undefined,
    message: Message,
    showTime: boolean,
  ): ReactNode | undefined {
    let build;
    if (message.contentType === ContentType.custom) {
      const msgType = customContentOf(message).msgType;
      logMsgType(msgType);
      // Without a "msgType" there is no key to look up, so the message is left to the next
      // factory.
      build =
        msgType === undefined ? undefined : MessageWidgetTables.customNotificationWidgets().get(msgType);
    } else {
      build = MessageWidgetTables.notificationWidgets().get(message.contentType ?? -1);
    }
    // Tests the row, not what it draws: once a row exists, the message counts as handled, even if
    // its notice turns out empty.
    if (!build) return undefined;
    return (
      <div data-testid="notice-entry">
        {showTime && (
          <>
            <div style={{ height: 15 }} />
            <MessageTimeLabel sendTime={message.sendTime} />
          </>
        )}
        {build(message)}
      </div>
    );
  }
}
