// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { MapServerState } from '@/dev/servers/api/map';
import { recordRequests } from '@/dev/servers/request_recorder';
import { Registry } from '@/framework';
import { calculateLineDistance } from '@/platform/amap';
import { Permission } from '@/platform/permissions';
import { KVODb } from '@/storage/app_database';
import { elapse, FAKE_TIMERS, fixAt, locationWorld, ME, north } from './location_test_kit';
import { nothingPending } from '@/dev/test_waits';

const BEIJING = { latitude: 39.9087, longitude: 116.3975 };
const REPORT = '/user/report_user_location';

// Restoring the real clock after each test, even a failed one, keeps the fake timers of the report
// loop test out of the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * Sorting by id makes rows[0] the row with the lowest id still in the queue.
 */
async function queuedRows() {
  return (await KVODb.instance.getDatabase()).database.rawQuery('SELECT * FROM SyncLocation ORDER BY id');
}

describe('which fixes count as positions', () => {
  // The accuracy limit includes 250.0 itself. Missing data is treated in two ways: an unknown
  // accuracy passes, but an unknown country does not.
  it.each([
    ['in China, 250.0 m accurate', fixAt(39.9, 116.4, { accuracy: 250.0 }), true],
    ['in China, 250.5 m accurate', fixAt(39.9, 116.4, { accuracy: 250.5 }), false],
    ['in China, accuracy unknown', fixAt(39.9, 116.4, { accuracy: undefined }), true],
    ['latitude 0.9', fixAt(0.9, 116.4), false],
    ['longitude 0.5', fixAt(39.9, 0.5), false],
    ['abroad', fixAt(39.9, 116.4, { country: '日本' }), false],
    ['unnamed (no country)', fixAt(39.9, 116.4, { country: undefined }), false],
  ])('%s', async (_, fix, valid) => {
    const { service } = await locationWorld(ME);
    expect(service._isLocationValid(fix)).toBe(valid);
  });
});

describe('the track flag', () => {
  it('is 1 for the first point and for one more than 250 m from the last track point', async () => {
    const { service } = await locationWorld(ME);
    const first = BEIJING;
    const at250 = { latitude: north(first.latitude, 250), longitude: first.longitude };
    const at250_1 = { latitude: north(first.latitude, 250.1), longitude: first.longitude };
    // The two distances are checked first, so that the flags below really test both sides of the
    // 250 m limit and do not depend on rounding in the helper that moves a point north.
    expect(calculateLineDistance(first, at250)).toBeLessThanOrEqual(250);
    expect(calculateLineDistance(first, at250_1)).toBeGreaterThan(250);
    // A missing position gives 0 and leaves no track point behind, so the next call still counts
    // as the first.
    expect(service._checkRoutePointValid(undefined)).toBe(0);
    expect(service._checkRoutePointValid(first)).toBe(1);
    // The calls share the service's last track point, so their order matters. A point flagged 0
    // must not replace it: if at250 did, at250_1 would lie only about 0.1 m further on and would
    // get 0 as well.
    expect(service._checkRoutePointValid(at250)).toBe(0);
    expect(service._checkRoutePointValid(at250_1)).toBe(1);
  });
});

describe('one report', () => {
  // An undefined row means that nothing may be queued. An invalid fix still delivers the battery
  // level, with both coordinates set to 0, but with the battery at 0 it has nothing left to
  // report. A valid fix is reported even then.
  it.each([
    ['a valid fix', fixAt(39.9, 116.0), 55, { latitude: 39.9, longitude: 116.0, power: 55, valid: 1 }],
    [
      'an invalid fix with the battery at 55',
      fixAt(0.5, 0.5),
      55,
      { latitude: 0, longitude: 0, power: 55, valid: 0 },
    ],
    ['an invalid fix with the battery at 0', fixAt(0.5, 0.5), 0, undefined],
    ['a valid fix with the battery at 0', fixAt(39.9, 116.0), 0, { power: 0, valid: 1 }],
  ])('%s', async (_, fix, battery, row) => {
    const world = await locationWorld(ME);
    // The level is set before syncLoc because the report takes the battery from the device and not
    // from the fix.
    world.device.battery = battery;
    await world.service.syncLoc(fix);
    const rows = await queuedRows();
    // The queue may already have sent and removed the row; the server's latest report is then
    // compared in its place.
    if (row === undefined) expect(rows).toHaveLength(0);
    else expect(rows[0] ?? (await MapServerState.reports.at(-1))).toMatchObject(row);
    // The report is answered before the test ends: one still on its way would land in the next
    // test's records.
    await vi.waitFor(async () => expect(await queuedRows()).toHaveLength(0));
  });

  it('goes to the server with decimal texts and without an empty address', async () => {
    const world = await locationWorld(ME);
    const recorder = recordRequests();
    // The two reports cover both forms: a valid fix with all its movement values, and an invalid
    // one without city or street.
    await world.service.syncLoc(fixAt(39.9, 116.0, { speed: 1.5, bearing: 90, altitude: 12 }));
    await world.service.syncLoc(fixAt(0.5, 0.5, { city: undefined, street: undefined }));
    // The queue sends one row a second: the wait takes the tests' ceiling, not a guess at the pace.
    await vi.waitFor(async () => expect(await queuedRows()).toHaveLength(0));
    // The recorder may hold other requests too, so only those to the report path are kept, in the
    // order they were recorded.
    const bodies = (await recorder.settled()).filter((r) => r.url.pathname === REPORT).map((r) => r.body);
    recorder.stop();
    // Comparing the key list as an array fixes the order of the fields as well as their presence.
    expect(Object.keys(bodies[0]!)).toEqual([
      'latitude',
      'longitude',
      'battery',
      'step',
      'rotateAngle',
      'speed',
      'altitude',
      'is_valid',
      'address',
      'operationID',
    ]);
    // Decimal values travel as texts with at least one decimal, so 116 becomes '116.0' and 90
    // becomes '90.0', while battery, step and is_valid stay numbers.
    expect(bodies[0]).toMatchObject({
      latitude: '39.9',
      longitude: '116.0',
      battery: 80,
      step: 0,
      rotateAngle: '90.0',
      speed: '1.5',
      altitude: '12.0',
      is_valid: 1,
      address: '北京市·长安街',
    });
    // The service's own address is never empty: at least "·".
    expect(bodies[1]).toMatchObject({ latitude: '0.0', longitude: '0.0', is_valid: 0, address: '·' });
  });

  it('is not made without a logged-in user', async () => {
    const world = await locationWorld(ME);
    // The world starts with a logged-in user, so the logout has to come before the report for the
    // valid fix to be dropped.
    Registry.find(AuthService).logout();
    await world.service.syncLoc(fixAt(39.9, 116.4));
    expect(await queuedRows()).toHaveLength(0);
  });
});

describe('the strategy check', () => {
  it('waits for the SDK, then starts the low-speed mode, background location and the report loop', async () => {
    const world = await locationWorld(ME);
    // With mapReady false the check has to wait; the undefined background after all pending work
    // has settled shows that it started nothing early.
    world.service.mapReady = false;
    world.service.checkLocationSyncStrategy();
    await nothingPending();
    expect(world.sdk.background).toBeUndefined();
    // The check is not called again: setting mapReady is enough to let the waiting one go on.
    world.service.mapReady = true;
    await nothingPending();
    expect(world.sdk.background).toMatchObject({
      contentTitle: 'Kivora',
      contentText: 'Kivora位置守护',
      channelId: '10086',
    });
    // The interval is in milliseconds, so 120_000 is two minutes. Comparing the whole array also
    // demands that exactly one locating request runs.
    expect(world.sdk.running).toEqual([{ interval: 120_000, mode: 'highAccuracy' }]);
    expect(world.service.reportTimer).toBeDefined();
    expect(world.permissions.promptCount(Permission.location)).toBe(0);
  });

  // Each row gives the isReview flag, the permission status and whether the device's location
  // service is on. The last row shows that a granted permission is not enough while that service
  // is off.
  it.each([
    ['review off, refused for good', false, 'permanentlyDenied' as const, true],
    ['review on, never granted', true, 'denied' as const, true],
    ['review on, granted but the location service stays off', true, 'granted' as const, false],
  ])('starts nothing: %s', async (_, review, status, serviceOn) => {
    const world = await locationWorld(ME);
    // The controller is registered and its flag set before the check runs, so that the check can
    // find this row's value.
    const version = Registry.put(new VersionController());
    version.isReview = review;
    world.permissions.setStatus(Permission.location, status);
    world.sdk.on = serviceOn;
    // Awaiting the inner check directly means it has finished before the expectations, which would
    // otherwise pass simply because nothing had started yet.
    await world.service._realCheckLocationSyncStrategy(true);
    expect(world.sdk.background).toBeUndefined();
    expect(world.service.reportTimer).toBeUndefined();
    // The refusal must also be quiet: these cases end without showing the user a permission
    // prompt.
    expect(world.permissions.promptCount(Permission.location)).toBe(0);
  });
});

describe('the report loop', () => {
  it('reports a changed position every 30 s and skips an unchanged one or latitude 0', async () => {
    const world = await locationWorld(ME, { position: fixAt(BEIJING.latitude, BEIJING.longitude) });
    // The fake clock is installed after the world is built but before the loop starts, so the
    // loop's timer is created on it.
    vi.useFakeTimers(FAKE_TIMERS);
    world.service.startSyncMyLoc(true);
    // The first fix of the login is reported at once, and again by the first tick.
    await elapse(30_000, 500);
    // Only the longitude changes, by 0.00001 degrees, and that is enough for the next tick to
    // report.
    world.sdk.moveTo(fixAt(BEIJING.latitude, 116.39751));
    await elapse(30_000, 500);
    // Latitude 0 differs from the last position but must not be sent, although the 60 s that
    // follow leave room for two ticks.
    world.sdk.moveTo(fixAt(0, 116.4));
    await elapse(60_000, 500);
    const mine = MapServerState.reports.filter((r) => r.user_id === ME);
    // The first longitude appears twice, from the start and from the first tick, the moved one
    // once, and the position with latitude 0 not at all.
    expect(mine.map((r) => r.longitude)).toEqual(['116.3975', '116.3975', '116.39751']);
  });

  // Going to the background doubles the interval from 120 000 to 240 000 ms. The list holds a
  // single request each time, so a mode change has to replace the running request and not add a
  // second one.
  it('switches to the battery-saving mode in the background and back to 120 s at the front', async () => {
    const world = await locationWorld(ME, { position: fixAt(BEIJING.latitude, BEIJING.longitude) });
    world.service.startHighSpeedLocate();
    world.device.setLifecycle('paused');
    expect(world.sdk.running).toEqual([{ interval: 240_000, mode: 'batterySaving' }]);
    world.device.setLifecycle('resumed');
    expect(world.sdk.running).toEqual([{ interval: 120_000, mode: 'highAccuracy' }]);
  });

  it('stops at logout while the fixes still reach currentLocation', async () => {
    const world = await locationWorld(ME, { position: fixAt(BEIJING.latitude, BEIJING.longitude) });
    await world.service._realCheckLocationSyncStrategy(true);
    // Reporting is stopped while the user is still logged in, and the logout follows.
    world.service.stopSyncMyLoc();
    Registry.find(AuthService).logout();
    expect(world.service.reportTimer).toBeUndefined();
    expect(world.sdk.background).toBeUndefined();
    // This move comes after both the stop and the logout. That it still reaches currentLocation
    // shows that receiving fixes does not depend on the report loop.
    world.sdk.moveTo(fixAt(39.95, 116.5));
    expect(world.service.currentLocation).toMatchObject({ latitude: 39.95 });
  });
});

describe('a fresh fix', () => {
  it('is stored and answered, with its address', async () => {
    const world = await locationWorld(ME, { position: fixAt(39.9, 116.4, { address: '北京市东城区' }) });
    // The caller gets the fix as the result, and the service keeps an equal one in
    // currentLocation.
    const fix = await world.service.requestLocation();
    expect(fix).toMatchObject({ latitude: 39.9, address: '北京市东城区' });
    expect(world.service.currentLocation).toEqual(fix);
  });

  it('is nothing when the device has none or the SDK fails', async () => {
    const world = await locationWorld(ME);
    expect(await world.service.requestLocation()).toBeUndefined();
    // A position is now available, so the second undefined can only come from the SDK's error,
    // which requestLocation must turn into an empty result and not pass on as a rejection.
    world.sdk.position = fixAt(39.9, 116.4);
    world.sdk.singleFixError = new Error('locate failed');
    expect(await world.service.requestLocation()).toBeUndefined();
  });
});

describe('log lines', () => {
  it('never carry a position, an address or a place name', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const world = await locationWorld(ME, {
        position: fixAt(39.912345, 116.398765, { street: '东长安街', address: '北京市东城区东长安街1号' }),
      });
      await world.service._realCheckLocationSyncStrategy(true);
      // Waiting until a report has reached the server lets the log lines written while sending be
      // collected too.
      await vi.waitFor(() => expect(MapServerState.reports.some((r) => r.user_id === ME)).toBe(true));
      // A fix abroad is rejected as a position, which adds the lines written for invalid fixes.
      await world.service.syncLoc(fixAt(0.5, 0.5, { country: '日本', street: '銀座' }));
      world.sdk.moveTo(fixAt(39.99, 116.48, { street: '望京街' }));
      await nothingPending();
    } finally {
      // Restoring in finally gives later tests the real console even when a step above fails.
      spy.mockRestore();
    }
    // Without this minimum the loop below would also pass on an empty list.
    expect(lines.length).toBeGreaterThan(3);
    // The pattern uses the beginnings of the coordinates above, so shortened values are caught
    // too: 39.9 matches both 39.912345 and 39.99. A new fix in this test needs its own coordinates
    // and place names added here.
    for (const line of lines) expect(line).not.toMatch(/39\.9|116\.3|116\.4|长安街|銀座|望京|东城区|0\.5/);
  });
});
