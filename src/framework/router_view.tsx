import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, type CSSProperties } from 'react';
import { Nav, type Route } from './navigator';
import { OverlayHost } from './overlay';
import { Registry, type Ctor } from './registry';

const RouteContext = createContext<Route | undefined>(undefined);

/** The route the calling page belongs to. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Puts a controller for the calling page once and returns it; it belongs to the page's route and
 * goes when the route goes.
 */
export function useController<T extends object>(cls: Ctor<T>, create: () => T, tag?: string): T {
  const route = useRoute();
  const ref = useRef<T | undefined>(undefined);
  if (!ref.current) {
    ref.current = Registry.maybeFind(cls, tag) ?? Registry.put(create(), { tag, owner: route?.key });
  }
  return ref.current;
}

export interface RouterViewProps {
  /** Wraps each page (toast layer, text scale, ...). */
  pageBuilder?: (page: React.ReactNode, route: Route) => React.ReactNode;
  /** Extra class names for a page's layer, e.g. its transition. */
  layerClass?: (route: Route, isTop: boolean) => string;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Renders the whole stack: lower pages stay mounted (hidden) so they keep their state.
 */
export const RouterView = observer(function RouterView({ pageBuilder, layerClass }: RouterViewProps) {
  const stack = Nav.stack;
  useBrowserBack();
  return (
    <>
      {stack.map((route, i) => {
        const isTop = i === stack.length - 1;
        const Page = route.def.page;
        const page = <Page />;
        return (
          <div
            key={route.key}
            className={['nav-layer', layerClass?.(route, isTop) ?? ''].join(' ').trim()}
            style={{ ...layerStyle, visibility: isTop ? 'visible' : 'hidden', zIndex: i }}
            aria-hidden={!isTop}
            data-route={route.pattern}
          >
            <RouteContext.Provider value={route}>{pageBuilder ? pageBuilder(page, route) : page}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});

/**
 * The browser's back button pops the app's stack. One guard entry in the browser history stands
 * for "inside the app"; the address bar never carries routes or their arguments.
 */
function useBrowserBack(): void {
  useEffect(() => {
    const guard = () => history.pushState({ kivoraGuard: true }, '');
    guard();
    const onPop = () => {
      if (Nav.stack.length > 1 || OverlayHost.isModalOpen) {
        Nav.back();
        guard();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
