/*
 * Renders the router view with the shared transition object and checks the classes, inline styles
 * and lifetimes of its page layers, then drives the back swipe with synthetic pointer and touch
 * events. Each test starts from a stack that holds just `/first`, set before the view is drawn.
 * Navigation and clock steps run inside `act`, so the assertions read the DOM after React has
 * applied the updates. The clock is fake: timed exits, reveals and settles end when a test
 * advances it. The transition object outlives a test, so it is disposed before the framework is
 * reset.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Nav, Registry, RouterView, resetFramework, type Route } from '@/framework';
import { routeEntry, type Presentation } from '../route_entry';
import { routeTransition, TRANSITION_MS } from './route_transition';
import { SwipeBackPage } from './swipe_back_page';

class DetailController extends Controller {
  title = 'detail';
}

let detailRenders = 0;
/** A page that reads its route's controller while it renders. */
function DetailPage() {
  detailRenders++;
  return <div>{Registry.find(DetailController).title}</div>;
}

const entry = (name: string, pres: Presentation, component?: () => ReactNode) =>
  routeEntry({ name, page: name, pres, component: component ?? (() => <div>{name}</div>) });

/**
 * For a route that cannot be swiped `SwipeBackPage` returns the bare children, so its layer holds
 * no `.swipe-back-page` element.
 */
const pageBuilder = (page: ReactNode, route: Route) => <SwipeBackPage route={route}>{page}</SwipeBackPage>;

function renderRouter() {
  const view = render(
    <RouterView
      pageBuilder={pageBuilder}
      layerClass={routeTransition.layerClass}
      layerStyle={routeTransition.layerStyle}
      exitDuration={routeTransition.exitDuration}
    />,
  );
  const layer = (pattern: string) => view.container.querySelector<HTMLElement>(`[data-route="${pattern}"]`);
  return { view, layer };
}

const go = (fn: () => void) => act(fn);
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  detailRenders = 0;
  Nav.setRoutes([
    entry('/first', 'P'),
    { ...entry('/detail', 'S', DetailPage), binding: () => Registry.put(new DetailController()) },
    entry('/other', 'S'),
    entry('/call', 'D'),
    entry('/club', 'C'),
  ]);
  // Must come before the first render: with one page on the stack and no previous route, `/first`
  // gets an empty entrance class, which is then remembered for that route.
  void Nav.toNamed('/first');
});

afterEach(() => {
  // Drops the listener and the pending timers. While a listener is set, `install` returns at once,
  // so the next test would start from this test's copy of the stack.
  routeTransition.dispose();
  resetFramework();
  vi.useRealTimers();
});

describe('page transitions', () => {
  it('slides a pushed page in while the page it covers stays visible, and not the first page', () => {
    const { layer } = renderRouter();
    expect(layer('/first')!.className).toBe('nav-layer route-zoom');
    go(() => void Nav.toNamed('/other'));
    expect(layer('/other')!.className).toBe('nav-layer route-slide route-enter-slide');
    expect(layer('/first')!.style.visibility).toBe('visible');
    // The push revealed `/first` with a timer of the same length, so this step conceals it again.
    wait(TRANSITION_MS);
    expect(layer('/first')!.style.visibility).toBe('hidden');
  });

  it.each([
    ['/call', 'dialog'],
    ['/club', 'slide'],
  ])('%s comes in and goes out as a %s', (name, kind) => {
    const { layer } = renderRouter();
    go(() => void Nav.toNamed(name));
    expect(layer(name)!.className).toContain(`route-enter-${kind}`);
    go(() => Nav.back());
    expect(layer(name)!.className).toContain(`route-exit-${kind}`);
  });

  it('keeps a closed page above the uncovered one for its exit, drawn as it was after its controller went', () => {
    const { layer } = renderRouter();
    go(() => void Nav.toNamed('/detail'));
    // Taken after the page has settled in the DOM; comparing with it, not with a fixed number,
    // leaves React free to render more than once on entry.
    const renders = detailRenders;
    go(() => Nav.back());
    const leaving = layer('/detail')!;
    expect([leaving.dataset.leaving, leaving.className]).toEqual([
      'popped',
      'nav-layer route-slide route-exit-slide',
    ]);
    expect(Registry.isRegistered(DetailController)).toBe(false);
    expect(Number(leaving.style.zIndex)).toBeGreaterThan(Number(layer('/first')!.style.zIndex));
    expect(leaving.style.pointerEvents).toBe('none');
    // A new page during the exit redraws the router, but not the page that is leaving.
    go(() => void Nav.toNamed('/other'));
    // A redraw would make `DetailPage` look up a controller that is no longer registered.
    expect(detailRenders).toBe(renders);
    expect(Number(layer('/other')!.style.zIndex)).toBeGreaterThan(Number(leaving.style.zIndex));
    // The clock has not moved since `/detail` was closed, so one full transition ends its exit
    // too.
    wait(TRANSITION_MS);
    expect(layer('/detail')).toBeNull();
  });

  it('leaves a replaced page under its successor while that comes in', () => {
    const { layer } = renderRouter();
    go(() => void Nav.offNamed('/other'));
    const replaced = layer('/first')!;
    // Replacing takes `/first` off the stack, so it counts as removed, not popped, and gets the
    // covered class instead of an exit animation.
    expect([replaced.dataset.leaving, replaced.style.zIndex]).toEqual(['removed', '0']);
    expect(replaced.className).toContain('route-covered');
    wait(TRANSITION_MS);
    expect(layer('/first')).toBeNull();
  });
});

describe('the back swipe', () => {
  beforeEach(() => {
    // The tracker takes its width from this rectangle and refuses every pointer down when the
    // width is 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 812 }),
    );
  });

  function drag(el: HTMLElement, from: number, to: number) {
    const pointer = { pointerId: 1, isPrimary: true, button: 0, clientY: 300 };
    fireEvent.pointerDown(el, { ...pointer, clientX: from });
    // The halfway move already turns the gesture into a drag: from 10 to 300 it lands on 155, a
    // shift of 145 against a slop of 8.
    fireEvent.pointerMove(el, { ...pointer, clientX: (from + to) / 2 });
    fireEvent.pointerMove(el, { ...pointer, clientX: to });
    fireEvent.pointerUp(el, { ...pointer, clientX: to });
  }

  it('closes an S page dragged from the left edge, showing the page below meanwhile, with no second exit', () => {
    const { layer } = renderRouter();
    go(() => void Nav.toNamed('/other'));
    // Lets the reveal that came with the push run out, so that `/first` being visible later is the
    // work of the swipe.
    wait(TRANSITION_MS);
    const page = layer('/other')!.querySelector<HTMLElement>('.swipe-back-page')!;
    // The offset is 300 - 10 = 290, past half of 375, so the release closes the page even without
    // a fling.
    go(() => drag(page, 10, 300));
    expect(layer('/first')!.style.visibility).toBe('visible');
    expect(page.style.transform).toMatch(/translateX\(\d+px\)/);
    // The settle time of the swipe. Only then is the route popped, and as it is marked as swiped
    // its exit lasts 0 ms, not 300.
    wait(200);
    expect(Nav.currentRoute).toBe('/first');
    expect(layer('/other')).toBeNull();
  });

  it('ignores a drag that starts in the middle, and pages without the swipe', () => {
    const { layer } = renderRouter();
    go(() => void Nav.toNamed('/other'));
    go(() => drag(layer('/other')!.querySelector<HTMLElement>('.swipe-back-page')!, 200, 370));
    // Longer than the settle time, so a close started by mistake would have happened by now.
    wait(500);
    expect(Nav.currentRoute).toBe('/other');
    go(() => void Nav.toNamed('/club'));
    expect(layer('/club')!.querySelector('.swipe-back-page')).toBeNull();
    go(() => void Nav.toNamed('/call'));
    expect(layer('/call')!.querySelector('.swipe-back-page')).toBeNull();
  });

  // The browser takes a sideways touch that nothing scrolls by for its own swipe to the previous
  // page, closing the page from wherever it started.
  it.each([
    ['keeps a sideways move from the browser', 170, 10, false, true],
    ['leaves a vertical move to the page', 10, 170, false, false],
    ['leaves a sideways move to a sideways scroller', 170, 10, true, false],
  ])('%s', (_, dx, dy, inScroller, kept) => {
    const { layer } = renderRouter();
    go(() => void Nav.toNamed('/other'));
    const page = layer('/other')!.querySelector<HTMLElement>('.swipe-back-page')!;
    const target = page.appendChild(document.createElement('div'));
    if (inScroller) {
      target.style.overflowX = 'auto';
      // A sideways scroller counts only if its content is wider than its box, here 800 against
      // 375. Both values are defined by hand because the test element has no content to measure.
      Object.defineProperty(target, 'scrollWidth', { value: 800 });
      Object.defineProperty(target, 'clientWidth', { value: 375 });
    }
    fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
    // `fireEvent` returns false when a handler called `preventDefault`, which works only on a
    // cancelable event.
    const notPrevented = fireEvent.touchMove(target, {
      touches: [{ clientX: 200 + dx, clientY: 300 + dy }],
      cancelable: true,
    });
    expect(!notPrevented).toBe(kept);
  });
});
