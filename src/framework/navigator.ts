import { action, observable } from 'mobx';
import type { ComponentType } from 'react';
import { Registry } from './registry';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A guard on a route: `redirect` returns another route to open instead, or nothing. */
export interface Middleware {
  /** Lower runs first. */
  priority?: number;
  redirect?(route: string): string | RouteSettings | null | undefined;
}

export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export interface RouteDef<Meta = unknown> {
  /** A pattern such as "/voiceCall/:id". */
  name: string;
  page: ComponentType;
  middlewares?: Middleware[];
  /** Registers the route's controllers; what it puts belongs to the route. */
  binding?: (route: Route) => void;
  /** Free data of the route table (presentation, transition, ...). */
  meta?: Meta;
  /** `toNamed` ignores the route while a route of the same name is on top. */
  preventDuplicates?: boolean;
}

export interface RouteArgs {
  arguments?: unknown;
  /** Added to the name's query: the route's name and its middlewares see them. */
  parameters?: Record<string, string>;
  /** For `toNamed`: whether a route of the same name on top stops it (default: the route's own rule). */
  preventDuplicates?: boolean;
}

/** What the routing callback receives on every change. */
export interface Routing {
  current: string;
  previous: string;
  args: unknown;
  isBack: boolean;
}

let nextKey = 1;

/** One page on the stack. */
export class Route {
  readonly key = `route-${nextKey++}`;
  result: unknown;
  private resolveResult!: (value: unknown) => void;
  readonly popped = new Promise<unknown>((resolve) => (this.resolveResult = resolve));

  constructor(
    /** The name it was opened with, query included ("/chat/12?x=1"). */
    readonly name: string,
    readonly def: RouteDef,
    readonly arguments_: unknown,
    readonly parameters: Record<string, string>,
  ) {}

  get arguments(): unknown {
    return this.arguments_;
  }

  /** The route's pattern, e.g. "/voiceCall/:id". */
  get pattern(): string {
    return this.def.name;
  }

  finish(result: unknown): void {
    this.result = result;
    this.resolveResult(result);
  }
}

const MAX_REDIRECTS = 16;

interface Match {
  def: RouteDef;
  parameters: Record<string, string>;
}

function splitQuery(name: string): { path: string; query: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(name.slice(at + 1))) query[key] = value;
  return { path: name.slice(0, at), query };
}

/** The name with the parameters added to its query. */
function withQuery(name: string, parameters: Record<string, string> | undefined): string {
  const query = new URLSearchParams(parameters).toString();
  if (!query) return name;
  return `${name}${name.includes('?') ? '&' : '?'}${query}`;
}

function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      if (!g) return undefined;
      params[w.slice(1)] = decodeURIComponent(g);
    } else if (w !== g) return undefined;
  }
  return params;
}

/**
 * The app's navigator: a stack of named routes kept inside the app (never in the address bar),
 * with middlewares, observers and results.
 */
export class Nav {
  static readonly stack = observable.array<Route>([], { deep: false });
  private static defs: RouteDef[] = [];
  private static unknown: RouteDef | undefined;
  private static observers: RouteObserver[] = [];
  private static listeners = new Set<(routing: Routing) => void>();
  private static backInterceptors: Array<(result: unknown) => boolean> = [];
  private static systemBackInterceptors: Array<() => boolean> = [];
  private static previous = '';
  /** Routes still loading: a name the table does not hold yet waits for them. */
  private static pending: Promise<void> | undefined;
  /** Counts resets: routes that arrive after one belong to a table that is gone. */
  private static generation = 0;

  /** Installs the route table and the page shown for names that match none of it. */
  static setRoutes(defs: RouteDef[], unknownRoute?: RouteDef): void {
    Nav.defs = defs;
    Nav.unknown = unknownRoute;
  }

  /**
   * Adds the routes `loading` gives to the table once they are there (those already in it stay,
   * and stay first). Meanwhile a name that matches none of the table waits for them rather than
   * opening the unknown-route page; if they fail to load, it opens that page.
   */
  static addRoutesWhenLoaded(loading: Promise<readonly RouteDef[]>): Promise<void> {
    const generation = Nav.generation;
    const added = loading.then((defs) => {
      if (generation !== Nav.generation) return;
      Nav.defs = [...Nav.defs, ...defs.filter((def) => !Nav.defs.includes(def))];
    });
    const settled: Promise<void> = added
      .catch(() => undefined)
      .finally(() => {
        if (Nav.pending === settled) Nav.pending = undefined;
      });
    Nav.pending = settled;
    return added;
  }

  /** Resolves once no routes are loading. */
  static whenRoutesLoaded(): Promise<void> {
    return Nav.pending ?? Promise.resolve();
  }

  /** While routes load: the wait a name the table does not hold yet must make. */
  private static waitFor(name: string, opts: RouteArgs): Promise<void> | undefined {
    if (!Nav.pending || Nav.lookup(withQuery(name, opts.parameters))) return undefined;
    return Nav.pending;
  }

  static get routes(): readonly RouteDef[] {
    return Nav.defs;
  }

  static setObservers(observers: RouteObserver[]): void {
    Nav.observers = observers;
  }

  /** Subscribes to every route change; returns the unsubscribe function. */
  static onRouteChange(fn: (routing: Routing) => void): () => void {
    Nav.listeners.add(fn);
    return () => Nav.listeners.delete(fn);
  }

  /** Lets an overlay (a dialog or sheet over the current page) take `back` before the page does. */
  static addBackInterceptor(fn: (result: unknown) => boolean): () => void {
    Nav.backInterceptors.push(fn);
    return () => {
      Nav.backInterceptors = Nav.backInterceptors.filter((f) => f !== fn);
    };
  }

  /**
   * Lets something that only the device's back press closes (a toast) take that press before
   * `back` runs. The app's own `back` calls never reach it.
   */
  static addSystemBackInterceptor(fn: () => boolean): () => void {
    Nav.systemBackInterceptors.push(fn);
    return () => {
      Nav.systemBackInterceptors = Nav.systemBackInterceptors.filter((f) => f !== fn);
    };
  }

  /**
   * The device's back press (the browser's back button); false when nothing in the app took it,
   * on the last page, so the press may leave the app.
   */
  static systemBack(): boolean {
    for (let i = Nav.systemBackInterceptors.length - 1; i >= 0; i--) {
      if (Nav.systemBackInterceptors[i]!()) return true;
    }
    return Nav.backHandled(undefined);
  }

  /** Finds the route for a name: exact patterns first, then patterns with parameters. */
  static lookup(name: string): Match | undefined {
    const { path, query } = splitQuery(name);
    const exact = Nav.defs.find((def) => def.name === path);
    if (exact) return { def: exact, parameters: { ...query } };
    for (const def of Nav.defs) {
      const params = def.name.includes(':') ? matchPattern(def.name, path) : undefined;
      if (params) return { def, parameters: { ...query, ...params } };
    }
    return undefined;
  }

  static get currentRoute(): string {
    return Nav.top?.name ?? '';
  }

  static get previousRoute(): string {
    return Nav.previous;
  }

  static get top(): Route | undefined {
    return Nav.stack[Nav.stack.length - 1];
  }

  /** The current route, or the route whose binding or page set-up is running. */
  static get current(): Route | undefined {
    return Nav.binding ?? Nav.top;
  }

  /** Of the current route, or of the route whose binding or page set-up is running. */
  static get arguments(): unknown {
    return Nav.current?.arguments;
  }

  /** Path and query parameters of the current route, or of the route whose set-up is running. */
  static get parameters(): Record<string, string> {
    return Nav.current?.parameters ?? {};
  }

  static toNamed<T = unknown>(name: string, opts: RouteArgs = {}): Promise<T | undefined> {
    const loading = Nav.waitFor(name, opts);
    if (loading) return loading.then(() => Nav.toNamed<T>(name, opts));
    // The duplicate check looks at the route the middlewares lead to, not the name asked for:
    // "/home" redirected to "/login" while "/login" is on top opens nothing.
    const route = Nav.build(name, opts);
    const prevent = opts.preventDuplicates ?? route.def.preventDuplicates;
    if (prevent && route.name === Nav.currentRoute) return Promise.resolve(undefined);
    Nav.push(route);
    return route.popped as Promise<T | undefined>;
  }

  /** Replaces the current route. */
  static offNamed<T = unknown>(name: string, opts: RouteArgs = {}): Promise<T | undefined> {
    const loading = Nav.waitFor(name, opts);
    if (loading) return loading.then(() => Nav.offNamed<T>(name, opts));
    const route = Nav.build(name, opts);
    const old = Nav.top;
    // The replaced route's controllers go first: the new route may register the same classes.
    if (old) Registry.releaseOwner(old.key);
    Nav.bind(route);
    Nav.mutate(() => {
      if (old) Nav.stack.pop();
      Nav.stack.push(route);
    });
    // Its controllers were released above.
    old?.finish(undefined);
    for (const o of Nav.observers) o.didReplace?.(route, old);
    Nav.notify(old, false);
    return route.popped as Promise<T | undefined>;
  }

  /** Clears the stack and opens the route. */
  static offAllNamed<T = unknown>(name: string, opts: RouteArgs = {}): Promise<T | undefined> {
    const loading = Nav.waitFor(name, opts);
    if (loading) return loading.then(() => Nav.offAllNamed<T>(name, opts));
    const route = Nav.build(name, opts);
    const removed = [...Nav.stack].reverse();
    const old = Nav.top;
    for (const gone of removed) Registry.releaseOwner(gone.key);
    Nav.bind(route);
    Nav.mutate(() => Nav.stack.replace([route]));
    removed.forEach((gone, i) => {
      gone.finish(undefined);
      for (const o of Nav.observers) o.didRemove?.(gone, removed[i + 1]);
    });
    for (const o of Nav.observers) o.didPush?.(route, undefined);
    Nav.notify(old, false);
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Closes the dialog or sheet over the current page if there is one, else the current page, with
   * `result`: a page pushed over a sheet closes before the sheet.
   */
  static back(result?: unknown): void {
    Nav.backHandled(result);
  }

  /** `back`, telling whether anything closed (the last page never does). */
  private static backHandled(result: unknown): boolean {
    for (let i = Nav.backInterceptors.length - 1; i >= 0; i--) {
      if (Nav.backInterceptors[i]!(result)) return true;
    }
    if (Nav.stack.length <= 1) return false;
    Nav.pop(result);
    return true;
  }

  /**
   * Closes one page wherever it is on the stack, with `result`: the top page as `back` would
   * (without closing a dialog first), a lower one by taking it out. Never the last page.
   */
  static removeRoute(route: Route, result?: unknown): boolean {
    const index = Nav.stack.indexOf(route);
    if (index < 0 || Nav.stack.length <= 1) return false;
    if (index === Nav.stack.length - 1) {
      Nav.pop(result);
      return true;
    }
    Nav.mutate(() => Nav.stack.splice(index, 1));
    Nav.retire(route, result);
    for (const o of Nav.observers) o.didRemove?.(route, Nav.stack[index - 1]);
    Nav.notify(route, false);
    return true;
  }

  /** Pops pages until the predicate holds for the current one (never the last page). */
  static until(predicate: (routeName: string) => boolean): void {
    while (Nav.stack.length > 1 && !predicate(Nav.currentRoute)) Nav.pop(undefined);
  }

  /** Tests only. */
  static reset(): void {
    for (const route of [...Nav.stack]) Registry.releaseOwner(route.key);
    Nav.mutate(() => Nav.stack.clear());
    Nav.defs = [];
    Nav.unknown = undefined;
    Nav.pending = undefined;
    Nav.generation++;
    Nav.observers = [];
    Nav.listeners.clear();
    Nav.backInterceptors = [];
    Nav.systemBackInterceptors = [];
    Nav.previous = '';
  }

  private static pop(result: unknown): void {
    if (Nav.stack.length <= 1) return;
    const gone = Nav.stack[Nav.stack.length - 1]!;
    Nav.mutate(() => Nav.stack.pop());
    Nav.retire(gone, result);
    for (const o of Nav.observers) o.didPop?.(gone, Nav.top);
    Nav.notify(gone, true);
  }

  private static push(route: Route): void {
    const old = Nav.top;
    Nav.bind(route);
    Nav.mutate(() => Nav.stack.push(route));
    for (const o of Nav.observers) o.didPush?.(route, old);
    Nav.notify(old, false);
  }

  /** Resolves the name through the middlewares of each route it is redirected to. */
  private static build(name: string, opts: RouteArgs): Route {
    // Parameters travel in the name, so a middleware that hands the name on keeps them.
    name = withQuery(name, opts.parameters);
    let settings: RouteSettings = { name, arguments: opts.arguments };
    let match = Nav.lookup(name);
    for (let hops = 0; match && hops < MAX_REDIRECTS; hops++) {
      const next = Nav.redirectOf(match.def, settings.name);
      if (!next) break;
      settings = typeof next === 'string' ? { name: next } : next;
      match = Nav.lookup(settings.name);
    }
    if (!match) {
      const unknown = Nav.unknown ?? { name: settings.name, page: () => null };
      return new Route(settings.name, unknown, settings.arguments, {});
    }
    return new Route(settings.name, match.def, settings.arguments, match.parameters);
  }

  private static redirectOf(def: RouteDef, name: string): string | RouteSettings | undefined {
    const ordered = [...(def.middlewares ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
    for (const middleware of ordered) {
      const target = middleware.redirect?.(name);
      if (target) return target;
    }
    return undefined;
  }

  // The route being bound: its controllers read its arguments before it is on the stack.
  private static binding: Route | undefined;

  private static bind(route: Route): void {
    const binding = route.def.binding;
    if (!binding) return;
    Nav.settingUp(route, () => Registry.withOwner(route.key, () => binding(route)));
  }

  /**
   * Runs the set-up of `route`'s own controllers: `arguments` and `parameters` are that route's
   * meanwhile, whichever is on top (a page below may be drawn late, its chunk slower than a tap).
   */
  static settingUp<T>(route: Route, setUp: () => T): T {
    const outer = Nav.binding;
    Nav.binding = route;
    try {
      return setUp();
    } finally {
      Nav.binding = outer;
    }
  }

  private static retire(route: Route, result: unknown): void {
    Registry.releaseOwner(route.key);
    route.finish(result);
  }

  private static mutate(fn: () => void): void {
    action(fn)();
  }

  private static notify(old: Route | undefined, isBack: boolean): void {
    Nav.previous = old?.name ?? '';
    const routing: Routing = {
      current: Nav.currentRoute,
      previous: Nav.previous,
      args: Nav.arguments,
      isBack,
    };
    for (const fn of [...Nav.listeners]) fn(routing);
  }
}
