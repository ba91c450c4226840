import { Nav } from '@/framework';
import { whenPlatformReady } from '@/platform/platform_ready';

/** What the browser tests may ask of the navigator in a demo build. */
export interface NavHook {
  /** Opens the route once the fake servers are up, as a user's first tap would find them. */
  toNamed(name: string, args?: unknown): Promise<void>;
  back(): void;
  readonly current: string;
}

/** Lets the browser tests open routes by name; demo builds only. */
export function installNavHook(): void {
  const hook: NavHook = {
    toNamed: async (name, args) => {
      await whenPlatformReady();
      void Nav.toNamed(name, { arguments: args });
    },
    back: () => Nav.back(),
    get current() {
      return Nav.currentRoute;
    },
  };
  Object.assign(window, { __kivoraNav: hook });
}
