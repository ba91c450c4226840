// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutWatchdog } from './timeout_watchdog';

const limits = { connect: 100, send: 200, receive: 300 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TimeoutWatchdog', () => {
  it.each([
    ['nothing happens', [], 100, 'connect'],
    ['the body stalls while going out', [['send', 10, 100]], 200, 'send'],
    ['the body went out and no reply comes', [['send', 100, 100]], 300, 'receive'],
    ['the reply stalls', [['receive']], 300, 'receive'],
    ['a request without a body, once sent, waits for its reply', [['sent']], 300, 'receive'],
  ] as const)('%s: aborts after %s ms with the %s limit', (_name, events, after, kind) => {
    const watchdog = new TimeoutWatchdog(limits);
    for (const [type, loaded, total] of events as ReadonlyArray<readonly [string, number?, number?]>) {
      if (type === 'send') watchdog.onSend(loaded!, total);
      else if (type === 'sent') watchdog.onSent();
      else watchdog.onReceive();
    }
    vi.advanceTimersByTime(after - 1);
    expect(watchdog.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect([watchdog.signal.aborted, watchdog.reason]).toEqual([true, kind]);
  });

  it('every progress report restarts the limit of its phase', () => {
    const watchdog = new TimeoutWatchdog(limits);
    watchdog.onReceive();
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(250);
      watchdog.onReceive();
    }
    expect(watchdog.signal.aborted).toBe(false);
  });

  it('refuses a request for its own reason, once, and no limit runs out afterwards', () => {
    const watchdog = new TimeoutWatchdog(limits);
    watchdog.refuse('tooLarge');
    watchdog.refuse('receive');
    vi.advanceTimersByTime(1000);
    expect([watchdog.signal.aborted, watchdog.reason]).toEqual([true, 'tooLarge']);
  });

  it('forwards the caller cancel without a time-out reason, and stop ends the watch', () => {
    const outer = new AbortController();
    const cancelled = new TimeoutWatchdog(limits, outer.signal);
    outer.abort();
    expect([cancelled.signal.aborted, cancelled.reason]).toEqual([true, undefined]);
    const stopped = new TimeoutWatchdog(limits);
    stopped.stop();
    vi.advanceTimersByTime(1000);
    expect(stopped.signal.aborted).toBe(false);
  });
});
