// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from './text_editing_controller';
import { applyFormatters, TextInputFormatters } from './text_input_formatter';
import { singleLineFormatters } from './textfield';

/** A value with the cursor at "|" (or at the end when there is none). */
function v(marked: string): TextEditingValue {
  // Only the first "|" is a mark, and the offset counts UTF-16 units: "xyz|b" gives the text
  // "xyzb" with the cursor at 3.
  const at = marked.indexOf('|');
  const text = marked.replace('|', '');
  const offset = at < 0 ? text.length : at;
  return { text, selection: { start: offset, end: offset } };
}

/**
 * Marks only the start of the selection, so a range would look like a cursor there.
 */
const show = (value: TextEditingValue) =>
  value.text.slice(0, value.selection.start) + '|' + value.text.slice(value.selection.start);

describe('single-line field filters', () => {
  // After the name come the kind, the maximum, the value before, the edit and the expected result.
  // The family emoji is 8 UTF-16 units but one segment, so with "a" it just fits a maximum of 2;
  // counting code points would give 6.
  it.each<[string, number | undefined, number | undefined, string, string, string]>([
    [
      'digits only drops letters and keeps the cursor after the kept digits',
      1,
      undefined,
      '13|',
      '13a8|',
      '138|',
    ],
    ['digits only cleans a pasted number', 1, undefined, '|', '138-0013 8000|', '13800138000|'],
    ['any other kind takes letters but no line break', undefined, undefined, 'ab|', 'ab\ncd|', 'abcd|'],
    ['maxLength 11 stops typing at 11 characters', 1, 11, '13800138000|', '138001380001|', '13800138000|'],
    ['a longer paste is cut after maxLength', 1, 11, '|', '138001380009999|', '13800138000|'],
    ['an emoji counts as one character', undefined, 3, 'ab|', 'ab👍|', 'ab👍|'],
    ['a family emoji counts as one character too', undefined, 2, 'a|', 'a👨‍👩‍👧|', 'a👨‍👩‍👧|'],
    ['Chinese counts one per character', undefined, 4, '你好|', '你好世界啊|', '你好世界|'],
  ])('%s', (_, kind, max, before, edit, after) => {
    expect(show(applyFormatters(singleLineFormatters(kind, max), v(before), v(edit)))).toBe(after);
  });

  it('cuts a paste over a selection in a full field instead of refusing it', () => {
    const full = { text: 'ab', selection: { start: 0, end: 1 } };
    // The field is full, but "a" is selected, so the old value is not simply kept: "xyzb" is cut
    // to "xy" and the cursor moves from 3 to 2.
    expect(show(TextInputFormatters.lengthLimit(2)(full, v('xyz|b')))).toBe('xy|');
  });
});
