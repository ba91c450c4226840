import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/components/error_boundary/error_boundary';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { ContentMessageIndividualContentWidgetFactory } from './content_message_individual_content_widget_factory';
import { ContentMessageWidgetFactory } from './content_message_widget_factory';
import type { MessageWidgetFactory } from './message_widget_factory';
import { NotificationMessageWidgetFactory } from './notification_message_widget_factory';

const MINUTE_MS = 60000;

/** Whether an entry shows the time over it: more than a minute after the neighbour it is measured against. */
export function showTimeLabel(message: Message, lastMessage: Message | undefined): boolean {
  if (!lastMessage) return false;
  return ((message.sendTime ?? 0) - (lastMessage.sendTime ?? 0)) / MINUTE_MS > 1;
}

let factories: readonly MessageWidgetFactory[] | undefined;

/** Builds every entry of a chat's message list: the first factory that knows the message wins. */
export class MessageWidgetGenerator {
  static get factory(): readonly MessageWidgetFactory[] {
    factories ??= [
      new NotificationMessageWidgetFactory(),
      new ContentMessageWidgetFactory(),
      new ContentMessageIndividualContentWidgetFactory(),
    ];
    return factories;
  }

  /**
   * The entry of `message`, timed against `lastMessage` (the older neighbour in the chat pages).
   * A message no factory knows, or one whose entry fails to draw, is an empty entry, so the list
   * goes on.
   */
  static generate(message: Message, controller?: BaseChatController, lastMessage?: Message): ReactNode {
    try {
      const showTime = showTimeLabel(message, lastMessage);
      for (const factory of MessageWidgetGenerator.factory) {
        const view = factory.generateMessageWidget(controller, message, showTime);
        if (view !== undefined && view !== null)
          return <MessageEntry key={message.clientMsgID}>{view}</MessageEntry>;
      }
    } catch (error) {
      LogUtil.e(
        `消息 ${message.clientMsgID ?? ''} 无法显示: ${error instanceof Error ? error.message : typeof error}`,
      );
    }
    return <MessageEntry key={message.clientMsgID} />;
  }
}

/**
 * One entry of the list; keyed by the message's client id, so a moved entry keeps its state. An
 * entry that fails to draw is empty, as one of an unknown type is, and the list goes on.
 */
function MessageEntry({ children }: { children?: ReactNode }) {
  return (
    <div data-testid="message-entry">
      <ErrorBoundary where="消息" fallback={null}>
        {children}
      </ErrorBoundary>
    </div>
  );
}
