// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { mapHandlers, MapServerState } from '@/dev/servers/api/map';
import { errorReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { serverConfig } from '@/config/servers';
import { Registry } from '@/framework';
import { actAs } from '@/http/http_test_kit';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import { KVODb } from '@/storage/app_database';
import { SyncLocation } from '@/storage/model/sync_location';
import { elapse, FAKE_TIMERS, locationWorld, ME, MOM } from './location_test_kit';
import type { LocationSyncMsg } from '@/storage/model/location_sync_msg';
import { SyncLocationInfoService } from './sync_location_info_service';

const REPORT_URL = `${serverConfig.apiBaseUrl}/user/report_user_location`;

afterEach(() => vi.useRealTimers());

/** A report tagged by its battery value, a track point unless `valid` is 0. */
function report(tag: number, valid = 1): LocationSyncMsg {
  // A tag of 41 gives latitude 39.41, well inside the ±90 that isSendable accepts, so no report
  // built here is dropped for its position.
  return valid
    ? { latLng: { latitude: 39 + tag / 100, longitude: 116 }, step: 0, power: tag, address: '·', valid: 1 }
    : { step: 0, power: tag, address: '·', valid: 0 };
}

async function rowCount(): Promise<number> {
  // The instance is asked for on each call, so a count taken after reload() goes through the
  // current database holder and not one kept from before.
  const rows = await (await KVODb.instance.getDatabase()).database.rawQuery('SELECT id FROM SyncLocation');
  return rows.length;
}

type Fault = 'none' | 'lostBefore' | 'error' | 'lostAfter';

interface Attempt {
  tag: number;
  valid: number;
  at: number;
  /**
   * The number of reloads before this attempt. Spacing is compared only within one run, because a
   * new chain does not know when the old one last sent.
   */
  run: number;
}

/**
 * The report endpoint behind a faulty network: each request is lost on its way, refused with an
 * error code, lost on its way back after the server stored it, or answered. Records the attempts.
 */
function faultyNetwork(nextFault: () => Fault, run: () => number) {
  // The real handler is called by hand further down, which lets a fault strike either before or
  // after the server stores the report.
  const real = mapHandlers.find((handler) => handler.info.header.includes('/user/report_user_location'))!;
  const attempts: Attempt[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  testServer.use(
    http.post(REPORT_URL, async ({ request }) => {
      // A body can be read only once, so a clone is parsed here and the request itself stays
      // unread for the real handler.
      const body = parseJson(await request.clone().text());
      if (!isJsonObject(body)) throw new Error('not a report');
      // Recorded before the fault is chosen, so lost and refused requests count as attempts too.
      attempts.push({
        tag: body.battery as number,
        valid: body.is_valid as number,
        at: Date.now(),
        run: run(),
      });
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // The finally lowers the count on every way out, the early returns included; otherwise one
      // fault would make later requests look parallel.
      try {
        const fault = nextFault();
        if (fault === 'lostBefore') return HttpResponse.error();
        if (fault === 'error') return errorReply(5001, '服务繁忙');
        // The report is stored by this call, so a reply lost after it leaves the client to send a
        // row the server already has.
        const answered = await real.run({ request, requestId: crypto.randomUUID() });
        if (fault === 'lostAfter') return HttpResponse.error();
        return answered?.response;
      } finally {
        inFlight--;
      }
    }),
  );
  // maxInFlight is handed out as a function, since a plain number would be copied while it is
  // still 0.
  return { attempts, maxInFlight: () => maxInFlight };
}

/** A seeded pseudo-random sequence (mulberry32), so a failing run can be replayed. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits, and the final >>> 0 makes the result unsigned, so the
    // division by 2^32 gives a value from 0 up to but not including 1.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The page is loaded again: the service and the database holder start afresh over the same stored file. */
function reload(): SyncLocationInfoService {
  Registry.delete(SyncLocationInfoService, { force: true });
  KVODb.reset();
  // The new instance starts with isUploading false, so its next pushLocation starts a chain even
  // when the old one was cut off halfway.
  return Registry.put(new SyncLocationInfoService());
}

describe('the report queue', () => {
  it('retries a refused track point every second and then sends the rest in order, 1 s apart', async () => {
    const world = await locationWorld(ME);
    vi.useFakeTimers(FAKE_TIMERS);
    let offline = true;
    const network = faultyNetwork(
      () => (offline ? 'lostBefore' : 'none'),
      () => 0,
    );
    // The first push starts the chain; the other two find isUploading set and only add their rows.
    for (const tag of [1, 2, 3]) await world.service.pushLocation(report(tag));
    // Attempts fall at about 0, 1000, 2000 and 3000 ms, so four of them fit into 3.5 s, all for
    // the row at the head.
    await elapse(3500);
    expect(network.attempts.map((a) => a.tag)).toEqual([1, 1, 1, 1]);
    offline = false;
    await elapse(5000);
    // Skips the four lost attempts. The chain is still in its pause when the network returns, so
    // tag 1 goes out at about 4000 ms, then 2 and 3 a second apart.
    const sent = network.attempts.slice(4);
    expect(sent.map((a) => a.tag)).toEqual([1, 2, 3]);
    expect(sent[1]!.at - sent[0]!.at).toBeGreaterThanOrEqual(1000);
    expect(await rowCount()).toBe(0);
    expect(MapServerState.reports.filter((r) => r.user_id === ME).map((r) => r.battery)).toEqual([1, 2, 3]);
  });

  it.each<[string, number, number]>([
    ['a latitude of 999', 999, 116.4],
    ['a longitude of -500', 39.9, -500],
    ['a latitude of -91', -91, 116.4],
    ['an endless latitude', Infinity, 116.4],
    ['a latitude that is no number', NaN, 116.4],
  ])('drops a track point with %s unsent, logged, and goes on with the next', async (_, latitude, longitude) => {
    const world = await locationWorld(ME);
    vi.useFakeTimers(FAKE_TIMERS);
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const network = faultyNetwork(
      () => 'none',
      () => 0,
    );
    await world.service.pushLocation({ latLng: { latitude, longitude }, step: 0, power: 1, address: '·', valid: 1 });
    await world.service.pushLocation(report(2));
    await elapse(3000);
    vi.mocked(console.debug).mockRestore();
    expect(network.attempts.map((a) => a.tag)).toEqual([2]);
    expect(await rowCount()).toBe(0);
    expect(lines.filter((line) => line.includes('丢弃坐标无效的位置'))).toHaveLength(1);
  });

  it('drops such a track point left in the table by an earlier run, and sends the rest', async () => {
    const world = await locationWorld(ME);
    vi.useFakeTimers(FAKE_TIMERS);
    const network = faultyNetwork(
      () => 'none',
      () => 0,
    );
    // The queue must be ME's before the row goes in. If the claim came only with the push below,
    // it could delete the row as another account's and the test would pass for the wrong reason.
    await world.service.claimQueue(ME);
    const dao = (await KVODb.instance.getDatabase()).syncLocationDao;
    // Written through the dao, past the check in pushLocation, so only the check in upload can
    // stop it.
    await dao.insertSyncLocation(new SyncLocation(999, 116.4, 0, 1, 0, 0, '·', 0, 1));
    await world.service.pushLocation(report(2));
    await elapse(3000);
    expect(network.attempts.map((a) => a.tag)).toEqual([2]);
    expect(await rowCount()).toBe(0);
  });

  it('sends a report that is no track point once, whatever the answer', async () => {
    const world = await locationWorld(ME);
    vi.useFakeTimers(FAKE_TIMERS);
    // Every reply is a refusal, yet uploadLocation returns true for a row whose valid is not 1, so
    // the row is deleted after its first attempt.
    const network = faultyNetwork(
      () => 'error',
      () => 0,
    );
    await world.service.pushLocation(report(7, 0));
    await elapse(3000);
    expect(network.attempts.map((a) => a.tag)).toEqual([7]);
    expect(await rowCount()).toBe(0);
  });

  it(
    'reaches the server with every track point in order through seeded failures and reloads',
    { timeout: 60_000 },
    async () => {
      // One sequence decides the report kinds, waits, reloads and faults, so an added or removed
      // call to random() changes the whole run after it.
      const random = seeded(20261227);
      const world = await locationWorld(ME);
      vi.useFakeTimers(FAKE_TIMERS);
      let run = 0;
      // 'none' is listed twice, so two requests in five succeed and each fault takes one in five.
      const faults: Fault[] = ['none', 'none', 'lostBefore', 'error', 'lostAfter'];
      const network = faultyNetwork(
        () => faults[Math.floor(random() * faults.length)]!,
        () => run,
      );
      let service = world.service;
      const pushed: Array<{ tag: number; valid: number }> = [];
      const reloadedDuring = new Set<number>();
      for (let tag = 1; tag <= 40; tag++) {
        const valid = random() < 0.25 ? 0 : 1;
        pushed.push({ tag, valid });
        await service.pushLocation(report(tag, valid));
        // Waits run from 0 to 2499 ms against a pause of 1000, so rows can pile up or the queue
        // can run empty and its chain end.
        await elapse(Math.floor(random() * 2500));
        if (random() < 0.1) {
          // The latest attempt may be finished already; its tag is noted anyway, as a reload may
          // have come before its row was deleted.
          const inFlight = network.attempts.at(-1);
          if (inFlight) reloadedDuring.add(inFlight.tag);
          service = reload();
          run++;
        }
      }
      // The rows left go out with the next report after the last reload.
      await service.pushLocation(report(41));
      pushed.push({ tag: 41, valid: 1 });
      await elapse(120_000, 500);

      expect(await rowCount()).toBe(0);
      // The seed does reach the cases: reloads, and replies lost after the row was stored.
      expect(run).toBeGreaterThan(0);
      const stored = MapServerState.reports.filter((r) => r.user_id === ME);
      const storedTracks = stored.filter((r) => r.is_valid === 1).map((r) => r.battery);
      // A track point is stored again only right after itself (its reply was lost).
      const deduped = storedTracks.filter((tag, i) => tag !== storedTracks[i - 1]);
      // Stored tags 1, 2, 2, 3 reduce to 1, 2, 3, while a repeat out of place, as in 1, 2, 1,
      // stays and fails the comparison.
      expect(deduped).toEqual(pushed.filter((p) => p.valid === 1).map((p) => p.tag));
      expect(storedTracks.length).toBeGreaterThan(deduped.length);
      for (const { tag } of pushed.filter((p) => p.valid === 0)) {
        // A reload between the sending and the deletion leaves the row in the table, so the next
        // chain may send it a second time.
        const tries = network.attempts.filter((a) => a.tag === tag).length;
        if (reloadedDuring.has(tag)) expect(tries).toBeLessThanOrEqual(2);
        else expect(tries).toBe(1);
      }
      expect(network.maxInFlight()).toBe(1);
      for (let r = 0; r <= run; r++) {
        const times = network.attempts.filter((a) => a.run === r).map((a) => a.at);
        // The slice shifts the index by one, so times[i] is the attempt just before t.
        times.slice(1).forEach((t, i) => expect(t - times[i]!).toBeGreaterThanOrEqual(1000));
      }
    },
  );
});

describe('the queue belongs to the account that made it', () => {
  it("sends A's rows after A's next login", async () => {
    const world = await locationWorld(ME);
    vi.useFakeTimers(FAKE_TIMERS);
    let offline = true;
    faultyNetwork(
      () => (offline ? 'lostBefore' : 'none'),
      () => 0,
    );
    await world.service.pushLocation(report(1));
    await world.service.pushLocation(report(2));
    // Attempts at about 0 and 1000 ms are lost, and the logout then falls within the pause. The
    // next poll finds no user and ends the chain with both rows kept.
    await elapse(1500);
    Registry.find(AuthService).logout();
    offline = false;
    await elapse(3000);
    expect(MapServerState.reports.filter((r) => r.user_id === ME)).toHaveLength(0);
    actAs(ME);
    // The stored owner is still ME, so claimQueue keeps the old rows, and this push sets the chain
    // going from the oldest one.
    await world.service.pushLocation(report(3));
    await elapse(5000);
    expect(MapServerState.reports.filter((r) => r.user_id === ME).map((r) => r.battery)).toEqual([1, 2, 3]);
  });

  it("drops A's rows, logged, when B logs in instead", async () => {
    const world = await locationWorld(ME);
    vi.useFakeTimers(FAKE_TIMERS);
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    let offline = true;
    faultyNetwork(
      () => (offline ? 'lostBefore' : 'none'),
      () => 0,
    );
    // Counts the reports present beforehand, so the last expectation sees only those added by this
    // test, whichever account they carry.
    const seeded = MapServerState.reports.length;
    await world.service.pushLocation(report(1));
    await world.service.pushLocation(report(2));
    await elapse(500);
    Registry.find(AuthService).logout();
    actAs(MOM);
    offline = false;
    await elapse(500);
    // Checked before MOM pushes anything, so the rows must go at the login itself and not at her
    // first report.
    expect(await rowCount()).toBe(0);
    await world.service.pushLocation(report(9));
    await elapse(3000);
    vi.mocked(console.debug).mockRestore();
    expect(lines.some((line) => line.includes('丢弃其他账号未上报的位置 2 条'))).toBe(true);
    expect(MapServerState.reports.slice(seeded).map((r) => [r.user_id, r.battery])).toEqual([[MOM, 9]]);
  });
});
