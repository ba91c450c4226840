import { afterFirstFrame } from '@/base/app_start';
import { installNavHook } from './nav_hook';

/** The globals that `installLaterHooks` sets, each standing in for its hook until then. */
export const LATER_HOOKS = [
  '__kivoraSession',
  '__kivoraDb',
  '__kivoraIm',
  '__kivoraDemo',
  '__kivoraFeed',
  '__kivoraShare',
  '__kivoraUni',
] as const;

type Globals = Record<string, Record<PropertyKey, unknown> | undefined>;
const globals = () => window as unknown as Globals;

/**
 * What the browser tests reach in a demo build. The navigator's hook, which they use as soon as
 * "/launch" shows, is there from the first frame on; the others load after it, and a call that
 * comes before them runs once they are there.
 */
export function installDemoHooks(): void {
  installNavHook();
  const loaded = afterFirstFrame()
    .then(() => import('./later_hooks'))
    .then((hooks) => hooks.installLaterHooks());
  for (const name of LATER_HOOKS) {
    const stub = waitingHook(name, loaded);
    globals()[name] = stub;
    // A hook this build leaves out is not there at all, as before.
    void loaded.then(() => {
      if (globals()[name] === stub) delete globals()[name];
    });
  }
}

/** Stands in for a hook until it has loaded: every member read meanwhile is a call that waits for it. */
function waitingHook(name: string, loaded: Promise<void>): Record<PropertyKey, unknown> {
  return new Proxy(
    {},
    {
      // Not a promise itself: awaiting the stub must not call it.
      get: (_, key) =>
        key === 'then'
          ? undefined
          : async (...args: unknown[]) => {
              await loaded;
              const hook = globals()[name];
              if (!hook) throw new Error(`${name} is not in this build`);
              const member = hook[key];
              return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).apply(hook, args) : member;
            },
    },
  ) as Record<PropertyKey, unknown>;
}
