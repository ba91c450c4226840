// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, Service } from './controller';
import { Nav } from './navigator';
import { Registry } from './registry';
import { resetFramework } from './testing';

class Log {
  static lines: string[] = [];
}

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

afterEach(() => {
  resetFramework();
  Log.lines = [];
  vi.useRealTimers();
});

describe('Registry', () => {
  it('runs onInit at put, onReady on the next tick, onClose at delete', () => {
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
    Registry.delete(PageController);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});
