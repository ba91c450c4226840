/*
 * Checks how the builder splits a text into plain and mention pieces, then how it renders them
 * with and without a style.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AtTextSpanBuilder, type TextSpanPiece } from './at_text_span_builder';

const plain = (text: string): TextSpanPiece => ({ kind: 'plain', text });
const mention = (text: string, start: number): TextSpanPiece => ({ kind: 'mention', text, start });

describe('mention spans', () => {
  it.each<[string, string, TextSpanPiece[]]>([
    ['a mention between two texts', 'a@b c', [plain('a'), mention('@b ', 1), plain('c')]],
    ['a mention and a greeting', '@张三 你好', [mention('@张三 ', 0), plain('你好')]],
    ['two at signs make one mention', '@@x y', [mention('@@x ', 0), plain('y')]],
    ['a mention left open stays plain', 'hi @xy', [plain('hi '), plain('@xy')]],
    ['a name with a space ends at the space', '@李 四 好', [mention('@李 ', 0), plain('四 好')]],
    ['two mentions', '@a @b ok', [mention('@a ', 0), mention('@b ', 3), plain('ok')]],
    ['no mention', '没有提到谁', [plain('没有提到谁')]],
    ['the empty text', '', [plain('')]],
  ])('%s', (_, text, pieces) => {
    expect(AtTextSpanBuilder.pieces(text)).toEqual(pieces);
  });

  it('colours mentions only when a style is given, and a tap hands the mention to the callback', () => {
    const taps: string[] = [];
    const builder = new AtTextSpanBuilder((text) => taps.push(text));
    const { container, rerender } = render(<>{builder.build('@张三 你好', { fontSize: 14 }, 0xff2dc694)}</>);
    const span = container.querySelector<HTMLElement>('[data-mention="0"]')!;
    // 0xff2dc694 is opaque: 2d, c6 and 94 are 45, 198 and 148.
    expect(span.style.color).toBe('rgb(45, 198, 148)');
    span.click();
    // The callback gets the piece as built, closing space included.
    expect(taps).toEqual(['@张三 ']);
    rerender(<>{builder.build('@张三 你好')}</>);
    // Without a style no inline colour is set, so the mention inherits the surrounding one.
    expect(container.querySelector<HTMLElement>('[data-mention="0"]')!.style.color).toBe('');
  });
});
