import type { SpecialTextRuns } from '@/components/textfield/special_text_field';
import { AtTextSpanBuilder } from './message/at_text_span_builder';

/** The mention runs of the chat's inputs: an "@" up to the next blank is one run. */
export const mentionRuns: SpecialTextRuns = (text) =>
  AtTextSpanBuilder.pieces(text).map((piece) => ({ text: piece.text, special: piece.kind === 'mention' }));
