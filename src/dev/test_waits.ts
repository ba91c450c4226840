import { vi } from 'vitest';
import { pageChunksLoaded } from '@/router/lazy_page';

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
