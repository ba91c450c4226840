/*
 * Checks the vibration length recorded by a fake device and the timing of a step sequence under a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { HapticUtil } from './haptic';

describe('HapticUtil', () => {
  afterEach(() => vi.useRealTimers());

  it('plays one short vibration for success', async () => {
    const phone = new FakeDevice();
    setDevice(phone);
    await HapticUtil.notifySuccess();
    expect(phone.vibrations).toEqual([20]);
  });

  it('runs a sequence with 10 ms between steps and no pause after the last', async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const step = () => void times.push(Date.now());
    const start = Date.now();
    const done = HapticUtil._sequenceWithGap([step, step, step]);
    // The pauses wait on fake timers, so the clock has to be run before done is awaited. Three
    // steps have two gaps, hence 20 ms in total.
    await vi.runAllTimersAsync();
    await done;
    expect(times.map((t) => t - start)).toEqual([0, 10, 20]);
    expect(Date.now() - start).toBe(20);
  });
});
