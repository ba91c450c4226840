import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, textStyleToCss, type AppThemeData } from '@/packages/pl_theme';

/** One piece of a text read by the builder. */
export type SpecialTextPiece =
  | { kind: 'plain'; text: string }
  | {
      kind: 'at';
      /** What the span shows: the member's name from the map when known. */
      shown: string;
      /** The text it stands for in the field: "@", the content and the closing blank. */
      realText: string;
      /** Where its "@" is in the whole text. */
      start: number;
    };

/** A mention run being read: from its "@" up to the next blank. */
export class AtText {
  content = '';

  constructor(
    readonly start: number,
    private readonly nameMap: ReadonlyMap<string, string>,
  ) {}

  /** The run's span: shown with the member's name when the map knows its key. */
  finishText(): SpecialTextPiece {
    const realText = `@${this.content} `;
    const key = realText.slice(1).trim();
    const name = this.nameMap.get(key);
    return {
      kind: 'at',
      shown: name === undefined ? realText : `@${name} `,
      realText,
      start: this.start,
    };
  }
}

/**
 * Mention spans whose shown text comes from a name map (a user id shown as the member's name):
 * the input of the group-send page. A run left open at the end of the text stays plain.
 */
export class MySpecialTextSpanBuilder {
  constructor(
    readonly nameMap: ReadonlyMap<string, string>,
    readonly onTap?: (realText: string) => void,
  ) {}

  pieces(text: string): SpecialTextPiece[] {
    const out: SpecialTextPiece[] = [];
    let plain = '';
    let open: AtText | undefined;
    for (let i = 0; i < text.length; i++) {
      const char = text.charAt(i);
      if (!open) {
        if (char === '@') open = new AtText(i, this.nameMap);
        else plain += char;
      } else if (char === ' ') {
        if (plain !== '') out.push({ kind: 'plain', text: plain });
        plain = '';
        out.push(open.finishText());
        open = undefined;
      } else {
        open.content += char;
      }
    }
    if (open) plain += `@${open.content}`;
    if (plain !== '') out.push({ kind: 'plain', text: plain });
    return out;
  }

  /** The text with its spans in the theme's medium body style and splash colour. */
  build(text: string, theme: AppThemeData, style?: CSSProperties): ReactNode {
    const span: CSSProperties = {
      ...textStyleToCss(theme.textTheme.bodyMedium),
      color: colorToCss(theme.splashColor),
    };
    return (
      <span style={style}>
        {this.pieces(text).map((piece, index) =>
          piece.kind === 'plain' ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <span
              key={index}
              data-real-text={piece.realText}
              style={span}
              onClick={this.onTap ? () => this.onTap?.(piece.realText) : undefined}
            >
              {piece.shown}
            </span>
          ),
        )}
      </span>
    );
  }
}
