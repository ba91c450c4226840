import { action, observable } from 'mobx';
import type { CSSProperties } from 'react';
import { Nav, type Leaving, type Route } from '@/framework';
import { routeMeta } from '../route_entry';
import './route_transition.css';

/** Length of every page transition, in ms. */
export const TRANSITION_MS = 300;

/** The look of a page's entrance and exit. */
type TransitionKind = 'slide' | 'zoom' | 'dialog';

function transitionKind(route: Route): TransitionKind {
  const meta = routeMeta(route);
  if (meta?.fullscreenDialog) return 'dialog';
  return meta?.transition === 'cupertino' ? 'slide' : 'zoom';
}

/**
 * Drives the page transitions through the router view: the entrance of a pushed page, the exit
 * of a closed one, and the page below, which stays visible while a page slides over it or is
 * swiped away.
 */
export class RouteTransition {
  /** Pages below the top that are shown for now. */
  private readonly revealed = observable.set<string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Pages that a swipe has already moved off screen: they need no exit of their own. */
  private readonly swiped = new WeakSet<Route>();
  private readonly entrances = new WeakMap<Route, string>();
  private before: Route[] = [];
  private unsubscribe: (() => void) | undefined;

  /** Starts following the navigator; called by the first layer that is drawn. */
  install(): void {
    if (this.unsubscribe) return;
    this.before = [...Nav.stack];
    this.unsubscribe = Nav.onRouteChange(({ isBack }) => this.onChange(isBack));
  }

  /** Tests only. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    action(() => this.revealed.clear())();
  }

  readonly layerClass = (route: Route, _isTop: boolean, leaving?: Leaving): string => {
    this.install();
    const kind = transitionKind(route);
    if (leaving === 'popped') return `route-${kind} route-exit-${kind}`;
    if (leaving === 'removed') return `route-${kind} route-covered`;
    return `route-${kind} ${this.entranceOf(route, kind)}`.trim();
  };

  readonly layerStyle = (route: Route, isTop: boolean): CSSProperties | undefined =>
    !isTop && this.revealed.has(route.key) ? { visibility: 'visible' } : undefined;

  readonly exitDuration = (route: Route, leaving: Leaving): number => {
    if (leaving === 'popped' && this.swiped.has(route)) return 0;
    // A replaced page stays under the new one while it comes in.
    return TRANSITION_MS;
  };

  /** Shows the page below the top one, e.g. while the top page is dragged. */
  reveal(route: Route, ms?: number): void {
    this.clearTimer(route);
    action(() => this.revealed.add(route.key))();
    if (ms !== undefined)
      this.timers.set(
        route.key,
        setTimeout(() => this.conceal(route), ms),
      );
  }

  conceal(route: Route): void {
    this.clearTimer(route);
    action(() => this.revealed.delete(route.key))();
  }

  private clearTimer(route: Route): void {
    clearTimeout(this.timers.get(route.key));
    this.timers.delete(route.key);
  }

  /** The page was moved off screen by the back swipe and is closed now. */
  markSwiped(route: Route): void {
    this.swiped.add(route);
  }

  private onChange(isBack: boolean): void {
    const now = [...Nav.stack];
    const previousTop = this.before[this.before.length - 1];
    this.before = now;
    // A push leaves the page it covers on the stack: show it while the new page comes in.
    if (!isBack && previousTop && now.length >= 2 && now[now.length - 2] === previousTop) {
      this.reveal(previousTop, TRANSITION_MS);
    }
  }

  /** The entrance class of a page, fixed when it is first drawn; the app's first page has none. */
  private entranceOf(route: Route, kind: TransitionKind): string {
    let entrance = this.entrances.get(route);
    if (entrance === undefined) {
      const firstPage = Nav.stack.length === 1 && Nav.previousRoute === '';
      entrance = firstPage ? '' : `route-enter-${kind}`;
      this.entrances.set(route, entrance);
    }
    return entrance;
  }
}

export const routeTransition = new RouteTransition();
