// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMapLocationController } from '@/base/map/locationMap/controller/location_amap_controller';
import { locationMapController } from '@/base/map/locationMap/controller/locationMap_controller';
import { fixAt, locationWorld, ME, MOM } from '@/base/map/location_test_kit';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { seedDevicePosition } from '@/dev/seed/map';
import { seedPlaces } from '@/dev/seed/places';
import { Nav, Registry } from '@/framework';
import { loggedInClient } from '@/im/im_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setRouteSearch } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { OfflineMap } from '@/platform/amap/offline_map';
import { launcher } from '@/platform/launcher';
import type { FakeLauncher } from '@/platform/launcher/fake';
import { setOpenIM, type Message } from '@/platform/openim';
import { routeMapController } from './route_map_controller';

/**
 * A complete place, with the non-empty address that isChosen looks for; the pick-mode test sets it
 * by hand as the destination.
 */
const WANGFUJING = {
  title: '王府井百货大楼',
  address: '王府井大街255号',
  latLng: { latitude: 39.91417, longitude: 116.41098 },
};

/** The page's parameters for the way from the phone's position to 王府井, told the family group. */
const TO_WANGFUJING = {
  id: '',
  gid: FAMILY_GROUP_ID,
  latitude: '39.91417',
  longitude: '116.41098',
  addree: '王府井',
};

let search: FakeRouteSearch;
let map: OfflineMap;
let apps: FakeLauncher;

// Builds a new search and map for each test. The launcher is fetched rather than built, so its
// installed apps and its list of launches are reset by hand; a test then installs just the map
// apps it needs.
beforeEach(async () => {
  await locationWorld(ME, {
    position: fixAt(seedDevicePosition.latitude, seedDevicePosition.longitude, { ...seedDevicePosition }),
  });
  search = new FakeRouteSearch(seedPlaces);
  setRouteSearch(search);
  apps = launcher() as FakeLauncher;
  apps.uninstall('amapuri:', 'baidumap:');
  apps.launched.length = 0;
  Nav.setRoutes([
    { name: '/groupChat', page: () => null },
    { name: '/routeMapView', page: () => null },
    { name: '/locationMapView', page: () => null },
  ]);
  // Puts a chat page under the route page, so closing the route page has somewhere to return to.
  void Nav.toNamed('/groupChat');
  map = new OfflineMap(seedDevicePosition, 15);
  map.cameraMoveEnd = (camera) => AMapLocationController.instance.onMapMoveEnd(camera);
  // The page reaches its map through the same AMapLocationController.instance, so what it draws
  // lands in `map`, where the tests count polylines and markers.
  AMapLocationController.instance.onMapCreated(map);
});
// One test fakes Date and the setup or a test may set an IM client; both are undone here so that
// neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

/**
 * The route is pushed before the controller is made, because onInit reads Nav.current and
 * Nav.parameters. `result` settles with the value the page hands to closePage. The default
 * parameters have no pageType, which gives notify mode, and no destination.
 */
function open(parameters: Record<string, string> = { id: '', gid: FAMILY_GROUP_ID }) {
  const result = Nav.toNamed<Message>('/routeMapView', { parameters });
  return { page: Registry.put(new routeMapController()), result };
}

/** The page with the phone's position as start, once it is known. */
async function withStart(parameters?: Record<string, string>) {
  const opened = open(parameters);
  // onReady starts the location search without awaiting it, so the start has to be polled for.
  await vi.waitFor(() => expect(opened.page.startPoi.title).toBe('天安门广场'));
  return opened;
}

describe('"出发" to the family group', () => {
  it('picks the destination on the place picker, plans the drive, hands it to AMap and tells the group, who receives it', async () => {
    apps.install('amapuri:');
    const peer = await loggedInClient(MOM);
    const received: Message[] = [];
    peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    const { page, result } = await withStart();
    expect(page.startPoi).toMatchObject({ address: '北京市东城区东长安街1号' });

    // Not awaited: the call ends only after the picker has closed, and the picker is driven by the
    // lines below.
    void page.getEndPosition();
    await vi.waitFor(() => expect(Nav.currentRoute.split('?')[0]).toBe('/locationMapView'));
    expect(Nav.parameters).toEqual({ pageType: '2' });
    expect(page.choosingPlace).toBe(true);
    const picker = Registry.put(new locationMapController());
    await vi.waitFor(() => expect(picker.selectedPlace.title).toBeTruthy());
    await picker.onSearch('王府井');
    picker.selectList(picker.placeList[0]!);
    await picker.sendLocation();
    // The picker's route is gone: its controller goes with it.
    Registry.delete(locationMapController);

    // choose waits 500 ms after the picker has closed before it takes the place, so this wait gets
    // more room than the default second.
    await vi.waitFor(() => expect(page.endPoi.title).toBe('王府井百货大楼'), { timeout: 2000 });
    expect(page.choosingPlace).toBe(false);
    await vi.waitFor(() => expect(map.polylines.size).toBe(1));
    expect(page.durationInSeconds).toBeGreaterThan(0);
    // The markers are drawn after the polyline, so a drawn line does not yet mean that both
    // markers are there.
    await vi.waitFor(() => expect(map.markers.size).toBe(2));

    await page.sendLocation();
    // The start and the coordinates stay empty, as openGaode passes on only the destination's
    // title and the travel type. With one map app installed no sheet asks which to use.
    expect(apps.launched.map((l) => l.url)).toEqual([
      `amapuri://route/plan/?sid=&slat=&slon=&sname=&did=&dlat=&dlon=&dname=${encodeURIComponent('王府井百货大楼')}&dev=0&t=0`,
    ]);
    // The page closes with the message it sent, which is what the opener's toNamed resolves to.
    const sent = await result;
    expect(sent?.groupID).toBe(FAMILY_GROUP_ID);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const notice = JSON.parse(received[0]!.customElem!.data!) as {
      type: number;
      data: Record<string, unknown>;
    };
    // Reads the number from `type`, or from `msgType` when the notice has no `type`.
    expect(notice.type ?? (notice as unknown as { msgType: number }).msgType).toBe(32);
    expect(notice.data).toMatchObject({
      destination: '王府井百货大楼',
      durationInSeconds: page.durationInSeconds,
      pathType: 0,
      groupId: FAMILY_GROUP_ID,
      senderId: ME,
      startAddress: '北京市东城区东长安街1号',
      earlyTimeInSeconds: 0,
    });
  });

  // Each row gives the installed URL schemes, the expected toast and the number of launches.
  // Turning the notice off keeps these cases to the hand-off alone.
  it.each([
    ['no map app', [], '未检测到地图软件，请下载安装高德或百度地图APP', 0],
    ['only Baidu Map', ['baidumap:'], undefined, 1],
  ])('with %s', async (_, installed, toast, launches) => {
    apps.install(...installed);
    const text = vi.spyOn(PLToast, 'text');
    const { page } = await withStart(TO_WANGFUJING);
    page.toggleNoticeFamily();
    await page.sendLocation();
    if (toast) expect(text).toHaveBeenCalledWith(toast);
    expect(apps.launched).toHaveLength(launches);
    if (launches)
      expect(apps.launched[0]!.url).toMatch(
        /^baidumap:\/\/map\/direction\?.*&mode=driving&src=.*&mode=driving$/,
      );
  });

  it('"出发" tapped again while the first is on its way hands over and tells the group once', async () => {
    apps.install('amapuri:');
    const peer = await loggedInClient(MOM);
    const received: Message[] = [];
    peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    const { page, result } = await withStart(TO_WANGFUJING);
    await vi.waitFor(() => expect(map.polylines.size).toBe(1));
    // Both calls start before either has finished, so the second meets a busy `sending` gate.
    // Awaiting them one after the other would not test that.
    await Promise.all([page.sendLocation(), page.sendLocation()]);
    await result;
    await vi.waitFor(() => expect(received.length).toBeGreaterThan(0));
    expect(apps.launched).toHaveLength(1);
    expect(received).toHaveLength(1);
  });

  it('with "通知家人" off hands over only, and the page stays', async () => {
    apps.install('amapuri:', 'baidumap:');
    const { page } = await withStart(TO_WANGFUJING);
    page.toggleNoticeFamily();
    // Called directly because both apps are installed: sendLocation would open the sheet and wait
    // for a choice.
    await page.openGaode();
    expect(apps.launched).toHaveLength(1);
    expect(Nav.currentRoute.split('?')[0]).toBe('/routeMapView');
  });

  // Without `addree` the destination gets coordinates but an empty address, so isChosen is false
  // although the latitude was read.
  it('a destination with a latitude but no name is no place: nothing planned, "请选择位置"', async () => {
    apps.install('amapuri:');
    const text = vi.spyOn(PLToast, 'text');
    const { page } = await withStart({
      id: '',
      gid: FAMILY_GROUP_ID,
      latitude: '39.91417',
      longitude: '116.41098',
    });
    await page.sendLocation();
    expect(text).toHaveBeenCalledWith('请选择位置');
    expect(search.routes).toHaveLength(0);
    expect(apps.launched).toHaveLength(0);
  });
});

describe('planning', () => {
  it.each([
    [0, 'drive'],
    [1, 'bus'],
    [2, 'ride'],
    [3, 'walk'],
  ])('travel type %i plans a %s route again', async (type, kind) => {
    const { page } = await withStart(TO_WANGFUJING);
    // With a destination in the parameters the page plans a drive by itself once the start is
    // known. That plan is awaited first, so the last entry read below belongs to the switch.
    await vi.waitFor(() => expect(search.routes).toHaveLength(1));
    await page.switchRouteType(type);
    expect(search.routes.at(-1)!.kind).toBe(kind);
  });

  // The page's own drive is plan 1, the held drive plan 2 and the walk plan 3. When plan 2 answers
  // at last, its number no longer equals the counter, so the walk's duration stays.
  it('shows the way of the last travel type chosen when an earlier plan answers after it', async () => {
    const { page } = await withStart(TO_WANGFUJING);
    await vi.waitFor(() => expect(search.routes).toHaveLength(1));
    await vi.waitFor(() => expect(page.durationInSeconds).toBeGreaterThan(0));
    // Bound before the spy replaces the method; calling search.driveRoute inside the mock would
    // call the mock again.
    const drive = search.driveRoute.bind(search);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(search, 'driveRoute').mockImplementation(async (from, to) => {
      await released;
      return drive(from, to);
    });
    const slow = page.switchRouteType(0);
    // The walk does not go through the held driveRoute, so it can finish while the drive still
    // waits.
    await page.switchRouteType(3);
    const walking = page.durationInSeconds;
    release();
    await slow;
    expect([page.planType, page.durationInSeconds]).toEqual([3, walking]);
  });

  it('finds no route: the markers stay, the arrival is now and the notice carries 0 s', async () => {
    search.noPath = true;
    const fail = vi.spyOn(PLToast, 'fail');
    // Only Date is faked. Timers stay real, since the page and vi.waitFor both depend on them.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-27T10:00:00+08:00') });
    const { page } = await withStart(TO_WANGFUJING);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('此类型暂无规划线路，请切换其他类型..'));
    expect(page.durationInSeconds).toBe(0);
    // The arrival is the current time plus the duration: 10:00 plus 0 s is 10:00.
    expect(page.getArrivalTime()).toBe('10:00');
    await vi.waitFor(() => expect(map.markers.size).toBe(2));
    expect(map.polylines.size).toBe(0);
  });

  // No destination was given, so after the swap the start is the empty place and bothChosen stops
  // the planning.
  it('swapping with one place chosen shows it in the other row and plans nothing', async () => {
    const { page } = await withStart();
    await page.switchPosition();
    expect(page.startPoi).toEqual({});
    expect(page.endPoi.title).toBe('天安门广场');
    expect(search.routes).toHaveLength(0);
  });

  it('picking a destination gives it back only once both places are chosen', async () => {
    const text = vi.spyOn(PLToast, 'text');
    // Pick mode does not look for the phone's position, so both places stay empty until they are
    // set below.
    const { page, result } = open({ pageType: '2' });
    await page.sendLocation();
    expect(text).toHaveBeenCalledWith('请选择位置');
    page.startPoi = { ...WANGFUJING, title: '起点', address: '起点' };
    page.endPoi = WANGFUJING;
    await page.sendLocation();
    // Only the destination goes back to the opener; the start is required but not returned.
    await expect(result).resolves.toEqual({ poi: WANGFUJING });
  });
});
