// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NonRepeatableClick } from './non_repeatable_click';

beforeEach(() => {
  vi.useFakeTimers();
  // The time stamp is static and outlives a test, so without this reset an earlier test's accepted
  // call could drop the first call of the next.
  NonRepeatableClick.reset();
});
afterEach(() => vi.useRealTimers());

/** Calls checkClick at each time (ms from the start) and tells which ones ran. */
function run(times: number[], debounceDuration?: number): number[] {
  const start = Date.now();
  const ran: number[] = [];
  for (const t of times) {
    vi.setSystemTime(start + t);
    // checkClick has no await before the action, so `ran` is already filled when the loop ends; an
    // absent window leaves the default of 500 ms.
    void NonRepeatableClick.checkClick(() => ran.push(t), debounceDuration ? { debounceDuration } : {});
  }
  return ran;
}

describe('NonRepeatableClick.checkClick', () => {
  // A dropped call does not move the stamp: 300 is dropped, yet 600 runs because it is measured
  // from 0. The limit itself passes, so 499 is dropped and 500 runs.
  it.each<[number[], number | undefined, number[]]>([
    [[0, 300, 600], undefined, [0, 600]],
    [[0, 499, 500], undefined, [0, 500]],
    [[0, 0], undefined, [0]],
    [[0, 150, 250], 200, [0, 250]],
    [[0, 900, 1100], 1000, [0, 1100]],
  ])('at %j with a window of %s ms runs %j', (times, window, expected) => {
    expect(run(times, window)).toEqual(expected);
  });

  it('shares one time stamp between all actions', () => {
    const first = vi.fn();
    const second = vi.fn();
    void NonRepeatableClick.checkClick(first);
    vi.advanceTimersByTime(100);
    void NonRepeatableClick.checkClick(second);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('runs the action at once without waiting for it', () => {
    let resolved = false;
    // The fake clock is not advanced here, so this promise stays pending.
    const action = vi.fn(() => new Promise<void>((r) => setTimeout(() => ((resolved = true), r()), 1000)));
    void NonRepeatableClick.checkClick(action);
    expect(action).toHaveBeenCalledOnce();
    expect(resolved).toBe(false);
  });
});
