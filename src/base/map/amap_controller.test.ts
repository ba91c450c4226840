// @vitest-environment node
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchMobxWarnings } from '@/dev/mobx_warnings';
import { Registry } from '@/framework';
import { calculateLineDistance, setRouteSearch, type LatLng } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { OfflineMap } from '@/platform/amap/offline_map';
import { AMapController, playbackSeconds, TrackReducer, type LatLngTimeModel } from './amap_controller';
import { DAD, fixAt, locationWorld, ME, MOM, north, type LocationWorld } from './location_test_kit';
import { MarkerImageProvider } from './marker/marker_image_provider';
import { RouteModel, TravelRouteModel } from './model/travel_route_model';
import { UserMarkerModel } from './model/user_marker_model';

/**
 * The world's first fix, the offline map's centre and each member's default position all start
 * here, so a test describes a move as an offset from this point.
 */
const BEIJING: LatLng = { latitude: 39.9, longitude: 116.4 };

/**
 * The time is fixed at 0 because the tests built on this check only which points stay and how they
 * are grouped.
 */
function at(latLng: LatLng): LatLngTimeModel {
  return { latLng, time: 0 };
}

/** A point `metres` east of the start along its latitude. */
function east(from: LatLng, metres: number): LatLng {
  // A degree of longitude gets shorter away from the equator, so its length is measured at this
  // latitude and the metres are divided by it. The offsets agree with the distance function the
  // controller itself uses.
  const perDegree = calculateLineDistance(from, { latitude: from.latitude, longitude: from.longitude + 1 });
  return { latitude: from.latitude, longitude: from.longitude + metres / perDegree };
}

/**
 * The name and the avatar come from the id, so two calls for the same id differ only in the given
 * fields. The sync tests need this: an avatar that changed by chance would set a new icon.
 */
function member(
  userId: string,
  fields: Partial<ConstructorParameters<typeof UserMarkerModel>[0]> = {},
): UserMarkerModel {
  return new UserMarkerModel({
    userId,
    userName: userId,
    avatar: `https://img/${userId}.png`,
    latLng: BEIJING,
    online: true,
    ...fields,
  });
}

/**
 * Both are built anew before each test, so a search error or a moved position set in one test does
 * not reach the next.
 */
let world: LocationWorld;
let search: FakeRouteSearch;

/**
 * Waits for the permission answer before handing over the map. The own position may still be
 * unknown on return, because onMapCreated is not awaited; a test that needs it waits for
 * myLocation or for the heading marker.
 */
async function controllerOnMap(): Promise<{ controller: AMapController; map: OfflineMap }> {
  const controller = Registry.put(new AMapController());
  await vi.waitFor(() => expect(controller.hasLocationPermission).toBe(true));
  const map = new OfflineMap(BEIJING, 15);
  controller.onMapCreated(map);
  return { controller, map };
}

beforeEach(async () => {
  world = await locationWorld(ME, { position: fixAt(BEIJING.latitude, BEIJING.longitude, { bearing: 30 }) });
  search = new FakeRouteSearch();
  // The route search is set for the whole module, so it is replaced each time; otherwise noPath or
  // error from an earlier test would still apply.
  setRouteSearch(search);
  // The image cache is static and outlives a controller, so it is emptied to keep icons of one
  // test out of the next.
  MarkerImageProvider.cache.clear();
});
afterEach(() => vi.useRealTimers());

describe('observed state', () => {
  it('the location permission and the own position change inside actions', async () => {
    // The watch begins before the controller exists, so warnings raised during its start are
    // caught too.
    const watch = watchMobxWarnings();
    const controller = Registry.put(new AMapController());
    // MobX by default complains about a change outside an action only when the value is observed,
    // so this autorun reads both values to keep them observed.
    const stop = autorun(() => void [controller.hasLocationPermission, world.service.currentLocation]);
    await vi.waitFor(() => expect(controller.hasLocationPermission).toBe(true));
    world.sdk.moveTo(fixAt(39.95, 116.5));
    await vi.waitFor(() => expect(world.service.currentLocation).toMatchObject({ latitude: 39.95 }));
    await world.service.requestLocation();
    stop();
    watch.stop();
    expect(watch.warnings).toEqual([]);
  });
});

describe('thinning planned walks', () => {
  // Eleven points 50 m apart, from 0 to 500 m along one latitude, so the inner ones lie close to
  // the line between the ends.
  const line = Array.from({ length: 11 }, (_, i) => at(east(BEIJING, i * 50)));

  it.each([
    ['one point', line.slice(0, 1), 1],
    ['two points', line.slice(0, 2), 2],
    ['a straight line, to its ends', line, 2],
  ])('keeps %s', (_, points, kept) => {
    // The threshold in metres and the points go in together as one pair.
    expect(TrackReducer.reducerVerticalThreshold([100.0, points])).toHaveLength(kept);
  });

  it('drops a point 100 m off the line and keeps one farther off', () => {
    const a = BEIJING;
    const b = east(BEIJING, 1000);
    const mid = east(BEIJING, 500);
    // Moves the midpoint straight north, so its distance from the line between the ends is
    // practically the given number of metres.
    const off = (metres: number) => at({ latitude: north(mid.latitude, metres), longitude: mid.longitude });
    const distance = (metres: number) => TrackReducer.calculateDistanceFromPoint(off(metres).latLng, a, b);
    // Checks the reducer's own distance first, so the count below really tests a point inside the
    // limit. 99.99 stands for the limit because rounding could push an exact 100 over it.
    expect(distance(99.99)).toBeLessThanOrEqual(100);
    expect(TrackReducer.reducerVerticalThreshold([100.0, [at(a), off(99.99), at(b)]])).toHaveLength(2);
    expect(TrackReducer.reducerVerticalThreshold([100.0, [at(a), off(100.5), at(b)]])).toHaveLength(3);
  });
});

describe('gaps', () => {
  const a = BEIJING;
  const b = east(BEIJING, 1500);
  // 4000 m from the first point and 2500 m from the second, so the step to it is a gap from either
  // one.
  const far = east(BEIJING, 4000);

  it.each([
    ['all within 2000 m: one solid part with every point', [a, b, east(b, 1500)], [['solid', 3]]],
    ['a gap after the second point', [a, b, far], [['solid', 2], ['gap']]],
    ['a gap after the first point', [a, far, east(far, 1000)], [['gap'], ['solid', 2]]],
    ['one point: nothing', [a], []],
  ])('%s', async (_, points, parts) => {
    const { controller } = await controllerOnMap();
    // For the points at 0, 1500 and 4000 m, the first step keeps the point at 0; the second is
    // 2500 m long, so the point at 1500 closes a solid part of two and a gap follows. No solid run
    // is left open, so nothing more is added.
    const fixed = await controller._fixRoute(points.map(at));
    // A gap is compared without its number of points, since that depends on how the planned walk
    // is thinned; the loop below checks its bounds.
    expect(fixed.map((part) => (part.isGapFill ? ['gap'] : ['solid', part.points.length]))).toEqual(parts);
    for (const part of fixed.filter((p) => p.isGapFill)) {
      // The planned walk is thinned: its corner stays, the 40 m steps in between go.
      expect(part.points.length).toBeGreaterThanOrEqual(2);
      expect(part.points.length).toBeLessThan(10);
    }
  });

  it('leaves a gap without a path empty', async () => {
    const { controller } = await controllerOnMap();
    search.noPath = true;
    const fixed = await controller._fixRoute([a, b, far].map(at));
    // The part stays in the list with no points, so a failed plan does not shift the order of the
    // parts.
    expect(fixed.at(-1)).toEqual({ points: [], isGapFill: true });
  });
});

describe('playback', () => {
  it.each([
    [2600, 5],
    [700, 1],
    [1600, 3],
    [50, 1],
    [99_000, 5],
  ])('of a %i m track lasts %i s', (metres, seconds) => {
    // The number of full 500 m is held between 1 and 5: 2600 gives 5, 1600 gives 3, 50 gives 0 and
    // is raised to 1, and 99000 gives 198 and is cut to 5.
    expect(playbackSeconds(metres)).toBe(seconds);
  });
});

describe('drawing a track', () => {
  // The coordinates go in as text, which is how the route model holds them; drawRoute turns them
  // back into numbers.
  const route = (points: LatLng[]) =>
    new TravelRouteModel(
      points.map((p, i) => new RouteModel(String(p.latitude), String(p.longitude), '0', '0', i)),
    );

  async function draw(points: LatLng[], lastLocation?: LatLng) {
    const { controller, map } = await controllerOnMap();
    // Without an own position each track counts as standing still and gets no playback, so the
    // drawing must not begin before it is known.
    await vi.waitFor(() => expect(controller.myLocation).toBeDefined());
    const finished = vi.fn();
    const drawn = vi.fn();
    // This resolves when the lines are drawn; a playback goes on after it, so a test that expects
    // one has to wait for finished separately.
    await controller.drawRoute(route(points), drawn, finished, { lastLocation });
    return { controller, map, finished, drawn };
  }

  it('draws the solid and gap lines, the start and end markers, and walks the track once', async () => {
    // The step from 300 to 1500 m is solid and the 3500 m step after it is a gap, so one track
    // gives both kinds of line.
    const points = [east(BEIJING, 300), east(BEIJING, 1500), east(BEIJING, 5000)];
    const { map, finished, drawn } = await draw(points);
    const lines = [...map.polylines.values()];
    expect(lines.map((l) => [l.width, l.dashed ?? false, l.texture])).toEqual([
      [15, false, 'assets/images/route_arrow_up.png'],
      [20, true, undefined],
    ]);
    expect(drawn).toHaveBeenCalledTimes(1);
    // The playback is added after both end markers, so once it is on the map the two markers are
    // there as well.
    await vi.waitFor(() => expect(map.playbacks.size).toBe(1));
    // Only the track's end markers have asset icons here; the heading marker is drawn from a view.
    // It is a function so that each call reads the map afresh.
    const endMarkers = () =>
      [...map.markers.values()]
        .filter((m) => m.icon?.kind === 'asset')
        .map((m) => (m.icon as { path: string }).path);
    expect(endMarkers()).toEqual([
      'assets/images/ic_start_position_small.png',
      'assets/images/ic_end_position_small.png',
    ]);
    // A playback lasts at most 5 s and runs in real time, so the wait is longer than that and the
    // test's own limit longer still.
    await vi.waitFor(() => expect(finished).toHaveBeenCalledTimes(1), { timeout: 7000 });
    expect(map.playbacks.size).toBe(0);
    // The end marker goes when the playback is over, while the start marker stays until the whole
    // overlay is removed.
    expect(endMarkers()).toEqual(['assets/images/ic_start_position_small.png']);
  }, 10_000);

  it.each([
    ['within 250 m of the viewer', [east(BEIJING, 50), east(BEIJING, 200)]],
    ['shorter than 100 m', [east(BEIJING, 400), east(BEIJING, 450)]],
    ['a single point', [east(BEIJING, 400)]],
  ])('gets no markers and no playback when %s', async (_, points) => {
    // The cases fail different conditions: points 50 and 200 m from the viewer are too near,
    // points at 400 and 450 m are far enough but only 50 m long, and one point makes no line at
    // all. finished is called before drawRoute resolves, so no wait is needed.
    const { map, finished } = await draw(points);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(map.playbacks.size).toBe(0);
    expect([...map.markers.values()].filter((m) => m.icon?.kind === 'asset')).toHaveLength(0);
  });

  it.each([
    ['(0, 0)', { latitude: 0, longitude: 0 }, 2],
    ['a zero latitude', { latitude: 0, longitude: 116.5 }, 2],
    ['a position', east(BEIJING, 900), 3],
  ])('appends the last location only when it is %s with both parts set', async (_, last, count) => {
    const { map } = await draw([east(BEIJING, 300), east(BEIJING, 600)], last);
    // The steps are 300 m each, so the whole track is one solid line and its point count shows
    // whether the last location was added.
    expect([...map.polylines.values()][0]?.points).toHaveLength(count);
  });

  it('ends with onFinished when the route search fails, so the member marker shows again', async () => {
    search.error = new Error('search failed');
    // The 5000 m step matters: the search is asked only for a gap, so a shorter track would never
    // meet the error.
    const { finished, drawn } = await draw([BEIJING, east(BEIJING, 5000)]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('tells only onFinished for an empty track or a closed controller', async () => {
    const { controller, finished } = await draw([]);
    expect(finished).toHaveBeenCalledTimes(1);
    // Closing the controller by force leaves the test's own reference to it, on which drawRoute is
    // then called.
    Registry.delete(AMapController, { force: true });
    const later = vi.fn();
    await controller.drawRoute(route([BEIJING, east(BEIJING, 900)]), vi.fn(), later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('member markers', () => {
  it('adds new members in one batch, moves a moved one, re-icons only on avatar or online changes', async () => {
    const { controller, map } = await controllerOnMap();
    const addMarkers = vi.spyOn(map, 'addMarkers');
    await controller.syncUserMarkers([member(MOM), member(ME)]);
    await controller.firstDrawSignal;
    expect(addMarkers).toHaveBeenCalledTimes(1);
    // An entry is a pair of the model last drawn and its marker; the spies go on the marker
    // itself.
    const [, momMarker] = controller.userMarkers.get(MOM)!;
    const setPosition = vi.spyOn(momMarker, 'setPosition');
    const setIcon = vi.spyOn(momMarker, 'setIcon');
    // Battery, steps, address and time text alone touch nothing, and keep the old texts.
    await controller.syncUserMarkers([member(MOM, { power: 5, step: 9, address: '新地址' }), member(ME)]);
    expect(setPosition).not.toHaveBeenCalled();
    // An update that counts as equal returns before the stored model is replaced, so the earlier
    // model without an address is still there.
    expect(controller.userMarkers.get(MOM)![0].address).toBeUndefined();
    await controller.syncUserMarkers([member(MOM, { latLng: east(BEIJING, 100) }), member(ME)]);
    expect(setPosition).toHaveBeenCalledTimes(1);
    expect(setIcon).not.toHaveBeenCalled();
    // The position is the same as in the sync before, so the online flag alone must cause the one
    // icon change.
    await controller.syncUserMarkers([
      member(MOM, { latLng: east(BEIJING, 100), online: false }),
      member(ME),
    ]);
    expect(setIcon).toHaveBeenCalledTimes(1);
    expect(addMarkers).toHaveBeenCalledTimes(1);
    await controller.syncUserMarkers([]);
    // Only the heading marker may remain, and it exists only if the own position was known when
    // the map was created.
    expect(map.markers.size).toBe(controller.orientationMarker ? 1 : 0);
    expect(controller.markerNotEmpty()).toBe(false);
  });

  it('moves the others and draws a newcomer while one marker fails to move, and tries it again', async () => {
    const { controller, map } = await controllerOnMap();
    await controller.syncUserMarkers([member(MOM), member(ME)]);
    const [, momMarker] = controller.userMarkers.get(MOM)!;
    // Only the first move fails; the second sync reaches the real setPosition.
    vi.spyOn(momMarker, 'setPosition').mockRejectedValueOnce(new Error('gone'));
    const moved = east(BEIJING, 200);
    const sync = () =>
      controller.syncUserMarkers([member(MOM, { latLng: moved }), member(ME, { latLng: moved }), member(DAD)]);
    await sync();
    // The failed marker keeps its old model, the own one has moved, and the newcomer is drawn at
    // its default position.
    expect([MOM, ME, DAD].map((id) => controller.userMarkers.get(id)?.[0].latLng)).toEqual([
      BEIJING,
      moved,
      BEIJING,
    ]);
    expect(map.markers.size).toBe(3 + (controller.orientationMarker ? 1 : 0));
    await sync();
    // The second sync can still see a difference because the old model was kept after the failure;
    // had the new one been stored, the marker would have stayed behind.
    expect(controller.userMarkers.get(MOM)![0].latLng).toEqual(moved);
  });

  it('skips syncs while the map is not fully visible and catches up after', async () => {
    const { controller, map } = await controllerOnMap();
    // Sets the flag directly, in place of a lifecycle event from the device.
    controller.inForeground = false;
    await controller.syncUserMarkers([member(MOM)]);
    expect(controller.containMarker(MOM)).toBe(false);
    controller.inForeground = true;
    await controller.syncUserMarkers([member(MOM)]);
    expect(controller.containMarker(MOM)).toBe(true);
    // The marker's object option is JSON text holding the user id, which is how a marker on the
    // map is matched to its member.
    expect([...map.markers.values()].some((m) => m.options.object?.includes(`"userId":"${MOM}"`))).toBe(true);
  });

  it("moves the user's own marker and heading with the user's fixes", async () => {
    const { controller } = await controllerOnMap();
    await vi.waitFor(() => expect(controller.orientationMarker).toBeDefined());
    await controller.syncUserMarkers([member(ME), member(MOM)]);
    const moved = east(BEIJING, 300);
    // Only the device's position changes and no sync is made, so the move must come through the
    // controller's reaction to the location service.
    world.sdk.moveTo(fixAt(moved.latitude, moved.longitude, { bearing: 90 }));
    await vi.waitFor(() => expect(controller.userMarkers.get(ME)![0].latLng).toEqual(moved));
    expect(controller.userMarkers.get(ME)![0].rotateAngle).toBe(90);
    expect(controller.userMarkers.get(MOM)![0].latLng).toEqual(BEIJING);
  });

  it('hides all but the chosen members and opens their info windows', async () => {
    const { controller, map } = await controllerOnMap();
    await controller.syncUserMarkers([member(ME), member(MOM, { address: '建国路', timeText: '刚刚' })]);
    await controller.hideMarkerExcludeIdsAfterDraw([MOM]);
    const mom = [...map.markers.values()].find((m) => m.options.object?.includes(MOM))!;
    const me = [...map.markers.values()].find((m) => m.options.object?.includes(`"userId":"${ME}"`))!;
    expect([mom.visible, me.visible]).toEqual([true, false]);
    expect(mom.infoWindow).toBeDefined();
    // An empty list leaves nobody chosen, so the member shown before is hidden too. The call is
    // not awaited, so the check after it relies on the offline marker applying the change at once.
    controller.hideMarkerExcludeIds([]);
    expect(mom.visible).toBe(false);
  });
});

describe('camera', () => {
  it('fits the members, leaves the camera without members, and does nothing once closed', async () => {
    const { controller, map } = await controllerOnMap();
    const before = map.camera;
    controller.zoomToSpan();
    // Compares the camera object itself, so even a move to an equal position would be noticed.
    expect(map.camera).toBe(before);
    await controller.syncUserMarkers([member(ME), member(MOM, { latLng: east(BEIJING, 3000) })]);
    controller.zoomToSpan();
    // The other member is 3000 m to the east, so a camera that takes in both must be centred east
    // of the start. The fit is not awaited by the controller, hence the wait.
    await vi.waitFor(() => expect(map.camera.target.longitude).toBeGreaterThan(BEIJING.longitude));
    Registry.delete(AMapController, { force: true });
    controller.moveToLocation({ latitude: 31.2, longitude: 121.5 });
    expect(map.camera.target.latitude).not.toBe(31.2);
    // Closing put the location service back to its slow interval.
    expect(world.sdk.running).toEqual([{ interval: 120_000, mode: 'highAccuracy' }]);
  });

  it('switches the location service to 30 s while open', async () => {
    await controllerOnMap();
    expect(world.sdk.running).toEqual([{ interval: 30_000, mode: 'highAccuracy' }]);
  });

  it('leaves the location service at 120 s when the map closes before its permission check answers', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The real method is bound before the spy replaces it; otherwise the replacement would call
    // itself.
    const status = world.permissions.status.bind(world.permissions);
    vi.spyOn(world.permissions, 'status').mockImplementation(async (permission) => {
      await answered;
      return status(permission);
    });
    const controller = Registry.put(new AMapController());
    // The controller is closed while its permission check is still held back, and only then is the
    // answer released.
    Registry.delete(AMapController, { force: true });
    answer();
    // The flag is set even on a closed controller, just before it checks whether it is closed, so
    // it shows that the start has got that far.
    await vi.waitFor(() => expect(controller.hasLocationPermission).toBe(true));
    expect(world.sdk.running).toEqual([{ interval: 120_000, mode: 'highAccuracy' }]);
  });
});

describe('the fence preview and screenshots', () => {
  it('keeps the first circle size on a second preview and always a 500 m radius', async () => {
    const { controller } = await controllerOnMap();
    controller.showLocationFence();
    const first = controller.fencePreview!;
    controller.showLocationFence();
    // Without a window the size comes from a width of 375, which gives 93.75; the second preview
    // takes it over from the first.
    expect(controller.fencePreview).toMatchObject({ circleSize: first.circleSize, name: '', radius: 500 });
    expect(controller.showFence()).toBe(true);
    controller.hideLocationFence();
    expect(controller.showFence()).toBe(false);
  });

  it('answers false without a map handle or when the gallery is refused', async () => {
    // Put without onMapCreated, so there is no map to take a snapshot of.
    const controller = Registry.put(new AMapController());
    expect(await controller.saveMapImage()).toBe(false);
    expect(await controller.saveMapImageFile()).toBeUndefined();
    controller.onMapCreated(new OfflineMap(BEIJING, 15));
    world.permissions.setStatus(15, 'permanentlyDenied');
    expect(await controller.saveMapImage()).toBe(false);
  });
});

describe('log lines of the map', () => {
  it('never carry a position, an address or a name', async () => {
    const lines: string[] = [];
    // Collects the debug lines as text and keeps them off the console.
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const { controller } = await controllerOnMap();
      await controller.syncUserMarkers([member(MOM, { address: '建国路88号', userName: '妈妈' })]);
      // The 80 m move makes the models differ, so the update goes past the equality check as well.
      await controller.syncUserMarkers([
        member(MOM, { address: '建国路88号', userName: '妈妈', latLng: east(BEIJING, 80) }),
      ]);
      // The two points are about 5 km apart, which is over the gap limit, so the planned walk is
      // part of what gets logged.
      await controller.drawRoute(
        new TravelRouteModel([new RouteModel('39.9', '116.4'), new RouteModel('39.9', '116.46')]),
        () => undefined,
        () => undefined,
      );
    } finally {
      // Restored even when the test fails, so that later tests can print again.
      spy.mockRestore();
    }
    // Without this the check below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) expect(line).not.toMatch(/39\.9|116\.4|建国路|妈妈/);
  });
});
