import { useEffect, useState, type ComponentType } from 'react';
import { LoadingCard } from '@/components/loading/loading';
import { I18n } from '@/res/locale/i18n';
import type { LazyRoutePage } from '@/framework';

export type { LazyRoutePage } from '@/framework';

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
  let Loaded: ComponentType | undefined;
  const fetchPage = () => {
    if (loading) return loading;
    const fetched = load().then(
      (page) => (Loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    loadsInFlight.add(fetched);
    void fetched.finally(() => loadsInFlight.delete(fetched)).catch(() => undefined);
    return (loading = fetched);
  };
  // Not React's lazy: it holds a page that arrives just after its loading page was shown back for
  // a while, and it shows even a page fetched beforehand only after a round through its fallback.
  function LazyRoutePage() {
    const [state, setState] = useState<{ page?: ComponentType; error?: unknown }>(() => ({ page: Loaded }));
    useEffect(() => {
      if (state.page || state.error !== undefined) return;
      let live = true;
      fetchPage().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ error: error ?? new Error('page not loaded') }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    // The page's error boundary reports a failed load.
    if (state.error !== undefined) throw state.error;
    const Page = state.page;
    return Page ? <Page /> : <PageLoading />;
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
