import { configure, getConfig, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
