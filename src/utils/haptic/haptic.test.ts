import { afterEach, describe, expect, it, vi } from 'vitest';
import { HapticUtil } from './haptic';

describe('HapticUtil', () => {
  afterEach(() => vi.useRealTimers());

  it('plays one short vibration for success', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await HapticUtil.notifySuccess();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('runs a sequence with 10 ms between steps and no pause after the last', async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const step = () => void times.push(Date.now());
    const start = Date.now();
    const done = HapticUtil._sequenceWithGap([step, step, step]);
    await vi.runAllTimersAsync();
    await done;
    expect(times.map((t) => t - start)).toEqual([0, 10, 20]);
    expect(Date.now() - start).toBe(20);
  });
});
