import type { ComponentType } from 'react';
import { setRouteControllerRegistration, type Middleware, type Route, type RouteDef } from '@/framework';
import { RoutePageExtension } from '@/extension/route_page_extension';
import { PlaceholderPage } from './placeholder_page';

/**
 * How a page is presented:
 * - S: iOS-style slide, closed by a swipe that starts within the leftmost fifth of the screen;
 * - P: the platform's default transition (zoom);
 * - C: iOS-style slide without the back swipe;
 * - D: a full-screen dialog rising from the bottom, which may be pushed again while it is open.
 */
export type Presentation = 'S' | 'P' | 'C' | 'D';

/** The tag a route's controller is registered under, from the route's arguments or parameters. */
export type RouteTag = (route: Route) => string | undefined;

/**
 * How a route's controller gets into the registry:
 * - page / state: the page (or its state object) registers it when it is built;
 * - binding: a factory made at the first lookup: registered by the route's binding before the page
 *   is built, or by the page itself when the table must not load the controller;
 * - uses: another part registered it before the route was opened;
 * - none: the route registers no controller.
 * A page-owned controller goes with its route unless it is permanent.
 */
export type ControllerRegistration =
  | { code: 'page' | 'state'; controller: string; tag?: RouteTag; permanent?: boolean }
  | { code: 'binding'; controller: string; tag?: RouteTag }
  | { code: 'uses'; controller: string; tag?: RouteTag }
  | { code: 'none' };

export interface RouteMeta {
  /** The page the route builds, by name. */
  pageName: string;
  presentation: Presentation;
  transition: 'cupertino' | 'default';
  /** Whether the route asks for the back-swipe gesture (a full-screen dialog never gets one). */
  backSwipe: boolean;
  /** Width of the gesture's start area, as a fraction of the screen width. */
  backSwipeEdgeFraction: number;
  fullscreenDialog: boolean;
  allowDuplicate: boolean;
  registration: ControllerRegistration;
  /** The routes the user likely opens next: their pages are fetched while this one shows. */
  next: readonly string[];
}

export type AppRoute = RouteDef<RouteMeta>;

export interface RouteSpec {
  name: string;
  /** The page's name, as the feature calls it. */
  page: string;
  pres: Presentation;
  /** The page component; the shared placeholder until the feature's page is built. */
  component?: ComponentType;
  controller?: ControllerRegistration;
  guards?: Middleware[];
  binding?: (route: Route) => void;
  /** The routes the user likely opens next from this one. */
  next?: readonly string[];
}

/** One entry of a route table. */
export function routeEntry(spec: RouteSpec): AppRoute {
  const meta: RouteMeta = {
    pageName: spec.page,
    presentation: spec.pres,
    transition: spec.pres === 'C' ? 'cupertino' : 'default',
    backSwipe: false,
    backSwipeEdgeFraction: 0,
    fullscreenDialog: spec.pres === 'D',
    allowDuplicate: spec.pres === 'D',
    registration: spec.controller ?? { code: 'none' },
    next: spec.next ?? [],
  };
  const def: AppRoute = {
    name: spec.name,
    page: spec.component ?? PlaceholderPage,
    middlewares: spec.guards ?? [],
    binding: spec.binding,
    preventDuplicates: !meta.allowDuplicate,
    meta,
  };
  // Full-screen dialogs go through the same operation; being dialogs, they still get no swipe.
  return spec.pres === 'S' || spec.pres === 'D' ? RoutePageExtension.swipeBack(def) : def;
}

/** Whether the page can be closed by the back swipe. */
export function canSwipeBack(meta: RouteMeta | undefined): boolean {
  return !!meta && meta.backSwipe && !meta.fullscreenDialog;
}

export function routeMeta(route: Route): RouteMeta | undefined {
  return route.def.meta as RouteMeta | undefined;
}

/** The tag of the route's controller, by the route's registration code. */
export function controllerTag(route: Route): string | undefined {
  const registration = routeMeta(route)?.registration;
  return registration && registration.code !== 'none' ? registration.tag?.(route) : undefined;
}

// A page's controller is registered under its route's tag, permanent where its code says so.
setRouteControllerRegistration((route) => {
  const registration = routeMeta(route)?.registration;
  const permanent =
    registration?.code === 'page' || registration?.code === 'state' ? !!registration.permanent : false;
  return { tag: controllerTag(route), permanent };
});

// Registration codes of the tables.

export function page(
  controller: string,
  opts: { tag?: RouteTag; permanent?: boolean } = {},
): ControllerRegistration {
  return { code: 'page', controller, ...opts };
}

export function state(
  controller: string,
  opts: { tag?: RouteTag; permanent?: boolean } = {},
): ControllerRegistration {
  return { code: 'state', controller, ...opts };
}

export function uses(controller: string, tag?: RouteTag): ControllerRegistration {
  return { code: 'uses', controller, tag };
}

// Tag rules.

/** The path or query parameter "id", or `fallback` when the route has none. */
export function idParameter(fallback?: string): RouteTag {
  return (route) => route.parameters['id'] ?? fallback;
}

/** The route itself: each opening of the page has a controller of its own, even when two are stacked. */
export function pageKey(): RouteTag {
  return (route) => route.key;
}

/** A text field of the route's arguments object; untagged without one. */
export function argumentField(field: string): RouteTag {
  return (route) => {
    const args = route.arguments as Record<string, unknown> | null | undefined;
    const value = args !== null && typeof args === 'object' ? args[field] : undefined;
    return typeof value === 'string' ? value : undefined;
  };
}
