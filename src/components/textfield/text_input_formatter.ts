import type { TextEditingValue } from './text_editing_controller';

/** Turns the value an edit would give into the value the input keeps. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** The characters as a user sees them: an emoji or a letter with its accent is one. */
export function characters(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** Keeps the characters that pass, moving the cursor over the removed ones. */
function keepOnly(pass: (char: string) => boolean): TextInputFormatter {
  return (_old, value) => {
    let text = '';
    const map: number[] = [];
    for (let i = 0; i < value.text.length; i++) {
      map.push(text.length);
      const char = value.text[i]!;
      if (pass(char)) text += char;
    }
    map.push(text.length);
    if (text === value.text) return value;
    const at = (offset: number) => map[Math.max(0, Math.min(offset, value.text.length))]!;
    return { ...value, text, selection: { start: at(value.selection.start), end: at(value.selection.end) } };
  };
}

export const TextInputFormatters = {
  digitsOnly: keepOnly((char) => char >= '0' && char <= '9'),
  singleLine: keepOnly((char) => char !== '\n' && char !== '\r'),

  /**
   * At most `max` characters. An input already full with no selection keeps its text when more
   * is typed; a longer text (a paste) is cut after `max` characters.
   */
  lengthLimit(max: number): TextInputFormatter {
    return (oldValue, value) => {
      const chars = characters(value.text);
      if (chars.length <= max) return value;
      const old = oldValue.selection;
      if (characters(oldValue.text).length === max && old.start === old.end) return oldValue;
      const text = chars.slice(0, max).join('');
      const clamp = (offset: number) => Math.min(offset, text.length);
      return {
        ...value,
        text,
        selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) },
      };
    };
  },
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
