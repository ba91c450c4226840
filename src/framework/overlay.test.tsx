/*
 * Drives the overlay host, navigator and router view together by rendering the real views and
 * reading the resulting DOM. Opening an overlay adds an entry to a static list that the host view
 * draws; back goes through `Nav`, where an open dialog or sheet over the current page gets it
 * before the page does. A sheet remembers the page on top when it is opened, so tests open their
 * page first. Changes sit in `act` where the DOM is read right after, and otherwise a `findBy`
 * waits for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './navigator';
import { OverlayHost, type OverlayEntryHandle } from './overlay';
import { observable, runInAction } from 'mobx';
import { OverlayHostView, useOverlayCovered } from './overlay_view';
import { RouterView, useController } from './router_view';
import { Controller } from './controller';
import { Registry } from './registry';
import { resetFramework } from './testing';
import { useState } from 'react';

const Page = () => null;

// Runs after a failed test too, so fake timers left on by one test cannot stall the `findBy` waits
// of the next.
afterEach(() => {
  resetFramework();
  vi.useRealTimers();
});

describe('OverlayHost', () => {
  it('resolves a dialog with the result it closes with, and null for a tap outside', async () => {
    render(<OverlayHostView />);
    const confirmed = OverlayHost.showDialog<boolean>((close) => <button onClick={() => close(true)}>ok</button>);
    fireEvent.click(await screen.findByText('ok'));
    await expect(confirmed).resolves.toBe(true);

    const outside = OverlayHost.showDialog(() => <span>body</span>);
    await screen.findByText('body');
    // The click lands on the barrier element itself, which is what the layer checks before it
    // closes with null. A close function called without an argument would resolve to undefined,
    // and `toBeNull` tells the two apart.
    fireEvent.click(screen.getByTestId('overlay-barrier-dialog'));
    await expect(outside).resolves.toBeNull();
  });

  it('keeps a non-dismissible sheet open on a tap outside; back closes it with its result', async () => {
    Nav.setRoutes([{ name: '/home', page: Page }]);
    void Nav.toNamed('/home');
    render(<OverlayHostView />);
    const sheet = OverlayHost.showBottomSheet<string>(() => <span>sheet</span>, { isDismissible: false });
    await screen.findByText('sheet');
    fireEvent.click(screen.getByTestId('overlay-barrier-sheet'));
    expect(screen.queryByText('sheet')).not.toBeNull();
    // The interceptor finds the sheet anchored to `/home`, closes it with 'picked' and reports
    // back as handled, so the page stays on the stack.
    act(() => Nav.back('picked'));
    await expect(sheet).resolves.toBe('picked');
    expect(Nav.currentRoute).toBe('/home');
  });

  it('shows one toast per group, closes itself after its duration and on a route change', () => {
    vi.useFakeTimers();
    Nav.setRoutes(['/home', '/me'].map((name) => ({ name, page: Page })));
    void Nav.toNamed('/home');
    render(<OverlayHostView />);
    const closed: string[] = [];
    // The first two toasts share the default group, so showing the second closes the first at
    // once. The other two name their own groups and set no duration, so neither the second toast
    // nor the clock touches them.
    act(() => {
      OverlayHost.showToast(() => <span>first</span>, { onClose: () => closed.push('first') });
      OverlayHost.showToast(() => <span>second</span>, { duration: 2000, onClose: () => closed.push('second') });
      OverlayHost.showToast(() => <span>loading</span>, { group: 'loading', closeOnRouteChange: true });
      OverlayHost.showToast(() => <span>sticky</span>, { group: 'sticky', closeOnRouteChange: false });
    });
    expect(closed).toEqual(['first']);
    expect(screen.queryByText('second')).not.toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('second')).toBeNull();
    // Toasts close on a route change unless they opt out with false, so 'loading' goes and
    // 'sticky' stays.
    act(() => void Nav.toNamed('/me'));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('sticky')).not.toBeNull();
  });

  it('returns a close function that closes only its own toast, once', () => {
    render(<OverlayHostView />);
    const onClose = vi.fn();
    let close = () => {};
    act(() => {
      close = OverlayHost.showToast(() => <span>mine</span>, { group: 'a', onClose });
      OverlayHost.showToast(() => <span>other</span>, { group: 'b' });
    });
    // The second call finds the entry already gone from the list, and `onClose` runs only when a
    // removal took place.
    act(() => {
      close();
      close();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('other')).not.toBeNull();
  });
});

describe('OverlayHost.insert', () => {
  it('adds a barrier-less layer that back leaves alone and only its own remove takes away', () => {
    Nav.setRoutes(['/home', '/me'].map((name) => ({ name, page: Page })));
    void Nav.toNamed('/home');
    void Nav.toNamed('/me');
    render(<OverlayHostView />);
    let entry!: OverlayEntryHandle;
    act(() => {
      entry = OverlayHost.insert(() => <span style={{ pointerEvents: 'auto' }}>bubble</span>);
    });
    // The parent of the content is the entry's full-screen layer: it lets taps through, while the
    // content takes its own with `auto`.
    const layer = screen.getByText('bubble').parentElement!;
    expect(layer.style.pointerEvents).toBe('none');
    expect(screen.queryByTestId(/overlay-barrier/)).toBeNull();
    expect(OverlayHost.isModalOpen).toBe(false);
    // An entry is no modal and has no anchor, so back is not used up by it and pops `/me`. Two
    // pages are opened so that there is one to return to.
    act(() => Nav.back());
    expect(Nav.currentRoute).toBe('/home');
    expect(entry.mounted).toBe(true);
    act(() => entry.remove());
    expect(screen.queryByText('bubble')).toBeNull();
    expect(entry.mounted).toBe(false);
  });

  it('builds its content again when marked, and not when what the builder read changes', () => {
    render(<OverlayHostView />);
    const seconds = observable.box(0);
    let builds = 0;
    let entry!: OverlayEntryHandle;
    act(() => {
      entry = OverlayHost.insert(() => {
        builds++;
        return <span>{seconds.get()} s</span>;
      });
    });
    // The builder runs untracked, so this change draws nothing and '0 s' stays. Marking bumps the
    // build version the layer does observe, which gives the second of exactly two builds.
    act(() => runInAction(() => seconds.set(5)));
    expect(screen.getByText('0 s')).toBeTruthy();
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('5 s')).toBeTruthy();
    expect(builds).toBe(2);
  });

  it('stacks in insertion order with dialogs, so a later dialog covers an earlier entry', async () => {
    render(<OverlayHostView />);
    act(() => void OverlayHost.insert(() => <span>entry</span>));
    void OverlayHost.showDialog(() => <span>dialog</span>);
    await screen.findByText('dialog');
    // The query returns document order, which is the order of the entries list; the z-index
    // follows the same positions, 0 for the entry and 1 for the dialog.
    const layers = [...document.querySelectorAll('.overlay-layer')].map((el) => el.textContent);
    expect(layers).toEqual(['entry', 'dialog']);
  });
});

class CounterController extends Controller {}

describe('RouterView', () => {
  it('keeps a lower page mounted with its state and releases its controller when popped', async () => {
    function Home() {
      // The count shows whether the page stayed mounted: a page built anew would read 'home 0'
      // again.
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>home {n}</button>;
    }
    function Detail() {
      useController(CounterController, () => new CounterController());
      return <span>detail</span>;
    }
    Nav.setRoutes([
      { name: '/home', page: Home },
      { name: '/detail', page: Detail },
    ]);
    render(<RouterView />);
    act(() => void Nav.toNamed('/home'));
    fireEvent.click(screen.getByText('home 0'));
    act(() => void Nav.toNamed('/detail'));
    expect(Registry.isRegistered(CounterController)).toBe(true);
    expect(screen.getByText('home 1')).toBeTruthy();
    act(() => Nav.back());
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(Registry.isRegistered(CounterController)).toBe(false);
  });
});

describe("RouterView and the browser's back button", () => {
  it('puts its guard back in the history when the app opens a page after a press on the last page', () => {
    Nav.setRoutes(['/home', '/me'].map((name) => ({ name, page: Page })));
    act(() => void Nav.toNamed('/home'));
    // The history outlives a test, so its state is cleared to keep the counts below independent of
    // what ran before.
    history.replaceState(null, '');
    const pushState = vi.spyOn(history, 'pushState');
    render(<RouterView />);
    // Dispatching the event stands for a browser back press; it does not itself move through the
    // history.
    const press = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(pushState).toHaveBeenCalledTimes(1);
    // On the last page the press is let through, using the guard up.
    press();
    expect(pushState).toHaveBeenCalledTimes(1);
    act(() => void Nav.toNamed('/me'));
    // The count goes 1 on mounting, still 1 after the press on the last page, 2 when `/me` opens,
    // and 3 when the next press returns to `/home` and the guard it used is replaced.
    expect(pushState).toHaveBeenCalledTimes(2);
    press();
    expect(Nav.currentRoute).toBe('/home');
    expect(pushState).toHaveBeenCalledTimes(3);
    pushState.mockRestore();
  });

  it('adds no second guard when it is mounted again', () => {
    history.replaceState(null, '');
    const pushState = vi.spyOn(history, 'pushState');
    // Unmounting leaves the guard in the history, so the second mount must find it: one push for
    // two mounts.
    render(<RouterView />).unmount();
    render(<RouterView />);
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });
});

describe('pages pushed over a dialog or sheet', () => {
  // Inline z-indexes are strings, and compared as such '9' would come after '10'.
  const zOf = (el: Element | null) => Number((el as HTMLElement).style.zIndex);
  // A page playing its exit is still in the DOM, so it is kept out of the match.
  const page = (name: string) => document.querySelector(`.nav-layer[data-route="${name}"]:not([data-leaving])`);
  const layerOf = (text: string) => screen.getByText(text).closest('.overlay-layer');
  const Named = ({ name }: { name: string }) => <span>page {name}</span>;
  const routes = ['/home', '/picker', '/other'].map((name) => ({ name, page: () => <Named name={name} /> }));

  function showApp(exitDuration?: () => number) {
    Nav.setRoutes(routes);
    act(() => void Nav.toNamed('/home'));
    render(
      <>
        <RouterView exitDuration={exitDuration} />
        <OverlayHostView />
      </>,
    );
  }

  it.each([
    ['sheet', () => OverlayHost.showBottomSheet<string>(() => <span>over home</span>)],
    ['dialog', () => OverlayHost.showDialog<string>(() => <span>over home</span>)],
  ])('draws the page over the %s, and back closes the page before it', async (_kind, show) => {
    showApp();
    // Starts as a value no close in this test gives, so an early close, even with null or
    // undefined, would show.
    let closed: string | undefined | null = 'open';
    act(() => void show().then((result) => (closed = result)));
    const picked = Nav.toNamed<string>('/picker');
    await screen.findByText('page /picker');
    const sheet = layerOf('over home')!;
    expect(zOf(page('/home'))).toBeLessThan(zOf(sheet));
    expect(zOf(sheet)).toBeLessThan(zOf(page('/picker')));
    // The sheet's anchor is `/home` while `/picker` is on top, so it counts as covered and is not
    // what back would close.
    expect([sheet.hasAttribute('inert'), OverlayHost.isModalOpen]).toEqual([true, false]);

    act(() => Nav.back('friend'));
    await expect(picked).resolves.toBe('friend');
    expect(Nav.currentRoute).toBe('/home');
    expect([closed, sheet.hasAttribute('inert'), OverlayHost.isModalOpen]).toEqual(['open', false, true]);
    expect(zOf(sheet)).toBeGreaterThan(zOf(page('/home')));

    act(() => Nav.back('done'));
    // The result arrives through the promise's `then`, after `act` has returned, hence the wait.
    await vi.waitFor(() => expect(closed).toBe('done'));
    expect(Nav.currentRoute).toBe('/home');
  });

  it('keeps toasts, entries and a dialog opened over the pushed page above it, in the order they came', async () => {
    showApp();
    void OverlayHost.showBottomSheet(() => <span>sheet</span>);
    act(() => void Nav.toNamed('/picker'));
    act(() => {
      OverlayHost.showToast(() => <span>toast</span>, { closeOnRouteChange: false });
      OverlayHost.insert(() => <span>entry</span>);
    });
    void OverlayHost.showDialog(() => <span>dialog</span>);
    await screen.findByText('dialog');
    // The covered sheet gets a z-index under `/picker`; the rest keep their list positions 1, 2
    // and 3 above every page. The sorted copy equals the list only if they rise in that order.
    const order = ['sheet', 'toast', 'entry', 'dialog'].map((text) => zOf(layerOf(text)));
    expect(order[0]).toBeLessThan(zOf(page('/picker')));
    expect(zOf(page('/picker'))).toBeLessThan(order[1]!);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('tells what a sheet draws whether a page covers it', async () => {
    showApp();
    // The hook needs a component of its own: the sheet's builder runs in the layer, outside the
    // provider, and would read the default false.
    function Content() {
      return <span>{useOverlayCovered() ? 'covered' : 'shown'}</span>;
    }
    void OverlayHost.showBottomSheet(() => <Content />);
    await screen.findByText('shown');
    act(() => void Nav.toNamed('/picker'));
    expect(screen.getByText('covered')).toBeTruthy();
    act(() => Nav.back());
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('moves a sheet whose page was replaced over the new page, which later pages cover again', async () => {
    showApp();
    void OverlayHost.showBottomSheet(() => <span>sheet</span>);
    // Replacing `/home` takes the anchor's page off the stack, so the route-change handler anchors
    // the sheet to `/picker`. From there it behaves as if opened on that page, and `/other` covers
    // it.
    act(() => void Nav.offNamed('/picker'));
    await screen.findByText('page /picker');
    expect(zOf(layerOf('sheet'))).toBeGreaterThan(zOf(page('/picker')));
    expect(OverlayHost.isModalOpen).toBe(true);
    act(() => void Nav.toNamed('/other'));
    expect(zOf(layerOf('sheet'))).toBeLessThan(zOf(page('/other')));
    act(() => Nav.back());
    expect([Nav.currentRoute, OverlayHost.isModalOpen]).toEqual(['/picker', true]);
  });

  it('keeps the sheet under a closed page until that page has played its exit', () => {
    vi.useFakeTimers();
    showApp(() => 300);
    void OverlayHost.showBottomSheet(() => <span>sheet</span>);
    act(() => void Nav.toNamed('/picker'));
    act(() => Nav.back());
    const exiting = document.querySelector('.nav-layer[data-leaving="popped"]');
    // The stack holds only `/home` again, but the popped page at place 1 is still leaving, and
    // that keeps the sheet at place 0 covered until the 300 ms are over.
    expect(zOf(layerOf('sheet'))).toBeLessThan(zOf(exiting));
    expect(zOf(layerOf('sheet'))).toBeGreaterThan(zOf(page('/home')));
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelector('.nav-layer[data-leaving]')).toBeNull();
    expect(layerOf('sheet')!.hasAttribute('inert')).toBe(false);
  });
});
