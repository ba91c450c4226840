/** Where a caret between two characters stands, in viewport pixels. */
export interface CaretBox {
  x: number;
  top: number;
  bottom: number;
}

type TextInput = HTMLInputElement | HTMLTextAreaElement;

const COPIED = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'wordSpacing',
  'textTransform',
  'textIndent',
  'lineHeight',
  'tabSize',
  'direction',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'boxSizing',
] as const;

/** The offsets a caret may stand at: the ends of user-visible characters. */
export function caretOffsets(text: string): number[] {
  const offsets = [0];
  for (const { index, segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    offsets.push(index + segment.length);
  }
  return offsets;
}

/** The word around `offset` (a run of letters, digits or ideographs), else the character there. */
export function wordAt(text: string, offset: number): { start: number; end: number } {
  if (text === '') return { start: 0, end: 0 };
  const at = Math.min(offset, text.length - 1);
  for (const s of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(text)) {
    if (at >= s.index && at < s.index + s.segment.length) {
      return { start: s.index, end: s.index + s.segment.length };
    }
  }
  return { start: at, end: at + 1 };
}

/**
 * The caret places of an input's text, measured on a hidden copy laid out like the input (same
 * font, padding and wrapping) beside it, so that the app frame's zoom applies to both alike.
 */
export class InputTextGeometry {
  readonly carets: ReadonlyArray<{ offset: number } & CaretBox>;

  constructor(input: TextInput) {
    const text = input.value;
    const rect = input.getBoundingClientRect();
    const scale = input.offsetWidth > 0 ? rect.width / input.offsetWidth : 1;
    const mirror = document.createElement('div');
    const style = getComputedStyle(input);
    for (const key of COPIED) mirror.style[key] = style[key];
    Object.assign(mirror.style, {
      position: 'absolute',
      visibility: 'hidden',
      top: '0',
      left: '0',
      width: `${input.offsetWidth}px`,
      whiteSpace: input instanceof HTMLTextAreaElement ? 'pre-wrap' : 'pre',
      overflowWrap: input instanceof HTMLTextAreaElement ? 'break-word' : 'normal',
      borderStyle: 'solid',
      borderColor: 'transparent',
    });
    // A zero-width space gives the empty text a line to stand on.
    const node = document.createTextNode(text === '' ? '\u200b' : text);
    mirror.appendChild(node);
    (input.parentElement ?? document.body).appendChild(mirror);
    try {
      const origin = mirror.getBoundingClientRect();
      const range = document.createRange();
      this.carets = caretOffsets(text).map((offset) => {
        range.setStart(node, offset);
        range.setEnd(node, offset);
        const box = range.getBoundingClientRect();
        return {
          offset,
          x: rect.left + box.left - origin.left - input.scrollLeft * scale,
          top: rect.top + box.top - origin.top - input.scrollTop * scale,
          bottom: rect.top + box.bottom - origin.top - input.scrollTop * scale,
        };
      });
    } finally {
      mirror.remove();
    }
  }

  caret(offset: number): CaretBox {
    return this.carets.find((c) => c.offset >= offset) ?? this.carets[this.carets.length - 1]!;
  }

  /** The offset of the character under a viewport point (the last one, past the end of a line). */
  charAt(clientX: number, clientY: number): number {
    const line = this.lineCarets(clientY);
    const before = line.filter((c) => c.x <= clientX);
    // The rightmost caret left of the point (the first of carets that share a place).
    const x = before.length > 0 ? before[before.length - 1]!.x : undefined;
    const at = x === undefined ? line[0]! : before.find((c) => c.x === x)!;
    // The caret after the line's last character stands for that character.
    return at === line[line.length - 1] && line.length > 1 ? line[line.length - 2]!.offset : at.offset;
  }

  /** The caret offset nearest to a viewport point: on the line under it, then the nearest x. */
  offsetAt(clientX: number, clientY: number): number {
    return this.lineCarets(clientY).reduce((a, b) =>
      Math.abs(b.x - clientX) < Math.abs(a.x - clientX) ? b : a,
    ).offset;
  }

  /** The carets of the line nearest to a height, left to right. */
  private lineCarets(clientY: number) {
    const lineOf = (c: CaretBox) =>
      clientY < c.top ? c.top - clientY : clientY > c.bottom ? clientY - c.bottom : 0;
    const nearest = Math.min(...this.carets.map(lineOf));
    return this.carets.filter((c) => lineOf(c) === nearest).sort((a, b) => a.x - b.x);
  }
}
