import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { LayerOrder, leavingPages, type Leaving, type LeavingPage } from './layer_order';
import { Nav, type Route } from './navigator';
import { Registry, type Ctor } from './registry';

const RouteContext = createContext<Route | undefined>(undefined);

/** The route the calling page belongs to. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Puts a controller for the calling page once and returns it; it belongs to the page's route and
 * goes when the route goes, unless it is permanent.
 */
export function useController<T extends object>(
  cls: Ctor<T>,
  create: () => T,
  tag?: string,
  permanent = false,
): T {
  const route = useRoute();
  const ref = useRef<T | undefined>(undefined);
  if (!ref.current) {
    const found = Registry.maybeFind(cls, tag);
    // A page drawn for the first time once its route has left (its chunk came as it played its
    // exit) gets a controller to draw with that sets up nothing: registered, it would start for
    // the route now on top, read that route's arguments and might close it. A page below the top
    // sets up for its own route.
    const left = route !== undefined && !Nav.stack.includes(route);
    const put = () => Registry.put(create(), { tag, owner: route?.key, permanent });
    ref.current = found ?? (left ? create() : route ? Nav.settingUp(route, put) : put());
  }
  return ref.current;
}

export type { Leaving } from './layer_order';

export interface RouterViewProps {
  /** Wraps each page (toast layer, text scale, ...). */
  pageBuilder?: (page: React.ReactNode, route: Route) => React.ReactNode;
  /** Extra class names for a page's layer, e.g. its transition; `leaving` while it plays its exit. */
  layerClass?: (route: Route, isTop: boolean, leaving?: Leaving) => string;
  /** Extra style for the layer of a page on the stack, e.g. to show the page below during a transition. */
  layerStyle?: (route: Route, isTop: boolean) => CSSProperties | undefined;
  /** Milliseconds a page stays on screen after it left the stack, for its exit (none by default). */
  exitDuration?: (route: Route, leaving: Leaving) => number;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Renders the whole stack: lower pages stay mounted (hidden) so they keep their state. A page
 * that leaves stays for its exit duration, drawn as it last was: its controllers are gone.
 */
export const RouterView = observer(function RouterView({
  pageBuilder,
  layerClass,
  layerStyle: extraStyle,
  exitDuration,
}: RouterViewProps) {
  const stack = Nav.stack;
  const built = useRef(new Map<string, ReactNode>());
  useLeavingPages(exitDuration);
  useBrowserBack();
  const live = new Set<string>();
  const layer = (route: Route, zIndex: number, isTop: boolean, leaving?: LeavingPage) => {
    live.add(route.key);
    let node = leaving ? built.current.get(route.key) : undefined;
    if (node === undefined) {
      const Page = route.def.page;
      node = pageBuilder ? pageBuilder(<Page />, route) : <Page />;
      built.current.set(route.key, node);
    }
    const style: CSSProperties = leaving
      ? { ...layerStyle, zIndex, pointerEvents: 'none' }
      : { ...layerStyle, visibility: isTop ? 'visible' : 'hidden', zIndex, ...extraStyle?.(route, isTop) };
    return (
      <div
        key={route.key}
        className={['nav-layer', layerClass?.(route, isTop, leaving?.leaving) ?? ''].join(' ').trim()}
        style={style}
        aria-hidden={!isTop}
        data-route={route.pattern}
        data-leaving={leaving?.leaving}
      >
        <RouteContext.Provider value={route}>{node}</RouteContext.Provider>
      </div>
    );
  };
  const layers = [
    ...stack.map((route, i) => layer(route, LayerOrder.page(i), i === stack.length - 1)),
    ...leavingPages.map((l) => layer(l.route, LayerOrder.leaving(l), false, l)),
  ];
  for (const key of built.current.keys()) if (!live.has(key)) built.current.delete(key);
  return <>{layers}</>;
});

/** Keeps the pages that left the stack in `leavingPages` while they play their exit. */
function useLeavingPages(exitDuration: RouterViewProps['exitDuration']): void {
  useEffect(() => {
    if (!exitDuration) return undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let before = [...Nav.stack];
    const unsubscribe = Nav.onRouteChange(({ isBack }) => {
      const now = [...Nav.stack];
      const gone: LeavingPage[] = [];
      before.forEach((route, index) => {
        if (!now.includes(route)) gone.push({ route, index, leaving: isBack ? 'popped' : 'removed' });
      });
      before = now;
      for (const page of gone) {
        const ms = exitDuration(page.route, page.leaving);
        if (ms <= 0) continue;
        action(() => leavingPages.push(page))();
        const timer = setTimeout(() => {
          timers.delete(timer);
          action(() => leavingPages.remove(page))();
        }, ms);
        timers.add(timer);
      }
    });
    return () => {
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
      action(() => leavingPages.clear())();
    };
  }, [exitDuration]);
}

/**
 * The browser's back button pops the app's stack. One guard entry in the browser history stands
 * for "inside the app"; the address bar never carries routes or their arguments. An address with
 * a path ("/home") starts the app as usual: the path goes back to the app's own address, the
 * query stays for whoever reads the start link.
 */
function useBrowserBack(): void {
  useEffect(() => {
    let guarded = false;
    const guard = () => {
      history.pushState({ kivoraGuard: true }, '');
      guarded = true;
    };
    // A view mounted again (the app re-keyed on a locale change) finds its guard still there.
    if ((history.state as { kivoraGuard?: boolean } | null)?.kivoraGuard) guarded = true;
    else {
      const base = import.meta.env.BASE_URL;
      if (location.pathname !== base) history.replaceState(history.state, '', base + location.search + location.hash);
      guard();
    }
    // Every press takes the guard entry away; the app puts it back when it took the press.
    const onPop = () => {
      if (Nav.systemBack()) guard();
      else guarded = false;
    };
    // A press on the last page used the guard up: the next page the app opens needs it again.
    const unsubscribe = Nav.onRouteChange(() => {
      if (!guarded) guard();
    });
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}
