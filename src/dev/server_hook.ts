import { http, type RequestHandler } from 'msw';
import type { SetupWorkerApi } from 'msw/browser';
import { DemoState } from './demo_state';
import { handlers } from './servers';

/** What the browser tests may ask of demo mode's fake servers. */
export interface ServerHook {
  /** How many requests to a path (such as "/user/get_group_location") the fake servers received. */
  seen(path: string): number;
  /** The operation ids ("operationID" or "operation_id") of the requests to a path, in order. */
  operationIds(path: string): string[];
  /** The fake servers keep their answers to the path back until `release`. */
  hold(path: string): void;
  /**
   * The fake servers answer the path's requests at once, booking what they book, and their replies
   * wait until `release`: a reload meanwhile loses them.
   */
  holdReplies(path: string): void;
  release(path: string): void;
  /** Settles once the servers' books as they stand are stored, where a reload finds them. */
  stored(): Promise<void>;
}

/** The reply of the servers' own handler for the request. */
async function served(request: Request, requestId: string): Promise<Response | undefined> {
  for (const handler of handlers as RequestHandler[]) {
    const result = await handler.run({ request: request.clone(), requestId });
    if (result?.response) return result.response;
  }
  return undefined;
}

/** The operation id a request's JSON body carries, if any. */
async function operationIdOf(request: Request): Promise<string | undefined> {
  try {
    const body: unknown = await request.clone().json();
    if (typeof body !== 'object' || body === null) return undefined;
    const { operationID, operation_id } = body as Record<string, unknown>;
    const id = operationID ?? operation_id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

/** Lets the browser tests count and hold the fake servers' requests; demo builds only. */
export function installServerHook(worker: SetupWorkerApi): void {
  const counts = new Map<string, number>();
  const operations: Array<{ path: string; id: string }> = [];
  const held = new Map<string, { gate: Promise<void>; open: () => void; after: boolean }>();
  const heldFor = (url: string) => [...held].find(([path]) => new URL(url).pathname.endsWith(path))?.[1];
  worker.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    void operationIdOf(request).then((id) => id !== undefined && operations.push({ path, id }));
  });
  let installed = false;
  const holdPath = (path: string, after: boolean) => {
    if (held.has(path)) return;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    held.set(path, { gate, open, after });
    if (installed) return;
    installed = true;
    // Before the gate opens, a request waits and the path's own handler answers it; after a
    // booking, the servers' reply waits instead.
    worker.use(
      http.all('*', async ({ request, requestId }) => {
        const hold = heldFor(request.url);
        if (!hold?.after) return void (await hold?.gate);
        const reply = await served(request, requestId);
        DemoState.changed();
        await hold.gate;
        return reply;
      }),
    );
  };
  const hook: ServerHook = {
    seen: (path) => [...counts].reduce((sum, [p, n]) => (p.endsWith(path) ? sum + n : sum), 0),
    operationIds: (path) => operations.filter((o) => o.path.endsWith(path)).map((o) => o.id),
    hold: (path) => holdPath(path, false),
    holdReplies: (path) => holdPath(path, true),
    release: (path) => {
      held.get(path)?.open();
      held.delete(path);
    },
    stored: () => DemoState.flush(),
  };
  Object.assign(window, { __kivoraServers: hook });
}
