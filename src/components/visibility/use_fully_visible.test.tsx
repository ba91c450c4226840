/*
 * Checks the visibility hook against real navigation but with a fake intersection observer. Each
 * test opens and closes pages through the navigator, and every watched page records its name when
 * the hook fires. The recorded list and the observer's flag are shared by the tests, so both are
 * reset before each one.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, resetFramework, RouterView } from '@/framework';
import { useFullyVisible } from './use_fully_visible';

/** An observer that sees each element as the test says: fully in view, or not at all. */
class FakeObserver {
  static inView = true;
  constructor(private readonly report: IntersectionObserverCallback) {}
  /**
   * Reports at once and only on this call, whereas a browser reports later and again on changes. A
   * page that fires again without a new observation therefore owes it to the route change.
   */
  observe(target: Element): void {
    const ratio = FakeObserver.inView ? 1 : 0;
    const entry = { target, isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
  disconnect(): void {}
}

const shown = vi.fn<(page: string) => void>();

function Watched({ name }: { name: string }) {
  const body = useRef<HTMLDivElement>(null);
  useFullyVisible(body, () => shown(name));
  return <div ref={body}>{name}</div>;
}

beforeEach(() => {
  // The stub must be in place before a page mounts, since the hook looks up the global observer in
  // its effect.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  FakeObserver.inView = true;
  shown.mockClear();
  Nav.setRoutes([
    { name: '/list', page: () => <Watched name="list" /> },
    { name: '/editor', page: () => <Watched name="editor" /> },
  ]);
  render(<RouterView />);
});
afterEach(() => {
  resetFramework();
  vi.unstubAllGlobals();
});

/**
 * The void drops what the navigation call returns, so act flushes the updates without waiting for
 * a promise it might hand back.
 */
const go = (fn: () => unknown) => act(async () => void fn());

describe('useFullyVisible', () => {
  it('tells a page it shows again each time the page that covered it closes', async () => {
    await go(() => Nav.toNamed('/list'));
    for (let round = 0; round < 2; round++) {
      await go(() => Nav.toNamed('/editor'));
      await go(() => Nav.back());
    }
    // The first entry is the opening of the list; each of the two rounds then adds the editor and
    // the returning list, five in all.
    expect(shown.mock.calls.map(([page]) => page)).toEqual(['list', 'editor', 'list', 'editor', 'list']);
  });

  it('stays silent when a covered page comes back while its element is out of view (another tab shows)', async () => {
    // Set before the first page opens, because the fake reads the flag at the moment an element is
    // observed.
    FakeObserver.inView = false;
    await go(() => Nav.toNamed('/list'));
    await go(() => Nav.toNamed('/editor'));
    await go(() => Nav.back());
    expect(shown).not.toHaveBeenCalled();
  });
});
