/*
 * Keeps a scrolling row of pages and a page controller in step, in both directions. A change of
 * the controller's page scrolls the row, while a scroll that has come to rest is rounded to a page
 * and sent to the controller. Each direction first compares the two positions, which stops them
 * from triggering each other endlessly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageController } from '../model/discover_page_model';

const SETTLE_MS = 120;

/**
 * Full-width pages side by side: the pager slides to the controller's page, and a swipe that
 * settles on another page reports it back to the controller.
 */
export const HorizontalPager = observer(function HorizontalPager({
  controller,
  pages,
  testId,
}: {
  controller: PageController;
  pages: readonly ReactNode[];
  testId?: string;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const page = controller.page;
  useLayoutEffect(() => {
    const el = pager.current;
    // A zero width means no layout yet, so nothing is scrolled. When a swipe has already brought
    // the row to this page, no second scroll starts.
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== page)
      el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  }, [page]);
  // Drops a pending report on unmount, so the controller is not moved by a pager that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <div
      ref={pager}
      data-testid={testId}
      onScroll={(e) => {
        // Taken out now because React clears currentTarget once the handler returns, before the
        // timer runs.
        const el = e.currentTarget;
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          // With a width of 375, a scrollLeft of 700 gives 1.87, so page 2.
          const settled = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (el.clientWidth > 0 && settled !== controller.page) controller.jumpToPage(settled);
        }, SETTLE_MS);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((content, index) => (
        <div
          key={index}
          data-testid={testId ? `${testId}-${index}` : undefined}
          style={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {content}
        </div>
      ))}
    </div>
  );
});
