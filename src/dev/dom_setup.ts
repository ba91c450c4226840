import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterEach } from 'vitest';
import { pageChunksLoaded } from '@/router/lazy_page';
import { WAIT_CEILING_MS } from './test_waits';

export function setupDomTesting(): void {
  // A wait for what a page shows starts once the page's code has loaded: importing a page's
  // modules is real work that a busy machine may take seconds over, and says nothing about the app.
  const { asyncWrapper } = getConfig();
  configure({
    asyncUtilTimeout: WAIT_CEILING_MS,
    asyncWrapper: (wait) =>
      asyncWrapper(async () => {
        await pageChunksLoaded();
        return wait();
      }),
  });
  afterEach(() => cleanup());
}
