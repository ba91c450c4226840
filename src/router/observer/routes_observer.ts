import type { Route, RouteObserver } from '@/framework';

type RouteCallback = (route: Route | undefined, previousRoute: Route | undefined) => void;

/** The app's navigation observer: callbacks keyed by a fragment of a route name. */
export class RoutesObserver implements RouteObserver {
  readonly popRegistry = new Map<string, RouteCallback>();
  readonly pushRegistry = new Map<string, RouteCallback>();
  readonly replaceRegistry = new Map<string, RouteCallback>();

  didPush(route: Route, previousRoute: Route | undefined): void {
    RoutesObserver.callFirst(this.pushRegistry, route, previousRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    RoutesObserver.callFirst(this.popRegistry, route, previousRoute);
  }

  didReplace(newRoute: Route, oldRoute: Route | undefined): void {
    RoutesObserver.callFirst(this.replaceRegistry, newRoute, oldRoute);
  }

  /** Calls the first entry, in insertion order, whose key is part of the route's name. */
  private static callFirst(
    registry: Map<string, RouteCallback>,
    route: Route,
    other: Route | undefined,
  ): void {
    if (!route.name) return;
    for (const [fragment, callback] of registry) {
      if (route.name.includes(fragment)) {
        callback(route, other);
        return;
      }
    }
  }
}

export const routesObserver = new RoutesObserver();
