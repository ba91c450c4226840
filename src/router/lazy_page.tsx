import { lazy, Suspense, type ComponentType } from 'react';

/** A route's page that comes with its own chunk, and can be fetched before it is shown. */
export type LazyRoutePage = ComponentType & { preload(): Promise<void> };

/**
 * A route's page that loads with its own chunk the first time the route is shown (or earlier,
 * through `preload`). Until it has loaded, the route shows an empty page. A load that failed is
 * tried again the next time.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyRoutePage {
  let loading: Promise<ComponentType> | undefined;
  let Loaded: ComponentType | undefined;
  const fetchPage = () =>
    (loading ??= load().then(
      (page) => (Loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Page = lazy(async () => ({ default: await fetchPage() }));
  function LazyRoutePage() {
    // A page fetched beforehand shows in the route's first frame: a suspended one would only be
    // revealed after React's hold on fallbacks.
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<div className="app-page" data-testid="page-loading" />}>
        <Page />
      </Suspense>
    );
  }
  return Object.assign(LazyRoutePage, { preload: () => fetchPage().then(() => undefined) });
}

export function isLazyRoutePage(page: unknown): page is LazyRoutePage {
  return typeof (page as Partial<LazyRoutePage> | null)?.preload === 'function';
}
