import { Nav, preloadRoutePage, type Route } from '@/framework';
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
    for (const name of next) void preloadRoutePage(name);
  });
}

/** Prefetches after every route change, from now on. */
export function prefetchOnRouteChange(): () => void {
  return Nav.onRouteChange(() => prefetchNext(Nav.top));
}
