import { vi } from 'vitest';
import { GlobalServices } from '@/base/global';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setKvStore } from '@/platform/kv';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemeText } from '@/packages/pl_theme/testing';

/** What the start does before it draws the app root: an empty store, the services, the theme. */
export async function beforeAppRoot(): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setKvStore(new MemoryKvStore());
  await GlobalServices.initService();
  await PLTheme.loadThemeConfig(async () => shippedThemeText());
}
