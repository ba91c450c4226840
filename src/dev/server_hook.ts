import { http } from 'msw';
import type { SetupWorkerApi } from 'msw/browser';

/** What the browser tests may ask of demo mode's fake servers. */
export interface ServerHook {
  /** How many requests to a path (such as "/user/get_group_location") the fake servers received. */
  seen(path: string): number;
  /** The fake servers keep their answers to the path back until `release`. */
  hold(path: string): void;
  release(path: string): void;
}

/** Lets the browser tests count and hold the fake servers' requests; demo builds only. */
export function installServerHook(worker: SetupWorkerApi): void {
  const counts = new Map<string, number>();
  const held = new Map<string, { gate: Promise<void>; open: () => void }>();
  const heldFor = (url: string) => [...held].find(([path]) => new URL(url).pathname.endsWith(path))?.[1];
  worker.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  let installed = false;
  const hook: ServerHook = {
    seen: (path) => [...counts].reduce((sum, [p, n]) => (p.endsWith(path) ? sum + n : sum), 0),
    hold: (path) => {
      if (held.has(path)) return;
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      held.set(path, { gate, open });
      if (installed) return;
      installed = true;
      // Answers nothing itself: once the gate opens, the path's own handler answers.
      worker.use(
        http.all('*', async ({ request }) => {
          await heldFor(request.url)?.gate;
        }),
      );
    },
    release: (path) => {
      held.get(path)?.open();
      held.delete(path);
    },
  };
  Object.assign(window, { __kivoraServers: hook });
}
