// @vitest-environment node
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardLinkPrefix } from '@/base/clipboard/clipboard_link';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { FamilyStore } from '@/dev/servers/api/family_store';
import { apiTestKit, MICROS, type ApiCase } from '@/dev/servers/endpoint_case';
import { errorReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { AccountModel } from '@/model/account/account_model';
import { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { RelationListModel } from '@/model/chat/family/relation_model';
import { TripReminderListModel, TripReminderModel } from '@/model/chat/family/trip_reminder_model';
import { TripSetListModel } from '@/model/chat/family/trip_set_model';
import type { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';
import { actAs } from '../http_test_kit';
import { FamilyApi, type ItineraryParams } from './family_api';

// Vitest hoists this call above the imports, so every module that imports this path gets the three
// stubs instead of the real toast. Code that calls another PLToast method during a test finds it
// undefined and throws, so a newly used method needs a stub here too.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
/**
 * The same stub object, typed as a mock; the endpoint rows and the failure test read `toast.fail`
 * to learn whether a prompt was shown.
 */
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const GROUP = FAMILY_GROUP_ID;
/**
 * Outside the family when a test starts. The invitation tests act as this user and read the result
 * from the group's membership in the store.
 */
const NEWCOMER = '3702659814';

/**
 * A current member other than the demo account, so her link or card can bring NEWCOMER in. The
 * same id stands as a literal in `trip.joinUser`, in the join row and in the test of changes by
 * another member.
 */
const MOM = '3702659811';
/** Was in the family once, and is no longer. */
const FORMER = '3702659813';

/** A family link as the app builds it, shared over WeChat by `inviter`. */
function linkShared(inviter: string, groupId = GROUP): void {
  // Noting the link in the store is what lets a later `postFamilyUserInvited` succeed. The inviter
  // and the group both come from the link's query, so a link naming a former member or another
  // group leads to a refusal.
  FamilyStore.noteInviteLink(
    `${clipboardLinkPrefix()}family_invite_userId=${inviter}&gid=${groupId}&ag_name=&ag_avatar=`,
  );
}

/** A family invitation card (custom 21) that `from` sends to `to`. */
function cardSent(from: string, to: string, groupId = GROUP): void {
  // The card is JSON nested three deep: this payload is a string inside `data`, which is itself a
  // string inside the message content. Passing a plain object at either inner level would change
  // the shape that a reader has to parse.
  const payload = JSON.stringify({ title: '邀请您加入家庭群', content: '', gid: groupId, nickname: '', userID: from });
  const data = JSON.stringify({ data: payload, msgType: 21 });
  const content = JSON.stringify({ data, extension: '', description: '' });
  // The recipient matters as much as the sender: a member's card delivered to somebody else does
  // not admit NEWCOMER.
  FakeImServer.shared.send(from, { contentType: ContentType.custom, content }, { userID: to });
}

const kit = apiTestKit();
// One test below fixes the date in June 2024. Restoring the clock here, rather than at that test's
// end, also covers a failed assertion, which would skip any cleanup after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by the add row as it stands and by the set row with `itineraryId` 1 spread in. The title
 * differs from the seeded itinerary's '上班', so finding '散步' in the store proves the write.
 */
const trip: ItineraryParams = {
  cycle: [6, 7],
  destination: '奥林匹克公园',
  groupId: GROUP,
  joinStatus: 1,
  joinUser: [ME, '3702659811'],
  latitude: '40.002',
  longitude: '116.39',
  skipHoliday: 0,
  startTime: '09:00',
  title: '散步',
  travelMode: 2,
  type: 30,
};

/**
 * Body keys in the order `itineraryKeys` writes them. The add row puts `operationID` in front, and
 * the set row puts `itinerary_id` between the two.
 */
const ITINERARY_KEYS = [
  'group_id',
  'travel_mode',
  'type',
  'title',
  'cycle',
  'skip_holiday',
  'start_time',
  'destination',
  'latitude',
  'longitude',
  'join_user',
  'join_status',
];
/**
 * The keys of a reminder that has no id yet. The update row splices `id` in after the fourth key.
 */
const REMINDER_KEYS = [
  'group_id',
  'remind_type',
  'commute_mode',
  'repeat_week',
  'remind_time',
  'longitude',
  'latitude',
  'address',
  'poi_name',
  'auto_remind',
];

/**
 * A function rather than a constant, because a test writes the answered id onto its reminder. A
 * shared instance would carry that id into later add calls.
 */
const reminder = () =>
  new TripReminderModel({
    groupId: GROUP,
    type: 3,
    commuteMode: 1,
    repeatWeek: '1,3,5',
    remindTime: '18:00',
    poiName: '家',
  });

type Reply<T> = (e: ResponseModel<T>) => void;
const ok: Reply<unknown> = (e) => expect(e.code).toBe(0);
/**
 * Unwraps the raw reply down to its entries. A reply without data makes the cast fail at run time
 * with a TypeError, which fails the row.
 */
const list = (e: ResponseModel<unknown>) =>
  (e.data as RawResponseModel).json.itinerary_list as { itinerary_id: number }[];
/**
 * Points at the seeded itinerary, which the demo account may delete, quit or stop following.
 */
const ref = { groupId: GROUP, itineraryId: 1 };

/**
 * Each row pairs one API call with the request it must send and a check of its effect. `keys`
 * names the whole set of body keys, while `body` pins just the values worth checking. Rows count
 * on the seeded state being back before each test: after the join row ME and MOM both take part,
 * yet the quit row expects an empty list once ME leaves.
 */
const cases: ApiCase[] = [
  {
    name: 'getFamilyOwnerInfo',
    call: () => FamilyApi.getFamilyOwnerInfo(GROUP),
    path: '/family_group/owner_info',
    keys: ['operationID', 'group_id', 'type'],
    op: MICROS,
    body: { type: 0 },
    reply: ((e) =>
      expect(e.data?.json).toMatchObject({
        user_id: '3702659812',
        nick_name: '爸爸',
      })) as Reply<RawResponseModel>,
  },
  {
    name: 'getFamilyGroupItineraryPartInAll',
    call: () => FamilyApi.getFamilyGroupItineraryPartInAll(),
    path: '/family_group/itinerary/part_in_all',
    keys: ['operationID'],
    op: MICROS,
    // The list's entries read as itineraries.
    reply: ((e) => {
      // Goes through the model instead of the raw keys, so a mismatch between the reply's field
      // names and what `fromJson` reads shows up here.
      const [first] = list(e).map((json) => FamilyTripDetailModel.fromJson(json as never));
      expect([first?.itineraryId, first?.title, first?.remindList?.[0]?.userID]).toEqual([1, '上班', ME]);
    }) as Reply<RawResponseModel>,
  },
  {
    name: 'getFamilyGroupItineraryPartIn',
    call: () => FamilyApi.getFamilyGroupItineraryPartIn(GROUP),
    path: '/family_group/itinerary/part_in',
    keys: ['operationID', 'group_id', 'page'],
    op: MICROS,
    body: { page: 1 },
    reply: ((e) => expect(list(e).map((i) => i.itinerary_id)).toEqual([1])) as Reply<RawResponseModel>,
  },
  {
    name: 'getFamilyGroupItineraryList',
    call: () =>
      FamilyApi.getFamilyGroupItineraryList({
        cycle: 0,
        groupId: GROUP,
        itineraryType: 4,
        opUserId: ME,
        page: 1,
      }),
    path: '/family_group/itinerary/list',
    keys: ['operationID', 'group_id', 'page', 'itinerary_type', 'cycle', 'op_user_id'],
    op: MICROS,
    reply: ((e) => expect(list(e)).toHaveLength(1)) as Reply<RawResponseModel>,
  },
  {
    name: 'postFamilyGroupItineraryAdd',
    call: () => FamilyApi.postFamilyGroupItineraryAdd(trip),
    path: '/family_group/itinerary/add',
    keys: ['operationID', ...ITINERARY_KEYS],
    op: MICROS,
    body: { cycle: [6, 7], join_user: [ME, '3702659811'], start_time: '09:00' },
    reply: ((e) =>
      expect([e.code, FamilyStore.itineraries.at(-1)?.title]).toEqual([
        0,
        '散步',
      ])) as Reply<RawResponseModel>,
  },
  {
    name: 'postFamilyGroupItinerarySet',
    // The id is a separate field because `itineraryKeys` leaves it out, which lets add and set
    // share the remaining keys.
    call: () => FamilyApi.postFamilyGroupItinerarySet({ ...trip, itineraryId: 1 }),
    path: '/family_group/itinerary/set',
    keys: ['operationID', 'itinerary_id', ...ITINERARY_KEYS],
    op: MICROS,
    reply: () => expect(FamilyStore.itinerary(1, GROUP)?.title).toBe('散步'),
  },
  {
    name: 'postFamilyGroupItineraryDel',
    call: () => FamilyApi.postFamilyGroupItineraryDel(ref),
    path: '/family_group/itinerary/del',
    keys: ['operationID', 'itinerary_id', 'group_id'],
    op: MICROS,
    reply: () => expect(FamilyStore.itineraries).toEqual([]),
  },
  {
    name: 'postFamilyGroupItineraryJson',
    // The user is switched inside the call, before the request is made, because the body names no
    // joining user: the server must take it from the account. MOM is then appended after ME.
    call: async () => {
      actAs('3702659811');
      return FamilyApi.postFamilyGroupItineraryJson(ref);
    },
    path: '/family_group/itinerary/join',
    keys: ['operationID', 'itinerary_id', 'group_id'],
    op: MICROS,
    reply: () => expect(FamilyStore.itinerary(1, GROUP)?.join_user).toEqual([ME, '3702659811']),
  },
  {
    name: 'postFamilyGroupItineraryQuit',
    call: () => FamilyApi.postFamilyGroupItineraryQuit(ref),
    path: '/family_group/itinerary/quit',
    keys: ['operationID', 'itinerary_id', 'group_id'],
    op: MICROS,
    reply: () => expect(FamilyStore.itinerary(1, GROUP)?.join_user).toEqual([]),
  },
  {
    name: 'postFamilyGroupItineraryFollow',
    call: () => FamilyApi.postFamilyGroupItineraryFollow({ ...ref, followStatus: 2 }),
    path: '/family_group/itinerary/follow',
    keys: ['operationID', 'itinerary_id', 'group_id', 'follow_status'],
    op: MICROS,
    body: { follow_status: 2 },
    reply: () => expect(FamilyStore.itinerary(1, GROUP)?.followers).toEqual([]),
  },
  {
    name: 'postFamilyGroupItineraryStart without an itinerary',
    // With no `itineraryId` given, the API sends 0 instead of dropping the key, so `itinerary_id`
    // is still among the expected keys.
    call: () => FamilyApi.postFamilyGroupItineraryStart({ duration: 1260, groupId: GROUP }),
    path: '/family_group/itinerary/start',
    keys: ['operationID', 'itinerary_id', 'group_id', 'duration'],
    op: MICROS,
    body: { itinerary_id: 0, duration: 1260 },
    reply: ok,
  },
  {
    name: 'setFamily',
    call: () =>
      FamilyApi.setFamily({ action: 'location_share', data: { open: 1 }, groupId: GROUP, type: 2 }),
    path: '/family_group/family_sets',
    keys: ['operationID', 'group_id', 'action', 'type', 'data'],
    op: MICROS,
    body: { data: '{"open":1}' },
    // The object left as the text '{"open":1}' and is an object again in the store, under the
    // group id and the action joined by a slash.
    reply: () => expect(FamilyStore.settings.get(`${GROUP}/location_share`)).toEqual({ open: 1 }),
  },
  {
    name: 'getRelationList',
    call: () => FamilyApi.getRelationList(),
    path: '/family_group/relation',
    keys: ['operationID'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(RelationListModel);
      expect(e.data?.relationList).toHaveLength(27);
      expect(e.data?.relationList[0]).toMatchObject({ relationId: 1, name: '妈妈', onlyOne: 1 });
    }) as Reply<RelationListModel>,
  },
  {
    name: 'getAllTripSets',
    call: () => FamilyApi.getAllTripSets(GROUP),
    path: '/family_group/get_all_trip_sets',
    keys: ['operationID', 'group_id'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(TripSetListModel);
      // Looked up by user id, so the order of the members in the reply does not matter.
      const mine = e.data?.list.find((s) => s.userId === ME);
      expect([mine?.relationship, mine?.isMe, mine?.settingStatus, mine?.setCompanyAddr]).toEqual([
        '儿子',
        true,
        '已设置: 去工作',
        1,
      ]);
    }) as Reply<TripSetListModel>,
  },
  {
    name: 'getTripReminderList',
    call: () => FamilyApi.getTripReminderList(ME),
    path: '/family_group/get_trip_reminder_list',
    keys: ['operationID', 'user_id'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(TripReminderListModel);
      expect(e.data?.list.map((r) => [r.id, r.date])).toEqual([[1, [1, 2, 3, 4, 5]]]);
    }) as Reply<TripReminderListModel>,
  },
  {
    name: 'addTripReminder',
    call: () => FamilyApi.addTripReminder(reminder()),
    path: '/family_group/add_trip_reminder',
    keys: ['operationID', ...REMINDER_KEYS],
    op: MICROS,
    reply: ((e) => expect(e.data?.json.id).toEqual(expect.any(Number))) as Reply<RawResponseModel>,
  },
  {
    name: 'updateTripReminder',
    // Spreading a model copies its own fields but not its prototype methods, so the result is
    // passed to the constructor again to regain `toJson`. The keys then run from `group_id` to
    // `repeat_week`, then `id`, then from `remind_time` on.
    call: () => FamilyApi.updateTripReminder(new TripReminderModel({ ...reminder(), id: 1 })),
    path: '/family_group/update_trip_reminder',
    keys: ['operationID', ...REMINDER_KEYS.slice(0, 4), 'id', ...REMINDER_KEYS.slice(4)],
    op: MICROS,
    reply: () => expect(FamilyStore.remindersOf(ME)[0]?.remind_time).toBe('18:00'),
  },
  {
    name: 'delTripReminder',
    call: () => FamilyApi.delTripReminder(1),
    path: '/family_group/del_trip_reminder',
    keys: ['operationID', 'id'],
    op: MICROS,
    reply: () => expect(FamilyStore.remindersOf(ME)).toEqual([]),
  },
  {
    name: 'updateAutoRemind',
    // The flag comes first and the id second. Both are numbers, so the compiler would not notice a
    // swap; here 0 switches the flag off on reminder 1.
    call: () => FamilyApi.updateAutoRemind(0, 1),
    path: '/family_group/update_auto_remind',
    keys: ['operationID', 'id', 'auto_remind'],
    op: MICROS,
    reply: () => expect(FamilyStore.remindersOf(ME)[0]?.auto_remind).toBe(0),
  },
  {
    name: 'unlikeFamilyGroupReminder',
    call: () => FamilyApi.unlikeFamilyGroupReminder(1),
    path: '/family_group/unlike_family_group_reminder',
    keys: ['operationID', 'id'],
    op: MICROS,
    reply: () => expect(FamilyStore.dismissed.has(1)).toBe(true),
  },
  {
    name: 'getUserTripReminder',
    // Which reminder is due depends on the clock, so this row checks just the code. The content is
    // checked further down under a fixed date.
    call: () => FamilyApi.getUserTripReminder(),
    path: '/family_group/get_user_trip_reminder',
    keys: ['operationID'],
    op: MICROS,
    reply: ok,
  },
  {
    name: 'postFamilyUserInvited',
    // Two conditions must hold for code 0: a member's link has been noted, and the caller is the
    // joining user. The coordinates show the text format: 40 is sent as '40.0' and 116.5 as
    // '116.5'.
    call: async () => {
      linkShared(ME);
      actAs(NEWCOMER);
      return FamilyApi.postFamilyUserInvited({
        groupId: GROUP,
        ownerRelation: 18,
        userId: NEWCOMER,
        latitude: 40,
        longitude: 116.5,
      });
    },
    path: '/family_group/user_invited',
    keys: [
      'operationID',
      'user_id',
      'group_id',
      'owner_relation',
      'addr',
      'lng',
      'lat',
      'city',
      'invite_user_id',
      'choice',
    ],
    op: MICROS,
    body: { addr: '', lng: '116.5', lat: '40.0', city: '', invite_user_id: '', choice: 1 },
    reply: () => expect(FamilyStore.isMember(FamilyStore.group(GROUP)!, NEWCOMER)).toBe(true),
  },
];

describe('FamilyApi endpoints', () => {
  it.each(cases)('$name', async (row) => {
    // The call has to finish before `expectSent`, which inspects the request it made.
    const reply = await row.call();
    // A row that changes users checks against that user's account.
    await kit.expectSent(row, Storage.read('userMsg', AccountModel) ?? kit.account);
    // Rows type their replies differently, so no single type fits the union; `never` is assignable
    // to each of them.
    row.reply(reply as never);
    expect(toast.fail).not.toHaveBeenCalled();
  });
});

describe('FamilyApi behaviour', () => {
  it('a reminder without an id is added, and carries the id answered', async () => {
    const fresh = reminder();
    // The key must be absent, not null or undefined, since `in` would still find it.
    expect('id' in fresh.toJson()).toBe(false);
    const e = await FamilyApi.addTripReminder(fresh);
    fresh.id = e.data?.json.id as number;
    await FamilyApi.updateTripReminder(fresh);
    // Requests come in the order they were sent, so the first entry, the add, is skipped to reach
    // the update.
    const [, update] = await kit.recorder.settled();
    expect(update?.body.id).toBe(fresh.id);
    expect(FamilyStore.remindersOf(ME).map((r) => r.id)).toEqual([1, fresh.id]);
  });

  it('getUserTripReminder answers the reminder due now, and shows no toast on failure', async () => {
    // Just `Date` is faked. Faking the timers as well could stall the awaited request, since
    // nothing here advances them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 3, 8, 10)); // a Monday, ten minutes after the reminder
    const due = await FamilyApi.getUserTripReminder();
    expect(due.data?.json).toMatchObject({ id: 1, remind_time: '08:00' });
    // Installed after the first call, so the seeded answer is checked before this handler takes
    // over the path. The refusal still reaches the caller as code 500, and `toastError: false` in
    // the API keeps it silent.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/family_group/get_user_trip_reminder`, () =>
        errorReply(500, 'busy'),
      ),
    );
    const refused = await FamilyApi.getUserTripReminder();
    expect(refused.code).toBe(500);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('another family member cannot change my itinerary or my reminders', async () => {
    // MOM belongs to the family, so membership alone does not grant the right to change someone
    // else's entries. The two refusals carry different codes: 1002 for the itinerary and 1004 for
    // the reminder.
    actAs('3702659811');
    expect((await FamilyApi.postFamilyGroupItineraryDel(ref)).code).toBe(1002);
    expect((await FamilyApi.delTripReminder(1)).code).toBe(1004);
    expect(FamilyStore.remindersOf(ME)).toHaveLength(1);
  });

  // There is no `actAs` here, so the demo account sends the request with NEWCOMER's id in it.
  it('nobody joins another user into a family', async () => {
    const e = await FamilyApi.postFamilyUserInvited({
      groupId: GROUP,
      ownerRelation: 18,
      userId: NEWCOMER,
      latitude: 40,
      longitude: 116,
    });
    expect(e.code).toBe(1002);
    expect(FamilyStore.isMember(FamilyStore.group(GROUP)!, NEWCOMER)).toBe(false);
  });

  // The link and the caller are the same as in the successful row; just the relation differs, 22
  // instead of 18. That is why the code is 1202 and not the 1002 of a missing invitation.
  it('a unique relation the family already has is refused', async () => {
    linkShared(ME);
    actAs(NEWCOMER);
    const e = await FamilyApi.postFamilyUserInvited({
      groupId: GROUP,
      ownerRelation: 22,
      userId: NEWCOMER,
      latitude: 40,
      longitude: 116,
    });
    expect(e.code).toBe(1202);
  });

  // Each row holds a label, whether the join should succeed, and the setup. The setup is a
  // function so that it runs inside its own test and not while the table is being built.
  it.each<[string, boolean, () => void]>([
    ['no invitation', false, () => undefined],
    ["a member's family link, brought by anyone", true, () => linkShared(MOM)],
    ['a link made by someone no longer in the family', false, () => linkShared(FORMER)],
    ["a member's link to another family", false, () => linkShared(MOM, 'another-family')],
    ["a member's invitation card delivered to the user", true, () => cardSent(MOM, NEWCOMER)],
    ["a member's card delivered to someone else", false, () => cardSent(MOM, FORMER)],
    ["a member's card into another family", false, () => cardSent(MOM, NEWCOMER, 'another-family')],
    ['a card from someone outside the family', false, () => cardSent(FORMER, NEWCOMER)],
  ])('joining a family with %s: joined %s', async (_, joins, invite) => {
    invite();
    actAs(NEWCOMER);
    const reply = await FamilyApi.postFamilyUserInvited({
      groupId: GROUP,
      ownerRelation: 18,
      userId: NEWCOMER,
      latitude: 40,
      longitude: 116,
    });
    // Code and membership are compared together, so a refusal that still added the user, or a
    // success that added nobody, would fail.
    expect([reply.code, FamilyStore.isMember(FamilyStore.group(GROUP)!, NEWCOMER)]).toEqual(
      joins ? [0, true] : [1002, false],
    );
  });

  it('a reminder cannot be moved into a family the caller is not in', async () => {
    actAs(NEWCOMER);
    // The later `groupId` overrides the spread one. An empty group lets a user without a family
    // own a reminder, which gives the update below something to move.
    const own = new TripReminderModel({ ...reminder(), groupId: '' });
    own.id = (await FamilyApi.addTripReminder(own)).data?.json.id as number;
    const moved = new TripReminderModel({ ...own, groupId: GROUP, id: own.id });
    expect((await FamilyApi.updateTripReminder(moved)).code).toBe(1002);
    // The refused update must leave the stored reminder as it was, still without a group.
    expect(FamilyStore.remindersOf(NEWCOMER).map((r) => r.group_id)).toEqual(['']);
  });

  it('a stranger cannot read a member’s reminders', async () => {
    actAs(NEWCOMER);
    expect((await FamilyApi.getTripReminderList(ME)).code).toBe(1002);
  });
});
