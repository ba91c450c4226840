// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { achievementEntries, entryText } from './serivice_achievements_list_controller';

// Each case gives the raw list text and the name, rank and reward expected from it. Rank 1 and
// rank "2" both come out as text, and the numeric reward 200 becomes '200'.
describe('the results of a match', () => {
  it.each<[string | undefined, Array<[string, string, string]>]>([
    [
      '[{"nickname":"李雷","rank":1,"reward":"500积分"},{"nickname":"韩梅梅","rank":"2","reward":200}]',
      [
        ['李雷', '1', '500积分'],
        ['韩梅梅', '2', '200'],
      ],
    ],
    ['[{"rank":3,"reward":"无"}]', [['', '3', '无']]],
    [undefined, []],
    ['null', []],
    ['{"nickname":"李雷"}', []],
    ['not json', []],
  ])('%s', (list, rows) => {
    // Joins both functions as the page does: a missing nickname must give an empty text.
    expect(
      achievementEntries(list).map((entry) => [
        entryText(entry, 'nickname'),
        entryText(entry, 'rank'),
        entryText(entry, 'reward'),
      ]),
    ).toEqual(rows);
  });
});
