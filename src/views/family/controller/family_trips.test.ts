// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdReplies, injectFaults } from '@/dev/test_server_kit';
import { Alert } from '@/components/dialog/alert';
import { serverConfig } from '@/config/servers';
import { http } from 'msw';
import { errorReply, okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { FamilyStore } from '@/dev/servers/api/family_store';
import { recordRequests } from '@/dev/servers/request_recorder';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { UserSimplifyModel } from '@/model/common/user_simplify_model';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM } from '@/platform/openim';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';
import { loggedInUser } from '@/views/home/home_test_kit';
import { FamilyTripAddArgument } from '../model/family_trip_add_argument';
import { FamilyTripListArgument } from '../model/family_trip_list_argument';
import { FamilyMeTripListController } from './family_me_trip_list_controller';
import { FamilyTripAddController } from './family_trip_add_controller';
import { FamilyTripListController } from './family_trip_list_controller';

// Vitest hoists this call above the imports, so the controllers are loaded with the stub in place
// and no location setting is asked for.
vi.mock('@/base/map/sync_location_setting', () => ({ requestLocationAlways: vi.fn(async () => undefined) }));

// A: the demo user; B: 妈妈, who takes part; C: 爸爸, in the family but not in the trip.
const A = demoAccount.userID;
const B = '3702659811';
const C = '3702659812';
const GID = FAMILY_GROUP_ID;
const PARK = {
  title: '天坛公园',
  address: '天坛东里甲1号',
  latLng: { latitude: 39.8822, longitude: 116.4066 },
};

/** What the pickers answer, by route; the rest open as usual. */
let answers: Record<string, unknown>;
/**
 * Records every call of Nav.toNamed, including those answered from `answers`, so a test can check
 * which page was asked for and with what parameters.
 */
let opened: Array<{ name: string; parameters?: Record<string, string>; arguments?: unknown }>;
let questions: string[];

beforeEach(async () => {
  freshProcess();
  Nav.setRoutes(routes);
  void Nav.toNamed('/launch');
  await loggedInUser(A);
  answers = {};
  opened = [];
  questions = [];
  // The real method is bound before the spy takes its place; calling `Nav.toNamed` inside the mock
  // would call the mock again without end.
  const toNamed = Nav.toNamed.bind(Nav);
  vi.spyOn(Nav, 'toNamed').mockImplementation(async (name, args = {}) => {
    opened.push({ name, ...args });
    // Tests for the key, not the value: a route set to undefined answers at once with nothing,
    // like a picker closed without a choice, while an unset route really opens.
    if (name in answers) return answers[name];
    return toNamed(name, args);
  });
  // Every question is answered with yes, synchronously. Its text is kept in `questions`, and the
  // returned function takes the place of the one that closes the dialog.
  vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm, options) => {
    questions.push(options?.content ?? '');
    onConfirm();
    return () => undefined;
  });
  vi.spyOn(PermissionUtil, 'requestLocationPermission').mockResolvedValue(true);
});
// Puts the real `Nav.toNamed` back; otherwise the next beforeEach would bind the old spy and stack
// a second one on it.
afterEach(() => vi.restoreAllMocks());

async function as(userID: string): Promise<void> {
  await loggedInUser(userID);
}

/** The trip list of the family, opened and loaded. */
async function tripList(tab = 4): Promise<FamilyTripListController> {
  void Nav.toNamed('/FamilyTripList', { arguments: new FamilyTripListArgument(GID) });
  // One test opens the list for several users in turn, so a controller left by the previous user
  // has to go before the new one is registered.
  Registry.delete(FamilyTripListController, { force: true });
  const list = Registry.put(new FamilyTripListController(new FamilyTripListArgument(GID)));
  // The names start as "全部" alone, so a second entry proves that the members have arrived;
  // choosing an initiator finds nobody before that.
  await vi.waitFor(() => expect(list.nameList.length).toBeGreaterThan(1));
  // `tab` counts from 1 like the request's type, while onTabChange takes an index from 0. The
  // default 4 therefore selects "全部", whose load is awaited here.
  await list.onTabChange(tab - 1);
  return list;
}

/** The editor as the route opens it, with its own member loads done. */
async function editor(
  argument: FamilyTripAddArgument,
): Promise<{ page: FamilyTripAddController; closed: Promise<unknown> }> {
  // Kept rather than awaited: it settles when the editor closes, and its value is what the page
  // closed with.
  const closed = Nav.toNamed('/FamilyTripAdd', { arguments: argument });
  Registry.delete(FamilyTripAddController, { force: true });
  const page = Registry.put(new FamilyTripAddController(argument));
  // The editor fills in its first participant asynchronously. Saving earlier would be refused for
  // having nobody on the trip, so tests get the page after that.
  await vi.waitFor(() => expect(page.model.remindList?.length ?? 0).toBeGreaterThan(0));
  return { page, closed };
}

/**
 * The `!` merely quiets the type checker: a title that is not listed yields undefined, so a test
 * that goes on to use it breaks there.
 */
const named = (list: FamilyTripListController, title: string) =>
  list.dataList.find((t) => t.title === title)!;

/** The tags a row shows, as the page draws them. */
function tags(list: FamilyTripListController, trip: FamilyTripDetailModel): string[] {
  // The order of these steps is the order of the expected arrays: edit, follow, then join or quit.
  // A `follow` of 2 means already followed; any other value offers "关注".
  const shown: string[] = [];
  if (list.getBtnEditState(trip)) shown.push('编辑行程');
  if (list.getBtnObserveState(trip)) shown.push(trip.follow === 2 ? '取消关注' : '关注');
  if (list.getJoinBtnState(trip)) shown.push(list.getBtnState(trip) ? '退出行程' : '加入行程');
  return shown;
}

describe('a custom trip through the family server', () => {
  it('A creates it open to others with B; B may leave; C follows; A edits and cancels it', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const { page, closed } = await editor(new FamilyTripAddArgument(GID));
    // A new trip starts with its creator as the sole participant; B is added further down through
    // the member picker.
    expect(page.model.remindList?.map((m) => m.userID)).toEqual([A]);
    // The mock confirms the name before its first await, so the new name is already in the model
    // when onSelectName returns and can be checked without waiting.
    vi.spyOn(Alert, 'showInput').mockImplementation(async (_hint, _multi, onConfirm) => {
      onConfirm('散步', () => undefined);
      return undefined;
    });
    page.onSelectName('自定义', 2);
    // A name of one's own turns the type into 30 and replaces "自定义" as the third entry of the name
    // list.
    expect([page.model.type, page.model.title, page.tripNameList[2]]).toEqual([30, '散步', '散步']);
    page.onSelectHour(7);
    page.onSelectMinute(5);
    // Same shape as the date page's custom answer: type 4 with the days and the holiday flag.
    // Saturday and Sunday match no preset, so getCycleDay later spells them out.
    answers['/FamilyTripDateSelect'] = { type: 4, list: [6, 7], holidayState: 0 };
    await page.settingDate();
    answers['/locationMapView'] = { poi: PARK };
    await page.settingAddress();
    const chosen = await openIM().groupManager.getGroupMembersInfo({ gid: GID, uidList: [A, B] });
    // Looks each member up by ID, so the test does not depend on the order in which the group
    // manager returns them.
    const [me, mom] = [A, B].map((id) => chosen.find((m) => m.userID === id)!);
    answers['/ReleaseGroupMemberSelectView'] = { list: [me, mom], completeList: [] };
    await page.remindClick();
    page.selectAllowJoinClick();
    // The wheel gives an index from 0 while the stored mode counts from 1, so index 3 becomes 4,
    // both in the user's storage and in the saved trip.
    page.onSelectTravelMode(3);
    expect(page.getCycleDay()).toBe('周六、周日');
    await page.save();
    expect(text).toHaveBeenCalledWith('新建成功');
    // `toBe` demands the very model object the editor worked on, not an equal copy.
    await expect(closed).resolves.toBe(page.model);
    expect(Storage.readRaw(`trip_travel_mode_${A}`, 'int')).toBe(4);
    // Checks the trip as the server booked it: hour 7 and minute 5 are padded to "07:05", the
    // picker's numeric coordinates arrive as strings, and the allow-join click has become
    // join_status 1.
    expect(FamilyStore.itineraries.at(-1)).toMatchObject({
      title: '散步',
      type: 30,
      start_time: '07:05',
      cycle: [6, 7],
      skip_holiday: 0,
      destination: '天坛公园',
      latitude: '39.8822',
      longitude: '116.4066',
      join_user: [A, B],
      join_status: 1,
      travel_mode: 4,
    });

    await as(B);
    const bList = await tripList();
    const forB = named(bList, '散步');
    // B takes part without being the creator, so there is neither an edit nor a follow tag. The
    // trip is open and custom, which leaves the quit tag.
    expect(tags(bList, forB)).toEqual(['退出行程']);

    await as(C);
    const cList = await tripList();
    expect(tags(cList, named(cList, '散步'))).toEqual(['关注', '加入行程']);
    await expect(cList.btnFollowClick(named(cList, '散步'))).resolves.toBe(true);
    expect(questions.at(-1)).toBe('关注后，可收到该行程推送通知，请知悉！');
    // The trip is looked up again because following reloads the list; the new tag has to come from
    // what the server now returns.
    expect(tags(cList, named(cList, '散步'))).toEqual(['取消关注', '加入行程']);

    await as(A);
    const aList = await tripList();
    const mine = named(aList, '散步');
    expect(tags(aList, mine)).toEqual(['编辑行程', '退出行程']);
    const second = await editor(new FamilyTripAddArgument(GID, mine));
    // Opened for editing, the editor shows the trip's own title in the third place and selects it,
    // index 2, beside the two presets.
    expect([second.page.isEdit(), second.page.tripNameList, second.page.selectedNameIndex]).toEqual([
      true,
      ['上班', '回家', '散步'],
      2,
    ]);
    expect([second.page.initialHour, second.page.initialMinute]).toEqual([7, 5]);
    second.page.deleteSetting();
    expect(questions.at(-1)).toBe('确认取消行程吗');
    // deleteSetting gives nothing to await, so the closing of the page is the sign that the
    // cancellation went through; the store is checked after that.
    await expect(second.closed).resolves.toBeUndefined();
    expect(FamilyStore.itineraries.some((t) => t.title === '散步')).toBe(false);
  });
});

describe('the trip list', () => {
  it.each([
    ['the first tab', () => undefined, { itinerary_type: 1, cycle: 0, op_user_id: '' }],
    ['"全部"', (l: FamilyTripListController) => l.onTabChange(3), { itinerary_type: 4 }],
    ['"仅一次"', (l: FamilyTripListController) => l.onDateSelected('仅一次'), { cycle: -1 }],
    ['"周日"', (l: FamilyTripListController) => l.onDateSelected('周日'), { cycle: 7 }],
    ['"全部" days', (l: FamilyTripListController) => l.onDateSelected('全部'), { cycle: 0 }],
    ['妈妈 as initiator', (l: FamilyTripListController) => l.onNameSelected('妈妈'), { op_user_id: B }],
  ])('asks with %s', async (_, choose, body) => {
    void Nav.toNamed('/FamilyTripList');
    const list = Registry.put(new FamilyTripListController(new FamilyTripListArgument(GID)));
    await vi.waitFor(() => expect(list.nameList).toContain('妈妈'));
    // Choosing 妈妈 first and "全部" after her makes the empty op_user_id below a real result of the
    // reset rather than the untouched initial value.
    await list.onNameSelected('妈妈');
    await list.onNameSelected('全部');
    // Recording starts after the setup choices, so the first list request found is the one the row
    // is about.
    const recorded = recordRequests();
    // The first row's function returns undefined, so a plain refresh sends the request; the other
    // rows return the promise of their own refresh.
    await (choose(list) ?? list.onRefresh());
    const [sent] = (await recorded.settled()).filter(
      (r) => r.url.pathname === '/family_group/itinerary/list',
    );
    expect(sent?.body).toMatchObject({ group_id: GID, page: 1, ...body });
  });

  it.each([
    ['全部', 0],
    ['仅一次', -1],
    ['周一', 1],
    ['周六', 6],
    ['周日', 7],
    ['其他', -1],
  ])('reads the weekday title %s as %i', (title, cycle) => {
    // null, unlike undefined, does not fall back to `Nav.arguments`. No group is needed, as
    // getDateInt looks at the title alone.
    expect(new FamilyTripListController(null).getDateInt(title)).toBe(cycle);
  });

  it('lists the family’s trips by tab, weekday and initiator from the server', async () => {
    const list = await tripList(3);
    expect(list.dataList.map((t) => t.title)).toEqual(['上班']);
    // The filters add up: the tab stays on the user's own trips while the weekday changes. "上班"
    // runs Monday to Friday, so 7 finds nothing and 5 finds it. 妈妈 did not create it, so her
    // choice empties the list again.
    await list.onDateSelected('周日');
    expect(list.dataList).toEqual([]);
    await list.onDateSelected('周五');
    expect(list.dataList.map((t) => t.title)).toEqual(['上班']);
    await list.onNameSelected('妈妈');
    expect(list.dataList).toEqual([]);
  });

  it('offers no robot as initiator', async () => {
    const list = await tripList();
    expect(list.nameList[0]).toBe('全部');
    expect(list.memberList.some((m) => (m.userID ?? '').includes('robot'))).toBe(false);
  });

  it.each([
    // [creator, participants, type, join_status, follow] → tags for A
    ['A’s own trip', A, [A], 30, 1, 1, ['编辑行程', '退出行程']],
    ['A’s closed work trip', A, [], 1, 2, 1, ['编辑行程', '加入行程']],
    ['B’s open custom trip, A not in it', B, [B], 30, 1, 1, ['关注', '加入行程']],
    ['B’s trip A follows', B, [B], 30, 1, 2, ['取消关注', '加入行程']],
    ['B’s trip A takes part in', B, [B, A], 30, 1, 1, ['退出行程']],
    ['B’s closed trip', B, [B], 30, 2, 1, ['关注']],
    ['B’s home trip', B, [B], 2, 1, 1, ['关注']],
    ['B’s trip without a participant list', B, undefined, 30, 1, 1, ['加入行程']],
  ])('tags of %s', (_, creator, users, type, joinStatus, follow, shown) => {
    // The controller is not registered and loads nothing; the tags depend on the trip and the
    // logged-in user alone, here A.
    const list = new FamilyTripListController(null);
    const trip = new FamilyTripDetailModel({
      userId: creator,
      type,
      joinStatus,
      follow,
      userList: users?.map((id) => new UserSimplifyModel(id)),
    });
    expect(tags(list, trip)).toEqual(shown);
  });

  it.each([
    ['another member’s trip', B, 1, false, undefined],
    ['the creator’s trip under way', A, 3, false, '进行中不可编辑'],
    ['the creator’s waiting trip', A, 1, true, undefined],
  ])('a tap on %s', async (_, creator, runStatus, edits, toast) => {
    const text = vi.spyOn(PLToast, 'text');
    // The editor's opening is recorded but answered at once with nothing, so detailBtnClick
    // returns without a real page having to be closed.
    answers['/FamilyTripAdd'] = undefined;
    const list = new FamilyTripListController(new FamilyTripListArgument(GID));
    const trip = new FamilyTripDetailModel({ userId: creator, runStatus, itineraryId: 1, groupId: GID });
    await list.detailBtnClick(trip);
    // Covers both refusals: another member's tap is silent, whereas the creator of a trip with run
    // status 3 is told why it cannot be edited.
    expect(opened.some((o) => o.name === '/FamilyTripAdd')).toBe(edits);
    if (toast) expect(text).toHaveBeenCalledWith(toast);
  });

  it('closes at once when opened without its argument, asking nothing', async () => {
    // Gives the list a page beneath it, so that closing has somewhere to return to.
    void Nav.toNamed('/home');
    const result = Nav.toNamed('/FamilyTripList');
    const recorded = recordRequests();
    const list = Registry.put(new FamilyTripListController(undefined));
    // Called by hand, since the closing happens in onReady; onInit has merely logged the bad
    // argument and started no load.
    list.onReady();
    await expect(result).resolves.toBeUndefined();
    expect((await recorded.settled()).some((r) => r.url.pathname.includes('itinerary'))).toBe(false);
  });

  it.each([
    ['a tab', (l: FamilyTripListController) => l.onTabChange(3), { itinerary_type: 4 }],
    ['a weekday', (l: FamilyTripListController) => l.onDateSelected('周五'), { cycle: 5 }],
    ['an initiator', (l: FamilyTripListController) => l.onNameSelected('妈妈'), { op_user_id: B }],
  ])('shows the trips of %s chosen while the first load is out', async (_, choose, body) => {
    // The first load (the first tab) comes back only after the choice, with a trip of its own.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let lists = 0;
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/family_group/itinerary/list`, async () => {
        // The first request is held back and gets a made-up trip. From the second on the handler
        // returns undefined, which makes msw pass the request on to the regular server handler.
        if (++lists > 1) return undefined;
        await released;
        return okReply({ itinerary_list: [{ title: '第一页的行程', group_id: GID, user_id: B }] });
      }),
    );
    void Nav.toNamed('/FamilyTripList');
    const list = Registry.put(new FamilyTripListController(new FamilyTripListArgument(GID)));
    await vi.waitFor(() => expect(list.nameList).toContain('妈妈'));
    // The first load must really be on its way before the choice is made, otherwise there would be
    // no late answer to compete with.
    await vi.waitFor(() => expect(lists).toBe(1));
    const recorded = recordRequests();
    const chosen = choose(list);
    // The old answer is let go after the new choice has been made, so it arrives for filters that
    // no longer apply.
    release();
    await chosen;
    const sent = (await recorded.settled()).filter((r) => r.url.pathname === '/family_group/itinerary/list');
    expect(sent.at(-1)?.body).toMatchObject(body);
    const shown = list.dataList.map((t) => t.title);
    await list.onRefresh();
    // A fresh load with the same filters serves as the reference: the list shown after the choice
    // must already equal it, and the held request's trip must not have slipped in.
    expect(shown).toEqual(list.dataList.map((t) => t.title));
    expect(shown).not.toContain('第一页的行程');
  });

  const more = (l: FamilyTripListController) => l.loadMore();
  const refresh = (l: FamilyTripListController) => l.onRefresh();
  // The first array holds the steps in the order they are started; the second holds indexes into
  // it, in the order they are answered. With [more, refresh] and [1, 0] the refresh comes back
  // before the next page.
  it.each([
    ['a refresh while the next page is out, the refresh answered first', [more, refresh], [1, 0]],
    ['a refresh while the next page is out, the next page answered first', [more, refresh], [0, 1]],
    ['the next page asked while a refresh is out, that page answered first', [refresh, more], [1, 0]],
  ])('shows each trip once after %s', async (_, asked, answered) => {
    // Adds trips 2 to 15 to the seeded one, making 15: a full first page of 10 and a second page
    // of 5.
    for (let i = 2; i <= 15; i++)
      FamilyStore.itineraries.push({ ...FamilyStore.itineraries[0]!, itinerary_id: i, title: `行程${i}` });
    const list = await tripList();
    expect(list.dataList).toHaveLength(10);
    // Each list request waits until the test lets it on to the server.
    const gates: Array<() => void> = [];
    let holding = true;
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/family_group/itinerary/list`, async () => {
        // Each held request leaves its resolver in `gates`. Once let go, the handler returns
        // undefined and the regular server answers with the real page.
        if (holding) await new Promise<void>((resolve) => gates.push(resolve));
        return undefined;
      }),
    );
    const runs: Array<{ done: Promise<void>; gate?: () => void }> = [];
    for (const step of asked) {
      let settled = false;
      const before = gates.length;
      const done = step(list).finally(() => (settled = true));
      // A step may finish without sending anything, so either sign will do: it has settled, or a
      // new gate has appeared. Waiting here keeps the starting order fixed before the next step
      // begins.
      await vi.waitFor(() => expect(settled || gates.length > before).toBe(true));
      // `before` is the index of the gate this step has just added; for a step that sent no
      // request it points at nothing, hence the optional call below.
      runs.push({ done, gate: gates[before] });
    }
    for (const index of answered) {
      runs[index]!.gate?.();
      // Waiting for each run before opening the next gate is what enforces the order of the
      // answers.
      await runs[index]!.done;
    }
    // From here on requests pass freely. Two more loads are enough to reach the end whichever step
    // was dropped; 15 IDs, all different, then prove that no trip was skipped or shown twice.
    holding = false;
    await list.loadMore();
    await list.loadMore();
    const ids = list.dataList.map((t) => t.itineraryId);
    expect(ids).toHaveLength(15);
    expect(new Set(ids).size).toBe(15);
  });

  it('shows a refused join’s message and keeps the list', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const list = await tripList();
    const shown = list.dataList.length;
    // The server has no trip 999 and refuses it. The empty participant list makes the tap a join
    // rather than a quit.
    const ghost = new FamilyTripDetailModel({ userId: B, itineraryId: 999, groupId: GID, userList: [] });
    await expect(list.btnJoinClick(ghost)).resolves.toBe(false);
    expect(text).toHaveBeenCalledWith(expect.stringContaining('行程'));
    expect(list.dataList).toHaveLength(shown);
  });
});

describe('the trip editor', () => {
  it.each([
    ['no name', (p: FamilyTripAddController) => (p.model.title = ''), '请选择名称'],
    ['no destination', (p: FamilyTripAddController) => (p.model.latitude = ''), '请选择终点'],
    [
      'no participant',
      (p: FamilyTripAddController) => (p.model.remindList = []),
      '请选择至少一个人做为出行人',
    ],
  ])(
    'refuses a trip with %s, checking name, destination and participants in order',
    async (_, spoil, toast) => {
      const text = vi.spyOn(PLToast, 'text');
      const { page } = await editor(new FamilyTripAddArgument(GID, undefined, '回家'));
      // With the preset name and the loaded participant this completes what the checks look at, so
      // each row spoils a single thing and must cause exactly one message.
      page.model.latitude = '39.9';
      spoil(page);
      const recorded = recordRequests();
      await page.save();
      expect(text.mock.calls.map(([t]) => t)).toEqual([toast]);
      expect((await recorded.settled()).some((r) => r.url.pathname.endsWith('/itinerary/add'))).toBe(false);
    },
  );

  it.each([
    ['lost', 500],
    [502, 502],
  ] as const)(
    'a new trip whose first save was booked but answered %s, retried against %s, is created once and the editor closes with it',
    async (first, then) => {
      const before = FamilyStore.itineraries.length;
      const { page, closed } = await editor(new FamilyTripAddArgument(GID, undefined, '回家'));
      page.model.latitude = '39.9';
      page.model.longitude = '116.4';
      page.model.poiName = '家';
      // The first save is booked although its reply is lost or is a 502, and the second fails
      // before reaching the server. The third meets no fault and must end with the trip already
      // booked instead of adding another.
      injectFaults('/family_group/itinerary/add', { reaches: true, reply: first }, { reaches: false, reply: then });
      await page.save();
      await page.save();
      await page.save();
      // One more trip than before, after three saves.
      expect(FamilyStore.itineraries).toHaveLength(before + 1);
      await expect(closed).resolves.toBe(page.model);
    },
  );

  it('opens from the chat’s "回家" with the preset, the stored travel mode and the user alone', async () => {
    // Written before the editor opens, as it takes the stored mode over for a new trip. The value
    // is used as it stands: 3 here is 3 in the model, with no index shift.
    Storage.writeRaw(`trip_travel_mode_${A}`, 3);
    const { page } = await editor(new FamilyTripAddArgument(GID, undefined, '回家'));
    expect([page.model.type, page.model.title, page.selectedNameIndex, page.model.travel_mode]).toEqual([
      2,
      '回家',
      1,
      3,
    ]);
    expect(page.model.remindList?.map((m) => m.userID)).toEqual([A]);
    // A trip begun from the chat is new, closed to others with status 2, and without weekdays,
    // which reads as "仅一次".
    expect([page.isEdit(), page.model.joinStatus, page.getCycleDay()]).toEqual([false, 2, '仅一次']);
  });

  it.each([
    ['a blank', '散 步', '请勿输入输入特殊字符'],
    ['a line break', '散\n步', '请勿输入输入特殊字符'],
    ['nothing', '', '请输入名称'],
  ])('refuses a name with %s', async (_, name, toast) => {
    const fail = vi.spyOn(PLToast, 'fail');
    let closed = false;
    vi.spyOn(Alert, 'showInput').mockImplementation(async (_hint, _multi, onConfirm, title) => {
      expect(title).toBe('名称');
      // The second argument is what would close the dialog. `closed` staying false shows that a
      // refused name keeps the input open for another try.
      onConfirm(name, () => (closed = true));
      return undefined;
    });
    const { page } = await editor(new FamilyTripAddArgument(GID));
    page.onSelectName('自定义', 2);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(toast));
    // A refused name changes nothing: the type is still 0 and the third entry still reads "自定义".
    expect([closed, page.model.type, page.tripNameList]).toEqual([false, 0, ['上班', '回家', '自定义']]);
  });

  it('keeps a custom cycle’s holiday flag when "每天" follows, and sends the trip’s own group on a change', async () => {
    const list = await tripList();
    const work = named(list, '上班');
    work.groupId = GID;
    // The argument names a different group on purpose: for an existing trip the request has to
    // carry the trip's own group.
    const { page } = await editor(new FamilyTripAddArgument('another-group', work));
    page.setCycleDay(4, [2, 4], 0);
    // "每天" comes with a flag of 1, but a preset leaves the flag alone: the 0 from the custom cycle
    // is still sent, while the days become all seven.
    page.setCycleDay(1, [], 1);
    const recorded = recordRequests();
    await page.save();
    const [sent] = (await recorded.settled()).filter((r) => r.url.pathname.endsWith('/itinerary/set'));
    expect(sent?.body).toMatchObject({
      group_id: GID,
      itinerary_id: 1,
      cycle: [1, 2, 3, 4, 5, 6, 7],
      skip_holiday: 0,
    });
  });

  it.each([
    ['08:', [8, 0]],
    ['9:x', [9, 0]],
    ['21:45', [21, 45]],
  ])('opens a trip starting %s with the wheels at %j', async (start, wheels) => {
    const trip = new FamilyTripDetailModel({
      userId: A,
      startTime: start,
      itineraryId: 1,
      groupId: GID,
      type: 1,
      title: '上班',
    });
    const page = new FamilyTripAddController(new FamilyTripAddArgument(GID, trip));
    // The controller is not registered, so onInit is called by hand to read the start time.
    // Minutes that are empty or no number fall back to 0: "08:" gives 8 and 0, "9:x" gives 9 and
    // 0.
    page.onInit();
    expect([page.initialHour, page.initialMinute]).toEqual(wheels);
    page.onSelectMinute(7);
    page.onSelectHour(6);
    // The wheels write straight into the trip that was passed in, each keeping the other's part
    // and padding to two digits: minute 7, then hour 6, make "06:07".
    expect(trip.startTime).toBe('06:07');
  });

  it('leaves the trip as it was when a picker answers nothing', async () => {
    const { page } = await editor(new FamilyTripAddArgument(GID));
    // A string is taken because the model is changed in place; comparing the object with itself
    // afterwards would prove nothing.
    const before = JSON.stringify(page.model.toJson());
    for (const route of ['/FamilyTripDateSelect', '/locationMapView', '/ReleaseGroupMemberSelectView'])
      answers[route] = undefined;
    await page.settingDate();
    await page.settingAddress();
    await page.remindClick();
    expect(JSON.stringify(page.model.toJson())).toBe(before);
    expect(opened.find((o) => o.name === '/locationMapView')?.parameters).toEqual({
      pageType: '2',
      btnTitle: '确定',
      searchPrompt: '请输入进行搜索',
    });
  });
});

describe('my trips', () => {
  it('lists the user’s trips of the group at once; the creator leaving a custom trip cancels it', async () => {
    // Copies the seeded trip for its remaining fields but gets its own participants, followers and
    // start map, so that changing one trip cannot touch the other.
    FamilyStore.itineraries.push({
      ...FamilyStore.itineraries[0]!,
      itinerary_id: 2,
      title: '散步',
      type: 30,
      cycle: [],
      once_on: '2030-01-01',
      join_user: [A],
      followers: [],
      started: new Map(),
    });
    void Nav.toNamed('/FamilyMeTripList?groupId=' + GID);
    // Made without an argument, the controller takes the group from the route's groupId parameter.
    const page = Registry.put(new FamilyMeTripListController());
    await vi.waitFor(() => expect(page.dataList.map((t) => t.title)).toEqual(['上班', '散步']));
    const [work, walk] = page.dataList;
    // Despite its name, getBtnHideState returns true where the button is shown: not for the work
    // trip, but for the custom one.
    expect([page.getBtnHideState(work!), page.getBtnHideState(walk!), page.getBtnState(walk!)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(page.getStateTime(work!)).toBe('双休制\n08:30');
    // The creator's leaving asks its own question, since it cancels the trip for everyone; the
    // list has been reloaded by the time the click resolves.
    await page.btnClick(walk!);
    expect(questions).toEqual(['因为您是该行程创建者，如果退出会导致行程取消，请知悉！']);
    expect(page.dataList.map((t) => t.title)).toEqual(['上班']);
  });

  it.each([
    ['B in A’s home trip', A, [A, B], 2, true, '退出'],
    ['B in A’s work trip', A, [A, B], 1, false, undefined],
    ['B not in A’s custom trip', A, [A], 30, true, '加入'],
  ])('%s', async (_, creator, users, type, shown, label) => {
    await as(B);
    const page = new FamilyMeTripListController(GID);
    const trip = new FamilyTripDetailModel({
      userId: creator,
      type,
      userList: users.map((id) => new UserSimplifyModel(id)),
    });
    expect(page.getBtnHideState(trip)).toBe(shown);
    // The label matters just where the button shows, so the work trip's row leaves it undefined
    // and skips this check.
    if (label) expect(page.getBtnState(trip) ? '退出' : '加入').toBe(label);
  });
});

describe('a tap again while a request is out', () => {
  // A trip the server does not know: it refuses whatever is asked of it.
  const ghost = (...users: string[]) =>
    new FamilyTripDetailModel({
      userId: users[0] ?? B,
      itineraryId: 999,
      groupId: GID,
      type: 30,
      userList: users.map((id) => new UserSimplifyModel(id)),
    });
  /** The action's tap (resolving once its request came back) and the gate that shows it busy. */
  type Opened = { tap: () => Promise<unknown>; busy: () => boolean };

  it.each<[string, string, () => Promise<Opened>]>([
    [
      'the editor\'s "完成" of a new trip',
      '/family_group/itinerary/add',
      async () => {
        const { page } = await editor(new FamilyTripAddArgument(GID, undefined, '回家'));
        page.model.latitude = '39.9';
        return { tap: () => page.save(), busy: () => page.saving.busy };
      },
    ],
    [
      'the editor\'s "取消行程"',
      '/family_group/itinerary/del',
      async () => {
        // With A as first user the ghost trip counts as created by A, so the editor opens it as a
        // trip of A's own that can be cancelled.
        const { page } = await editor(new FamilyTripAddArgument(GID, ghost(A)));
        const tap = async () => {
          page.deleteSetting();
          // deleteSetting returns no promise, so the tap counts as finished when the saving gate
          // is free again.
          await vi.waitFor(() => expect(page.saving.busy).toBe(false));
        };
        return { tap, busy: () => page.saving.busy };
      },
    ],
    [
      'the trip list\'s "加入行程"',
      '/family_group/itinerary/join',
      async () => {
        const list = await tripList();
        // Without users the ghost belongs to B and has no participants, so A's tap is a join.
        return { tap: () => list.btnJoinClick(ghost()), busy: () => list.paging.requests.busy };
      },
    ],
    [
      'the trip list\'s "关注"',
      '/family_group/itinerary/follow',
      async () => {
        const list = await tripList();
        return { tap: () => list.btnFollowClick(ghost()), busy: () => list.paging.requests.busy };
      },
    ],
    [
      'my trips\' "加入"',
      '/family_group/itinerary/join',
      async () => {
        void Nav.toNamed('/FamilyMeTripList?groupId=' + GID);
        const page = Registry.put(new FamilyMeTripListController());
        return { tap: () => page.btnClick(ghost()), busy: () => page.paging.requests.busy };
      },
    ],
  ])('%s sends one request; after the refusal it sends again', async (_, path, open) => {
    const text = vi.spyOn(PLToast, 'text');
    const { tap, busy } = await open();
    // Replies are held from after the page has opened, and for this one path, so the page's own
    // loads are not blocked.
    const held = holdReplies('post', `${serverConfig.apiBaseUrl}${path}`);
    const first = tap();
    // The second tap proves something only while the first request is out, so the test waits until
    // that request has arrived.
    await vi.waitFor(() => expect(held.count).toBe(1));
    expect(busy()).toBe(true);
    const second = tap();
    held.answer(() => errorReply(500, '行程忙'));
    await Promise.all([first, second]);
    // Counts messages as well as requests: the tap that was ignored must not report the refusal a
    // second time.
    expect([held.count, text.mock.calls.filter(([t]) => t === '行程忙').length]).toEqual([1, 1]);
    expect(busy()).toBe(false);
    // A refusal has to free the gate too; if it stayed busy, the user could not try again and the
    // count would remain 1.
    await tap();
    expect(held.count).toBe(2);
  });
});
