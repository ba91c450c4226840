/*
 * Reduces four navigation events to two callbacks for a single route: push and replace count as
 * shown, pop and remove as left. Events whose pattern is not exactly routeName are ignored.
 */
import type { Route, RouteObserver } from '@/framework';

/** Tells its owner when one route is shown or left. */
export class SDKRouteObserver implements RouteObserver {
  constructor(
    readonly routeName: string,
    private readonly onPush: () => void,
    private readonly onPop: () => void,
  ) {}

  didPush(route: Route): void {
    if (route.pattern === this.routeName) this.onPush();
  }
  didReplace(newRoute: Route): void {
    if (newRoute.pattern === this.routeName) this.onPush();
  }
  didPop(route: Route): void {
    if (route.pattern === this.routeName) this.onPop();
  }
  didRemove(route: Route): void {
    if (route.pattern === this.routeName) this.onPop();
  }
}
