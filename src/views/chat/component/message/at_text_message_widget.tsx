/*
 * Draws a message with mentions as one bubble and, when the message quotes another, a small box
 * beneath it. The text goes through the span builder, and ownership decides to which side both
 * parts align.
 */
import { useState } from 'react';
import type { Message } from '@/platform/openim';
import { AtTextSpanBuilder } from './at_text_span_builder';
import { isOwnMessage } from './message_view_utils';
import { QuotedMessageBox } from './quoted_message_box';
import { TextBubble } from './text_bubble';
import { ShownText } from '@/utils/text/shown_text';

/** A text with mentions (106), with the message it quotes under the bubble. */
export function AtTextMessageWidget({ message }: { message: Message }) {
  // The initialiser runs once per mount, so the side stays that of the first message rendered
  // here.
  const [isMe] = useState(() => isOwnMessage(message));
  // A mention in a bubble does nothing when tapped.
  const [spanBuilder] = useState(() => new AtTextSpanBuilder(() => {}));
  // A message without its mention element falls back to the empty text, for which the builder
  // gives one empty plain piece.
  const text = message.atTextElem?.text ?? '';
  const quoted = message.atTextElem?.quoteMessage;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: isMe ? 'flex-end' : 'flex-start' }}>
      <TextBubble text={text} isMe={isMe}>
        {spanBuilder.build(ShownText.text(text))}
      </TextBubble>
      {quoted && (
        <div style={{ marginTop: 2 }}>
          <QuotedMessageBox quoted={quoted} variant="mention" />
        </div>
      )}
    </div>
  );
}
