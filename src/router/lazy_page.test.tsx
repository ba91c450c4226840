import { act, configure, getConfig, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework';
import { KVOTranslations } from '@/res/locale/translations';
import { lazyPage, pageChunksLoaded } from './lazy_page';

/** A page whose chunk arrives only when the test says so. */
function slowPage() {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const Page = lazyPage(async () => {
    await arrived;
    return () => <p>页面内容</p>;
  });
  return { Page, arrive };
}

describe('page chunks and the tests waiting for a page', () => {
  const { asyncUtilTimeout } = getConfig();
  afterEach(() => configure({ asyncUtilTimeout }));

  // A machine so busy that the chunk takes twice the wait's own ceiling (which leaves React its
  // throttle of up to 300 ms before it swaps the fallback for the page).
  it.each([
    ['the DOM library', () => screen.findByText('页面内容')],
    ['vi.waitFor', () => vi.waitFor(() => screen.getByText('页面内容'), { timeout: 400 })],
  ])('a wait through %s starts counting once the chunk has arrived', async (_, wait) => {
    configure({ asyncUtilTimeout: 400 });
    const { Page, arrive } = slowPage();
    render(<Page />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    setTimeout(arrive, 800);
    expect(await wait()).toBeTruthy();
  });

  it('a chunk that failed is no longer waited for', async () => {
    const Page = lazyPage(() => Promise.reject(new Error('offline')));
    await Page.preload().catch(() => undefined);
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
    Translations.addTranslations(KVOTranslations.keys);
    Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
    let arrive!: (page: () => React.ReactNode) => void;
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
