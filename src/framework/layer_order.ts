import { observable } from 'mobx';
import type { Route } from './navigator';

/** Why a page left the stack: closed by back, or replaced or cleared away by another route. */
export type Leaving = 'popped' | 'removed';

/** A page that left the stack and still plays its exit. */
export interface LeavingPage {
  route: Route;
  /** Its place on the stack when it left. */
  index: number;
  leaving: Leaving;
}

/** The pages playing their exit, kept by the router view; the overlay view reads them too. */
export const leavingPages = observable.array<LeavingPage>([], { deep: false });

/**
 * Where pages and overlays lie, bottom to top. Each place on the stack holds its page, then the
 * dialogs and sheets opened over it; a page pushed later covers them. A closed page plays its exit
 * above the page it covered and that page's dialogs; a replaced one under everything. Toasts,
 * inserted entries and the dialogs over the top page lie above every page, in the order they came.
 */
export const LayerOrder = {
  page: (index: number): number => 3 * index + 3,
  modalsOver: (index: number): number => 3 * index + 4,
  leaving: (page: LeavingPage): number => (page.leaving === 'popped' ? 3 * page.index + 2 : 0),
  /** Above every page and its dialogs (the stack never holds hundreds of pages). */
  overlays: 1000,
};
