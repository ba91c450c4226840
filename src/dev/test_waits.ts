import { vi } from 'vitest';
import { pageChunksLoaded } from '@/router/lazy_page';
import { serverTraffic } from './test_server';

/**
 * How long a test waits for what it expects. Pages load their own chunk and talk to the fake
 * servers; on a busy machine that can take longer than a waiting library's default second, which
 * says nothing about the app.
 */
export const WAIT_CEILING_MS = 5000;

type WaitFor = typeof vi.waitFor;

/**
 * `vi.waitFor` with the tests' ceiling (a wait that names its own keeps it), counted from when
 * the page chunks being fetched have arrived, as the DOM library's waits are.
 */
export function installTestWaits(): void {
  const waitFor: WaitFor = vi.waitFor.bind(vi);
  const patient: WaitFor = async (callback, options) => {
    await pageChunksLoaded();
    const given = typeof options === 'number' ? { timeout: options } : options;
    return waitFor(callback, { timeout: WAIT_CEILING_MS, ...given });
  };
  Object.assign(vi, { waitFor: patient });
}

// The real clock and timer, kept at load: a test's fake timers do not hold these waits.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const nextTask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * For a check that something did NOT happen: resolves once the work already under way has run
 * out. The in-memory fakes (IM, SDKs) answer within a task; a fake server's reply reaches the app
 * a task or so after the server is done, so this waits until two tasks in a row pass with no
 * request out and none begun. A request held on purpose keeps it waiting: such a test waits for
 * what the held request shows instead.
 */
export async function nothingPending(): Promise<void> {
  const deadline = realNow() + WAIT_CEILING_MS;
  let seen = serverTraffic().started;
  for (let quiet = 0; quiet < 2; ) {
    await nextTask();
    const { started, inFlight } = serverTraffic();
    quiet = inFlight === 0 && started === seen ? quiet + 1 : 0;
    seen = started;
    if (quiet === 0 && realNow() > deadline) throw new Error(`${inFlight} requests to the fake servers still out`);
  }
}

/**
 * For a check that no further request goes while one is held: resolves once two tasks in a row
 * pass with no request begun (the held ones stay out).
 */
export async function nothingMoreSent(): Promise<void> {
  let seen = serverTraffic().started;
  for (let quiet = 0; quiet < 2; ) {
    await nextTask();
    const { started } = serverTraffic();
    quiet = started === seen ? quiet + 1 : 0;
    seen = started;
  }
}

/** Waits until a request to the fake servers is out: one a test holds, say. */
export async function requestOut(): Promise<void> {
  await vi.waitFor(() => {
    if (serverTraffic().inFlight === 0) throw new Error('no request out');
  });
}
