// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetFramework } from '@/framework';
import { DEFAULT_BOX, kvStore, setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { FontSizeController } from './font_size_controller';

/**
 * A function rather than a constant, because beforeEach installs a new store for each case; a box
 * opened once at load time would not belong to the store under test.
 */
const box = () => kvStore().openBox(DEFAULT_BOX);

function start(): FontSizeController {
  const controller = Registry.put(new FontSizeController());
  // The controller reads the store in onReady, not in its constructor, so the pending timers are
  // run before anything is checked. Fake timers must already be on, and a stored value must be put
  // in beforehand.
  vi.runAllTimers();
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  setKvStore(new MemoryKvStore());
});
afterEach(() => {
  resetFramework();
  vi.useRealTimers();
});

describe('FontSizeController', () => {
  it.each<[string | undefined, number, string]>([
    [undefined, 1.0, '1.0'],
    ['1.2', 1.2, '1.2'],
    ['1', 1.0, '1.0'],
    ['0.8', 0.8, '0.8'],
    ['"big"', 1.0, '1.0'],
    ['{', 1.0, '1.0'],
    // Only the scales the font-size page offers are taken.
    ['500.0', 1.0, '1.0'],
    ['1e308', 1.0, '1.0'],
    ['-1.2', 1.0, '1.0'],
    ['1.3', 1.0, '1.0'],
    ['1.4', 1.4, '1.4'],
  ])('stored %s: scale %d, written back as %s', (stored, scale, written) => {
    if (stored !== undefined) box().put('fontScale', stored);
    const controller = start();
    expect(controller.fontScale).toBe(scale);
    // Start-up writes through updateFontScale, so '1' comes back as '1.0' and a refused '500.0' is
    // replaced by '1.0'.
    expect(box().get('fontScale')).toBe(written);
  });

  it.each<[number, string]>([
    [1.4, '1.4'],
    [1, '1.0'],
  ])('updateFontScale(%d) stores %s', (scale, written) => {
    const controller = start();
    controller.updateFontScale(scale);
    expect(controller.fontScale).toBe(scale);
    expect(box().get('fontScale')).toBe(written);
  });
});
