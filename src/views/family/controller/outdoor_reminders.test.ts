// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdReplies, injectFaults } from '@/dev/test_server_kit';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { FamilyStore } from '@/dev/servers/api/family_store';
import { recordRequests } from '@/dev/servers/request_recorder';
import { errorReply } from '@/dev/servers/reply';
import { Nav, Registry } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { TripReminderModel } from '@/model/chat/family/trip_reminder_model';
import { TripSetModel } from '@/model/chat/family/trip_set_model';
import * as typeSheet from '../component/remind_type_sheet';
import * as weekdaySheet from '../component/weekday_sheet';
import { OutdoorSettingEditArgument } from '../model/outdoor_setting_edit_argument';
import { OutdoorTimeSettingArgument } from '../model/outdoor_time_setting_argument';
import { chosenRepeatWeek, OutdoorSettingEditController } from './outdoor_setting_edit_controller';
import { OutdoorTimeListController } from './outdoor_time_list_controller';
import { OutdoorTimeSettingController } from './outdoor_time_setting_controller';

const ME = demoAccount.userID;
const DAD = '3702659812';

// Each test starts with the account stored and '/launch' open, so there is a route beneath every
// page under test to fall back to when it closes. The route table needs no real pages, as the
// tests put the controllers into the Registry themselves.
beforeEach(() => {
  freshProcess();
  storeAccount();
  actAs(ME);
  Nav.setRoutes(
    ['/launch', '/OutdoorTimeListView', '/OutdoorTimeSettingView', '/OutdoorSettingEditView'].map((name) => ({
      name,
      page: () => null,
    })),
  );
  void Nav.toNamed('/launch');
});
afterEach(() => vi.restoreAllMocks());

function memberOf(userId: string): TripSetModel {
  return new TripSetModel({ userId, name: userId === ME ? '小K' : '爸爸' });
}

/**
 * Opens the route before putting the controller, since the member travels in the route's
 * arguments, and awaits a load so that the list is filled when a test gets the page.
 */
async function remindersPage(member: TripSetModel): Promise<OutdoorTimeSettingController> {
  void Nav.toNamed('/OutdoorTimeSettingView', { arguments: new OutdoorTimeSettingArgument(member) });
  const page = Registry.put(new OutdoorTimeSettingController());
  await page.getUserSetting();
  return page;
}

/**
 * The navigation must come first: the controller's onInit reads Nav.current, which it later
 * closes, and Nav.arguments, which decide between editing and adding. With no reminder the
 * arguments are undefined and the editor starts a new one.
 */
function editor(reminder?: TripReminderModel): OutdoorSettingEditController {
  void Nav.toNamed('/OutdoorSettingEditView', {
    arguments: reminder ? new OutdoorSettingEditArgument(reminder) : undefined,
  });
  return Registry.put(new OutdoorSettingEditController());
}

describe('the member list', () => {
  it('shows each member of the group with the reminder types they set, a reminder of no group included', async () => {
    // The editor names no group: such a reminder still counts for the member.
    FamilyStore.remindersOf(ME).push({
      ...FamilyStore.remindersOf(ME)[0]!,
      id: 50,
      group_id: '',
      remind_type: 3,
    });
    void Nav.toNamed('/OutdoorTimeListView', { parameters: { groupId: FAMILY_GROUP_ID } });
    const page = Registry.put(new OutdoorTimeListController());
    // Nothing here calls the load: putting the controller starts it, so the test can only wait for
    // the result.
    await vi.waitFor(() => expect(page.getMemberCount()).toBe(3));
    expect(page.list.map((m) => [m.userId, m.settingStatus])).toEqual([
      [DAD, '暂未设置'],
      ['3702659811', '暂未设置'],
      [ME, '已设置: 去工作/回家'],
    ]);
  });

  it('fills the list inside an action while the page shows it', async () => {
    void Nav.toNamed('/OutdoorTimeListView', { parameters: { groupId: FAMILY_GROUP_ID } });
    const page = Registry.put(new OutdoorTimeListController());
    // The first function keeps the list observed while the second reloads it. MobX by default
    // warns about a change outside an action only when something observes the value, so without
    // the observer the check would prove nothing.
    const warnings = await mobxWarningsWhile(
      () => page.list,
      () => page.getGroupOutdoorInfo(),
    );
    expect(page.getMemberCount()).toBe(3);
    expect(warnings).toEqual([]);
  });

  it('loads nothing without a group id', async () => {
    const recorder = recordRequests();
    void Nav.toNamed('/OutdoorTimeListView');
    const page = Registry.put(new OutdoorTimeListController());
    await page.getGroupOutdoorInfo();
    expect(page.list).toEqual([]);
    // Waits for the requests under way to settle first, so that a late one would still be counted.
    expect((await recorder.settled()).filter((r) => r.url.pathname.includes('trip_sets'))).toEqual([]);
  });
});

describe("a member's reminders", () => {
  it("loads the user's own reminders and rebuilds the member's types", async () => {
    const page = await remindersPage(memberOf(ME));
    expect(page.isMe).toBe(true);
    expect(page.list.map((r) => [r.id, r.remindTime, r.address])).toEqual([
      [1, '08:00', '北京市朝阳区望京街10号'],
    ]);
    // memberOf gives the member no types, so this status can only come from the reminders just
    // loaded.
    expect(page.member.settingStatus).toBe('已设置: 去工作');
  });

  // There is no await between putting the controller and the check: the page has to close
  // synchronously when its argument is not an OutdoorTimeSettingArgument.
  it('closes at once when opened without a member', () => {
    void Nav.toNamed('/OutdoorTimeSettingView', { arguments: 'nobody' });
    Registry.put(new OutdoorTimeSettingController());
    expect(Nav.currentRoute).toBe('/launch');
  });

  it.each([
    [1, 0],
    [0, 1],
  ])('switches auto sending from %i to %i on the server', async (from, to) => {
    // Set on the server before the page loads, so that the tap starts from this value.
    FamilyStore.remindersOf(ME)[0]!.auto_remind = from;
    const page = await remindersPage(memberOf(ME));
    await page.onTap(0);
    expect(page.getSettingModel(0)?.autoRemind).toBe(to);
    expect(FamilyStore.remindersOf(ME)[0]!.auto_remind).toBe(to);
  });

  it("keeps another member's list read-only: not the user's", async () => {
    // The member list above shows this member with nothing set, so the pushed copy is his whole
    // list and a length of 1 means his reminders were loaded.
    FamilyStore.remindersOf(DAD).push({ ...FamilyStore.remindersOf(ME)[0]!, id: 60 });
    const page = await remindersPage(memberOf(DAD));
    expect([page.isMe, page.list.length]).toEqual([false, 1]);
  });

  it('appends a reminder the editor returns', async () => {
    const page = await remindersPage(memberOf(ME));
    // Not awaited yet: the promise settles when the editor closes with its model, which save()
    // brings about below. Awaiting it here would hang the test.
    const adding = page.addNewSetting();
    const edit = Registry.put(new OutdoorSettingEditController());
    await edit.save();
    await adding;
    expect(page.list).toHaveLength(2);
    // Compares identity, not content: the page takes the very object the editor closed with.
    expect(page.list[1]).toBe(edit.model);
  });
  it('keeps a reminder added while its first load was out: that load answers from before the add', async () => {
    // The first load is answered by the server at once but reaches the page only later.
    const real = FamilyApi.getTripReminderList.bind(FamilyApi);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    // The real request goes out at once, so the server answers from the state before the add; for
    // the first call only the delivery waits for release(). Later calls pass straight through.
    vi.spyOn(FamilyApi, 'getTripReminderList').mockImplementation((userId) => {
      const reply = real(userId);
      return ++loads === 1 ? released.then(() => reply) : reply;
    });
    void Nav.toNamed('/OutdoorTimeSettingView', { arguments: new OutdoorTimeSettingArgument(memberOf(ME)) });
    const page = Registry.put(new OutdoorTimeSettingController());
    // The first load must be out before the add begins, or its answer would already hold the new
    // reminder.
    await vi.waitFor(() => expect(loads).toBe(1));
    const adding = page.addNewSetting();
    await Registry.put(new OutdoorSettingEditController()).save();
    await adding;
    // Back in front, the page asks for its reminders again.
    const shown = page.getUserSetting();
    // The outdated answer may arrive from here on. If it replaced the list, the added reminder
    // would vanish from the page.
    release();
    await shown;
    await vi.waitFor(() => expect(page.list).toHaveLength(FamilyStore.remindersOf(ME).length));
    // Comparing ids in order also catches a reminder shown twice, once appended and once loaded.
    expect(page.list.map((r) => r.id)).toEqual(FamilyStore.remindersOf(ME).map((r) => r.id));
  });
});

describe('the reminder editor', () => {
  it('starts a new reminder now, of type 0, and stores it with that type, shown as "其他"', async () => {
    // Only Date is faked; real timers stay, so the awaited requests can still finish. Month 11 is
    // December, as months count from 0, and 7:05 has to come out padded as "07:05".
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 7, 5), toFake: ['Date'] });
    const edit = editor();
    expect([edit.title, edit.model.remindTime, edit.getOutdoorType(), edit.isEdit]).toEqual([
      '新增出发时间',
      '07:05',
      '其他',
      false,
    ]);
    const recorder = recordRequests();
    await edit.save();
    const body = (await recorder.last()).body;
    expect(body).toMatchObject({ remind_type: 0, remind_time: '07:05', group_id: '' });
    // The keys must be absent from the body, not merely empty: no weekday was chosen and the
    // server has yet to give the id.
    expect('repeat_week' in body || 'id' in body).toBe(false);
    expect(edit.model.id).toBe(FamilyStore.remindersOf(ME).at(-1)!.id);
  });

  it.each([
    ['lost', 500],
    ['lost', 502],
    [502, 500],
  ] as const)(
    'a new reminder whose first store was booked but answered %s, retried against %s, is stored once and the editor closes with it',
    async (first, then) => {
      const before = FamilyStore.remindersOf(ME).length;
      // Opened directly instead of through editor(), which drops the promise that resolves with
      // the value the page is closed with.
      const closed = Nav.toNamed('/OutdoorSettingEditView');
      const edit = Registry.put(new OutdoorSettingEditController());
      edit.model.address = '公司';
      // The first add is booked although its answer is lost or a 502; the second fault refuses an
      // add before it reaches the server.
      injectFaults(
        '/family_group/add_trip_reminder',
        { reaches: true, reply: first },
        { reaches: false, reply: then },
      );
      // Once an id has been taken into the model, a further save() goes to the update and no
      // longer to the add, so surplus calls cannot store a second copy.
      await edit.save();
      await edit.save();
      await edit.save();
      const stored = FamilyStore.remindersOf(ME);
      expect(stored).toHaveLength(before + 1);
      expect(Nav.currentRoute).not.toBe('/OutdoorSettingEditView');
      await expect(closed).resolves.toBe(edit.model);
      expect(edit.model.id).toBe(stored.at(-1)!.id);
    },
  );

  it('keeps the title and delete button naming the type they were drawn with', async () => {
    const page = await remindersPage(memberOf(ME));
    const edit = editor(page.list[0]);
    // The chooser picks type 3. The title and the delete button's text were set in onInit and
    // stay, while getOutdoorType() reads the model on every call.
    vi.spyOn(typeSheet, 'showTypeSheet').mockResolvedValue(3);
    await edit.settingType();
    expect([edit.title, edit.deleteBtnStr, edit.getOutdoorType()]).toEqual([
      '编辑去工作',
      '删除去工作设置',
      '回家',
    ]);
  });

  // Columns: the days stored before, what the chooser returns (undefined for a cancel), the days
  // expected after. [5, 1] is sorted and joined to "1,5"; an empty array counts as no choice and
  // leaves "1,2".
  it.each([
    ['周五 then 周一, confirmed', '1,2', [5, 1], '1,5'],
    ['every day unticked, confirmed', '1,2', [], '1,2'],
    ['cancelled', '1,2', undefined, '1,2'],
    ['none before, 周日 confirmed', undefined, [7], '7'],
  ])('the weekday chooser: %s', async (_case, before, ticked, after) => {
    const edit = editor(new TripReminderModel({ id: 1, repeatWeek: before }));
    vi.spyOn(weekdaySheet, 'showWeekdaySheet').mockResolvedValue(ticked);
    await edit.settingDate();
    expect(edit.model.repeatWeek).toBe(after);
    expect(chosenRepeatWeek(before, ticked)).toBe(after);
  });

  it('names the days in the order stored', () => {
    expect(editor(new TripReminderModel({ repeatWeek: '1,5,7' })).getDates()).toBe('周一、周五、周日');
  });

  it('takes the picked place as decimal texts and its wheels from the time', async () => {
    // "4x" is not all digits, so the minute falls back to 0; a bare parseInt would have given 4.
    const edit = editor(new TripReminderModel({ id: 1, remindTime: '09:4x' }));
    expect([edit.hour, edit.minute]).toEqual([9, 0]);
    const opened: unknown[] = [];
    // Replaced only after editor() has run, because that helper needs the real navigation.
    vi.spyOn(Nav, 'toNamed').mockImplementation(async (name, args) => {
      opened.push([name, args?.parameters]);
      return { poi: { title: '公司', address: '望京', latLng: { latitude: 40, longitude: 116.5 } } };
    });
    await edit.settingAddress();
    // The model has no address or coordinates yet, so none are among the parameters.
    expect(opened).toEqual([
      ['/locationMapView', { pageType: '2', btnTitle: '确定', searchPrompt: '请输入进行搜索' }],
    ]);
    // A whole number keeps one decimal: 40 becomes "40.0".
    expect([edit.model.latitude, edit.model.longitude, edit.model.address, edit.model.poiName]).toEqual([
      '40.0',
      '116.5',
      '望京',
      '公司',
    ]);
  });

  it('sets the hours and minutes apart', () => {
    const edit = editor(new TripReminderModel({ id: 1, remindTime: '08:30' }));
    // Each wheel replaces its own side of the colon and pads it: "08:30" becomes "07:30", then
    // "07:05".
    edit.onSelectHour(7);
    edit.onSelectMinute(5);
    expect(edit.model.remindTime).toBe('07:05');
  });

  it.each([
    [
      '"储存" of a new reminder',
      '/family_group/add_trip_reminder',
      () => editor(),
      (e: OutdoorSettingEditController) => e.save(),
    ],
    [
      'the delete of a stored one',
      '/family_group/del_trip_reminder',
      () => editor(new TripReminderModel({ id: 999 })),
      (e: OutdoorSettingEditController) => e.deleteSetting(),
    ],
  ])(
    '%s sends one request while a tap again comes; after the refusal it sends again',
    async (_, path, open, tap) => {
      // The editor is opened here, not in the table, because the table is built before beforeEach
      // has prepared the routes and the account.
      const edit = open();
      const held = holdReplies('post', `${serverConfig.apiBaseUrl}${path}`);
      const first = tap(edit);
      // Waits until the first request is held, so the second tap surely falls while the gate is
      // busy.
      await vi.waitFor(() => expect(held.count).toBe(1));
      expect(edit.saving.busy).toBe(true);
      const second = tap(edit);
      held.answer(() => errorReply(500, '忙'));
      await Promise.all([first, second]);
      expect([held.count, edit.saving.busy, Nav.currentRoute]).toEqual([1, false, '/OutdoorSettingEditView']);
      // Shows that a refusal frees the gate: with the page still open, the same tap reaches the
      // server again.
      await tap(edit);
      expect(held.count).toBe(2);
    },
  );

  it('changes a stored reminder and deletes it on the server', async () => {
    const page = await remindersPage(memberOf(ME));
    const edit = editor(page.list[0]);
    edit.togglePush();
    // The model has an id, so this goes to the update instead of the add.
    await edit.save();
    expect(FamilyStore.remindersOf(ME)[0]!.auto_remind).toBe(0);
    const again = editor(page.list[0]);
    await again.deleteSetting();
    // The seeded reminder was the user's only one, so the delete leaves an empty list.
    expect(FamilyStore.remindersOf(ME)).toEqual([]);
  });
});
