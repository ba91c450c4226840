import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { Nav, type Route } from '@/framework';
import { canSwipeBack, routeMeta } from '../route_entry';
import { routeTransition } from './route_transition';
import { SwipeBackTracker } from './swipe_back_tracker';

/** How long the page takes to snap back or away after the pointer lifts, in ms. */
const SETTLE_MS = 200;

interface Drag {
  tracker: SwipeBackTracker;
  pointerId: number;
  /** The page's left edge at rest, in screen pixels. */
  left: number;
  /** Screen pixels per layout pixel (the frame is scaled to the real screen). */
  scale: number;
  /** The page's width in layout pixels. */
  width: number;
  below: Route | undefined;
}

/**
 * The page of a route with the back swipe: a drag that starts within the left edge zone moves
 * the page right and shows the page below; released far or fast enough, it closes the page.
 */
export function SwipeBackPage({ route, children }: { route: Route; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const meta = routeMeta(route);
  const swipes = meta !== undefined && canSwipeBack(meta);
  useEffect(() => (swipes && element.current ? keepSidewaysTouches(element.current) : undefined), [swipes]);
  if (!meta || !swipes) return <>{children}</>;

  const moveTo = (offset: number, settling: boolean) => {
    const el = element.current;
    if (!el) return;
    el.classList.toggle('settling', settling);
    el.style.transform = offset > 0 ? `translateX(${offset}px)` : '';
  };

  const settle = (d: Drag, close: boolean) => {
    moveTo(close ? d.width : 0, true);
    setTimeout(() => {
      // Only the page that was swiped, and only while it is still the one on top.
      if (close && Nav.top === route) {
        routeTransition.markSwiped(route);
        Nav.back();
      } else if (close) moveTo(0, false);
      if (d.below) routeTransition.conceal(d.below);
    }, SETTLE_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = element.current;
    if (!el || !e.isPrimary || e.button !== 0 || Nav.top !== route || Nav.stack.length < 2) return;
    // Not while the page is still coming in: the edge zone is measured on the page at rest.
    if (isAnimating(el.parentElement)) return;
    const rect = el.getBoundingClientRect();
    const tracker = new SwipeBackTracker(rect.width, meta.backSwipeEdgeFraction);
    if (!tracker.down(e.clientX - rect.left, e.clientY, e.timeStamp)) return;
    // A mouse press would start a text selection or a native drag, which cancels the pointer.
    if (e.pointerType === 'mouse' && !isEditable(e.target)) e.preventDefault();
    drag.current = {
      tracker,
      pointerId: e.pointerId,
      left: rect.left,
      scale: el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1,
      width: el.offsetWidth || rect.width,
      below: Nav.stack[Nav.stack.length - 2],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    const wasDragging = d.tracker.isDragging;
    const offset = d.tracker.move(e.clientX - d.left, e.clientY, e.timeStamp);
    if (!d.tracker.isTracking) drag.current = undefined;
    if (offset === undefined) return;
    if (!wasDragging) {
      element.current?.setPointerCapture?.(e.pointerId);
      if (d.below) routeTransition.reveal(d.below);
    }
    moveTo(offset / d.scale, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = undefined;
    if (!d.tracker.isDragging) return;
    const decision = cancelled ? 'stay' : d.tracker.up(e.clientX - d.left, e.clientY, e.timeStamp);
    settle(d, decision === 'close');
  };

  return (
    <div
      ref={element}
      className="swipe-back-page"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
    >
      {children}
    </div>
  );
}

/**
 * A sideways touch move that nothing on the page scrolls by is the app's: the browser would
 * otherwise take it for its own swipe to the previous page, a history step that closes the page
 * from wherever the swipe started (and cancels the pointer of the app's own swipe).
 */
function keepSidewaysTouches(page: HTMLElement): () => void {
  let start: { x: number; y: number } | undefined;
  const onStart = (e: TouchEvent) => {
    const touch = e.touches.length === 1 ? e.touches[0] : undefined;
    start = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!start || !touch || !e.cancelable) return;
    const sideways = Math.abs(touch.clientX - start.x) > Math.abs(touch.clientY - start.y);
    if (sideways && !scrollsSideways(e.target, page)) e.preventDefault();
  };
  page.addEventListener('touchstart', onStart, { passive: true });
  page.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    page.removeEventListener('touchstart', onStart);
    page.removeEventListener('touchmove', onMove);
  };
}

/** Whether an element from `target` up to `page` scrolls sideways. */
function scrollsSideways(target: EventTarget | null, page: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== page; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

function isEditable(target: EventTarget): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

function isAnimating(layer: HTMLElement | null): boolean {
  return layer?.getAnimations?.().some((a) => a.playState === 'running') ?? false;
}
