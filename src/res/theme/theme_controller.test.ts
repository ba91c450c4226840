// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry, resetFramework } from '@/framework';
import { plThemeConfig, resetPlThemeConfig } from '@/packages/pl_components/config/config';
import { StatusBar } from '@/packages/pl_theme';
import { DEFAULT_BOX, kvStore, setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { ThemeController } from './theme_controller';

beforeEach(() => {
  setKvStore(new MemoryKvStore());
  // The kit-wide flag lives outside the store and is set by each controller start, so without this
  // the 'true' row could leave its dark flag to the next case.
  resetPlThemeConfig();
});
afterEach(() => resetFramework());

describe('ThemeController', () => {
  it.each<[string | undefined, boolean, 'light' | 'dark']>([
    [undefined, false, 'dark'],
    ['true', true, 'light'],
    ['false', false, 'dark'],
    ['"yes"', false, 'dark'],
  ])('stored "theme" %s: dark flag %s, %s status-bar icons', (stored, dark, icons) => {
    if (stored !== undefined) kvStore().openBox(DEFAULT_BOX).put('theme', stored);
    const controller = Registry.put(new ThemeController());
    // Checked straight after put, with no timers to run, because the flag is read in onInit. The
    // text '"yes"' is a JSON string, not a truth value, and ends as false.
    expect(controller.isDark).toBe(dark);
    expect(plThemeConfig().isDark).toBe(dark);
    expect(StatusBar.iconBrightness).toBe(icons);
    expect(ThemeController.to).toBe(controller);
  });
});
