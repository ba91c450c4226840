import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoState } from './demo_state';

const worker = vi.hoisted(() => ({ start: vi.fn(), events: { on: vi.fn() } }));
vi.mock('msw/browser', () => ({ setupWorker: () => worker }));

afterEach(() => vi.restoreAllMocks());

describe('demo mode’s start', () => {
  it('registers the worker while the servers’ books are still loading, and ends once both are done', async () => {
    let booksLoaded!: (value: undefined) => void;
    vi.spyOn(DemoState, 'load').mockReturnValue(new Promise((resolve) => (booksLoaded = resolve)));
    let workerStarted!: () => void;
    worker.start.mockReturnValue(new Promise<void>((resolve) => (workerStarted = resolve)));
    const { startDemoMode } = await import('./demo');
    let done = false;
    const started = startDemoMode().then(() => (done = true));
    await vi.waitFor(() => expect(worker.start).toHaveBeenCalledOnce());
    booksLoaded(undefined);
    await vi.waitFor(() => expect(DemoState.load).toHaveBeenCalledOnce());
    expect(done).toBe(false);
    workerStarted();
    await started;
    expect(done).toBe(true);
  });
});
