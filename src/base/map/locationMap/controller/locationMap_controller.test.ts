// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDevicePosition, seedMemberPositions } from '@/dev/seed/map';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { seedPlaces } from '@/dev/seed/places';
import { MapServerState } from '@/dev/servers/api/map';
import { Nav, Registry } from '@/framework';
import { parseJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setRouteSearch, type LatLng } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { OfflineMap } from '@/platform/amap/offline_map';
import type { Message } from '@/platform/openim';
import { Permission } from '@/platform/permissions';
import { loggedInClient } from '@/im/im_test_kit';
import { DAD, fixAt, LILEI, locationWorld, ME, MOM, type LocationWorld } from '../../location_test_kit';
import { AMapLocationController } from './location_amap_controller';
import { locationMapController } from './locationMap_controller';

const TIANANMEN: LatLng = { latitude: seedDevicePosition.latitude, longitude: seedDevicePosition.longitude };
/** The place 天安门 of the built-in map, 15 m north of the phone. */
const TIANANMEN_POI: LatLng = { latitude: 39.908823, longitude: 116.39747 };
/**
 * MOM's last report on the map server; the tests expect routes and positions to use it.
 */
const MOM_AT = seedMemberPositions[0];

let world: LocationWorld;
let search: FakeRouteSearch;
let map: OfflineMap;

// Each test gets a new world, search and map, so markers, queries and positions do not carry over.
// The routes must be set before the first navigation, and the map must reach the shared controller
// before a test opens the page.
beforeEach(async () => {
  world = await locationWorld(ME, {
    position: fixAt(TIANANMEN.latitude, TIANANMEN.longitude, { city: '北京市' }),
  });
  search = new FakeRouteSearch(seedPlaces);
  setRouteSearch(search);
  Nav.setRoutes([
    { name: '/chat', page: () => null },
    { name: '/locationMapView', page: () => null },
  ]);
  // Opened first so that the location page has a page beneath it to close to. The promise is not
  // awaited because the chat stays open.
  void Nav.toNamed('/chat');
  map = new OfflineMap(TIANANMEN, 15);
  // As the map view does: every camera change ends in a camera stop.
  map.cameraMoveEnd = (camera) => AMapLocationController.instance.onMapMoveEnd(camera);
  AMapLocationController.instance.onMapCreated(map);
});
// The arrival tests replace `Date`; without this the fixed clock would leak into later tests.
afterEach(() => vi.useRealTimers());

/** Opens the page with its parameters; the answer is its controller and what it closes with. */
function open(parameters: Record<string, string> = {}): {
  page: locationMapController;
  result: Promise<unknown>;
} {
  // Navigation comes first so that the route's parameters are in place when the controller is
  // created. `result` stays pending until the page closes.
  const result = Nav.toNamed('/locationMapView', { parameters });
  return { page: Registry.put(new locationMapController()), result };
}

/**
 * One entry of `tripUserList`, with the field names used in that parameter's JSON.
 */
const member = (user_id: string, nickname: string) => ({ user_id, nickname, face_url: '', run_status: 0 });

describe('the page type', () => {
  it.each([
    ['nothing', {}, 0, '发送'],
    ['a target address', { addree: '王府井', latitude: '39.9', longitude: '116.4' }, 1, '导航'],
    ['"pageType" "2"', { pageType: '2' }, 2, '确定'],
    ['"pageType" "2" and no trip members', { pageType: '2', tripUserList: '[]' }, 2, '确定'],
    [
      '"pageType" "2" and one trip member',
      { pageType: '2', tripUserList: JSON.stringify([member(MOM, '妈妈')]) },
      3,
      '导航',
    ],
    ['a "pageType" that is no number', { pageType: 'x', addree: '王府井' }, 0, '发送'],
    ['a button title', { pageType: '2', btnTitle: '设为常用地址' }, 2, '设为常用地址'],
    ['a broken member list', { tripUserList: '[{' }, 0, '发送'],
  ])('%s: type %i, button %j', (_, parameters, type, button) => {
    // An explicit number decides the type, except that a non-empty trip list makes it 3. Without a
    // "pageType" a target address gives 1, and unreadable input falls back to 0 instead of
    // throwing. The button text follows the type unless a title is passed.
    const { page } = open(parameters);
    expect(page.pageType).toBe(type);
    expect(page.getTopBtnTitle()).toBe(button);
  });

  it.each([
    [0, 457, 812],
    [1, 662, 812],
  ])('type %i leaves the map %d design points of a %d-high screen', (type, mapHeight, height) => {
    const { page } = open({ pageType: String(type) });
    // On the 812-high screen this leaves 355 points for the rest of the page with type 0 and 150
    // with type 1.
    expect(page.getMapHeight(height)).toBe(mapHeight);
  });
});

describe('getDistance', () => {
  it.each([
    [1000, '1000m'],
    [1001, '1.00km'],
    [99, '100m内'],
    [100, '100m'],
    [10, '100m内'],
    [12345, '12.35km'],
  ])('%i metres: %s', (metres, text) => {
    // The limits are what counts here: below 100 the exact figure is hidden, 100 to 1000 inclusive
    // read in whole metres, and from 1001 on the text has kilometres with two decimals.
    expect(open().page.getDistance(metres)).toBe(text);
  });
});

describe('picking around the map centre', () => {
  // The centre is named asynchronously after opening, so the title of the selected place is the
  // sign that the first search is done.
  async function searched(parameters: Record<string, string> = { pageType: '2' }) {
    const { page, result } = open(parameters);
    await vi.waitFor(() => expect(page.selectedPlace.title).toBeTruthy());
    return { page, result };
  }

  it('lists the places around the phone with the named centre at their head, the same name below it dropped', async () => {
    const { page } = await searched();
    const [centre, next] = page.placeList;
    // The distance of 10 belongs to the entry made for the map centre, not to the listed 天安门 15 m
    // away; the next test uses it to show that no such entry was added.
    expect(centre).toMatchObject({ title: '天安门', distance: 10, cityName: '北京市' });
    expect(centre!.address).toBe('北京市东城区东华门街道天安门');
    expect(next!.title).not.toBe('天安门');
    expect(page.selectedPlace).toBe(centre);
    expect(page.placeList.filter((place) => place.title === '天安门')).toHaveLength(1);
  });

  it('selects a place that lies right at a camera stop and adds no centre entry', async () => {
    const { page } = await searched();
    // The camera stops exactly on a listed place. Its distance is then 0, so the place itself is
    // selected and moves to the head of the list.
    await map.moveCamera({ target: TIANANMEN_POI, zoom: 15 });
    await vi.waitFor(() => expect(page.selectedPlace.distance).toBe(0));
    expect(page.placeList[0]).toBe(page.selectedPlace);
    expect(page.placeList.some((place) => place.distance === 10)).toBe(false);
  });

  it('moves to a picked place without searching; the next stop is skipped and the one after searched', async () => {
    const { page } = await searched();
    const museum = page.placeList.find((place) => place.title === '中国国家博物馆')!;
    const before = search.queries.length;
    // Moving the camera to the picked place ends in a camera stop of its own. The page has to
    // ignore that one, or its search would replace the list and the user's choice.
    page.selectList(museum);
    expect(map.camera).toEqual({ target: museum.latLng, zoom: 18 });
    expect(page.selectedPlace).toBe(museum);
    expect(search.queries).toHaveLength(before);
    // This is the second stop after the pick, as if the user had dragged the map; it must search
    // again, giving exactly one more query.
    map.cameraMoveEnd!(map.camera);
    await vi.waitFor(() => expect(search.queries).toHaveLength(before + 1));
  });

  it('answers "请选择位置" before the centre is named, and the chosen place once it is', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const { page, result } = await searched();
    // With the search failing, the new stop leaves the centre unnamed. `sendLocation` then only
    // shows the toast and the page stays open, so `result` can still be answered below.
    search.searchError = new Error('slow');
    map.cameraMoveEnd!(map.camera);
    await page.sendLocation();
    expect(text).toHaveBeenCalledWith('请选择位置');
    search.searchError = undefined;
    const museum = page.placeList.find((place) => place.title === '中国国家博物馆')!;
    // Picking from the list needs no search, so the page has a valid place at once and closes with
    // it.
    page.selectList(museum);
    await page.sendLocation();
    await expect(result).resolves.toEqual({ poi: museum });
  });

  it('keeps the list when a search fails, and searches keywords in the user’s city', async () => {
    const { page } = await searched();
    // A copy, because comparing the page's list with itself would pass even if the failed search
    // had emptied it.
    const list = [...page.placeList];
    search.searchError = new Error('down');
    await page.onSearch('公园');
    expect([...page.placeList]).toEqual(list);
    search.searchError = undefined;
    // The blanks around the keyword are trimmed before the query, and the city is the one of the
    // phone's fix from the setup.
    await page.onSearch('  公园 ');
    expect(search.queries.at(-1)).toMatchObject({ keyword: '公园', city: '北京市' });
    expect(page.placeList.map((place) => place.title)).toContain('天坛公园');
  });

  it('opens without a search when location is refused', async () => {
    world.permissions.setStatus(Permission.location, 'denied');
    const { page } = open({ pageType: '2' });
    // Awaited so that the locating attempt is over; otherwise zero queries could simply mean that
    // none had started yet.
    await page.startLocation();
    expect(search.queries).toHaveLength(0);
  });
});

describe('sending a location into a chat', () => {
  // Runs the whole way of a chat location: open for MOM, wait for the named centre, let `choose`
  // change the selection, send, and unpack the message that the page closes with.
  async function sent(choose: (page: locationMapController) => void): Promise<Record<string, unknown>> {
    const { page, result } = open({ id: MOM, gid: '' });
    await vi.waitFor(() => expect(page.selectedPlace.title).toBeTruthy());
    choose(page);
    await page.sendLocation();
    const message = (await result) as Message;
    // The body is packed twice: `data` is itself a JSON string inside the envelope, so it needs a
    // second parse.
    const envelope = parseJson(message.customElem!.data!) as { msgType: number; data: string };
    expect(envelope.msgType).toBe(26);
    return JSON.parse(envelope.data) as Record<string, unknown>;
  }

  it('sends the chosen place with its address as the second line, when it holds the province', async () => {
    const payload = await sent(() => undefined);
    // Comparing the key list as an array also fixes the order in which the fields are written.
    expect(Object.keys(payload)).toEqual([
      'title',
      'subTitle',
      'latitude',
      'longitude',
      'userID',
      'nickname',
    ]);
    expect(payload).toMatchObject({ title: '天安门', subTitle: '北京市东城区东华门街道天安门', userID: ME });
  });

  it('spells out province, city, address and name of a place whose address lacks the province', async () => {
    const payload = await sent((page) =>
      page.selectList(page.placeList.find((p) => p.title === '中国国家博物馆')!),
    );
    // The second line is province + city + address + name. Beijing is both province and city,
    // which is why 北京市 stands there twice.
    expect(payload).toMatchObject({
      title: '中国国家博物馆',
      subTitle: '北京市北京市东长安街16号中国国家博物馆',
      latitude: 39.903513,
      longitude: 116.401312,
    });
  });

  it('"发送" tapped again while the first is on its way sends one location', async () => {
    // Counts on the receiver's side, so a second message would be noticed even if the sending page
    // hid it.
    const peer = await loggedInClient(MOM);
    const received: Message[] = [];
    peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    const { page, result } = open({ id: MOM, gid: '' });
    await vi.waitFor(() => expect(page.selectedPlace.title).toBeTruthy());
    // Both calls start before either is finished, like a quick double tap.
    await Promise.all([page.sendLocation(), page.sendLocation()]);
    await result;
    // Waits for the first message before counting; checking for exactly one right away could run
    // before anything has arrived.
    await vi.waitFor(() => expect(received.length).toBeGreaterThan(0));
    expect(received).toHaveLength(1);
  });

  it('only locates while the user’s own position is unknown', async () => {
    // Both sources have to be emptied, the SDK's fix and the service's remembered one, for the
    // position to count as unknown.
    world.sdk.position = undefined;
    world.service.currentLocation = undefined;
    const { page } = open({ id: MOM });
    const locate = vi.spyOn(page, 'moveToMyLocation').mockResolvedValue();
    await page.sendLocation();
    expect(locate).toHaveBeenCalled();
    // The page is still on top, so nothing was sent or answered; the query part is cut off because
    // it holds the parameters.
    expect(Nav.currentRoute.split('?')[0]).toBe('/locationMapView');
  });
});

describe('a place and the way to it', () => {
  const target = { addree: '王府井百货大楼', latitude: '39.91417', longitude: '116.41098' };

  it('pins a place shown alone and tells how far away it is', async () => {
    const { page } = open(target);
    await vi.waitFor(() => expect(map.markers.size).toBe(1), { timeout: 3000 });
    // The target lies about 0.6 km north and 1.15 km east of the phone, which makes 1.30 km in a
    // straight line.
    expect(page.getContent()).toBe('王府井百货大楼,距离您1.30km');
    // Without a `userId` the page only shows the place, so no route may be requested.
    expect(search.routes).toHaveLength(0);
  });

  it("draws a member's way from the last report, with the arrival in the end marker", async () => {
    const { page } = open({
      ...target,
      userId: MOM,
      startAddress: '天安门',
      startLatitude: '39.9',
      startLongitude: '116.39',
    });
    await vi.waitFor(() => expect(map.polylines.size).toBe(1), { timeout: 3000 });
    // The route starts at MOM's reported position and not at the start address of 39.9, 116.39
    // given in the parameters.
    expect(search.routes[0]).toMatchObject({
      kind: 'drive',
      from: { latitude: Number(MOM_AT.latitude), longitude: Number(MOM_AT.longitude) },
    });
    await vi.waitFor(() => expect(map.markers.size).toBe(3));
    expect(page.plannedDuration).toBeGreaterThan(0);
    // An arrival after midnight reads with its day.
    expect(page.getContent()).toMatch(/^正在驾车前往王府井百货大楼，预计(\d\d-\d\d )?\d\d:\d\d到达$/);
  });

  it('shows "暂无规划线路" with the start and end markers on a cleared map when there is no route', async () => {
    search.noPath = true;
    const fail = vi.spyOn(PLToast, 'fail');
    const { page } = open({
      ...target,
      userId: MOM,
      startAddress: '天安门',
      startLatitude: '39.9',
      startLongitude: '116.39',
    });
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('暂无规划线路'), { timeout: 3000 });
    expect(map.polylines.size).toBe(0);
    // No route means no duration to add to the clock, so the arrival reads as a placeholder.
    expect(page.getArrivalTime()).toBe('--');
    await vi.waitFor(() => expect(map.markers.size).toBe(3));
  });

  it('draws the members of a trip and fits the camera to them, leaving out those without a known position', async () => {
    const members = [member(MOM, '妈妈'), member(DAD, '爸爸'), member(LILEI, '李雷')];
    const { page } = open({
      ...target,
      userId: ME,
      startAddress: '天安门',
      startLatitude: '39.9',
      startLongitude: '116.39',
      tripUserList: JSON.stringify(members),
    });
    await vi.waitFor(() => expect(map.markers.size).toBe(4), { timeout: 3000 });
    expect(search.routes).toHaveLength(0);
    // The text names all three members, including one who has no marker for want of a position.
    expect(page.getContent()).toBe('妈妈、爸爸、李雷正在驾车前往王府井百货大楼');
    const span = [...map.markers.values()].map((m) => m.position.latitude);
    // An empty position turned into a number would be 0, so a latitude above 39 shows that no such
    // point became a marker.
    expect(span.every((latitude) => latitude > 39)).toBe(true);
    // The same check for the camera: fitting a point at latitude 0 along with the others would
    // pull the centre far south.
    expect(map.camera.target.latitude).toBeGreaterThan(39);
  });
});

describe("a member's latest position", () => {
  it.each<[string, number | undefined, boolean]>([
    ['a friend who shares it with the family group', 1, true],
    ['a friend who chose nothing yet', undefined, true],
    ['a friend who hides it in the family group shared with the user', -1, false],
  ])('of %s', async (_, syncLocation, shown) => {
    // No entry is written for the undefined case, so it tests a member without stored settings. An
    // entry is keyed by group and member, so the choice holds for that group.
    if (syncLocation !== undefined)
      MapServerState.settings.set(MapServerState.key(FAMILY_GROUP_ID, MOM), {
        show_today_route: 1,
        show_curr_battery: 1,
        show_curr_step: 1,
        sync_location: syncLocation,
      });
    const { page } = open();
    const item = await page.getCurrentLocation(MOM);
    // A hidden position comes back as an item with empty strings, not as a missing item.
    expect([item.latitude, item.longitude]).toEqual(shown ? [MOM_AT.latitude, MOM_AT.longitude] : ['', '']);
  });
});

describe('the arrival time', () => {
  it.each([
    ['later today', '2026-12-27T10:00:00+08:00', '10:00'],
    ['tomorrow within the month', '2026-12-27T23:59:30+08:00', '12-28 00:00'],
    ['past midnight of the month’s last day, with the year', '2026-01-31T23:59:30+08:00', '2026-02-01 00:00'],
  ])('%s', async (_, now, text) => {
    const { page } = open({ addree: '王府井' });
    vi.spyOn(AMapLocationController.instance, 'searchDriveRoute').mockResolvedValue({
      points: [TIANANMEN],
      duration: 59.9,
    });
    await page.searchDriveRoute(TIANANMEN, TIANANMEN);
    // The fraction is cut off, not rounded: 10:00:00 plus 59 s still reads 10:00, whereas 60 s
    // would already give 10:01.
    expect(page.plannedDuration).toBe(59);
    // The clock is set after planning because the arrival is worked out on each call as now plus
    // the duration. For 23:59:30 that gives 00:00:29 the next day, so the date is added, and the
    // year too when the month changes. Only `Date` is replaced, so real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    expect(page.getArrivalTime()).toBe(text);
  });
});
