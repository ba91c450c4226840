import type { Message } from '@/platform/openim';
import { isOwnMessage } from './message_view_utils';
import { QuotedMessageBox } from './quoted_message_box';
import { TextMessageWidget } from './text_message_widget';

/** A quote message (114): the reply in a text bubble over a grey box with the quoted message. */
export function QuoteMessageWidget({ message }: { message: Message }) {
  const quote = message.quoteElem;
  if (!quote) return null;
  const isMe = isOwnMessage(message);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: isMe ? 'flex-end' : 'flex-start' }}>
      <TextMessageWidget message={message} />
      {quote.quoteMessage && (
        <div style={{ marginTop: 2, maxWidth: '100%' }}>
          <QuotedMessageBox quoted={quote.quoteMessage} variant="quote" />
        </div>
      )}
    </div>
  );
}
