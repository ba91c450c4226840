/*
 * Renders the switch under the shipped light theme and checks the inline styles of its track and
 * knob. One table covers the sizes, the other what on and off change: track colour, knob side and
 * border. Both mount through one helper, which finds the two elements by test id.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colorToCss, PLThemeScope, withAlpha } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { PLSwitch, type PLSwitchProps } from './switch';

const { light } = shippedThemes();
const main = light.extension!.common.app_main_color;

function show(props: PLSwitchProps) {
  render(
    <PLThemeScope theme={light}>
      <PLSwitch {...props} />
    </PLThemeScope>,
  );
  return { track: screen.getByTestId('pl-switch'), knob: screen.getByTestId('pl-switch-knob') };
}

describe('PLSwitch', () => {
  // The knob follows the height alone: 26 high gives 25, whatever the width.
  it.each<[string, PLSwitchProps, string, string, string]>([
    ['default size', { value: false }, '51px', '31px', '30px'],
    ['the settings rows', { value: true, width: 50, height: 26 }, '50px', '26px', '25px'],
  ])('%s: %s × %s with a knob of %s', (_, props, width, height, knob) => {
    const view = show(props);
    expect([view.track.style.width, view.track.style.height, view.knob.style.width, view.knob.style.height]).toEqual([
      width,
      height,
      knob,
      knob,
    ]);
  });

  // The switch forces the on border to full alpha, so comparing with plain `main` needs an opaque
  // theme colour. The off row needs `darkGrey` to leave 0xffeeeeee unchanged in the light theme.
  it.each<[boolean, string, string, string]>([
    [true, colorToCss(withAlpha(light.primaryColor, 0xff)), 'right', colorToCss(main)],
    [false, colorToCss(0x28787880), 'left', colorToCss(0xffeeeeee)],
  ])('value %s: track %s, knob 1 from the %s edge with a %s border', (value, track, side, border) => {
    const view = show({ value });
    expect(view.track.style.background).toBe(track);
    expect(view.knob.style[side as 'left' | 'right']).toBe('1px');
    expect(view.knob.style.border).toBe(`1px solid ${border}`);
  });
});
