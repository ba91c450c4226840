import { Nav, type Route } from '@/framework';
import { isLazyRoutePage } from './lazy_route_page';
import { routeMeta } from './route_entry';

const IDLE_FALLBACK_MS = 200;

/** Runs `work` once the page has nothing better to do (the first frame is drawn by then). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, IDLE_FALLBACK_MS);
}

/** Fetches the pages of the routes the shown one names as likely next, while it is read. */
export function prefetchNext(route: Route | undefined): void {
  const next = route ? (routeMeta(route)?.next ?? []) : [];
  if (next.length === 0) return;
  whenIdle(() => {
    for (const name of next) void preload(name);
  });
}

/** Fetches a route's page if the table has it; a failed fetch is tried again when it opens. */
function preload(name: string): Promise<void> {
  const page = Nav.lookup(name)?.def.page;
  return isLazyRoutePage(page) ? page.preload().catch(() => undefined) : Promise.resolve();
}

/** Fetches a route's page now, once the route table holds it: for a page sure to come next. */
export async function preloadPage(name: string): Promise<void> {
  await Nav.whenRoutesLoaded();
  await preload(name);
}

/** Prefetches after every route change, from now on. */
export function prefetchOnRouteChange(): () => void {
  return Nav.onRouteChange(() => prefetchNext(Nav.top));
}
