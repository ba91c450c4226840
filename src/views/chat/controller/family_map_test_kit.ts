import { expect, vi } from 'vitest';
import { actAs } from '@/http/http_test_kit';
import { AMapController } from '@/base/map/amap_controller';
import { elapse, FAKE_TIMERS, fixAt, locationWorld, ME, type LocationWorld } from '@/base/map/location_test_kit';
import { MapApi } from '@/base/map/map_api';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { seedDevicePosition } from '@/dev/seed/map';
import { seedPlaces } from '@/dev/seed/places';
import { Nav, Registry } from '@/framework';
import { setRouteSearch } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { OfflineMap } from '@/platform/amap/offline_map';
import { Permission } from '@/platform/permissions';
import { SyncLocation } from '@/storage/model/sync_location';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { FamilyMapController } from './family_map_controller';

export const CON_ID = `sg_${FAMILY_GROUP_ID}`;

export interface FamilyMapWorld extends LocationWorld {
  search: FakeRouteSearch;
  map: OfflineMap;
  page: FamilyMapController;
  mapController: AMapController;
}

export function allMembers(): FamilyMapArgument {
  return new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, undefined, true, true);
}

/**
 * The family map open for `userID` over the fake servers and SDKs, as the group chat opens it:
 * the route pushed, the page's controller and the map view's controller registered, the map
 * created. Resolves once the members are loaded.
 */
export async function openFamilyMap(
  userID = ME,
  argument: FamilyMapArgument = allMembers(),
  {
    loaded = true,
    fakeTimers = false,
    arrange,
  }: { loaded?: boolean; fakeTimers?: boolean; arrange?: () => void } = {},
): Promise<FamilyMapWorld> {
  const world = await locationWorld(userID, {
    position: fixAt(seedDevicePosition.latitude, seedDevicePosition.longitude, { ...seedDevicePosition }),
  });
  // The once-per-process set-up prompt is not what these tests look at.
  world.service.setupPromptShown = true;
  arrange?.();
  if (fakeTimers) vi.useFakeTimers(FAKE_TIMERS);
  world.permissions.setStatus(Permission.notification, 'granted');
  world.permissions.setStatus(Permission.storage, 'granted');
  const search = new FakeRouteSearch(seedPlaces);
  setRouteSearch(search);
  Nav.setRoutes([
    { name: '/groupChat', page: () => null },
    { name: '/familyMap', page: () => null },
    { name: '/selectContactOrGroup', page: () => null },
    { name: '/groupMemberManage', page: () => null },
  ]);
  void Nav.toNamed('/groupChat');
  void Nav.toNamed('/familyMap', { arguments: argument });
  const page = Registry.put(new FamilyMapController());
  const mapController = Registry.put(new AMapController());
  await vi.waitFor(() => expect(mapController.hasLocationPermission).toBe(true));
  const map = new OfflineMap(seedDevicePosition, 15);
  await vi.waitFor(() => expect(mapController.myLocationListener).toBeDefined());
  mapController.onMapCreated(map);
  if (loaded) await vi.waitFor(() => expect(page.memberLocations.size).toBeGreaterThan(0));
  return { ...world, search, map, page, mapController };
}

/** A report from another member's phone: that member's session sends it, then `back` acts again. */
export async function reportAs(
  userID: string,
  back: string,
  latitude: string,
  longitude: string,
  { battery = 60 }: { battery?: number } = {},
): Promise<void> {
  actAs(userID);
  const row = new SyncLocation(Number(latitude), Number(longitude), 0, battery, 0, 0, '测试地址', 0, 0);
  const reply = await MapApi.reportUserLocationCached(row);
  actAs(back);
  expect([0, 200]).toContain(reply.code);
}

/** Runs one step that makes requests while fake timers run, moving the clock on until it is done. */
export async function underFakeTimers<T>(step: Promise<T>): Promise<T> {
  let done = false;
  const result = step.finally(() => (done = true));
  while (!done) await elapse(10, 10);
  return result;
}

/** The member markers on the map, by user id. */
export function markerIds(world: FamilyMapWorld): string[] {
  return [...world.mapController.userMarkers.keys()];
}
