/*
 * Renders the gesture wrappers around a small card and drives them with hand-fired pointer and
 * click events. Taps are checked for reaching transparent parts and for going to the innermost
 * wrapper, long presses for their timing, their slop and the click that ends them, double taps for
 * the gap between clicks. The timed tests switch to fake timers before the first event, so that
 * the press timer and the clock both follow advanceTimersByTime.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDoubleTap, onLongPress, onTap } from './widget_extension';

// Runs even when a test fails halfway, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

// A view whose middle is a transparent gap between two labels.
const card = (
  <div data-testid="card" style={{ display: 'flex', justifyContent: 'space-between', width: 200 }}>
    <span>左</span>
    <span data-testid="gap" style={{ flex: 1, background: 'transparent' }} />
    <span>右</span>
  </div>
);

describe('onTap', () => {
  it('reacts to taps on transparent parts, every tap without damping', () => {
    const tap = vi.fn();
    render(onTap(card, tap));
    fireEvent.click(screen.getByTestId('gap'));
    fireEvent.click(screen.getByTestId('gap'));
    fireEvent.click(screen.getByText('左'));
    expect(tap).toHaveBeenCalledTimes(3);
  });

  it('adds no box around the view', () => {
    const { container } = render(onTap(card, () => {}));
    expect((container.firstElementChild as HTMLElement).style.display).toBe('contents');
  });

  // Both wrappers see the same bubbling click; the inner one runs first and claims the event, so
  // the outer finds it taken.
  it('gives a tap to the innermost tap wrapper only', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(onTap(<div>{onTap(<button>发送</button>, inner)}<span>空白</span></div>, outer));
    fireEvent.click(screen.getByText('发送'));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('空白'));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('onLongPress', () => {
  it('fires after a 500 ms press and keeps the ending click from an outer tap', () => {
    vi.useFakeTimers();
    const press = vi.fn();
    const tap = vi.fn();
    render(onTap(onLongPress(card, press), tap));
    const gap = screen.getByTestId('gap');

    fireEvent.pointerDown(gap, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(499));
    expect(press).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(press).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(gap);
    // fireEvent.pointerUp produces no click by itself, so the one a browser would send after the
    // release is fired by hand. The long-press wrapper claims it in the capture phase, before it
    // can bubble to the outer tap.
    fireEvent.click(gap);
    expect(tap).not.toHaveBeenCalled();

    // A short press is an ordinary tap.
    fireEvent.pointerDown(gap, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(gap);
    fireEvent.click(gap);
    // Runs well past 500 ms to show that the release at 100 ms cleared the press timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(press).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('gives up when the finger moves away', () => {
    vi.useFakeTimers();
    const press = vi.fn();
    render(onLongPress(card, press));
    const gap = screen.getByTestId('gap');
    fireEvent.pointerDown(gap, { clientX: 10, clientY: 10 });
    // A move of 30 px exceeds the default slop of 18 and cancels the timer.
    fireEvent.pointerMove(gap, { clientX: 40, clientY: 10 });
    act(() => vi.advanceTimersByTime(600));
    expect(press).not.toHaveBeenCalled();
  });
});

describe('onDoubleTap', () => {
  it('fires on a second tap within 300 ms, not on slow taps', () => {
    vi.useFakeTimers();
    const double = vi.fn();
    render(onDoubleTap(card, double));
    const gap = screen.getByTestId('gap');
    fireEvent.click(gap);
    // Fake timers move Date.now too, which the double tap compares: 200 ms is within its 300.
    vi.advanceTimersByTime(200);
    fireEvent.click(gap);
    expect(double).toHaveBeenCalledTimes(1);

    // The recognised pair was forgotten, so this click starts a new one instead of pairing with
    // the second; the next comes 400 ms later, too late.
    fireEvent.click(gap);
    vi.advanceTimersByTime(400);
    fireEvent.click(gap);
    expect(double).toHaveBeenCalledTimes(1);
  });
});
