import { cleanup, configure, getConfig } from '@testing-library/react';
import { unstable_NormalPriority, unstable_scheduleCallback } from 'scheduler';
import { afterAll, afterEach } from 'vitest';
import { pageChunksLoaded } from '@/router/lazy_page';
import { WAIT_CEILING_MS } from './test_waits';

export function setupDomTesting(): void {
  // A wait for what a page shows starts once the page's code has loaded: importing a page's
  // modules is real work that a busy machine may take seconds over, and says nothing about the app.
  // It ends once React has run what it queued for the drawing it waited for (see `reactCaughtUp`).
  const { asyncWrapper } = getConfig();
  configure({
    asyncUtilTimeout: WAIT_CEILING_MS,
    asyncWrapper: (wait) =>
      asyncWrapper(async () => {
        await pageChunksLoaded();
        const found = await wait();
        await reactCaughtUp();
        return found;
      }),
  });
  afterEach(() => cleanup());
  // The file's DOM goes once its tests are done: React's work still queued (delayed on a busy
  // machine) runs before that, never against a torn-down window.
  afterAll(async () => {
    cleanup();
    await reactCaughtUp();
  });
}

/**
 * Resolves once React has run the tasks it had queued. A page drawn from its lazily loaded chunk
 * commits outside `act`, and the effects that wire its views to their state (a MobX observer's
 * subscription, say) run in a task of their own. A test that types right after finding the page
 * would otherwise race them: on a busy machine the effects come after the typing, the views never
 * hear of it, and the button it enabled still shows disabled when tapped. A task at normal priority
 * runs after those queued before it, and not after work that keeps coming (a playing voice, say).
 */
function reactCaughtUp(): Promise<void> {
  return new Promise((resolve) => void unstable_scheduleCallback(unstable_NormalPriority, resolve));
}
