/*
 * Serves the calls of a family group: joining it, shared itineraries, settings, and each user's
 * own trip reminders, all kept in FamilyStore. The wrappers inGroup, onItinerary and
 * withOwnReminder do the lookup and the membership or ownership check first, and pass what they
 * found to the handler. Bodies for itineraries and reminders go through itineraryFields or
 * reminderFields, which give undefined for a malformed body, so a refusal comes before any change.
 * Joining also adds the user to the matching group of the shared FakeImServer. Dates and due times
 * are worked out from familyNow().
 */
import { FakeImServer } from '@/platform/openim/fake_server';
import type { RequestHandler } from 'msw';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { RelationShip } from '@/model/chat/family/relation_ship';
import { apiHandler, type ApiCall } from '../api';
import { OP_MICROS, argsError, int, noPermission, notFound, text, type BodyKind } from '../checks';
import { errorReply, okReply } from '../reply';
import { FakeUsers } from '../users';
import { FamilyStore, type FakeItinerary, type FakeReminder } from './family_store';
import {
  DAY_FORMAT,
  familyNow,
  onceDay,
  participantRunStatus,
  tripRunStatus,
  underWay,
} from './family_trip_clock';

/**
 * Replies of user_invited: the caller already belongs to the family, or another member holds a
 * relation that only one may have.
 */
export const ALREADY_MEMBER = 1201;
export const RELATION_TAKEN = 1202;

/**
 * Hours need two digits and end at 23: "07:05" passes, "7:05" and "24:00" do not.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Needs a point with digits on both sides: "116.4" and "-0.5" pass, "116" does not.
 */
const DECIMAL = /^-?\d+\.\d+$/;
/** How long after its time a reminder still counts as due. */
const DUE_WINDOW_MINUTES = 30;

const INVITED_KEYS: Record<string, BodyKind> = {
  user_id: 'text',
  group_id: 'text',
  owner_relation: 'int',
  addr: 'text',
  lng: 'text',
  lat: 'text',
  city: 'text',
  invite_user_id: 'text',
  choice: 'int',
};

/** The keys shared by the add and change calls, after "group_id". */
const ITINERARY_KEYS: Record<string, BodyKind> = {
  travel_mode: 'int',
  type: 'int',
  title: 'text',
  cycle: 'intList',
  skip_holiday: 'int',
  start_time: 'text',
  destination: 'text',
  latitude: 'text',
  longitude: 'text',
  join_user: 'textList',
  join_status: 'int',
};

/** A reminder's written form; its "id" only when it has one. */
const REMINDER_KEYS: Record<string, BodyKind> = {
  group_id: 'text',
  remind_type: 'int',
  commute_mode: 'int',
  repeat_week: 'text?',
  remind_time: 'text',
  longitude: 'text',
  latitude: 'text',
  address: 'text',
  poi_name: 'text',
  auto_remind: 'int',
};

/**
 * An unknown user gives empty texts instead of an error, so lists that still name one can be sent.
 */
function profile(userId: string): { nickname: string; face_url: string } {
  const user = FakeUsers.byId(userId);
  return { nickname: user?.nickname ?? '', face_url: user?.faceURL ?? '' };
}

/** An itinerary as the list calls give it: the editor's keys, the participants, its state and the caller's follow. */
function itineraryJson(i: FakeItinerary, viewer: string): JsonObject {
  // Taken once, so that the trip and all its participants are judged at the same moment.
  const now = familyNow();
  // remindList and user_list both come from join_user in the same order, with differently spelled
  // keys. In follow, 2 means the viewer follows the trip and 1 that they do not.
  return {
    itinerary_id: i.itinerary_id,
    user_id: i.user_id,
    op_nickname: profile(i.user_id).nickname,
    group_id: i.group_id,
    title: i.title,
    type: i.type,
    travel_mode: i.travel_mode,
    cycle: i.cycle,
    skip_holiday: i.skip_holiday,
    start_time: i.start_time,
    destination: i.destination,
    latitude: i.latitude,
    longitude: i.longitude,
    auto_remind: 0,
    remindList: i.join_user.map((userID) => {
      const { nickname, face_url } = profile(userID);
      return { groupID: i.group_id, userID, nickname, faceURL: face_url };
    }),
    user_list: i.join_user.map((user_id) => ({
      user_id,
      ...profile(user_id),
      run_status: participantRunStatus(i, user_id, now),
    })),
    run_status: tripRunStatus(i, now),
    join_status: i.join_status,
    follow: i.followers.includes(viewer) ? 2 : 1,
    icon: '',
  };
}

/** The list's tabs: 1 under way, 2 waiting, 3 the caller's own, 4 all. */
const LIST_TABS: Record<number, (i: FakeItinerary, viewer: string) => boolean> = {
  // Tab 2 is the exact opposite of tab 1. A number outside this table finds no function, which the
  // list call answers with an args error.
  1: (i) => underWay(i),
  2: (i) => !underWay(i),
  3: (i, viewer) => i.user_id === viewer,
  4: () => true,
};

/** The weekday filter: 0 every trip, −1 those made once, 1 … 7 those on that weekday. */
function onCycle(i: FakeItinerary, cycle: number): boolean {
  if (cycle === 0) return true;
  // A trip made once is stored with an empty cycle, so it shows up under 0 and −1 but under no
  // weekday.
  if (cycle === -1) return i.cycle.length === 0;
  return i.cycle.includes(cycle);
}

function listReply(items: FakeItinerary[], viewer: string): Response {
  return okReply({ itinerary_list: items.map((i) => itineraryJson(i, viewer)) });
}

/** A call on a group the caller belongs to. */
function inGroup(
  path: string,
  keys: Record<string, BodyKind>,
  resolve: (call: ApiCall, groupId: string) => Response,
): RequestHandler {
  // Adds group_id to the keys, so callers list only their own. An unknown group is answered before
  // membership is looked at.
  return apiHandler(path, OP_MICROS, { group_id: 'text', ...keys }, (call) => {
    const group = FamilyStore.group(call.body.group_id);
    if (!group) return notFound('家庭群');
    if (!FamilyStore.isMember(group, call.session.userID)) return noPermission();
    // Hands on the id from the group record, which is typed as text, unlike the raw value in the
    // body.
    return resolve(call, group.groupId);
  });
}

/** A call on one itinerary of a group the caller belongs to. */
function onItinerary(
  path: string,
  keys: Record<string, BodyKind>,
  resolve: (call: ApiCall, itinerary: FakeItinerary) => Response,
): RequestHandler {
  // Membership is settled by inGroup before this lookup, so a user outside the group gets the
  // permission reply whether or not the itinerary exists.
  return inGroup(path, { itinerary_id: 'int', ...keys }, (call, groupId) => {
    const itinerary = FamilyStore.itinerary(call.body.itinerary_id, groupId);
    return itinerary ? resolve(call, itinerary) : notFound('行程');
  });
}

/** The editor's fields of an itinerary, checked; undefined when one is missing or malformed. */
function itineraryFields(
  body: JsonObject,
): Omit<FakeItinerary, 'itinerary_id' | 'user_id' | 'group_id' | 'followers' | 'started'> | undefined {
  // Gathers all fields first, with undefined marking a bad one, so that one test below covers them
  // together. An empty cycle passes and means a trip made once; an empty join_user passes too.
  const fields = {
    title: text(body, 'title'),
    type: int(body, 'type'),
    travel_mode: int(body, 'travel_mode'),
    // Weekday numbers only, 1 Monday … 7 Sunday.
    cycle:
      Array.isArray(body.cycle) && body.cycle.every((d) => typeof d === 'number' && d >= 1 && d <= 7)
        ? (body.cycle as JsonValue[])
        : undefined,
    skip_holiday: int(body, 'skip_holiday'),
    start_time: text(body, 'start_time'),
    destination: text(body, 'destination'),
    latitude: text(body, 'latitude'),
    longitude: text(body, 'longitude'),
    join_user:
      Array.isArray(body.join_user) && body.join_user.every((id) => typeof id === 'string')
        ? (body.join_user as string[])
        : undefined,
    join_status: int(body, 'join_status'),
  };
  // Compares with undefined because 0, an empty text and an empty list are valid values. The time
  // pattern runs second, when start_time is known to be a text.
  if (Object.values(fields).some((v) => v === undefined) || !HH_MM.test(fields.start_time!)) return undefined;
  // The test above rules out undefined, but the compiler can't follow that through Object.values,
  // hence the cast.
  return fields as NonNullable<ReturnType<typeof itineraryFields>>;
}

/** A trip without repeat days is due once: on the next day its time comes. */
function onceField(fields: { cycle: JsonValue[]; start_time: string }): { once_on?: string } {
  // For a repeating trip the key is left out altogether. Spreading or assigning this result
  // therefore never clears an old once_on, which the set call has to delete itself.
  return fields.cycle.length === 0 ? { once_on: onceDay(fields.start_time) } : {};
}

/** A reminder's keys from a body; undefined when one is missing or malformed. */
function reminderFields(body: JsonObject): Omit<FakeReminder, 'id'> | undefined {
  const fields = {
    group_id: text(body, 'group_id'),
    remind_type: int(body, 'remind_type'),
    commute_mode: int(body, 'commute_mode'),
    remind_time: text(body, 'remind_time'),
    longitude: text(body, 'longitude'),
    latitude: text(body, 'latitude'),
    address: text(body, 'address'),
    poi_name: text(body, 'poi_name'),
    auto_remind: int(body, 'auto_remind'),
  };
  if (Object.values(fields).some((v) => v === undefined) || !HH_MM.test(fields.remind_time!))
    return undefined;
  const repeat = body.repeat_week;
  // An empty text passes and means no chosen days. "1,3,5" passes as well; "1,,3" and "10" do not,
  // since each day is a single digit.
  if (repeat !== undefined && (typeof repeat !== 'string' || !/^(\d(,\d)*)?$/.test(repeat))) return undefined;
  // repeat_week appears only when the body had it; the update call relies on this to notice that
  // it was dropped.
  return {
    ...(fields as Omit<FakeReminder, 'id' | 'repeat_week'>),
    ...(repeat !== undefined && { repeat_week: repeat as string }),
  };
}

/** A reminder belongs to no group (the empty text) or to a group the user is in. */
function mayRemindIn(groupId: string, userId: string): boolean {
  return groupId === '' || FamilyStore.inGroup(groupId, userId);
}

/** One of the caller's own reminders, by the body's "id". */
function ownReminder(call: ApiCall): FakeReminder | undefined {
  const id = int(call.body, 'id');
  // Only the caller's own list is searched, so the id of somebody else's reminder ends in the same
  // not-found reply as an unknown one.
  return FamilyStore.remindersOf(call.session.userID).find((r) => r.id === id);
}

function withOwnReminder(
  path: string,
  keys: Record<string, BodyKind>,
  resolve: (call: ApiCall, reminder: FakeReminder) => Response,
): RequestHandler {
  // The id is added here and not in REMINDER_KEYS, because the add call shares those keys and must
  // refuse an id.
  return apiHandler(path, OP_MICROS, { id: 'int', ...keys }, (call) => {
    const reminder = ownReminder(call);
    return reminder ? resolve(call, reminder) : notFound('出行提醒');
  });
}

/** The caller's reminder due now: its day (1 Monday … 7 Sunday) and within half an hour of its time. */
function dueReminder(userId: string, now = familyNow()): FakeReminder | undefined {
  // day() counts Sunday as 0, while reminders write it as 7. It is made a text to compare with the
  // pieces of repeat_week.
  const day = String(now.day() === 0 ? 7 : now.day());
  const today = now.format(DAY_FORMAT);
  // With several reminders due, the first in the stored order wins. When none is due,
  // get_user_trip_reminder replies with null.
  return FamilyStore.remindersOf(userId).find((r) => {
    // Without chosen days this is undefined, the weekday test is skipped, and the reminder can be
    // due on any day.
    const repeat =
      typeof r.repeat_week === 'string' && r.repeat_week !== '' ? r.repeat_week.split(',') : undefined;
    if (repeat && !repeat.includes(day)) return false;
    // A dismissal holds for one date: tomorrow's text differs from the stored one, so the reminder
    // comes back.
    if (FamilyStore.dismissed.get(r.id) === today) return false;
    const [h, m] = r.remind_time.split(':').map(Number);
    // Minutes since the reminder's time on today's date. For "08:00", 07:50 gives -10 and is not
    // due, 08:29 gives 29 and is due, 08:30 gives 30 and is over. A reminder at 23:50 stops being
    // due at midnight, when the date changes.
    const minutes = now.diff(now.startOf('day').add(h!, 'hour').add(m!, 'minute'), 'minute');
    return minutes >= 0 && minutes < DUE_WINDOW_MINUTES;
  });
}

/**
 * The reminder types by member, whatever group a reminder names (the editor names none): home
 * ones (3, 4) and work ones (1, 2) mark the addresses as set.
 */
function tripSet(userId: string, relation: number): JsonObject {
  // Reminders of types 1, 3 and 1 give the list 1, 3 and set both address marks; a member without
  // reminders gets an empty list and two zeros.
  const types = [...new Set(FamilyStore.remindersOf(userId).map((r) => r.remind_type))];
  const { nickname, face_url } = profile(userId);
  return {
    user_id: userId,
    face_url,
    nick_name: nickname,
    set_home_addr: types.some((t) => t === 3 || t === 4) ? 1 : 0,
    set_company_addr: types.some((t) => t === 1 || t === 2) ? 1 : 0,
    owner_relation: relation,
    remind_type_list: types,
  };
}

export const familyHandlers: RequestHandler[] = [
  apiHandler('/family_group/owner_info', OP_MICROS, { group_id: 'text', type: 'int' }, ({ body }) => {
    // Goes through apiHandler and not inGroup, so a user who has yet to join also gets the owner's
    // name and picture.
    const group = FamilyStore.group(body.group_id);
    // An unknown group is reported as such even when type is wrong too.
    if (!group || body.type !== 0) return group ? argsError() : notFound('家庭群');
    const owner = profile(group.ownerId);
    return okReply({
      group_id: group.groupId,
      group_name: group.groupName,
      user_id: group.ownerId,
      nick_name: owner.nickname,
      face_url: owner.face_url,
    });
  }),
  apiHandler('/family_group/user_invited', OP_MICROS, INVITED_KEYS, ({ body, session }) => {
    // The joining user is the caller; nobody joins someone else into a family.
    if (body.user_id !== session.userID) return noPermission();
    const group = FamilyStore.group(body.group_id);
    if (!group) return notFound('家庭群');
    const relation = int(body, 'owner_relation');
    const lng = text(body, 'lng');
    const lat = text(body, 'lat');
    // Accepts the relations that /family_group/relation lists, since both read allRelationMap.
    if (relation === undefined || !RelationShip.allRelationMap.has(relation)) return argsError();
    if (
      !lng ||
      !lat ||
      !DECIMAL.test(lng) ||
      !DECIMAL.test(lat) ||
      body.choice !== 1 ||
      body.invite_user_id !== ''
    )
      return argsError();
    // Comes before the invitation test, so that a member who calls again gets this code and not
    // the permission reply.
    if (FamilyStore.isMember(group, session.userID)) return errorReply(ALREADY_MEMBER, '已在家庭群中');
    // Only an invitation opens a family: a card a member sent to the user, or a member's link.
    if (!FamilyStore.isInvited(group, session.userID)) return noPermission();
    const records = FamilyStore.memberRecords(group);
    // Relations outside uniqueRelationMap can be held by several members. This must run before the
    // caller's own record is written below, which would otherwise count as the holder.
    if (RelationShip.uniqueRelationMap.has(relation) && records.some((m) => m.relation === relation)) {
      return errorReply(RELATION_TAKEN, '该关系已存在');
    }
    // A record left from an earlier stay gives way to the new one.
    group.members = [
      ...group.members.filter((m) => m.userId !== session.userID),
      { userId: session.userID, relation, joinedAt: Date.now() },
    ];
    // The family's IM group follows the family.
    if (FakeImServer.shared.groupInfo(group.groupId))
      FakeImServer.shared.addToGroup(group.groupId, session.userID);
    return okReply({});
  }),
  apiHandler('/family_group/itinerary/part_in_all', OP_MICROS, {}, ({ session }) =>
    listReply(
      FamilyStore.itineraries.filter((i) => i.join_user.includes(session.userID)),
      session.userID,
    ),
  ),
  inGroup('/family_group/itinerary/part_in', { page: 'int' }, ({ body, session }, groupId) => {
    // The whole list is page 1; there is no second page to ask for.
    if (body.page !== 1) return argsError();
    return listReply(
      FamilyStore.itineraries.filter((i) => i.group_id === groupId && i.join_user.includes(session.userID)),
      session.userID,
    );
  }),
  inGroup(
    '/family_group/itinerary/list',
    { page: 'int', itinerary_type: 'int', cycle: 'int', op_user_id: 'text' },
    ({ body, session }, groupId) => {
      const page = int(body, 'page');
      const type = int(body, 'itinerary_type');
      const cycle = int(body, 'cycle');
      const member = text(body, 'op_user_id');
      const tab = type === undefined ? undefined : LIST_TABS[type];
      // LIST_TABS decides which types exist. The range of cycle is the one onCycle understands:
      // −1, 0 and the weekdays 1 to 7.
      if (page === undefined || page < 1 || !tab || cycle === undefined || cycle < -1 || cycle > 7)
        return argsError();
      if (member === undefined) return argsError();
      const viewer = session.userID;
      // A row must pass all four tests. An empty op_user_id stands for every creator, while a
      // filled one narrows the list to the trips that member made.
      const rows = FamilyStore.itineraries.filter(
        (i) =>
          i.group_id === groupId &&
          (member === '' || i.user_id === member) &&
          tab(i, viewer) &&
          onCycle(i, cycle),
      );
      // Ten rows a page, so page 2 holds rows 11 to 20. A page past the end is an empty list, not
      // an error.
      return listReply(rows.slice((page - 1) * 10, page * 10), session.userID);
    },
  ),
  inGroup('/family_group/itinerary/add', ITINERARY_KEYS, ({ body, session }, groupId) => {
    const fields = itineraryFields(body);
    if (!fields) return argsError();
    // One participant outside the family refuses the whole trip. An empty list passes.
    if (!fields.join_user.every((id) => FamilyStore.inGroup(groupId, id))) return noPermission();
    const itinerary_id = FamilyStore.newId();
    // Those named at creation follow the trip from the start. followers needs its own copy of the
    // list: join pushes into join_user and follow into followers, and a shared array would make
    // each change show in both.
    FamilyStore.itineraries.push({
      ...fields,
      ...onceField(fields),
      itinerary_id,
      user_id: session.userID,
      group_id: groupId,
      followers: [...fields.join_user],
      started: new Map(),
    });
    return okReply({ itinerary_id });
  }),
  onItinerary('/family_group/itinerary/set', ITINERARY_KEYS, ({ body, session }, itinerary) => {
    if (itinerary.user_id !== session.userID) return noPermission();
    const fields = itineraryFields(body);
    if (!fields) return argsError();
    if (!fields.join_user.every((id) => FamilyStore.inGroup(itinerary.group_id, id))) return noPermission();
    // Object.assign never removes a key. Without this, a trip changed from once to repeating would
    // keep its old date, because onceField returns nothing for it.
    delete itinerary.once_on;
    // Changes the stored object in place. followers and started are not among the fields, so they
    // outlive an edit, even for users no longer in join_user.
    Object.assign(itinerary, fields, onceField(fields));
    return okReply({});
  }),
  onItinerary('/family_group/itinerary/del', {}, ({ session }, itinerary) => {
    if (itinerary.user_id !== session.userID) return noPermission();
    FamilyStore.itineraries = FamilyStore.itineraries.filter((i) => i !== itinerary);
    return okReply({});
  }),
  onItinerary('/family_group/itinerary/join', {}, ({ session }, itinerary) => {
    // A closed trip takes no one but its creator.
    if (itinerary.join_status === 2 && itinerary.user_id !== session.userID) return noPermission();
    // Joining twice changes nothing. Joining does not make the user a follower; that takes a
    // follow call.
    if (!itinerary.join_user.includes(session.userID)) itinerary.join_user.push(session.userID);
    return okReply({});
  }),
  onItinerary('/family_group/itinerary/quit', {}, ({ session }, itinerary) => {
    // Leaving also ends the follow. A user who never joined gets the same success reply, and the
    // trip stays even when nobody is left in it.
    itinerary.join_user = itinerary.join_user.filter((id) => id !== session.userID);
    itinerary.followers = itinerary.followers.filter((id) => id !== session.userID);
    return okReply({});
  }),
  onItinerary('/family_group/itinerary/follow', { follow_status: 'int' }, ({ body, session }, itinerary) => {
    // Here 1 starts following and 2 stops, whereas the follow field in itineraryJson uses 2 for
    // followed and 1 for not followed.
    const status = body.follow_status;
    if (status !== 1 && status !== 2) return argsError();
    // Removed first and then added back for status 1, so a repeated follow leaves a single entry.
    itinerary.followers = itinerary.followers.filter((id) => id !== session.userID);
    if (status === 1) itinerary.followers.push(session.userID);
    return okReply({});
  }),
  inGroup(
    '/family_group/itinerary/start',
    { itinerary_id: 'int', duration: 'int' },
    ({ body, session }, groupId) => {
      const duration = int(body, 'duration');
      if (duration === undefined || duration < 0) return argsError();
      // An id of 0: a trip set off without an itinerary.
      if (body.itinerary_id === 0) return okReply({});
      // Looked up here and not through onItinerary, which would answer the allowed id 0 with not
      // found.
      const itinerary = FamilyStore.itinerary(body.itinerary_id, groupId);
      if (!itinerary) return notFound('行程');
      if (!itinerary.join_user.includes(session.userID)) return noPermission();
      // Keyed by user, so setting off again replaces that user's earlier start and leaves those of
      // the others alone. The date is kept with the duration.
      itinerary.started.set(session.userID, { on: familyNow().format(DAY_FORMAT), duration });
      return okReply({});
    },
  ),
  inGroup('/family_group/family_sets', { action: 'text', type: 'int', data: 'json' }, ({ body }, groupId) => {
    const action = text(body, 'action');
    const data = text(body, 'data');
    if (!action || int(body, 'type') === undefined || data === undefined) return argsError();
    let parsed: JsonValue;
    // A text that is not JSON is the caller's mistake, so the parser's exception becomes an args
    // error.
    try {
      parsed = parseJson(data);
    } catch {
      return argsError();
    }
    if (!isJsonObject(parsed)) return argsError();
    // One entry per group and action, such as "G1/notice". A later save replaces the whole object
    // and does not merge with the earlier one.
    FamilyStore.settings.set(`${groupId}/${action}`, parsed);
    return okReply({});
  }),
  apiHandler('/family_group/relation', OP_MICROS, {}, () =>
    okReply({
      relation_list: [...RelationShip.allRelationMap].map(([relation_id, name]) => ({
        relation_id,
        name,
        only_one: RelationShip.uniqueRelationMap.has(relation_id) ? 1 : 0,
      })),
    }),
  ),
  inGroup('/family_group/get_all_trip_sets', {}, (_call, groupId) => {
    // Cannot be missing: inGroup found the group under this id a moment ago in the same call.
    const group = FamilyStore.group(groupId)!;
    return okReply({ list: FamilyStore.memberRecords(group).map((m) => tripSet(m.userId, m.relation)) });
  }),
  apiHandler('/family_group/get_trip_reminder_list', OP_MICROS, { user_id: 'text' }, ({ body, session }) => {
    const member = text(body, 'user_id');
    if (member === undefined) return argsError();
    // Another member's reminders are shown to their family only.
    if (!FamilyStore.related(session.userID, member)) return noPermission();
    return okReply({ list: FamilyStore.remindersOf(member) });
  }),
  apiHandler('/family_group/add_trip_reminder', OP_MICROS, REMINDER_KEYS, ({ body, session }) => {
    // The server gives out the id, so a body that brings one is refused; changing a reminder is
    // the update call's work.
    if (body.id !== undefined) return argsError();
    const fields = reminderFields(body);
    if (!fields) return argsError();
    if (!mayRemindIn(fields.group_id, session.userID)) return noPermission();
    const id = FamilyStore.newId();
    // Relies on remindersOf returning the stored list itself, as the delete call does with its
    // splice; on a copy, both changes would be lost.
    FamilyStore.remindersOf(session.userID).push({ ...fields, id });
    return okReply({ id });
  }),
  withOwnReminder('/family_group/update_trip_reminder', REMINDER_KEYS, ({ body, session }, reminder) => {
    const fields = reminderFields(body);
    if (!fields) return argsError();
    if (!mayRemindIn(fields.group_id, session.userID)) return noPermission();
    // A body without repeat_week means no chosen days. Object.assign would leave the old value,
    // and a reminder set for "5" would stay on Fridays instead of becoming due daily.
    if (fields.repeat_week === undefined) delete reminder.repeat_week;
    Object.assign(reminder, fields);
    return okReply({});
  }),
  withOwnReminder('/family_group/del_trip_reminder', {}, ({ session }, reminder) => {
    const list = FamilyStore.remindersOf(session.userID);
    // The reminder came from this list, so indexOf finds it. A −1 would make splice remove the
    // last entry instead.
    list.splice(list.indexOf(reminder), 1);
    return okReply({});
  }),
  withOwnReminder('/family_group/update_auto_remind', { auto_remind: 'int' }, ({ body }, reminder) => {
    // Checked strictly for the numbers 0 and 1 before the value is stored, as the int kind alone
    // would let others through.
    if (body.auto_remind !== 0 && body.auto_remind !== 1) return argsError();
    reminder.auto_remind = body.auto_remind;
    return okReply({});
  }),
  withOwnReminder('/family_group/unlike_family_group_reminder', {}, (_call, reminder) => {
    // Stores today's date for dueReminder to compare with. Dismissing on another day overwrites
    // it, so one entry per reminder is enough.
    FamilyStore.dismissed.set(reminder.id, familyNow().format(DAY_FORMAT));
    return okReply({});
  }),
  apiHandler('/family_group/get_user_trip_reminder', OP_MICROS, {}, ({ session }) =>
    okReply(dueReminder(session.userID) ?? null),
  ),
];
