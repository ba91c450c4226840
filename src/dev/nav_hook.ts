import { Nav } from '@/framework';

/** What the browser tests may ask of the navigator in a demo build. */
export interface NavHook {
  toNamed(name: string, args?: unknown): void;
  back(): void;
  readonly current: string;
}

/** Lets the browser tests open routes by name; demo builds only. */
export function installNavHook(): void {
  const hook: NavHook = {
    toNamed: (name, args) => void Nav.toNamed(name, { arguments: args }),
    back: () => Nav.back(),
    get current() {
      return Nav.currentRoute;
    },
  };
  Object.assign(window, { __kivoraNav: hook });
}
