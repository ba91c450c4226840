import { Nav, type Route } from './navigator';
import { OverlayHost } from './overlay';
import type { Ctor } from './registry';
import { useController, useRoute } from './router_view';

/** How a route's own controller is registered: under which tag, and whether it outlives the route. */
export interface RouteControllerRegistration {
  tag?: string;
  permanent: boolean;
}

const unregistered = (): RouteControllerRegistration => ({ permanent: false });

let registrationOf: (route: Route) => RouteControllerRegistration = unregistered;

/** The route table says how its pages' controllers are registered; a route it does not describe gets none. */
export function setRouteControllerRegistration(of: (route: Route) => RouteControllerRegistration): void {
  registrationOf = of;
}

/**
 * Registers a page's controller as its route says: once, under the route's tag, released with
 * the route unless it is permanent. A controller already registered under that tag is taken as it is.
 */
export function useRouteController<T extends object>(cls: Ctor<T>, create: () => T): T {
  const route = useRoute();
  const { tag, permanent } = route ? registrationOf(route) : unregistered();
  return useController(cls, create, tag, permanent);
}

/**
 * Closes the page of `route` when it is still on top. A step that closes its page after a wait
 * (a toast, a request) must not close a page the user opened meanwhile.
 */
export function closePage(route: Route | undefined, result?: unknown): void {
  if (route !== undefined && Nav.top === route) Nav.back(result);
}

/**
 * Closes the dialog or sheet over the page of `route`, when one is still open there and the page
 * is on top. A step that closes its sheet after a request must not close the page instead when
 * the user closed the sheet meanwhile.
 */
export function closeModalOver(route: Route | undefined): void {
  if (route !== undefined && Nav.top === route && OverlayHost.isModalOpen) Nav.back();
}
