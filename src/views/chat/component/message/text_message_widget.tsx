import { ContentType, type Message } from '@/platform/openim';
import { isOwnMessage } from './message_view_utils';
import { TextBubble } from './text_bubble';

/** The text of a text message, or the new text of a quote message. */
export function textOfMessage(message: Message): string {
  return (message.contentType === ContentType.quote ? message.quoteElem?.text : message.content) ?? '';
}

/** A text message (101), and the reply text of a quote message (114). */
export function TextMessageWidget({ message }: { message: Message }) {
  return <TextBubble text={textOfMessage(message)} isMe={isOwnMessage(message)} />;
}
