// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MySpecialTextSpanBuilder } from './my_special_text_span_builder';

describe('MySpecialTextSpanBuilder', () => {
  // Only u1 is in the map, so u9 takes the fallback.
  const builder = new MySpecialTextSpanBuilder(new Map([['u1', '妈妈']]));

  // In 你好@u1 吃饭 the "@" is at index 2 and the blank at index 5 closes the run. That blank belongs
  // to the mention, so the next plain piece starts at 吃.
  it.each([
    [
      'a known key shows the name, keeping the real text and the "@" position',
      '你好@u1 吃饭',
      [
        { kind: 'plain', text: '你好' },
        { kind: 'at', shown: '@妈妈 ', realText: '@u1 ', start: 2 },
        { kind: 'plain', text: '吃饭' },
      ],
    ],
    ['an unknown key shows itself', '@u9 ', [{ kind: 'at', shown: '@u9 ', realText: '@u9 ', start: 0 }]],
    ['a run open at the end is plain', 'a@u1', [{ kind: 'plain', text: 'a@u1' }]],
  ])('%s', (_, text, pieces) => {
    expect(builder.pieces(text)).toEqual(pieces);
  });
});
