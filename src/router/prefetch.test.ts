// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, resetFramework } from '@/framework';
import { lazyPage } from './lazy_page';
import { prefetchOnRouteChange } from './prefetch';
import { routeEntry } from './route_entry';

afterEach(() => {
  // The test switches to fake timers; later tests need the real ones back.
  vi.useRealTimers();
  resetFramework();
});

describe('prefetching the likely next pages', () => {
  it('fetches the pages a route names once it shows, each chunk once, and tries a failed one again', async () => {
    // Installed before prefetching is set up, so that its delay runs on the fake clock.
    vi.useFakeTimers();
    const home = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => null);
    const other = vi.fn().mockResolvedValue(() => null);
    // "/unknown" has no entry in this table and must be passed over without stopping the fetch of
    // "/home".
    Nav.setRoutes([
      routeEntry({ name: '/launch', page: 'LaunchView', pres: 'P', next: ['/home', '/unknown'] }),
      routeEntry({ name: '/home', page: 'Home', pres: 'P', component: lazyPage(home) }),
      routeEntry({ name: '/other', page: 'Other', pres: 'P', component: lazyPage(other) }),
    ]);
    prefetchOnRouteChange();
    void Nav.toNamed('/launch');
    // Navigation alone fetches nothing; the load starts within the next 200 ms.
    expect(home).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(home).toHaveBeenCalledTimes(1);
    void Nav.toNamed('/other');
    void Nav.offAllNamed('/launch');
    await vi.advanceTimersByTimeAsync(200);
    void Nav.offAllNamed('/launch');
    await vi.advanceTimersByTimeAsync(200);
    // The first attempt failed and was tried again; the second one loaded and is kept.
    expect(home).toHaveBeenCalledTimes(2);
    // Opening "/other" does not load its page here: nothing is rendered, and no route lists it
    // under next.
    expect(other).not.toHaveBeenCalled();
  });
});
