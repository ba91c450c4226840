import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '@/components/error_boundary/error_boundary';
import { lazyPage } from './lazy_page';

const Loaded = () => <div data-testid="loaded-page" />;

describe('a route page in its own chunk', () => {
  it('shows in its first frame once fetched beforehand, with no loading page in between', async () => {
    const Page = lazyPage(() => Promise.resolve(Loaded));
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
    first.unmount();
    render(shown());
    expect(await screen.findByTestId('loaded-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
