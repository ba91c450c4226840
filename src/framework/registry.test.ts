// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, Service } from './controller';
import { Nav } from './navigator';
import { Registry } from './registry';
import { resetFramework } from './testing';

/**
 * The hooks of the controller below push "label:event" here, so one list shows both which hooks
 * ran and their order across several instances.
 */
class Log {
  static lines: string[] = [];
}

/**
 * The registry keys by constructor, not by label: two of these with different labels compete for
 * the same slot unless they carry different tags.
 */
class PageController extends Controller {
  constructor(readonly label = 'page') {
    super();
  }
  override onInit() {
    Log.lines.push(`${this.label}:init`);
  }
  override onReady() {
    Log.lines.push(`${this.label}:ready`);
  }
  override onClose() {
    Log.lines.push(`${this.label}:close`);
  }
}
class AppService extends Service {}

const Page = () => null;

// The order matters. Resetting the framework disposes the controllers still registered, and their
// onClose writes to the log, so the log is emptied after it or those lines would show up in the
// next test.
afterEach(() => {
  resetFramework();
  Log.lines = [];
  vi.useRealTimers();
});

describe('Registry', () => {
  it('runs onInit at put, onReady on the next tick, onClose at delete', () => {
    // The fake clock has to be in place before the put, because the put schedules onReady with
    // setTimeout. Scheduled on the real clock, it would not run at runAllTimers.
    vi.useFakeTimers();
    Registry.put(new PageController());
    expect(Log.lines).toEqual(['page:init']);
    vi.runAllTimers();
    expect(Log.lines).toEqual(['page:init', 'page:ready']);
    expect(Registry.delete(PageController)).toBe(true);
    expect(Log.lines).toEqual(['page:init', 'page:ready', 'page:close']);
    expect(Registry.isRegistered(PageController)).toBe(false);
  });

  it('keeps tagged instances apart from the untagged one', () => {
    const a = Registry.put(new PageController('a'), { tag: 'room-1' });
    const b = Registry.put(new PageController('b'), { tag: 'room-2' });
    const plain = Registry.put(new PageController('plain'));
    expect(Registry.find(PageController, 'room-1')).toBe(a);
    expect(Registry.find(PageController, 'room-2')).toBe(b);
    expect(Registry.find(PageController)).toBe(plain);
    Registry.delete(PageController, { tag: 'room-1' });
    expect(Registry.isRegistered(PageController, 'room-1')).toBe(false);
    expect(Registry.find(PageController, 'room-2')).toBe(b);
  });

  it('returns the existing instance when the same class is put again', () => {
    const first = Registry.put(new PageController('first'));
    // The second put finds an instance in the slot and returns it before starting anything, so the
    // object labelled "second" is neither stored nor initialised and leaves no log line.
    expect(Registry.put(new PageController('second'))).toBe(first);
    expect(Log.lines).toEqual(['first:init']);
  });

  it('deletes a permanent instance only with force', () => {
    Registry.put(new PageController(), { permanent: true });
    expect(Registry.delete(PageController)).toBe(false);
    expect(Registry.isRegistered(PageController)).toBe(true);
    expect(Registry.delete(PageController, { force: true })).toBe(true);
  });

  it('creates a lazy instance at its first find, and again after deletion when fenix', () => {
    let made = 0;
    // The counter shows when the factory runs: 0 after lazyPut, 1 after the first find, still 1
    // after the second find, and 2 once a find follows the deletion. Fenix makes the deletion drop
    // the instance but keep the factory.
    Registry.lazyPut(PageController, () => new PageController(`lazy${++made}`), { fenix: true });
    expect(made).toBe(0);
    const first = Registry.find(PageController);
    expect(Registry.find(PageController)).toBe(first);
    Registry.delete(PageController);
    expect(Registry.find(PageController)).not.toBe(first);
    expect(made).toBe(2);
  });

  it('throws a clear error for a class that is not registered', () => {
    expect(() => Registry.find(PageController)).toThrow('PageController is not registered');
    expect(Registry.maybeFind(PageController)).toBeUndefined();
  });

  it('releases what a route owns when it is popped, keeping permanent instances and services', () => {
    Nav.setRoutes([
      { name: '/home', page: Page },
      {
        name: '/chat',
        page: Page,
        // Three puts, three outcomes when the route goes: the first is owned by the route and
        // closed, the permanent one is passed over, and the service never gets an owner although
        // it is created inside the binding.
        binding: () => {
          Registry.put(new PageController('chat'));
          Registry.put(new PageController('kept'), { tag: 'kept', permanent: true });
          Registry.put(new AppService());
        },
      },
    ]);
    void Nav.toNamed('/home');
    void Nav.toNamed('/chat');
    expect(Registry.isRegistered(PageController)).toBe(true);
    Nav.back();
    expect(Registry.isRegistered(PageController)).toBe(false);
    expect(Log.lines).toContain('chat:close');
    expect(Registry.isRegistered(PageController, 'kept')).toBe(true);
    expect(Registry.isRegistered(AppService)).toBe(true);
  });

  it('keeps a service that a route binding registers lazily when the route goes', () => {
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/chat', page: Page, binding: () => Registry.lazyPut(AppService, () => new AppService()) },
    ]);
    void Nav.toNamed('/home');
    void Nav.toNamed('/chat');
    // The find has to come before going back, so that there is a live service to survive. The lazy
    // entry got no owner because lazyPut recognises a service by its class, before any instance
    // exists.
    const service = Registry.find(AppService);
    Nav.back();
    expect(Registry.maybeFind(AppService)).toBe(service);
    expect(service.isClosed).toBe(false);
  });

  it('gives a fenix controller recreated on a later visit of its route to that visit', () => {
    Nav.setRoutes([
      { name: '/home', page: Page },
      {
        name: '/chat',
        page: Page,
        // The first back leaves the factory behind without an owner. The second visit runs this
        // binding again, and lazyPut hands the kept entry to the new visit; otherwise the second
        // back would find no owner to match and leave the second controller open.
        binding: () => Registry.lazyPut(PageController, () => new PageController(), { fenix: true }),
      },
    ]);
    void Nav.toNamed('/home');
    void Nav.toNamed('/chat');
    const first = Registry.find(PageController);
    Nav.back();
    void Nav.toNamed('/chat');
    const second = Registry.find(PageController);
    Nav.back();
    expect([first.isClosed, second.isClosed]).toEqual([true, true]);
    expect(Registry.find(PageController)).not.toBe(second);
  });

  it.each([
    ['offNamed', ['/home'], () => void Nav.offNamed('/home')],
    ['offAllNamed', ['/home', '/me'], () => void Nav.offAllNamed('/home')],
  ])(
    'keeps the controller of a route that %s opens in place of one with the same binding',
    (_, opened, go) => {
      Nav.setRoutes([
        {
          name: '/home',
          page: Page,
          // Both the old and the new home route register the same class without a tag. lazyPut
          // ignores a registration while a live entry holds the slot, so the old route's entry
          // must be released before the new binding runs, or the new page would have nothing to
          // find.
          binding: () => Registry.lazyPut(PageController, () => new PageController()),
        },
        {
          name: '/me',
          page: Page,
          binding: () => void Registry.put(new PageController('me'), { tag: 'me' }),
        },
      ]);
      for (const name of opened) void Nav.toNamed(name);
      const old = Registry.find(PageController);
      go();
      expect(old.isClosed).toBe(true);
      expect(Registry.find(PageController).isClosed).toBe(false);
      // This check bites in the offAllNamed row, where "/me" was opened; in the offNamed row that
      // controller was never put.
      expect(Registry.isRegistered(PageController, 'me')).toBe(false);
    },
  );

  it('stops a closed controller from running its workers', () => {
    vi.useFakeTimers();
    const c = Registry.put(new PageController());
    const seen: number[] = [];
    c.debounce(
      () => c.version,
      (v) => seen.push(v),
      500,
    );
    c.update();
    // The deletion falls inside the 500 ms wait, and the clock then moves 1000 ms, well past it.
    // An empty list therefore means the pending callback was dropped, not that it was still
    // waiting.
    Registry.delete(PageController);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});
