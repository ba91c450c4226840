/*
 * Checks the order in which `startDemoMode` does its work, with the worker library, the
 * registration and the loading of the books replaced by mocks. Promises resolved by hand hold one
 * step open while the test looks at what the others have done. The last test leaves
 * `startDemoMode` out and checks that the stored books are read a single time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoState } from './demo_state';

/**
 * `vi.mock` factories are lifted above the imports, so the objects they use must be created in
 * `vi.hoisted` to exist by then.
 */
const worker = vi.hoisted(() => ({ start: vi.fn(), events: { on: vi.fn() } }));
vi.mock('msw/browser', () => ({ setupWorker: () => worker }));
const registration = vi.hoisted(() => ({ settle: vi.fn(() => Promise.resolve()) }));
vi.mock('./demo_worker', () => ({ DEMO_WORKER_URL: '/w.js', registerDemoWorker: registration.settle }));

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
    // The books are still pending here; a start that awaited them before starting the worker would
    // time out on this line.
    await vi.waitFor(() => expect(worker.start).toHaveBeenCalledOnce());
    booksLoaded(undefined);
    await vi.waitFor(() => expect(DemoState.load).toHaveBeenCalledOnce());
    // The books are in but `worker.start` has not settled, so the start must still be waiting.
    expect(done).toBe(false);
    workerStarted();
    await started;
    expect(done).toBe(true);
  });
});

describe('demo mode’s early start', () => {
  it('starts the library’s worker on the registered script once the registration begun early has settled', async () => {
    const order: string[] = [];
    let registered!: () => void;
    registration.settle.mockReturnValue(
      new Promise<void>((resolve) => (registered = resolve)).then(() => void order.push('registered')),
    );
    worker.start.mockImplementation(async () => void order.push('start'));
    vi.spyOn(DemoState, 'load').mockResolvedValue(undefined);
    const { startDemoMode } = await import('./demo');
    const started = startDemoMode();
    registered();
    await started;
    expect(order).toEqual(['registered', 'start']);
    expect(worker.start).toHaveBeenCalledWith(expect.objectContaining({ serviceWorker: { url: '/w.js' } }));
  });

  it('reads the stored books once, when begun before the servers’ code', async () => {
    // `DemoStateDb` caches its read in a static field. Fresh modules begin with that cache empty,
    // and importing `demo_state` afterwards makes it share this same `DemoStateDb`.
    vi.resetModules();
    const { DemoStateDb } = await import('./demo_state_db');
    const read = vi.spyOn(DemoStateDb, 'read').mockResolvedValue(undefined);
    void DemoStateDb.storedBooks();
    const { DemoState: FreshState } = await import('./demo_state');
    // With nothing stored, the version is undefined, which differs from `STATE_VERSION`, so `load`
    // gives undefined.
    expect(await FreshState.load()).toBeUndefined();
    expect(read).toHaveBeenCalledOnce();
  });
});
