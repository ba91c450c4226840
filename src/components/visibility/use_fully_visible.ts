import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onVisible` each time the element becomes fully visible: its tab is shown again, or the
 * page that covered it closes. A page that covers it only partly does not count. Where the
 * browser cannot tell, it never calls.
 */
export function useFullyVisible(element: RefObject<Element | null>, onVisible: () => void): void {
  const latest = useRef(onVisible);
  latest.current = onVisible;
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
    return () => observer.disconnect();
  }, [element]);
}
