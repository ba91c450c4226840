// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mentionRuns } from '@/views/chat/component/mention_runs';
import { deleteSpecialRunsWhole } from './special_text_field';
import type { TextEditingValue } from './text_editing_controller';

/**
 * A collapsed cursor, at the end of the text unless a row says otherwise.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});
const format = deleteSpecialRunsWhole(mentionRuns);

describe('deleteSpecialRunsWhole', () => {
  // The second row deletes [2, 3), which lies in the mention's range [0, 5), closing blank
  // included, so only "x" is left. In the third, the cut [1, 6) touches [0, 3) and [3, 6) and
  // grows to [0, 6).
  it.each<[string, TextEditingValue, TextEditingValue, string, number]>([
    ['a backspace after the closing blank deletes the mention', at('hi @Tom '), at('hi @Tom'), 'hi ', 3],
    ['a backspace inside the mention deletes all of it', at('@Tom x', 3), at('@Tm x', 2), 'x', 0],
    ['a cut across two mentions deletes both', at('@A @B z'), at('@z', 1), 'z', 0],
    ['a plain character goes alone', at('hi @Tom x'), at('hi @Tom '), 'hi @Tom ', 8],
    ['an open mention (no blank yet) is plain text', at('@To'), at('@T'), '@T', 2],
    ['typing is never widened', at('@Tom '), at('@Tom a'), '@Tom a', 6],
  ])('%s', (_, before, after, text, cursor) => {
    // toEqual ignores keys that are undefined, so a result without composing matches.
    expect(format(before, after)).toEqual({ ...at(text, cursor), composing: after.composing });
  });
});
