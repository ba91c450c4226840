/*
 * Runs lazyPage against promises the tests settle by hand, so each stage of a page load can be
 * held still and looked at. The tests render the page, find the loading card by its page-loading
 * test id, then let the chunk arrive or fail and check what replaces the card. The first group
 * covers waiting: time spent on a chunk must not use up a wait's own timeout, and a failed chunk
 * must not block later waits.
 */
import { act, configure, getConfig, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '@/components/error_boundary/error_boundary';
import { Translations } from '@/framework';
import { KVOTranslations } from '@/res/locale/translations';
import { lazyPage, pageChunksLoaded } from './lazy_page';

/** A page whose chunk arrives only when the test says so. */
function slowPage() {
  // The Promise executor runs synchronously, so arrive is set before slowPage returns; the
  // compiler can't see that, hence the "!".
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const Page = lazyPage(async () => {
    await arrived;
    return () => <p>页面内容</p>;
  });
  return { Page, arrive };
}

describe('page chunks and the tests waiting for a page', () => {
  // Read before any test lowers it, so that afterEach can put it back and the 400 ms ceiling does
  // not leak into later tests.
  const { asyncUtilTimeout } = getConfig();
  afterEach(() => configure({ asyncUtilTimeout }));

  // A machine so busy that the chunk takes twice the wait's own ceiling.
  it.each([
    ['the DOM library', () => screen.findByText('页面内容')],
    ['vi.waitFor', () => vi.waitFor(() => screen.getByText('页面内容'), { timeout: 400 })],
  ])('a wait through %s starts counting once the chunk has arrived', async (_, wait) => {
    configure({ asyncUtilTimeout: 400 });
    const { Page, arrive } = slowPage();
    // render flushes effects, so the load has already begun when the wait starts.
    render(<Page />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // A wait that counted from its own call would give up at 400 ms, another 400 ms before the
    // text can exist.
    setTimeout(arrive, 800);
    expect(await wait()).toBeTruthy();
  });

  it('a chunk that failed is no longer waited for', async () => {
    const Page = lazyPage(() => Promise.reject(new Error('offline')));
    await Page.preload().catch(() => undefined);
    // A rejected promise left in the set would keep its size above zero, and pageChunksLoaded
    // would loop without end.
    await expect(pageChunksLoaded()).resolves.toBeUndefined();
  });

  it('vi.waitFor gives up after the ceiling a test names', async () => {
    const started = Date.now();
    await expect(vi.waitFor(() => expect(false).toBe(true), { timeout: 30 })).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('a route page that loads with its own chunk', () => {
  afterEach(() => Translations.reset());

  it('shows the loading card inside the page until its chunk has come, then the page', async () => {
    // The label checked below is the Chinese one, so the keys and the locale must be in place
    // before the render.
    Translations.addTranslations(KVOTranslations.keys);
    Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
    let arrive!: (page: () => React.ReactNode) => void;
    // Here arrive is assigned only when the page calls load, in the effect that render flushes;
    // calling it any earlier would fail.
    const Page = lazyPage(() => new Promise((resolve) => (arrive = resolve)));
    render(<Page />);
    const loading = screen.getByTestId('page-loading');
    expect(loading.getAttribute('aria-busy')).toBe('true');
    expect(loading.querySelector('img[data-turning="true"]')).toBeTruthy();
    expect(loading.textContent).toBe('加载中');
    await act(async () => arrive(() => <p>聊天</p>));
    expect(await screen.findByText('聊天')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});

const Loaded = () => <div data-testid="loaded-page" />;

describe('a route page in its own chunk', () => {
  it('shows in its first frame once fetched beforehand, with no loading page in between', async () => {
    const Page = lazyPage(() => Promise.resolve(Loaded));
    // Once this settles, lazyPage already holds the component, and the page's initial state picks
    // it up. The checks below are synchronous for that reason: a findBy would hide a loading
    // frame.
    await Page.preload();
    render(<Page />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('loaded-page')).toBeTruthy();
  });

  it('shows the loading page until a page not fetched yet has loaded', async () => {
    let arrive!: (page: typeof Loaded) => void;
    const Page = lazyPage(() => new Promise((resolve) => (arrive = resolve)));
    render(<Page />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(await screen.findByTestId('loaded-page')).toBeTruthy();
  });
});

describe('a route page whose chunk fails to load', () => {
  it('shows the page error, and loads again the next time the route shows', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    const shown = () => (
      <ErrorBoundary where="test" fallback={<div data-testid="page-error" />}>
        <Page />
      </ErrorBoundary>
    );
    const first = render(shown());
    expect(await screen.findByTestId('page-error')).toBeTruthy();
    // Unmounting drops both the boundary's caught error and the page's error state; the second
    // render therefore starts fresh and calls load again.
    first.unmount();
    render(shown());
    expect(await screen.findByTestId('loaded-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
