import type { ShareCardFields } from '@/base/sdk/action/shared_action';
import { whenPlatformReady } from '@/platform/platform_ready';

/** What the browser tests may share into a chat in a demo build, as another app would. */
export interface ShareHook {
  /** Starts the share action with the card; `answers` collects what the sharing app is told. */
  start(fields: ShareCardFields): Promise<void>;
  readonly answers: boolean[];
}

/** Lets the browser tests start a share from outside; demo builds only. */
export function installShareHook(): void {
  const answers: boolean[] = [];
  const hook: ShareHook = {
    start: async (fields) => {
      await whenPlatformReady();
      // The action loads with its first use, not with the first screen.
      const { SharedAction } = await import('@/base/sdk/action/shared_action');
      void new SharedAction()._realStartShare(fields, (ok) => answers.push(ok));
    },
    answers,
  };
  Object.assign(window, { __kivoraShare: hook });
}
