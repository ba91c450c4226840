import type { ComponentType } from 'react';

/**
 * A route's page that comes with its own chunk, and can be fetched before it is shown. Apart from
 * the pages themselves (`lazy_page.tsx`, with their loading card), so that the first screen's
 * prefetching does not carry them.
 */
export type LazyRoutePage = ComponentType & { preload(): Promise<void> };

export function isLazyRoutePage(page: unknown): page is LazyRoutePage {
  return typeof (page as Partial<LazyRoutePage> | null)?.preload === 'function';
}
