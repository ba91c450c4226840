import { vi } from 'vitest';
import { Registry } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { loggedInClient } from '@/im/im_test_kit';
import { setLocationService, type AMapLocation } from '@/platform/amap';
import { FakeLocationService } from '@/platform/amap/fake';
import type { FakeDevice } from '@/platform/device/fake';
import { setOpenIM } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setSqlite } from '@/platform/sqlite';
import { MemorySqlite } from '@/platform/sqlite/fake';
import { KVODb } from '@/storage/app_database';
import { SyncLocationInfoService } from './sync_location_info_service';

type FakeTimerInstallOpts = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>;

export { ME, MOM, DAD, LILEI } from '@/views/contact/contact_test_users';

/** A fix in Beijing as the SDK names it: in China, 30 m accurate. */
export function fixAt(latitude: number, longitude: number, extra: Partial<AMapLocation> = {}): AMapLocation {
  return {
    latitude,
    longitude,
    accuracy: 30,
    country: '中国',
    city: '北京市',
    street: '长安街',
    bearing: 0,
    speed: 0,
    altitude: 40,
    ...extra,
  };
}

/** About `metres` north of a point (a degree of latitude is about 111 195 m). */
export function north(latitude: number, metres: number): number {
  return latitude + metres / 111_195.08;
}

export interface LocationWorld {
  /** The location SDK, its switch included. */
  sdk: FakeLocationService;
  device: FakeDevice;
  permissions: FakePermissions;
  sqlite: MemorySqlite;
  im: FakeIMManager;
  service: SyncLocationInfoService;
}

/**
 * A fresh process logged in as `userID` with the location SDK, the device, the permissions, the
 * database and an IM client of that user, and the location service registered as the launch page
 * registers it.
 */
export async function locationWorld(
  userID: string,
  { position, sqlite = new MemorySqlite() }: { position?: AMapLocation; sqlite?: MemorySqlite } = {},
): Promise<LocationWorld> {
  const { device } = freshProcess();
  const permissions = new FakePermissions({ [Permission.location]: 'granted' });
  setPermissions(permissions);
  setSqlite(sqlite);
  KVODb.reset();
  const sdk = new FakeLocationService(position);
  setLocationService(sdk);

  storeAccount();
  const account = actAs(userID);
  const im = await loggedInClient(userID, account.imToken);
  setOpenIM(im);
  const service = Registry.put(new SyncLocationInfoService());
  await vi.waitFor(() => {
    if (!service.mapReady) throw new Error('not ready');
  });
  return { sdk, device, permissions, sqlite, im, service };
}

/**
 * Moves fake timers on by `ms` in small steps, letting the real I/O of the fake servers and the
 * database (which fake timers do not drive) finish between them.
 */
export async function elapse(ms: number, step = 100): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Fake timers for the location tests: timers and the clock, not the microtasks and I/O callbacks. */
export const FAKE_TIMERS: FakeTimerInstallOpts = {
  toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
};
