import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, type Color } from '@/packages/pl_theme';

/** One piece of a built text: plain, or a mention from its at sign to its closing space. */
export type TextSpanPiece =
  | { kind: 'plain'; text: string }
  | { kind: 'mention'; text: string; /** Index of the at sign in the whole text. */ start: number };

/**
 * A mention while the builder reads a text: the at sign's position and the characters after it.
 * Finished, it becomes a span that rich inputs delete as one unit.
 */
export class AtTextSpan {
  name = '';

  constructor(readonly start: number) {}

  /** The at sign, the name and the closing space. */
  finishText(): string {
    return `@${this.name}`;
  }
}

/**
 * Turns the mentions of a text (an at sign up to the next space) into spans; the rest stays plain.
 * Used by the mention bubbles and, without a tap callback, by the chat's rich input fields.
 */
export class AtTextSpanBuilder {
  constructor(readonly onTap?: (text: string) => void) {}

  /** The pieces of a text, in order; a mention left open at the end stays plain. */
  static pieces(text: string): TextSpanPiece[] {
    if (text === '') return [{ kind: 'plain', text: '' }];
    const out: TextSpanPiece[] = [];
    let buffer = '';
    let open: AtTextSpan | undefined;
    for (let i = 0; i < text.length; i++) {
      const char = text.charAt(i);
      buffer += char;
      if (open) {
        open.name += char;
        if (buffer.endsWith(' ')) {
          out.push({ kind: 'mention', text: open.finishText(), start: open.start });
          buffer = '';
          open = undefined;
        }
      } else if (buffer.endsWith('@')) {
        const before = buffer.slice(0, -1);
        if (before !== '') out.push({ kind: 'plain', text: before });
        open = new AtTextSpan(i);
        buffer = '';
      }
    }
    if (open) out.push({ kind: 'plain', text: `@${open.name}` });
    else if (buffer !== '') out.push({ kind: 'plain', text: buffer });
    return out;
  }

  /**
   * The rich text of `text`. With a style the mentions take the given main colour; without one
   * they take the text around them.
   */
  build(text: string, style?: CSSProperties, mentionColor?: Color): ReactNode {
    const onTap = this.onTap;
    return (
      <span style={style}>
        {AtTextSpanBuilder.pieces(text).map((piece, index) =>
          piece.kind === 'plain' ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <span
              key={index}
              data-mention={piece.start}
              style={style && mentionColor !== undefined ? { color: colorToCss(mentionColor) } : undefined}
              onClick={onTap ? () => onTap(piece.text) : undefined}
            >
              {piece.text}
            </span>
          ),
        )}
      </span>
    );
  }
}
