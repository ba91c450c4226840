// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FileUtil } from '@/base/file/file_util';
import { ShownText } from './shown_text';

/**
 * Three emoji joined by U+200D into a single family picture; the escapes keep the otherwise
 * invisible joiners readable in the source.
 */
const FAMILY = '👨\u200d👩\u200d👧';

describe('text from other users as shown', () => {
  // Each row holds the raw text, then the result for text, then the result for names. The last two
  // differ only in the row with U+200B, U+2060 and U+FEFF.
  it.each([
    ['an override that reverses digits', '付款给\u202E0001\u202C元', '付款给0001元', '付款给0001元'],
    [
      'embeddings and isolates',
      '\u202A a \u202B b \u2066 c \u2067 d \u2068 e \u2069',
      ' a  b  c  d  e ',
      ' a  b  c  d  e ',
    ],
    ['the invisible marks', 'x\u200ey\u200fz\u061c', 'xyz', 'xyz'],
    ['invisible spaces, which only names lose', '妈\u200b妈\u2060\ufeff', '妈\u200b妈\u2060\ufeff', '妈妈'],
    [
      'the joiners of an emoji sequence, kept',
      `${FAMILY} 一家\u200c人`,
      `${FAMILY} 一家\u200c人`,
      `${FAMILY} 一家\u200c人`,
    ],
  ])('%s', (_, raw, text, name) => {
    expect(ShownText.text(raw)).toBe(text);
    expect(ShownText.name(raw)).toBe(name);
  });

  // With the override kept, this name would read "reportfdp.exe" although it really ends in "pdf".
  it('a file name is shown as a name', () => {
    expect(FileUtil.shownName('report\u202Eexe.pdf\u200b')).toBe('reportexe.pdf');
  });
});
