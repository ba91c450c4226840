import { useEffect, useRef, type RefObject } from 'react';
import { Nav, useRoute, type Route } from '@/framework';

/**
 * Calls `onVisible` each time the element becomes fully visible: its tab is shown again, or the
 * page that covered it closes. A page that covers it only partly does not count. Where the
 * browser cannot tell, it never calls.
 */
export function useFullyVisible(element: RefObject<Element | null>, onVisible: () => void): void {
  const latest = useRef(onVisible);
  latest.current = onVisible;
  const route = useRoute();
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    let visible = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const nowVisible = entry.isIntersecting && entry.intersectionRatio >= 0.99;
        if (nowVisible && !visible) latest.current();
        visible = nowVisible;
      },
      { threshold: [0, 0.99, 1] },
    );
    observer.observe(target);
    // A page on top hides the pages below it without moving them, which the observer cannot see:
    // the element's own page coming back on top is what tells it.
    const stopWatchingCover = route ? watchUncovered(route, () => visible && latest.current()) : undefined;
    return () => {
      observer.disconnect();
      stopWatchingCover?.();
    };
  }, [element, route]);
}

/** Calls `onUncovered` each time `route` is on top again after another page covered it. */
function watchUncovered(route: Route, onUncovered: () => void): () => void {
  let covered = Nav.top !== route;
  return Nav.onRouteChange(() => {
    const nowCovered = Nav.top !== route;
    if (covered && !nowCovered) onUncovered();
    covered = nowCovered;
  });
}
