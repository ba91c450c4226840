import type { RouteDef } from '@/framework';

/** How a page slides in and may be swiped back; read by the router view. */
export interface SwipeBackMeta {
  transition: 'cupertino';
  backSwipe: true;
  /** Width of the start area of the gesture from the leading edge, as a fraction of the screen. */
  backSwipeEdgeFraction: number;
}

export class RoutePageExtension {
  /** A copy of the page description with the iOS-style slide and the back-swipe gesture. */
  static swipeBack<M>(page: RouteDef<M>): RouteDef<M & SwipeBackMeta> {
    const meta: SwipeBackMeta = { transition: 'cupertino', backSwipe: true, backSwipeEdgeFraction: 1 / 5 };
    return { ...page, meta: { ...(page.meta as M), ...meta } };
  }
}
