/*
 * Checks the button kit in two ways: the size tables are called directly, and the buttons are
 * rendered inside a theme scope and read back from the DOM. Expected colours are built with the
 * same `colorToCss` and `withAlpha` helpers the buttons use, from fixed values or from the light
 * palette. Elements are found by test id or by label text, so both are part of what these tests
 * depend on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { iconfont } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, PLThemeScope, withAlpha } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import {
  BorderButton,
  BtnStyle,
  ButtonSizes,
  GradientButton,
  RedButton,
  ThemeButton,
  ThemeTextButton,
  type ThemeButtonProps,
} from './button';

/**
 * One light theme serves both as the scope around the rendered buttons and as the source of the
 * expected palette colours.
 */
const { light } = shippedThemes();
const palette = light.extension!;
const { small, middle, large, ultraLarge } = BtnStyle;

describe('button size tables', () => {
  // [height, label size, radius] for small, middle, large, ultraLarge.
  it.each<
    [
      string,
      {
        height: (s: BtnStyle) => number;
        fontSize: (s: BtnStyle) => number;
        radius?: ((s: BtnStyle) => number) | number;
      },
      number[][],
    ]
  >([
    [
      'ThemeButton',
      ButtonSizes.themeButton,
      [
        [32, 14, 8],
        [50, 17, 4],
        [50, 17, 8],
        [50, 17, 4],
      ],
    ],
    [
      'ThemeTextButton',
      ButtonSizes.themeTextButton,
      [
        [32, 12, 8],
        [40, 14, 4],
        [58, 20, 29],
        [40, 14, 4],
      ],
    ],
    [
      'RedButton',
      ButtonSizes.redButton,
      [
        [32, 14, 8],
        [40, 17, 4],
        [40, 17, 8],
        [40, 17, 4],
      ],
    ],
    [
      'BorderButton',
      ButtonSizes.borderButton,
      [
        [32, 14],
        [40, 17],
        [40, 15],
        [40, 15],
      ],
    ],
    [
      'GradientButton',
      ButtonSizes.gradientButton,
      [
        [30, 14, 30],
        [40, 14, 30],
        [43, 16, 30],
        [58, 18, 30],
      ],
    ],
  ])('%s', (_, sizes, rows) => {
    // The styles are walked in the same order as the rows, so the first row belongs to small and
    // the last to ultraLarge.
    const got = [small, middle, large, ultraLarge].map((style) => {
      const row = [sizes.height(style), sizes.fontSize(style)];
      // A radius comes in three shapes. BorderButton has none, so its rows hold two numbers;
      // GradientButton has the plain number 30, repeated in each row; the others have a table that
      // is called with the style.
      const radius = sizes.radius;
      if (radius === undefined) return row;
      return [...row, typeof radius === 'number' ? radius : radius(style)];
    });
    expect(got).toEqual(rows);
  });
});

/**
 * Renders one ThemeButton labelled 提交 unless `props` replaces the text, and returns its box and
 * label. The lookup by that label means a caller must not pass another text.
 */
function themeButton(props: Partial<ThemeButtonProps> = {}) {
  render(
    <PLThemeScope theme={light}>
      <ThemeButton text="提交" {...props} />
    </PLThemeScope>,
  );
  // `getByTestId` throws when several elements match, so this helper has to run before a second
  // ThemeButton is on the page.
  const box = screen.getByTestId('theme-button');
  return { box, label: screen.getByText('提交') };
}

describe('ThemeButton', () => {
  it.each<[string, Partial<ThemeButtonProps>, number, number]>([
    ['large: height 50, radius 8', { style: large }, 50, 8],
    ['ultraLarge: height 50, radius 4', { style: ultraLarge }, 50, 4],
    ['explicit height and radius win', { style: small, height: 44, radius: 22 }, 44, 22],
  ])('%s', (_, props, height, radius) => {
    // The third case passes small, whose table gives 32 and 8, yet expects 44 and 22: explicit
    // numbers beat the table.
    const { box } = themeButton(props);
    expect([box.style.height, box.style.borderRadius]).toEqual([`${height}px`, `${radius}px`]);
  });

  it('disabled without colours is F5F5F5 with an E4E4E4 label and ignores taps', () => {
    const onTap = vi.fn();
    const { box, label } = themeButton({ enable: false, onTap });
    fireEvent.click(box);
    expect(onTap).not.toHaveBeenCalled();
    expect([box.style.background, label.style.color]).toEqual([
      colorToCss(0xfff5f5f5),
      colorToCss(0xffe4e4e4),
    ]);
  });

  it('disabled with its own colours keeps them and still ignores taps', () => {
    const onTap = vi.fn();
    const { box, label } = themeButton({ enable: false, onTap, bgColor: 0xffffffff, textColor: 0xff112233 });
    // The click lands on the label and bubbles up to the box, so this also covers taps on the
    // button's content.
    fireEvent.click(label);
    expect(onTap).not.toHaveBeenCalled();
    expect([box.style.background, label.style.color]).toEqual([
      colorToCss(0xffffffff),
      colorToCss(0xff112233),
    ]);
  });

  it('with an icon ignores textColor; a disabled one with a shadow glows F5F5F5 at 40 %', () => {
    const { box, label } = themeButton({
      icon: iconfont(0xe61d),
      textColor: 0xff112233,
      enable: false,
      showShadow: true,
    });
    // With an icon the label takes `iconTextColor`, absent here, and falls back to the main button
    // text colour, even though the button is disabled.
    expect(label.style.color).toBe(colorToCss(palette.button.button_main_background_text));
    expect(box.querySelector('svg')!.style.color).toBe(colorToCss(palette.common.window_background));
    // 0x66 is 102, and 102 / 255 is 0.4. The shadow string also holds offsets and a blur, hence
    // `toContain`.
    expect(box.style.boxShadow).toContain(colorToCss(withAlpha(0xfff5f5f5, 0x66)));
  });

  it('is as wide as its parent without width and 94 wide with it; taps run onTap', () => {
    const onTap = vi.fn();
    // Without a width the box takes 100 % of its parent.
    expect(themeButton().box.style.width).toBe('100%');
    render(
      <PLThemeScope theme={light}>
        <ThemeButton text="关注" width={94} onTap={onTap} />
      </PLThemeScope>,
    );
    fireEvent.click(screen.getByText('关注'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Two theme buttons are on the page by now, so this one is found by climbing from its own
    // label to the nearest box.
    expect(screen.getByText('关注').closest('[data-testid="theme-button"]')!.getAttribute('style')).toContain(
      'width: 94px',
    );
  });
});

describe('the other buttons', () => {
  it('a disabled ThemeTextButton keeps its box and shows the label at 30 %', () => {
    render(
      <PLThemeScope theme={light}>
        <ThemeTextButton text="获取验证码" enable={false} style={small} />
      </PLThemeScope>,
    );
    const box = screen.getByTestId('theme-text-button');
    expect(box.style.height).toBe('32px');
    // The opacity sits on the span around the label, one level above the element that holds the
    // text, while the box keeps its full height of 32.
    expect((screen.getByText('获取验证码').parentElement as HTMLElement).style.opacity).toBe('0.3');
  });

  // The last column means a background colour for the red button and a height for the other two;
  // the test id decides which is compared.
  it.each<[string, ReactElement, string, string]>([
    [
      'RedButton disabled is the warning colour at 40 %',
      <RedButton key="r" text="注销" enable={false} />,
      'red-button',
      colorToCss(withAlpha(palette.common.serious_warning, 0x66)),
    ],
    [
      'BorderButton large: height 40, label 15',
      <BorderButton key="b" text="再想想" width={150} radius={30} style={large} />,
      'border-button',
      '40px',
    ],
    [
      'GradientButton small of width 83 is 30 high',
      <GradientButton key="g" text="进入游戏" width={83} style={small} />,
      'gradient-button',
      '30px',
    ],
  ])('%s', (_, element, testId, expected) => {
    render(<PLThemeScope theme={light}>{element}</PLThemeScope>);
    const box = screen.getByTestId(testId);
    expect(testId === 'red-button' ? box.style.background : box.style.height).toBe(expected);
    // Large is not listed in BorderButton's font table, so this checks that the fallback of 15
    // reaches the rendered label.
    if (testId === 'border-button') expect(screen.getByText('再想想').style.fontSize).toContain('15px');
  });
});
