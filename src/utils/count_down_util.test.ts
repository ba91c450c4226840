// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownUtil, type CountDownWorker } from './count_down_util';

// The counter is shared by the tests, while the clock and the worker are made anew before each
// one.
describe('CountDownUtil.countDown', () => {
  const counter = observable.box(0);
  let worker: CountDownWorker;
  // The reaction has run by the time this returns, so a step's timer already exists when a test
  // moves the clock.
  const set = (value: number) => runInAction(() => counter.set(value));

  beforeEach(() => {
    vi.useFakeTimers();
    // Comes before the worker is created, so the reset itself is not a change the worker sees.
    set(0);
    worker = CountDownUtil.countDown(counter);
  });
  afterEach(() => {
    worker.dispose();
    vi.useRealTimers();
  });

  it('counts 59 down one step per second and stops at 0', () => {
    set(59);
    vi.advanceTimersByTime(999);
    expect(counter.get()).toBe(59);
    vi.advanceTimersByTime(1);
    expect(counter.get()).toBe(58);
    vi.advanceTimersByTime(58_000);
    expect(counter.get()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(counter.get()).toBe(0);
    // The step from 1 to 0 triggers the reaction once more, but it returns early at 0 and leaves
    // no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts anew when set to 59 again after it ran out', () => {
    set(2);
    vi.advanceTimersByTime(2_000);
    expect(counter.get()).toBe(0);
    set(59);
    vi.advanceTimersByTime(1_000);
    expect(counter.get()).toBe(58);
  });

  it('continues the one running chain from a value set during a wait', () => {
    set(59);
    vi.advanceTimersByTime(500);
    set(10);
    // The timer started by 59 is still pending, so the reaction to 10 returns early. At 1,000 ms
    // that same timer fires and takes 10 to 9.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(counter.get()).toBe(9);
    vi.advanceTimersByTime(1_000);
    expect(counter.get()).toBe(8);
  });

  it('never goes below 0 when reset to 0 during a wait', () => {
    set(5);
    vi.advanceTimersByTime(500);
    set(0);
    vi.advanceTimersByTime(5_000);
    expect(counter.get()).toBe(0);
  });

  it('stops when its worker is disposed, even in the middle of a step', () => {
    set(59);
    // At 1,500 ms the first step is done (58) and the second is due at 2,000 ms, so dispose has a
    // pending timer to clear.
    vi.advanceTimersByTime(1_500);
    worker.dispose();
    vi.advanceTimersByTime(10_000);
    expect(counter.get()).toBe(58);
  });
});
