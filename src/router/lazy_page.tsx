import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route's page that loads with its own chunk the first time the route is shown. Until it has
 * loaded, the route shows an empty page.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyRoutePage() {
    return (
      <Suspense fallback={<div className="app-page" data-testid="page-loading" />}>
        <Page />
      </Suspense>
    );
  };
}
