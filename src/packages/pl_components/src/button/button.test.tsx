/*
 * Renders the kit's button and cell inside a light theme scope and checks their inline styles,
 * content and taps. The button cases run through one helper that returns the styled inner box. The
 * cell is rendered directly, without a tap handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { PLCell } from '../cell/cell';
import { PLButton, PLButtonTypeEnum, type PLButtonProps } from './button';

const { light } = shippedThemes();

/**
 * Returns the first child of the test-id element, since padding, width, fill and outline sit on
 * that inner box and not on the outer wrapper. Another element placed between the two would break
 * the style cases.
 */
function box(props: PLButtonProps) {
  render(
    <PLThemeScope theme={light}>
      <PLButton {...props} />
    </PLThemeScope>,
  );
  return screen.getByTestId('pl-button').firstElementChild as HTMLElement;
}

describe('PLButton', () => {
  // An empty string means the style was not set. In the second case the explicit width of 80 wins,
  // so the padding of 30 is dropped; in the third, 375px comes from DESIGN_WIDTH.
  it.each<[string, PLButtonProps, Partial<CSSStyleDeclaration>]>([
    ['without width: padding 4 / 12, natural width', { text: 'a' }, { padding: '4px 12px', width: '' }],
    [
      'with width: no padding',
      { text: 'a', width: 80, padding: { horizontal: 30, vertical: 30 } },
      { padding: '', width: '80px' },
    ],
    [
      'block without width: the screen width',
      { text: 'a', type: PLButtonTypeEnum.block },
      { width: '375px' },
    ],
    [
      'text kind: transparent with a F0F0F0 outline',
      { text: 'a', type: PLButtonTypeEnum.text },
      { background: 'transparent', border: '1px solid #F0F0F0' },
    ],
  ])('%s', (_, props, expected) => {
    const el = box(props);
    for (const [key, value] of Object.entries(expected)) expect(el.style[key as 'width']).toBe(value);
  });

  it('shows child instead of text and runs onTap on a tap anywhere', () => {
    const onTap = vi.fn();
    box({ text: 'hidden', fontSize: 30, child: <b>child</b>, onTap });
    expect(screen.queryByText('hidden')).toBeNull();
    // The click lands on the child and bubbles up to the handler around the whole button, which
    // must run once and not twice.
    fireEvent.click(screen.getByText('child'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PLCell', () => {
  it('cuts the title at 160 and keeps an empty description row', () => {
    render(
      <PLThemeScope theme={light}>
        <PLCell title="一个特别特别特别特别特别特别长的标题" showArrow />
      </PLThemeScope>,
    );
    const title = screen.getByTestId('pl-cell-title');
    expect([title.style.width, title.style.textOverflow]).toEqual(['160px', 'ellipsis']);
    expect(screen.getByTestId('pl-cell-description').textContent).toBe('');
    // PLIcon writes data-icon as the font family, a dash and the code point in hex, so 0xeca0 in
    // iconfont becomes iconfont-eca0.
    expect(screen.getByTestId('pl-cell').querySelector('[data-icon="iconfont-eca0"]')).not.toBeNull();
  });
});
