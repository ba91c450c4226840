/*
 * Checks how the hotline is grouped for display and that the button dials the bare digits, with a
 * fake launcher recording the URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { discoverConfig } from '@/config/discover';
import { AccountManagerController, hotlineText } from './account_manager_controller';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);

describe('the hotline', () => {
  // The empty number yields "" and not "--" because empty groups are dropped before joining.
  it.each([
    ['4008205566', '400-820-5566'],
    ['0105551234', '010-555-1234'],
    ['', ''],
  ])('%j shows as %j', (digits, shown) => {
    expect(hotlineText(digits)).toBe(shown);
  });

  it('"打电话" dials "tel:" and the ten digits of the setting, with no separators', async () => {
    const launcher = new FakeLauncher();
    setLauncher(launcher);
    expect(discoverConfig.serviceHotline).toMatch(/^\d{10}$/);
    expect(await new AccountManagerController().iphoneClick()).toBe(true);
    expect(launcher.launched.map((l) => l.url)).toEqual([`tel:${discoverConfig.serviceHotline}`]);
  });
});
