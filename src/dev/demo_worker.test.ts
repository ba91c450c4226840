import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A service worker container as a browser has it, driven by the test. */
class FakeContainer extends EventTarget {
  controller: object | null = null;
  register = vi.fn<(url: string) => Promise<object>>();
}

class FakeWorker extends EventTarget {
  constructor(public state: string) {
    super();
  }
  /**
   * The state changes before the event goes out, because the code under test reads `worker.state`
   * inside its `statechange` listener.
   */
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

let container: FakeContainer;

beforeEach(() => {
  // The module keeps its registration promise in a module variable. Without the reset, a later
  // test would get the first test's settled promise and `register` would not be called.
  vi.resetModules();
  container = new FakeContainer();
  vi.stubGlobal('navigator', { serviceWorker: container });
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The promise comes back inside an object because an async function that returned it directly
 * would wait for it to settle, and the caller could no longer act in between.
 */
async function registering(): Promise<{ done: Promise<void> }> {
  const { registerDemoWorker } = await import('./demo_worker');
  const done = registerDemoWorker();
  await vi.waitFor(() => expect(container.register).toHaveBeenCalledOnce());
  return { done };
}

describe('registering demo mode’s worker', () => {
  it('registers the worker the mocking library starts, once', async () => {
    container.register.mockResolvedValue({
      installing: null,
      waiting: null,
      active: new FakeWorker('activated'),
    });
    const { registerDemoWorker, DEMO_WORKER_URL } = await import('./demo_worker');
    await Promise.all([registerDemoWorker(), registerDemoWorker()]);
    expect(container.register.mock.calls).toEqual([[DEMO_WORKER_URL]]);
  });

  it('waits for a new worker to take the page over, which the library needs before it starts', async () => {
    const worker = new FakeWorker('installing');
    // The browser installs and activates it after answering; activating, it claims the page.
    container.register.mockImplementation(async () => {
      // The timer lets `register` answer with a worker still installing, so the code has to wait
      // for the events that follow.
      setTimeout(() => {
        worker.become('installed');
        worker.become('activating');
        container.controller = worker;
        container.dispatchEvent(new Event('controllerchange'));
        worker.become('activated');
      }, 0);
      return { installing: worker, waiting: null, active: null };
    });
    const { registerDemoWorker } = await import('./demo_worker');
    // The controller is read the moment the promise settles; settling too early would yield null
    // here.
    const controllerOnceSettled = await registerDemoWorker().then(() => container.controller);
    expect(controllerOnceSettled).toBe(worker);
  });

  it('takes a page over that it claimed while the registration was answered', async () => {
    const worker = new FakeWorker('installing');
    container.register.mockImplementation(async () => {
      container.controller = worker;
      // This event fires before `register` has answered, so the code cannot count on hearing it
      // afterwards; it looks at `container.controller` too.
      container.dispatchEvent(new Event('controllerchange'));
      return { installing: worker, waiting: null, active: null };
    });
    const { done } = await registering();
    await done;
  });

  it.each([
    [
      'the page is already controlled',
      () => (container.controller = {}),
      { installing: new FakeWorker('installing') },
    ],
    [
      'an active worker left a hard-reloaded page alone',
      () => undefined,
      { active: new FakeWorker('activated') },
    ],
  ])('settles at once when %s', async (_case, arrange, registration) => {
    // The cases arrange through functions because the table is built before `beforeEach` has
    // created a container.
    arrange();
    container.register.mockResolvedValue({ installing: null, waiting: null, active: null, ...registration });
    const { done } = await registering();
    await done;
  });

  it.each([
    ['the worker itself', 'http://localhost/demo_worker.js', 0],
    ['another worker', 'http://localhost/other_worker.js', 1],
  ])('on a page served by %s, registers only for another worker', async (_case, scriptURL, registrations) => {
    // The browser checks the worker for updates after the first page it controls, and a
    // registration meanwhile waits for that check.
    container.controller = { scriptURL };
    container.register.mockResolvedValue({
      installing: null,
      waiting: null,
      active: new FakeWorker('activated'),
    });
    const { registerDemoWorker } = await import('./demo_worker');
    await registerDemoWorker();
    expect(container.register).toHaveBeenCalledTimes(registrations);
  });

  it('settles when the new worker fails to install or the registration fails, leaving it to the library', async () => {
    const worker = new FakeWorker('installing');
    container.register.mockResolvedValue({ installing: worker, waiting: null, active: null });
    const { done } = await registering();
    // With no controller coming, only this event can end the wait.
    worker.become('redundant');
    await done;

    // The second half needs a fresh module, and `mockReset` also clears the first call, so that
    // `registering` again sees exactly one.
    vi.resetModules();
    container.register.mockReset().mockRejectedValue(new Error('404'));
    const failed = await registering();
    await failed.done;
  });
});
