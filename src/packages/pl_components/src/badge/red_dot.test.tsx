/*
 * Checks the unread badge through its rendered text and inline styles. The cases sit on both sides
 * of the switch at 100, where text, fill and sizing change together, and cover the plain dot.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RedDot } from './red_dot';

describe('RedDot', () => {
  it.each<[number, string, string]>([
    [1, '1', '#e94242'],
    [99, '99', '#e94242'],
    [100, '99+', '#ff4646'],
    [12345, '99+', '#ff4646'],
    [0, '0', '#e94242'],
  ])('count %i shows %j', (count, text, fill) => {
    // Lower-casing the fill below lets the table match however the component writes its hex
    // digits.
    render(<RedDot count={count} dot={false} />);
    const badge = screen.getByTestId('red-dot');
    expect(badge.textContent).toBe(text);
    expect(badge.style.background.toLowerCase()).toBe(fill);
  });

  it('keeps a square of the given size up to 99 and grows with "99+"', () => {
    const { rerender } = render(<RedDot count={7} dot={false} size={14} fontSize={10} />);
    expect(screen.getByTestId('red-dot').style.width).toBe('14px');
    rerender(<RedDot count={100} dot={false} size={14} fontSize={10} />);
    // From 100 on the width is left out and side padding takes its place, so the badge can stretch
    // around three characters.
    expect(screen.getByTestId('red-dot').style.width).toBe('');
    expect(screen.getByTestId('red-dot').style.padding).toBe('0px 5px');
  });

  it('draws a plain dot that ignores the count', () => {
    render(<RedDot count={42} dot={true} fontSize={30} />);
    const badge = screen.getByTestId('red-dot');
    expect(badge.textContent).toBe('');
    // The outer box still takes size; the dot inside stays 8px whatever the count or font size.
    expect((badge.firstChild as HTMLElement).style.width).toBe('8px');
  });
});
