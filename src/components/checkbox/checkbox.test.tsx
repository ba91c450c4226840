/*
 * Checks that a tap on the round check box shows at once but lasts only until the owner builds the
 * box again, and that a given value pauses the circle indicator. Sizes are tested through the
 * plain function, the rest by clicking and reading `aria-checked`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomCircleIndicator } from '@/components/loading/custom_circle_indicator';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { CheckBoxStyle, checkBoxSize, RoundCheckBox } from './checkbox';

const { light } = shippedThemes();
const checked = () => screen.getByRole('checkbox').getAttribute('aria-checked');

describe('RoundCheckBox', () => {
  // An explicit size wins over the style, and a style other than middle falls to 14, even one
  // outside the enum.
  it.each<[CheckBoxStyle, number | undefined, number]>([
    [CheckBoxStyle.small, undefined, 14],
    [CheckBoxStyle.middle, undefined, 24],
    ['other' as CheckBoxStyle, undefined, 14],
    [CheckBoxStyle.middle, 18, 18],
  ])('style %s with size %s draws %i', (style, size, expected) => {
    expect(checkBoxSize(style, size)).toBe(expected);
  });

  it('ignores taps without onChanged; with it a tap flips and reports the new value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <PLThemeScope theme={light}>
        <RoundCheckBox value={false} style={CheckBoxStyle.small} />
      </PLThemeScope>,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect(checked()).toBe('false');
    rerender(
      <PLThemeScope theme={light}>
        <RoundCheckBox value={false} style={CheckBoxStyle.small} onChanged={onChanged} />
      </PLThemeScope>,
    );
    // The tap stores its value together with the current props object. The redraw it causes keeps
    // that same object, so the box shows true although the owner still passes false.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(checked()).toBe('true');
  });

  it('shows the owner’s value again when the owner rebuilds it without taking the tap', () => {
    // Filled in when `Owner` renders, so the test can force a build from outside without changing
    // the value passed down.
    let rebuild = () => {};
    function Owner() {
      const [, setN] = useState(0);
      rebuild = () => setN((n) => n + 1);
      return (
        <PLThemeScope theme={light}>
          <RoundCheckBox value={false} style={CheckBoxStyle.middle} onChanged={() => {}} />
        </PLThemeScope>
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(checked()).toBe('true');
    // The build creates a new props object, which no longer matches the one stored by the tap, so
    // the owner's false shows again.
    act(() => rebuild());
    expect(checked()).toBe('false');
  });
});

describe('CustomCircleIndicator', () => {
  it('stops turning when given a value and turns again without one', () => {
    const { rerender, container } = render(<CustomCircleIndicator value={0.4} />);
    // Looked up anew on each call, so the check does not depend on the same element surviving the
    // rerender.
    const img = () => container.querySelector('img')!;
    expect(img().style.animationPlayState).toBe('paused');
    rerender(<CustomCircleIndicator />);
    expect(img().style.animationPlayState).toBe('running');
  });
});
