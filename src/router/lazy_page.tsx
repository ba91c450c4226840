import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingCard } from '@/components/loading/loading';
import { I18n } from '@/res/locale/i18n';

/** A route's page that comes with its own chunk, and can be fetched before it is shown. */
export type LazyRoutePage = ComponentType & { preload(): Promise<void> };

/** The page chunks being fetched right now. */
const loadsInFlight = new Set<Promise<unknown>>();

/**
 * Resolves once no page chunk is being fetched: a wait for what a page shows starts counting
 * after its code has arrived, however long a busy machine takes to fetch it.
 */
export async function pageChunksLoaded(): Promise<void> {
  while (loadsInFlight.size > 0) await Promise.allSettled([...loadsInFlight]);
}

/**
 * A route's page that loads with its own chunk the first time the route is shown (or earlier,
 * through `preload`). Until it has loaded, the route shows the loading card in its page. A load
 * that failed is tried again the next time.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyRoutePage {
  let loading: Promise<ComponentType> | undefined;
  const fetchPage = () => {
    if (loading) return loading;
    const fetched = load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    loadsInFlight.add(fetched);
    void fetched.finally(() => loadsInFlight.delete(fetched)).catch(() => undefined);
    return (loading = fetched);
  };
  const Page = lazy(async () => ({ default: await fetchPage() }));
  function LazyRoutePage() {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
  }
  return Object.assign(LazyRoutePage, { preload: () => fetchPage().then(() => undefined) });
}

/**
 * A page whose chunk is still on its way: the loading card in the middle, inside the page (an
 * overlay would stay over whatever page the route shows next).
 */
function PageLoading() {
  return (
    <div
      className="app-page"
      data-testid="page-loading"
      aria-busy="true"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LoadingCard text={I18n.loading} />
    </div>
  );
}

export function isLazyRoutePage(page: unknown): page is LazyRoutePage {
  return typeof (page as Partial<LazyRoutePage> | null)?.preload === 'function';
}
