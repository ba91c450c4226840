/**
 * With TEST_SCHEDULER_DELAY_MS set, React's scheduler runs each of its tasks that many
 * milliseconds late, as a busy machine does: a test that acts before React ran what it queued
 * (wiring a page's views to their state, say) then fails every time instead of now and then.
 * Loaded before anything imports React, as the scheduler keeps the timer it finds at its load.
 */
const delay = Number(process.env.TEST_SCHEDULER_DELAY_MS ?? 0);
if (delay > 0) {
  const { setImmediate: immediate, setTimeout: timeout } = globalThis;
  // The real timer, kept: a test's fake timers must not hold React's work.
  const late = (callback: (...args: unknown[]) => void, ...args: unknown[]) =>
    timeout(callback, delay, ...args);
  globalThis.setImmediate = late as unknown as typeof setImmediate;
  await import('scheduler');
  globalThis.setImmediate = immediate;
}

export {};
