// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RoutePageExtension } from './route_page_extension';

describe('RoutePageExtension.swipeBack', () => {
  it('copies the page with the slide, the back swipe and a fifth of the width as its start area', () => {
    const page = { name: '/chat/:id', page: () => null, meta: { presentation: 'S' } };
    const swiped = RoutePageExtension.swipeBack(page);
    expect(swiped).toEqual({
      name: '/chat/:id',
      page: page.page,
      meta: { presentation: 'S', transition: 'cupertino', backSwipe: true, backSwipeEdgeFraction: 0.2 },
    });
    // swipeBack spreads the old meta into a new object; writing the gesture keys into page.meta
    // itself would pass the check above but also change the page description the caller still
    // holds.
    expect(page.meta).toEqual({ presentation: 'S' });
  });
});
