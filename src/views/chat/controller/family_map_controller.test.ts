// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAD, elapse, FAKE_TIMERS, ME, MOM } from '@/base/map/location_test_kit';
import { serverConfig } from '@/config/servers';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { MapServerState } from '@/dev/servers/api/map';
import { errorReply, okReply } from '@/dev/servers/reply';
import { Nav, OverlayHost, Registry } from '@/framework';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setRouteSearch, type LatLng, type RouteSearch } from '@/platform/amap';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';
import * as familySheets from '@/components/bottomsheet/family_bottom_sheet';
import { holdReplies, injectFaults } from '@/dev/test_server_kit';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { FamilyMapController, MIDDLE_STOP, numberOf } from './family_map_controller';
import {
  allMembers,
  CON_ID,
  markerIds,
  openFamilyMap,
  reportAs,
  underFakeTimers,
} from './family_map_test_kit';

afterEach(() => {
  // Real timers come back after each test, since a clock left faked would stall the waits of the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

/**
 * Joined to the IM group by one test only, where it makes a fourth member next to the usual three.
 */
const ROBOT = 'robot001';

/**
 * Reads the clock at each call, so under fake timers it follows the time a test has set.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A report of the member in the server's books, `secondsAgo` old, with these texts. */
function serverHolds(userId: string, latitude: string, longitude: string, secondsAgo = 0): void {
  // Goes straight into the server's books, so a test can plant texts and ages that a live report
  // would not have. The page learns of it only at its next poll.
  MapServerState.store(userId, {
    latitude,
    longitude,
    battery: 50,
    step: 0,
    rotate_angle: '0.0',
    speed: '0.0',
    altitude: '0.0',
    is_valid: 0,
    address: '某地',
    add_time: nowSeconds() - secondsAgo,
  });
}

async function pollOnce(page: FamilyMapController): Promise<void> {
  // Runs a single round on demand, so a test need not wait for the 30 s timer.
  await page._realSyncGroupMemberLoc(false);
}

describe('the member-position poll', () => {
  it('loads every member, polls at once and every 30 s while nobody is selected, and draws markers 1 s later', async () => {
    const world = await openFamilyMap(ME, allMembers(), { fakeTimers: true });
    const { page, map } = world;
    expect(page.memberIds).toHaveLength(3);
    await vi.waitFor(() => expect(page.firstLoading).toBe(false));
    // The positions have arrived but nothing is drawn yet: the markers follow a second later.
    expect(markerIds(world)).toEqual([]);
    await elapse(1_100);
    expect(markerIds(world)).toEqual([DAD, MOM]);

    serverHolds(MOM, '39.95', '116.45');
    // 1.1 s and 27 s make 28.1 s, short of the second poll, so the old latitude must still stand.
    await elapse(27_000);
    expect(page.memberLocations.get(MOM)?.latitude).toBe('39.908692');
    // Now at 32.1 s: the poll due at 30 s has run, and so has the redraw a second after it, which
    // is why the marker is expected at the new place too.
    await elapse(4_000);
    expect(page.memberLocations.get(MOM)?.latitude).toBe('39.95');
    const marker = [...map.markers.values()].find((m) => m.options.object?.includes(MOM));
    expect(marker?.position.latitude).toBe(39.95);

    // A selected member stops the polling of the whole family, so the 31 s below pass without
    // bringing 39.96 in.
    await underFakeTimers(page.selectMember(page.getMemberInfo(1)));
    serverHolds(MOM, '39.96', '116.45');
    await elapse(31_000, 1000);
    expect(page.memberLocations.get(MOM)?.latitude).toBe('39.95');
  });

  // 91 and -181 lie just past the ranges of latitude (±90) and longitude (±180). "0" is within its
  // range and is refused all the same.
  it.each([
    ['latitude "0"', '0', '116.4'],
    ['latitude "91"', '91', '116.4'],
    ['latitude "x"', 'x', '116.4'],
    ['longitude "-181"', '39.9', '-181'],
    ['longitude ""', '39.9', ''],
  ])('ignores a position with %s and keeps the previous one', async (_, latitude, longitude) => {
    const { page } = await openFamilyMap();
    // The first poll has to bring a good position before the bad one is planted, or there would be
    // no previous one to keep.
    await vi.waitFor(() => expect(page.memberLocations.get(MOM)).toBeDefined());
    serverHolds(MOM, latitude, longitude);
    await pollOnce(page);
    expect(page.memberLocations.get(MOM)?.latitude).toBe('39.908692');
  });

  // The limit is 60 s and does not itself count as fresh: 59 passes, 60 fails.
  it.each([
    [59, true],
    [60, false],
    [3600, false],
  ])('a report %i s old is fresh: %s', async (age, fresh) => {
    // With a running clock, a second passing between the store and the poll would turn 59 into 60.
    const { page } = await openFamilyMap(ME, allMembers(), { fakeTimers: true });
    serverHolds(MOM, '39.95', '116.45', age);
    await underFakeTimers(pollOnce(page));
    expect(page.memberLocations.get(MOM)?.isFresh).toBe(fresh);
  });

  it('B sees A fresh after A reports, and not fresh at a poll 60 s or more later without a new report', async () => {
    const { page } = await openFamilyMap(ME, allMembers(), { fakeTimers: true });
    await underFakeTimers(reportAs(MOM, ME, '39.95', '116.45'));
    await underFakeTimers(pollOnce(page));
    expect(page.memberLocations.get(MOM)).toMatchObject({ latitude: '39.95', isFresh: true });
    // 58 s after the report it still counts as fresh; the 2 s added below bring its age to 60 s. A
    // poll follows each step because freshness is judged there.
    await elapse(58_000, 1000);
    await underFakeTimers(pollOnce(page));
    expect(page.memberLocations.get(MOM)?.isFresh).toBe(true);
    await elapse(2_000);
    await underFakeTimers(pollOnce(page));
    expect(page.memberLocations.get(MOM)?.isFresh).toBe(false);
  });

  it('keeps a position 23 h 59 min old and drops it past 24 h at the next successful poll, the marker with the redraw', async () => {
    const world = await openFamilyMap(ME, allMembers(), { fakeTimers: true });
    const { page } = world;
    await elapse(1_100);
    expect(markerIds(world)).toEqual(expect.arrayContaining([DAD, MOM]));
    // From now on the server answers 妈妈's new reports only: 爸爸's phone stays silent.
    MapServerState.reports = MapServerState.reports.filter((r) => r.user_id !== DAD);
    // Moves the clock without firing timers, so the thousands of polls due in 24 h do not run.
    // 爸爸's position is then about 23 h 58 min old, and the 2 min added below, with the seconds
    // already elapsed, take it past 24 h.
    vi.setSystemTime(Date.now() + 23 * 3600_000 + 58 * 60_000);
    // A new report of 妈妈 keeps the answer from being empty, since old positions are dropped at a
    // successful poll.
    serverHolds(MOM, '39.95', '116.45');
    await underFakeTimers(pollOnce(page));
    // The server no longer sends this position: the page holds it from an earlier poll, so being
    // absent from an answer does not remove a member.
    expect(page.memberLocations.get(DAD)).toBeDefined();
    vi.setSystemTime(Date.now() + 2 * 60_000);
    serverHolds(MOM, '39.96', '116.45');
    await underFakeTimers(pollOnce(page));
    // The position goes with the poll, the marker only with the redraw a second later.
    await elapse(1_100);
    expect(page.memberLocations.get(DAD)).toBeUndefined();
    expect(markerIds(world)).toContain(MOM);
    expect(markerIds(world)).not.toContain(DAD);
  });

  it('keeps loading while the first answer is empty, and lets a later tick bring the positions', async () => {
    const { page } = await openFamilyMap(ME, allMembers(), {
      loaded: false,
      fakeTimers: true,
      // The server still answers but has no position for anyone, which is different from a failed
      // request.
      arrange: () => void vi.spyOn(MapServerState, 'latest').mockReturnValue(undefined),
    });
    // The timer must be running although the first round brought nothing; otherwise no later tick
    // could end the loading.
    await vi.waitFor(() => expect(page.syncTimer).toBeDefined());
    expect(page.firstLoading).toBe(true);
    vi.mocked(MapServerState.latest).mockRestore();
    // Just past one 30 s interval, enough for one more tick.
    await elapse(30_500);
    expect(page.firstLoading).toBe(false);
  });

  it('selects the focused member at the first answer, or nobody when that member has no position', async () => {
    const focused = await openFamilyMap(ME, new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, MOM, true, true));
    await vi.waitFor(() => expect(focused.page.selectedMember?.[0].userID).toBe(MOM));
    expect(await focused.page.onBack()).toBe(true);

    const silent = await openFamilyMap(ME, new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, DAD, true, true), {
      // Runs before the page opens, so the very first answer already lacks the focused member.
      arrange: () => (MapServerState.reports = MapServerState.reports.filter((r) => r.user_id !== DAD)),
    });
    // Markers on the map prove that the first answer has been worked through. Without this wait
    // the check below could pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(markerIds(silent)).toEqual([MOM, ME]), { timeout: 3000 });
    expect(silent.page.selectedMember).toBeUndefined();
  });
});

describe('the place under the fence preview', () => {
  it('searches 30, 100 and 1000 m around a point without places or address, then gives up', async () => {
    const { page, search } = await openFamilyMap();
    // Opening the page may have searched already; only the queries of the call below are to be
    // counted.
    search.queries.length = 0;
    // The 500 is the radius of the fence, not of the search, which widens by its own steps from 30
    // to 100 to 1000 m.
    await page.searchAround({ latitude: 0.5, longitude: 0.5 }, 500);
    expect(search.queries.map((q) => q.around?.radius)).toEqual([30, 100, 1000]);
    expect(page.fencePoi.name).toBeUndefined();
  });

  it('names the place after the first place found, or the address without province, city and district', async () => {
    const { page } = await openFamilyMap();
    await page.searchAround({ latitude: 39.90872, longitude: 116.39748 }, 500);
    expect(page.fencePoi).toMatchObject({ name: '天安门', fenceRadius: 500 });

    // Finds no places but does know an address, which makes the page fall back on it:
    // "广东省深圳市南山区科技园" without its province, city and district leaves "科技园".
    const shenzhen: Pick<RouteSearch, 'searchPoi' | 'reGeocode'> = {
      searchPoi: async () => [],
      reGeocode: async () => ({
        provinceName: '广东省',
        cityName: '深圳市',
        districtName: '南山区',
        formatAddress: '广东省深圳市南山区科技园',
        roads: [],
        aois: [],
        pois: [],
      }),
    };
    setRouteSearch(shenzhen as RouteSearch);
    const point: LatLng = { latitude: 22.54, longitude: 113.95 };
    await page.searchAround(point, 500);
    expect(page.fencePoi).toEqual({ latLng: point, name: '科技园', fenceRadius: 500 });
  });
});

describe('names and reminders', () => {
  it.each([
    ['the user without a remark', ME, '', '我(小K)'],
    ['the user with a remark', ME, '自己', '我(自己)'],
    ['another member with a remark', MOM, '老妈', '老妈'],
    ['another member without one', MOM, '', '妈妈'],
  ])('getName of %s', async (_, userId, remark, name) => {
    const { page } = await openFamilyMap();
    // The settings of all three members must be in before one is replaced by hand, or a late
    // answer could overwrite it.
    await vi.waitFor(() => expect(page.memberSettings.size).toBe(3));
    const { GroupMemberSettingModel } = await import('@/base/map/model/group_member_setting_model');
    page.memberSettings.set(userId, new GroupMemberSettingModel(remark, 0, 1));
    const member = page.getMemberInfo(page.memberIds.indexOf(userId))[0];
    // A spread takes an object's own fields only, so the nickname is set again explicitly and the
    // cast restores the type.
    expect(page.getName({ ...member, nickname: member.nickname } as typeof member)).toBe(name);
  });

  // The limit is 4 h, or 14 400 s. The ages are 14 340 and 14 460 s, a minute to either side, so
  // the seconds the test itself takes cannot tip the result.
  it.each([
    ['3 h 59 min', 4 * 3600 - 60, false],
    ['4 h 1 min', 4 * 3600 + 60, true],
  ])('offers "提醒更新位置" for a member silent %s: %s', async (_, age, offered) => {
    const { page } = await openFamilyMap();
    serverHolds(MOM, '39.95', '116.45', age);
    // The poll comes before the selection, so the page already knows the old report when the
    // member is chosen.
    await pollOnce(page);
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    expect(page.needNotify()).toBe(offered);
  });

  it('never offers the reminder to the user himself', async () => {
    const { page } = await openFamilyMap(MOM);
    await vi.waitFor(() => expect(page.memberLocations.get(MOM)).toBeDefined());
    // Five hours on, the position is well past the 4 h limit, so only its belonging to the user
    // himself can explain why no reminder is offered.
    vi.useFakeTimers({ ...FAKE_TIMERS, now: Date.now() + 5 * 3600_000 });
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    expect(page.needNotify()).toBe(false);
  });
});

describe('the location-sharing mode', () => {
  // The last column is the row marked in the mode sheet. A mode the page does not know, such as 7,
  // reads like mode 2 in its texts and image but marks row 0 instead of row 1.
  it.each([
    [-1, '不共享位置', '您的位置家人不可见', 'assets/images/ic_loc_not_visible.png', 2],
    [1, '打开Kivora时更新位置', '您的位置家人可见', 'assets/images/ic_open_loc.png', 0],
    [2, '始终共享位置', '您的位置家人可见', 'assets/images/ic_loc_view_always.png', 1],
    [7, '始终共享位置', '您的位置家人可见', 'assets/images/ic_loc_view_always.png', 0],
  ])('mode %i reads "%s"', async (mode, title, subtitle, image, row) => {
    const { page } = await openFamilyMap();
    page.groupSetting = page.groupSetting.copyWith({ syncLocation: mode });
    expect([page.getSyncLocationTitle(), page.getSyncLocationSubTitle(), page.getSyncLocationImage()]).toEqual([
      title,
      subtitle,
      image,
    ]);
    expect(page.syncSheetRow()).toBe(row);
  });

  it('stores a new mode, reports the own position and polls when it becomes visible', async () => {
    const { page, service } = await openFamilyMap();
    // Watches the location service, which has to report once when the mode becomes visible, so
    // that the family need not wait for the next regular report.
    const sync = vi.spyOn(service, 'syncLoc');
    await page.switchSyncLocation(1);
    expect(MapServerState.settings.get(MapServerState.key(FAMILY_GROUP_ID, ME))?.sync_location).toBe(1);
    expect(page.getSyncLocationTitle()).toBe('打开Kivora时更新位置');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('turns a stored mode 2 into 1 on a device without the permission at all times', async () => {
    // The stored mode is set before the page opens, so the page meets 2 on loading its settings
    // and has to lower it by itself.
    const { page } = await openFamilyMap(ME, allMembers(), {
      arrange: () =>
        MapServerState.settings.set(MapServerState.key(FAMILY_GROUP_ID, ME), {
          show_today_route: -1,
          show_curr_battery: -1,
          show_curr_step: -1,
          sync_location: 2,
        }),
    });
    await vi.waitFor(() => expect(page.groupSetting.syncLocation).toBe(1));
  });
});

describe('selection and back', () => {
  it('restores the panel size and list offset after back with a member selected, and a second back leaves', async () => {
    const world = await openFamilyMap();
    const { page } = world;
    await vi.waitFor(() => expect(markerIds(world)).toEqual(expect.arrayContaining([DAD, MOM])), { timeout: 3000 });
    // No panel is rendered here, so the controller is marked as attached by hand before it is
    // moved.
    page.sheetController.attached = true;
    page.sheetController.jumpTo(0.85);
    let offset = 240;
    page.sheetScrollController = { get offset() { return offset; }, jumpTo: (value) => (offset = value) };
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    expect(page.sheetController.size).toBe(MIDDLE_STOP);
    // Scrolls the list away, so the 240 expected later can only come from what was saved at the
    // selection.
    offset = 0;
    expect(await page.onBack()).toBe(false);
    expect(page.selectedMember).toBeUndefined();
    // The panel and the list return to their places some time after `onBack` has resolved, hence
    // the wait.
    await vi.waitFor(() => expect([page.sheetController.size, offset]).toEqual([0.85, 240]));
    // The saved state is used once; kept, it would be applied again at a later back.
    expect(page.savedSheetState).toBeUndefined();
    expect(await page.onBack()).toBe(true);
  });

  it('in focus mode back leaves at once', async () => {
    const { page } = await openFamilyMap(ME, new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, MOM, false, false));
    await vi.waitFor(() => expect(page.selectedMember).toBeDefined());
    // A member is selected just as in the test above, yet the first back already leaves: in this
    // mode there is no member list to return to.
    expect(await page.onBack()).toBe(true);
  });

  it('draws the track of a sharing member once and the cached one at the second selection', async () => {
    const world = await openFamilyMap();
    const { page, map } = world;
    await vi.waitFor(() => expect(page.memberSettings.size).toBe(3));
    const toast = vi.spyOn(PLToast, 'text');
    // A function, so that each selection takes the member's current data and not a pair read
    // before the positions came in.
    const dad = () => page.getMemberInfo(page.memberIds.indexOf(DAD));
    await page.selectMember(dad());
    await vi.waitFor(() => expect(map.polylines.size).toBeGreaterThan(0));
    await page.onBack();
    await page.selectMember(dad());
    // Both selections announce the layer, the second one with the track kept in `memberRoutes`.
    expect(toast.mock.calls.filter(([text]) => text === '行程图层已开启')).toHaveLength(2);
    expect(page.memberRoutes.get(DAD)?.list.length).toBeGreaterThan(0);
  });
});

describe('asking a member to share today\'s route', () => {
  it.each([
    ['通知成功', 'goes out', false],
    ['发送失败', 'is refused by the IM server', true],
  ])('tells "%s" when the request %s', async (shown, _, refused) => {
    const world = await openFamilyMap(ME, allMembers(), {
      // 妈妈 does not share her route, so switching it on leads to a request to her instead of a
      // drawn track.
      arrange: () =>
        MapServerState.settings.set(MapServerState.key(FAMILY_GROUP_ID, MOM), {
          show_today_route: -1,
          show_curr_battery: -1,
          show_curr_step: -1,
          sync_location: 1,
        }),
    });
    const { page } = world;
    await vi.waitFor(() => expect(page.memberSettings.get(MOM)).toBeDefined());
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    // Answers the sheet at once in place of the user, and the request goes out without a tap.
    vi.spyOn(familySheets, 'showJourneyShareBottomSheet').mockImplementation(async (onResult) => onResult(1));
    if (refused) vi.spyOn(world.im.messageManager, 'sendMessage').mockRejectedValue(new Error('network'));
    const success = vi.spyOn(PLToast, 'success');
    const text = vi.spyOn(PLToast, 'text');
    await page.switchRoute();
    // Success and failure may use different toast calls, so the texts of both are gathered before
    // looking for the right one and for the absence of the other.
    const toasts = [...success.mock.calls.map(([o]) => o?.text), ...text.mock.calls.map(([t]) => t)];
    expect(toasts).toContain(shown);
    expect(toasts).not.toContain(refused ? '通知成功' : '发送失败');
  });
});

describe("today's track switched while it is drawn", () => {
  /** The family map with DAD's track drawn on selection; `hold` keeps its lines from the map. */
  async function dadsTrack() {
    const world = await openFamilyMap();
    const { page, map } = world;
    await vi.waitFor(() => expect(page.memberSettings.size).toBe(3));
    let release = () => {};
    // Already resolved, so lines pass straight through until `hold` puts an open promise in its
    // place.
    let held = Promise.resolve();
    let pending = 0;
    let added = 0;
    const add = map.addPolyline.bind(map);
    vi.spyOn(map, 'addPolyline').mockImplementation(async (options) => {
      pending++;
      await held;
      try {
        return await add(options);
      } finally {
        // In a `finally`, so a line the map refuses also counts as settled and `release` does not
        // wait for it for ever.
        pending--;
        added++;
      }
    });
    return {
      page,
      map,
      select: () => page.selectMember(page.getMemberInfo(page.memberIds.indexOf(DAD))),
      hold: () => void (held = new Promise<void>((resolve) => (release = resolve))),
      /** Lets the held lines on and waits until the lines asked for are on the map. */
      release: async () => {
        release();
        // Zero pending is also true before any line was asked for, so at least one line must have
        // gone through as well.
        await vi.waitFor(() => expect([pending, added > 0]).toEqual([0, true]));
      },
    };
  }

  it('switched off while its lines are on their way: none of them stays', async () => {
    const track = await dadsTrack();
    track.hold();
    await track.select();
    // The track must be switched off after the lines were asked for and before they land, which is
    // the gap this test is about.
    await vi.waitFor(() => expect(track.map.addPolyline).toHaveBeenCalled());
    await track.page.switchRoute();
    await track.release();
    // Lines that reach the map after the switch-off have to be taken off again, so the count must
    // come back to 0.
    await vi.waitFor(() => expect(track.map.polylines.size).toBe(0));
  });

  it('switched on twice at once, one switch off clears it', async () => {
    const track = await dadsTrack();
    await track.select();
    await vi.waitFor(() => expect(track.page.memberRouteOverlay).toBeDefined());
    await track.page.switchRoute();
    await vi.waitFor(() => expect(track.map.polylines.size).toBe(0));
    // Both calls start before either has drawn. If each left a set of lines and the page
    // remembered only one of them, the single switch-off below would leave the other on the map.
    await Promise.all([track.page.switchRoute(), track.page.switchRoute()]);
    await vi.waitFor(() => expect(track.map.polylines.size).toBeGreaterThan(0));
    await track.page.switchRoute();
    await vi.waitFor(() => expect(track.map.polylines.size).toBe(0));
  });
});

describe('pins', () => {
  it('puts pinned members first in pin order, unpins to the head of the rest, and keeps an emptied entry', async () => {
    const { page } = await openFamilyMap();
    expect(page.memberIds).toEqual([DAD, MOM, ME]);
    // `inTop` toggles: these two calls pin, and the later ones for the same members unpin.
    page.inTop(FAMILY_GROUP_ID, { userID: ME });
    page.inTop(FAMILY_GROUP_ID, { userID: MOM });
    expect(page.memberIds).toEqual([ME, MOM, DAD]);
    expect(page.getTopStr({ userID: MOM })).toBe('取消置顶');
    page.inTop(FAMILY_GROUP_ID, { userID: ME });
    // The pins go from [ME, MOM] to [MOM]. ME lands right behind them, ahead of DAD, and not back
    // in its old place at the end.
    expect(page.memberIds).toEqual([MOM, ME, DAD]);
    page.inTop(FAMILY_GROUP_ID, { userID: MOM });
    // The group's key stays with an empty text after its last pin is gone.
    expect(Storage.readRaw(`family_top${ME}`)).toBe(`{"${FAMILY_GROUP_ID}":""}`);
  });

  it('keeps pins per user and per group', async () => {
    // Pins stored for another user, one of them under another group; neither may show up on the
    // page of ME, which reads the key ending in its own id.
    Storage.writeRaw(`family_top${MOM}`, JSON.stringify({ [FAMILY_GROUP_ID]: ME, other: DAD }));
    const first = await openFamilyMap(ME);
    expect(first.page.topIds).toEqual([]);
    first.page.inTop(FAMILY_GROUP_ID, { userID: DAD });
    const stored = { ...(JSON.parse(String(Storage.readRaw(`family_top${ME}`))) as object) };
    expect(stored).toEqual({ [FAMILY_GROUP_ID]: DAD });
  });

  it.each([
    ['a text that is no JSON object', 'oops'],
    ['a JSON list', '[1]'],
  ])('starts without pins from %s', async (_, text) => {
    Storage.writeRaw(`family_top${ME}`, text);
    const { page } = await openFamilyMap();
    // A stored text that cannot be used counts as no pins: the page opens in its plain order.
    expect(page.topIds).toEqual([]);
    expect(page.memberIds).toEqual([DAD, MOM, ME]);
  });
});

describe('fences', () => {
  /** The family map with MOM selected and the fence editor open at a found place. */
  async function fenceEditor(): Promise<FamilyMapController> {
    const world = await openFamilyMap();
    const { page } = world;
    await vi.waitFor(() => expect(markerIds(world)).toEqual(expect.arrayContaining([DAD, MOM])), { timeout: 3000 });
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    await page.addFence();
    // Saving is possible only once the place under the preview has been found, so the helper
    // returns an editor that is ready to save.
    await vi.waitFor(() => expect(page.canSaveFence()).toBe(true));
    return page;
  }

  it('creates a fence for a member at the found place, refuses a sixth, and deletes one', async () => {
    const world = await openFamilyMap();
    const { page } = world;
    await vi.waitFor(() => expect(markerIds(world)).toEqual(expect.arrayContaining([DAD, MOM])), { timeout: 3000 });
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    expect(page.canSaveFence()).toBe(false);
    for (let i = 0; i < 5; i++) {
      await page.addFence();
      expect(page.addFenceShowing).toBe(true);
      // Each new editor looks its place up afresh, so the wait belongs inside the loop.
      await vi.waitFor(() => expect(page.canSaveFence()).toBe(true));
      page.fenceRemark = i === 0 ? '公司' : '';
      await page.createFence();
      expect(page.addFenceShowing).toBe(false);
    }
    const created = MapServerState.fences.filter((f) => f.circle_user_id === MOM);
    expect(created).toHaveLength(5);
    expect(created[0]).toMatchObject({ remarks: '公司', radius: 500, user_id: ME, group_id: FAMILY_GROUP_ID });
    // The same ids in the same order as in the server's books.
    expect(page.fences.map((f) => f.id)).toEqual(created.map((f) => f.id));

    const fail = vi.spyOn(PLToast, 'fail');
    await page.addFence();
    // Five fences exist, so the sixth is refused at the opening of the editor, before any place is
    // searched.
    expect(fail).toHaveBeenCalledWith('只能创建5条位置提醒');
    expect(page.addFenceShowing).toBe(false);

    await page.deleteFence(page.fences[0]!);
    expect(page.fences).toHaveLength(4);
    // The same array, not an equal one: the list shown and the one kept for the member cannot
    // drift apart.
    expect(page.memberFences.get(MOM)).toBe(page.fences);
    expect(MapServerState.fences.filter((f) => f.circle_user_id === MOM)).toHaveLength(4);
  });

  it.each<[string, string, (page: FamilyMapController) => Promise<unknown>]>([
    ['"保存位置提醒"', '/user/geofence/create', (page) => page.createFence()],
    ['a fence\'s delete', '/user/geofence/del', (page) => page.deleteFence(page.fences[0]!)],
    ['"提醒更新位置"', '/user/arrive_notice/send', (page) => page.sendUpdateNotify()],
  ])('%s sends one request while a tap again comes; after the refusal it sends again', async (_, path, tap) => {
    const page = await fenceEditor();
    // One fence is saved and the editor opened again, so that all three actions have what they
    // need: a fence to delete, a place to save and a member to remind.
    await page.createFence();
    await page.addFence();
    await vi.waitFor(() => expect(page.canSaveFence()).toBe(true));
    const held = holdReplies('post', `${serverConfig.apiBaseUrl}${path}`);
    const first = tap(page);
    await vi.waitFor(() => expect(held.count).toBe(1));
    // While one request is out, saving is blocked for every action, not just for the one that was
    // tapped.
    expect([page.sending.busy, page.canSaveFence()]).toEqual([true, false]);
    const second = tap(page);
    held.answer(() => errorReply(500, '忙'));
    await Promise.all([first, second]);
    // The second tap sent nothing. The one fence is still there: a refused create adds none and a
    // refused delete removes none.
    expect([held.count, page.sending.busy, page.fences.length]).toEqual([1, false, 1]);
    // The refusal must release the lock, so this tap goes out as the second request.
    await tap(page);
    expect(held.count).toBe(2);
  });

  it.each([
    ['back to all members', (page: FamilyMapController) => page.onBack()],
    ['another member chosen', (page: FamilyMapController) => page.selectMember(page.getMemberInfo(page.memberIds.indexOf(DAD)))],
  ])('keeps a fence deleted while its answer came after %s', async (_, leave) => {
    const page = await fenceEditor();
    const mom = () => page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    await page.createFence();
    const fence = page.fences[0]!;
    const held = holdReplies('post', `${serverConfig.apiBaseUrl}/user/geofence/del`);
    const deleting = page.deleteFence(fence);
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The selection changes while the delete is still unanswered, so its answer meets a page that
    // no longer shows this member.
    await leave(page);
    held.answer(() => okReply({}));
    await deleting;
    expect(page.fences).not.toContain(fence);
    // With 爸爸 chosen this has to be his list; with nobody selected, it is still the one of 妈妈.
    expect(page.fences).toBe(page.memberFences.get(page.selectedMember?.[0].userID ?? MOM));
    await page.onBack();
    await mom();
    // Selecting her again must not bring the deleted fence back from the list kept for her.
    expect(page.fences).toEqual([]);
    expect(page.memberFences.get(MOM)).toBe(page.fences);
  });

  it.each([
    ['lost', 500],
    [502, 502],
  ] as const)(
    'a fence whose first save was booked but answered %s, retried against %s, is created once and shown',
    async (first, then) => {
      const page = await fenceEditor();
      // The first save reaches the server and is booked, but the page sees it fail; the second
      // fails without reaching the server. The third goes through and must lead to the fence
      // already booked instead of a second one.
      injectFaults('/user/geofence/create', { reaches: true, reply: first }, { reaches: false, reply: then });
      await page.createFence();
      await page.createFence();
      await page.createFence();
      const created = MapServerState.fences.filter((f) => f.circle_user_id === MOM);
      expect(created).toHaveLength(1);
      expect(page.fences.map((f) => f.id)).toEqual([created[0]!.id]);
      expect(page.addFenceShowing).toBe(false);
    },
  );

  it('closes the editor on back and stays on the page', async () => {
    const world = await openFamilyMap();
    const { page } = world;
    await vi.waitFor(() => expect(markerIds(world)).toEqual(expect.arrayContaining([DAD, MOM])), { timeout: 3000 });
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    await page.addFence();
    // The first back is spent on the editor, and the selected member stays selected.
    expect(await page.onBack()).toBe(false);
    expect([page.addFenceShowing, page.fencePoi.name, page.selectedMember?.[0].userID]).toEqual([
      false,
      undefined,
      MOM,
    ]);
  });
});

describe('mended faults', () => {
  it('loads the settings of the group’s robot, a member of the IM group, with no refusal shown', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const { page } = await openFamilyMap(ME, allMembers(), {
      arrange: () => FakeImServer.shared.invite(FAMILY_GROUP_ID, DAD, [ROBOT]),
    });
    // Three family members and the robot: its settings must load like theirs, not end in an error
    // toast.
    await vi.waitFor(() => expect(page.memberSettings.size).toBe(4));
    expect(page.memberSettings.has(ROBOT)).toBe(true);
    expect(fail).not.toHaveBeenCalled();
  });

  it('keeps the member’s name when the IM server refuses the remark, and closes the loading card', async () => {
    const { page, im } = await openFamilyMap();
    await vi.waitFor(() => expect(page.memberSettings.size).toBe(3));
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    vi.spyOn(im.friendshipManager, 'setFriendRemark').mockRejectedValue(new Error('refused'));
    await page.saveRemark(MOM, '老妈');
    expect(page.getName(page.selectedMember![0])).toBe('妈妈');
    // The loading card is an overlay entry of the toast kind; none left shows that a refusal
    // closes it too.
    expect(OverlayHost.entries.filter((e) => e.kind === 'toast')).toHaveLength(0);

    // With the real call back in place the same remark goes through, so the refusal left nothing
    // behind that blocks another try.
    vi.mocked(im.friendshipManager.setFriendRemark).mockRestore();
    await page.saveRemark(MOM, '老妈');
    expect(page.getName(page.selectedMember![0])).toBe('老妈');
  });

  it.each([
    ['an upload without a URL', 'upload', '发送失败'],
    ['a send that fails', 'send', '发送失败'],
    ['both going through', 'none', '分享成功'],
  ])('shares the route image: %s gives "%s"', async (_, failing, shown) => {
    const world = await openFamilyMap();
    const { page, map } = world;
    await vi.waitFor(() => expect(markerIds(world)).toEqual(expect.arrayContaining([DAD, MOM])), { timeout: 3000 });
    // Gives the map a picture to hand out, since nothing is rendered here.
    map.painter = async () => new Uint8Array([1, 2, 3]);
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    const { HttpUtil } = await import('@/http/http');
    if (failing === 'upload') vi.spyOn(HttpUtil, 'uploadFileForMinio').mockResolvedValue('');
    if (failing === 'send')
      vi.spyOn(world.im.messageManager, 'sendMessage').mockRejectedValue(new Error('network'));
    const success = vi.spyOn(PLToast, 'success');
    const text = vi.spyOn(PLToast, 'text');
    const sharing = page.shareRouteImage();
    // The share is not awaited yet: it halts at the picker until the test returns a contact from
    // there.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/selectContactOrGroup'));
    Nav.back(new ContactsInfo({ userID: MOM }));
    await sharing;
    const toasts = [...success.mock.calls.map(([o]) => o?.text), ...text.mock.calls.map(([t]) => t)];
    expect(toasts).toContain(shown);
    expect(toasts).not.toContain(shown === '分享成功' ? '发送失败' : '分享成功');
  });
});

describe('sharing the route image tapped twice', () => {
  it('opens one picker and sends one image', async () => {
    const world = await openFamilyMap();
    const { page, map } = world;
    await vi.waitFor(() => expect(markerIds(world)).toEqual(expect.arrayContaining([DAD, MOM])), { timeout: 3000 });
    map.painter = async () => new Uint8Array([1, 2, 3]);
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    const opened = vi.spyOn(Nav, 'toNamed');
    const sent = vi.spyOn(world.im.messageManager, 'sendMessage');
    // Both calls are made before either can finish, as with a quick double tap.
    const sharing = [page.shareRouteImage(), page.shareRouteImage()];
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/selectContactOrGroup'));
    // One result has to settle both calls; a second picker would leave its call waiting and the
    // line below would not return.
    Nav.back(new ContactsInfo({ userID: MOM }));
    await Promise.all(sharing);
    expect(opened.mock.calls.filter(([name]) => name === '/selectContactOrGroup')).toHaveLength(1);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('numbers from texts', () => {
  // A text that is no number, or no text at all, gives 0 and not NaN, so callers can go on
  // calculating.
  it.each([
    ['39.9', 39.9],
    ['x', 0],
    ['', 0],
    [undefined, 0],
  ])('reads %s as %d', (text, value) => {
    expect(numberOf(text)).toBe(value);
  });
});

describe('while the page shows', () => {
  it('a new poll and a member’s settings change what the page observes inside actions', async () => {
    const { page } = await openFamilyMap(ME, allMembers());
    // The first function reads what the page shows, so it is observed while the second one changes
    // it; a change outside an action would leave a warning.
    const warnings = await mobxWarningsWhile(
      () => [page.firstLoading, [...page.memberSettings.values()]],
      async () => {
        await page.startSyncGroupMemberLoc();
        await page.getMemberSetting(page.members.get(DAD)!);
      },
    );
    // The page leaves with its poll.
    Registry.delete(FamilyMapController, { force: true });
    expect(page.memberSettings.has(DAD)).toBe(true);
    expect(warnings).toEqual([]);
  });

  // Looks the member up at each call, as the position in the pair is only there after the first
  // answer.
  const mom = (page: FamilyMapController) => page.getMemberInfo(page.memberIds.indexOf(MOM));
  it.each([
    [
      'a member chosen, then all members again',
      async (page: FamilyMapController) => {
        await page.selectMember(mom(page));
        await page.selectMember(undefined);
      },
    ],
    [
      'a member chosen, then the back key',
      async (page: FamilyMapController) => {
        await page.selectMember(mom(page));
        await page.onBack();
      },
    ],
    [
      'the member sheet let go high, then low',
      (page: FamilyMapController) => {
        page.scrollMapToCenter({ viewportDimension: 1 });
        page.scrollMapToCenter();
      },
    ],
  ])('%s changes the selection and the panel inside actions', async (_, step) => {
    const { page } = await openFamilyMap(ME, allMembers());
    // The second entry of the pair is the position; selecting before it has arrived would test a
    // different case.
    await vi.waitFor(() => expect(mom(page)[1]).toBeDefined());
    const warnings = await mobxWarningsWhile(
      () => [page.selectedMember, page.mapButtonsAnchor, page.syncBarAnchor],
      () => step(page),
    );
    Registry.delete(FamilyMapController, { force: true });
    // Each of the steps ends with nobody selected, so this also shows that the way back was
    // completed.
    expect(page.selectedMember).toBeUndefined();
    expect(warnings).toEqual([]);
  });
});
