// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDevicePosition } from '@/dev/seed/map';
import { seedPlaces } from '@/dev/seed/places';
import { Registry } from '@/framework';
import { setRouteSearch, type LatLng } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { OfflineMap } from '@/platform/amap/offline_map';
import { smoothPath } from '@/platform/amap/path_smooth';
import { fixAt, locationWorld, ME, north, type LocationWorld } from '../../location_test_kit';
import { UserTrackListItem } from '../../model/track_model';
import { UserMarkerModel } from '../../model/user_marker_model';
import { AMapLocationController } from './location_amap_controller';

/**
 * Equal to the seeded device position, so the own location and the searches start from the same
 * point.
 */
const TIANANMEN: LatLng = { latitude: seedDevicePosition.latitude, longitude: seedDevicePosition.longitude };
const WANGFUJING: LatLng = { latitude: 39.91417, longitude: 116.41098 };
/**
 * A point for which the fake geocoding finds no city; the bus route test needs one.
 */
const SEA: LatLng = { latitude: 20, longitude: 130 };

let world: LocationWorld;
let search: FakeRouteSearch;

/**
 * Attaches an offline map to the shared controller. It starts at zoom 15, so the zoom of 14
 * expected after moving to the own location proves a real camera change.
 */
async function pickerOnMap(): Promise<{ controller: AMapLocationController; map: OfflineMap }> {
  const controller = AMapLocationController.instance;
  const map = new OfflineMap(TIANANMEN, 15);
  controller.onMapCreated(map);
  return { controller, map };
}

// Every test gets a new world and a new fake search. The fake is installed globally through
// setRouteSearch, and its recorded queries therefore belong to one test alone.
beforeEach(async () => {
  world = await locationWorld(ME, { position: fixAt(TIANANMEN.latitude, TIANANMEN.longitude) });
  search = new FakeRouteSearch(seedPlaces);
  setRouteSearch(search);
});
// Some marker tests fake setTimeout; restoring it here keeps that from reaching the following
// tests, which wait in real time.
afterEach(() => vi.useRealTimers());

describe('the registered picker controller', () => {
  it('is registered once and switches the location service to 30 s while it lives, to 120 s when it goes', async () => {
    const controller = AMapLocationController.instance;
    expect(AMapLocationController.instance).toBe(controller);
    // The switch takes effect asynchronously, hence the waiting. Comparing the whole list also
    // shows that just one location request is running.
    await vi.waitFor(() => expect(world.sdk.running).toEqual([{ interval: 30_000, mode: 'highAccuracy' }]));
    Registry.delete(AMapLocationController);
    // Checked without waiting, so deleting the controller has to switch the interval back
    // synchronously.
    expect(world.sdk.running).toEqual([{ interval: 120_000, mode: 'highAccuracy' }]);
  });

  it('leaves the camera to the caller and shows the own dot without its circle', async () => {
    const { controller, map } = await pickerOnMap();
    const before = map.camera;
    controller.moveToMyLocationShow();
    expect(controller.myLocation?.latitude).toBe(TIANANMEN.latitude);
    // toBe compares identity: the camera object itself must be untouched, not merely equal.
    expect(map.camera).toBe(before);
    expect(map.myLocationStyle).toMatchObject({ type: 'show', strokeWidth: 0, fillColor: '#00000000' });
    await controller.moveToMyLocationDisplay();
    expect(map.camera).toEqual({ target: TIANANMEN, zoom: 14 });
  });

  it('waits for the next fix when the service has none yet', async () => {
    world.sdk.position = undefined;
    // The service's cached fix has to go as well as the device position, or there would be nothing
    // to wait for.
    world.service.currentLocation = undefined;
    const { controller, map } = await pickerOnMap();
    // Not awaited here, because the promise settles only after the new fix delivered on the next
    // line.
    const moved = controller.moveToMyLocationDisplay();
    world.sdk.moveTo(fixAt(WANGFUJING.latitude, WANGFUJING.longitude));
    await moved;
    expect(map.camera.target).toEqual(WANGFUJING);
  });
});

describe('searches', () => {
  it('asks around a point within 1000 m, 20 a page, and with the empty position at 0, 0', async () => {
    const { controller } = await pickerOnMap();
    const found = await controller.getLocationSearchAround(TIANANMEN, '');
    expect(found.length).toBeGreaterThan(3);
    expect(found.every((poi) => poi.distance! <= 1000)).toBe(true);
    // The distances are compared with a sorted copy, which proves nearest-first order; sort
    // changes its array in place, so the spread keeps the original order intact.
    expect(found.map((poi) => poi.distance)).toEqual(
      [...found.map((poi) => poi.distance)].sort((a, b) => a! - b!),
    );
    // An undefined position is searched as 0, 0 instead of being refused.
    await controller.getLocationSearchAround(undefined, '公园');
    expect(search.queries.at(-1)).toEqual({
      keyword: '公园',
      city: '',
      pageSize: 20,
      page: 1,
      around: { center: { latitude: 0, longitude: 0 }, radius: 1000 },
    });
  });

  it('asks a keyword search in the city, with an empty city when none is known', async () => {
    const { controller } = await pickerOnMap();
    expect((await controller.getLocationSearchKeyWord('北京市', '公园')).map((poi) => poi.title)).toContain(
      '天坛公园',
    );
    await controller.getLocationSearchKeyWord(undefined, '公园');
    expect(search.queries.at(-1)).toEqual({ keyword: '公园', city: '', pageSize: 20, page: 1 });
  });

  it('reverse-geocodes within 200 m, the empty position at 0, 0; a failure reaches the caller', async () => {
    const { controller } = await pickerOnMap();
    const named = await controller.searchReGeocode(TIANANMEN);
    expect(named).toMatchObject({ cityName: '北京市', township: '东华门街道' });
    expect(named.formatAddress).toBe('北京市东城区东华门街道天安门');
    await controller.searchReGeocode(undefined);
    expect(search.geocodes.at(-1)).toEqual({ point: { latitude: 0, longitude: 0 }, radius: 200 });
    // Set only after the successful lookups. Unlike the route plans, which turn a failure into an
    // empty plan, geocoding passes the error on, so callers have to catch it.
    search.searchError = new Error('service down');
    await expect(controller.searchReGeocode(TIANANMEN)).rejects.toThrow('service down');
  });
});

describe('markers', () => {
  it('pins one position alone, the camera on it at zoom 15', async () => {
    const { controller, map } = await pickerOnMap();
    // An existing marker, so that the count of one below proves the map was cleared first.
    await map.addMarker({ position: WANGFUJING });
    await controller.syncCurrentMoveMarkers(
      new UserMarkerModel({ userId: '', latLng: TIANANMEN, online: true }),
    );
    const markers = [...map.markers.values()];
    expect(markers).toHaveLength(1);
    expect(markers[0]!.icon).toMatchObject({ kind: 'asset', path: 'assets/images/ic_location.png' });
    // Half the width and the full height: the bottom middle of the icon sits on the position.
    expect(markers[0]!.options.anchor).toEqual([0.5, 1.0]);
    expect(map.camera).toEqual({ target: TIANANMEN, zoom: 15 });
  });

  it.each([
    [
      'an asset with its info 2000 ms later',
      { assetIcon: 'assets/images/ic_end_position.png', info: '预计--到达' },
      'asset',
      2000,
    ],
    [
      'an empty asset and no member: the blank avatar 1000 ms later',
      { assetIcon: '', info: '到了' },
      'view',
      1000,
    ],
    ['a member', { userData: new UserTrackListItem(0, 'u', '家'), info: '在路上' }, 'view', 1000],
  ])('draws %s', async (_, options, kind, delay) => {
    // Only setTimeout is faked, as it is the timer that delays the info window.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { controller, map } = await pickerOnMap();
    await controller.showStartAndEndMarkers(TIANANMEN, options);
    const [marker] = [...map.markers.values()];
    expect(marker!.icon?.kind).toBe(kind);
    // Pins the delay to the millisecond: for 2000 ms there is no window at 1999, and the last step
    // triggers it.
    vi.advanceTimersByTime(delay - 1);
    expect(marker!.infoWindow).toBeUndefined();
    vi.advanceTimersByTime(1);
    // The timer has fired by now, but the window may still be set asynchronously.
    await vi.waitFor(() => expect(marker!.infoWindow).toBeDefined());
  });

  it('draws nothing and schedules nothing without a position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { controller, map } = await pickerOnMap();
    // Timers that already exist are counted first, so the test looks for added ones and does not
    // demand zero.
    const timers = vi.getTimerCount();
    await controller.showStartAndEndMarkers(undefined, {
      assetIcon: 'assets/images/ic_start_position.png',
      info: 'x',
    });
    expect(map.markers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('puts members at their reported position in one batch, an empty latitude at 0', async () => {
    const { controller, map } = await pickerOnMap();
    const batch = vi.spyOn(map, 'addMarkers');
    await controller.drawMarkers([
      new UserTrackListItem(0, 'a', '', '39.91', '116.41'),
      new UserTrackListItem(0, 'b', '', '', '116.42'),
    ]);
    expect(batch).toHaveBeenCalledTimes(1);
    // The second member has an empty latitude and is still drawn, at 0. Leaving out members
    // without a position is up to the caller, as knownMemberPositions does on the map page.
    expect([...map.markers.values()].map((m) => m.position)).toEqual([
      { latitude: 39.91, longitude: 116.41 },
      { latitude: 0, longitude: 116.42 },
    ]);
    expect([...map.markers.values()].every((m) => m.options.infoWindowEnable === false)).toBe(true);
  });

  it('leaves the camera for an empty span and does nothing at all without a map', async () => {
    const { controller, map } = await pickerOnMap();
    const before = map.camera;
    controller.zoomToSpan([]);
    expect(map.camera).toBe(before);
    // Constructed directly and never given a map, unlike the shared instance; the drawing call
    // must then return without failing or storing a line.
    const alone = new AMapLocationController();
    await alone.planDrawRoute([TIANANMEN, WANGFUJING]);
    expect(alone.routePolyline).toBeUndefined();
  });
});

describe('route plans', () => {
  it.each([
    [0, 'drive'],
    [5, 'drive'],
    [-1, 'drive'],
    [1, 'bus'],
    [2, 'ride'],
    [3, 'walk'],
  ])('travel type %i asks a %s route', async (type, kind) => {
    const { controller } = await pickerOnMap();
    const plan = await controller.searchDriveRoute(TIANANMEN, WANGFUJING, type);
    // The exact list also shows that one plan asks for one route. Types 0, 5 and -1 all end up as
    // driving.
    expect(search.routes.map((r) => r.kind)).toEqual([kind]);
    expect(plan.points[0]).toEqual(TIANANMEN);
    expect(plan.points.at(-1)).toEqual(WANGFUJING);
    expect(plan.duration).toBeGreaterThan(0);
  });

  it.each([
    ['in the seeded city', TIANANMEN, '北京市'],
    ['where geocoding knows no city', SEA, ''],
  ])('asks the bus route %s with the start’s city', async (_, start, city) => {
    const { controller } = await pickerOnMap();
    // Type 1 is the bus route, which needs a city. It is looked up from the start point and stays
    // empty when geocoding finds none.
    await controller.searchDriveRoute(start, WANGFUJING, 1);
    expect(search.routes).toEqual([{ kind: 'bus', from: start, to: WANGFUJING, city }]);
  });

  it.each([
    ['walking', 3, 2],
    ['driving', 0, 2],
    ['public transport (two walks and two lines)', 1, 4],
  ])('counts 1 s for each step without a duration: %s', async (_, type, steps) => {
    // With durations withheld, each step counts as one second: two walking steps give 2, and two
    // walks plus two lines give 4.
    search.noDurations = true;
    const { controller } = await pickerOnMap();
    expect((await controller.searchDriveRoute(TIANANMEN, WANGFUJING, type)).duration).toBe(steps);
  });

  it('adds the steps of the first path in order', async () => {
    const { controller } = await pickerOnMap();
    const plan = await controller.walkRoutePlan(TIANANMEN, WANGFUJING);
    // Asks the fake directly for the same two points and takes the first path as the expected
    // value, so the test does not depend on fixed numbers.
    const [path] = await search.walkRoute(TIANANMEN, WANGFUJING);
    expect(plan.points).toEqual(path!.steps.flatMap((step) => step.polyline));
    expect(plan.duration).toBe(path!.steps.reduce((sum, step) => sum + step.duration!, 0));
  });

  it.each([
    ['no path', () => (search.noPath = true), [0, 1, 2, 3]],
    ['a failing service', () => (search.error = new Error('timeout')), [0, 1, 2, 3]],
    ['a failing geocoding before a bus route', () => (search.searchError = new Error('down')), [1]],
  ])('gives the empty plan for %s', async (_, script, types) => {
    // Run inside the test because beforeEach replaces the search each time; the functions in the
    // table read the variable only when called.
    script();
    const { controller } = await pickerOnMap();
    for (const type of types) {
      // The failure must not throw. The map page recognises the empty points and shows its "no
      // route" toast.
      expect(await controller.searchDriveRoute(TIANANMEN, WANGFUJING, type)).toEqual({
        points: [],
        duration: 0,
      });
    }
  });

  it('plans a route of many thousand points (from latitude 0, longitude 0) without overflowing', async () => {
    const { controller } = await pickerOnMap();
    const plan = await controller.searchDriveRoute({ latitude: 0, longitude: 0 }, WANGFUJING, 0);
    // Spreading an array of this size into a call's arguments can exceed the engine's limit, so
    // the points have to be joined in another way.
    expect(plan.points.length).toBeGreaterThan(200_000);
    expect(plan.duration).toBeGreaterThan(0);
  });

  it('draws the smoothed line alone on a cleared map, thick, green and arrowed, and fits the camera to it', async () => {
    const { controller, map } = await pickerOnMap();
    // Placed beforehand so that the empty marker map below shows the clearing.
    await map.addMarker({ position: TIANANMEN });
    const plan = await controller.searchDriveRoute(TIANANMEN, WANGFUJING, 0);
    await controller.planDrawRoute(plan.points);
    expect(map.markers.size).toBe(0);
    const lines = [...map.polylines.values()];
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      width: 32,
      color: '#2ABF8C',
      texture: 'assets/images/route_arrow_up.png',
      round: true,
    });
    // Fewer points than planned means that smoothing took place before drawing.
    expect(lines[0]!.points.length).toBeLessThan(plan.points.length);
    // The destination lies north of the start, so a camera fitted to the whole line has to be
    // centred further north than the start.
    expect(map.camera.target.latitude).toBeGreaterThan(TIANANMEN.latitude);
    expect(controller.routePolyline).toBeDefined();
  });
});

describe('path smoothing', () => {
  const options = { intensity: 3, threshold: 0.3, noiseThreshold: 10 };
  // Six points on one longitude, at offsets 0, 20, 40 and so on up to 100, so any sideways
  // deviation comes from the test itself.
  const straight = Array.from({ length: 6 }, (_, i) => ({ latitude: north(39.9, i * 20), longitude: 116.4 }));

  it.each([
    ['an empty line', [], 0],
    ['one point', straight.slice(0, 1), 1],
    ['a straight line, to its ends', straight, 2],
  ])('keeps %s', (_, points, kept) => {
    expect(smoothPath(points, options)).toHaveLength(kept);
  });

  it('drops a point that jumps 50 m off the line and keeps both ends in place', () => {
    // A copy, because the straight line is shared with the cases above.
    const spike = [...straight];
    // At this latitude 0.0006 degrees of longitude is about 51 m, well above the noise threshold
    // of 10.
    spike[3] = { latitude: spike[3]!.latitude, longitude: spike[3]!.longitude + 0.0006 };
    const smoothed = smoothPath(spike, options);
    expect(smoothed[0]).toEqual(spike[0]);
    expect(smoothed.at(-1)).toEqual(spike.at(-1));
    // The limit lies about 8.5 m east of the line, far short of the spike at 116.4006, so the jump
    // must be gone, not just softened a little.
    expect(smoothed.every((p) => p.longitude < 116.4001)).toBe(true);
  });
});
