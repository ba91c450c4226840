import type { ComponentType } from 'react';
import { Nav } from './navigator';

/**
 * A route's page that comes with its own chunk, and can be fetched before it is shown. Apart from
 * the pages themselves (`lazy_page.tsx`, with their loading card), so that the first screen's
 * prefetching does not carry them.
 */
export type LazyRoutePage = ComponentType & { preload(): Promise<void> };

export function isLazyRoutePage(page: unknown): page is LazyRoutePage {
  return typeof (page as Partial<LazyRoutePage> | null)?.preload === 'function';
}

/** Fetches a route's page if the table has it; a failed fetch is tried again when it opens. */
export function preloadRoutePage(name: string): Promise<void> {
  const page = Nav.lookup(name)?.def.page;
  return isLazyRoutePage(page) ? page.preload().catch(() => undefined) : Promise.resolve();
}

/** Fetches a route's page now, once the route table holds it: for a page sure to come next. */
export async function preloadPage(name: string): Promise<void> {
  await Nav.whenRoutesLoaded();
  await preloadRoutePage(name);
}
