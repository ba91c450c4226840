/*
 * Answers the map endpoints of the fake server from tables kept in memory as static fields.
 * Handlers that concern a group first ask FamilyStore whether the session's user belongs to it,
 * then read or change MapServerState. A position report is stored once and feeds both the track
 * and the latest place. Sharing choices are applied when data is read, not when it is stored, so a
 * changed choice also affects older reports. The tables start empty, and `reset` has to run before
 * the seeded fences and positions can be seen.
 */
import type { RequestHandler } from 'msw';
import type { JsonObject } from '@/model/json/json_value';
import { FakeImServer } from '@/platform/openim/fake_server';
import { FakePushServer } from '@/platform/push/fake';
import { seedFences, seedMemberPositions, seedTrack } from '../../seed/map';
import { apiHandler } from '../api';
import { argsError, forbidden, noPermission, notFound, OP_MICROS } from '../checks';
import { errorReply, okReply } from '../reply';
import { FakeUsers } from '../users';
import { FamilyStore } from './family_store';

/**
 * What one member lets one group see. The code here acts on -1 in `sync_location` and
 * `show_today_route`; the battery and step choices are stored and handed back as they came.
 */
interface SharingSetting {
  show_today_route: number;
  show_curr_battery: number;
  show_curr_step: number;
  sync_location: number;
}

/**
 * The reply for a member who has stored no choice yet. It is not written to `settings`, so it has
 * no effect on hidesPosition or hidesRoute: such a member reads -1 here while the group still gets
 * the position.
 */
const DEFAULT_SETTING: SharingSetting = {
  show_today_route: -1,
  show_curr_battery: -1,
  show_curr_step: -1,
  sync_location: -1,
};

/** One stored report, in the server's wire form; times in seconds. */
export interface StoredReport {
  id: number;
  user_id: string;
  /**
   * Coordinates stay text, as sent. When latitude and longitude are both zero in value, the report
   * counts as one without a place.
   */
  latitude: string;
  longitude: string;
  battery: number;
  step: number;
  rotate_angle: string;
  speed: string;
  altitude: string;
  /**
   * 1 puts the report on the track. 0 keeps it off the track, though it can still give the latest
   * position.
   */
  is_valid: number;
  address: string;
  add_time: number;
}

export interface FakeFence {
  id: number;
  name: string;
  remarks: string;
  /**
   * For a created fence this user must be in the fence's group; the circle list finds a user's
   * fences by this field.
   */
  circle_user_id: string;
  /**
   * For a created fence, the member who made it, taken from the session and not from the request.
   */
  user_id: string;
  center: string;
  circle_user_name: string;
  radius: number;
  group_id: string;
}

interface MemberSetting {
  name: string;
  low_battery_reminder: number;
  /**
   * memberSettingReply overwrites this with the other member's own choice, so the stored value
   * does not reach the caller.
   */
  show_today_route: number;
}

/**
 * Accepts an optional minus, digits, a fraction and a lower-case exponent, so "1.5e-7", the way
 * JavaScript prints very small numbers, passes. Empty text, ".5" and "+1" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?(e-?\d+)?$/;
/**
 * Two plain decimals joined by a comma, without spaces or exponents: "39.9,116.4" passes, "39.9,
 * 116.4" does not.
 */
const CENTER = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The map server's books: every position report (the tracks and the latest positions come from
 * them), the geo-fences, each member's sharing settings, what members set for each other and the
 * update requests sent. Only members of a family group see its data.
 */
export class MapServerState {
  /**
   * Filed under `key(groupId, userId)`. A missing entry means no choice was made, which is not the
   * same as a stored -1.
   */
  static settings = new Map<string, SharingSetting>();
  /** The arrival notices users asked for, as they came, with the id each was given. */
  static arriveNotices: Array<{ id: number; userId: string; body: Record<string, unknown> }> = [];
  /**
   * Kept in the order of storing. `latest` relies on that: it takes the last matching entry and
   * does not compare times.
   */
  static reports: StoredReport[] = [];
  static fences: FakeFence[] = [];
  /**
   * The key joins the group, the member who keeps the setting and the member it is about with "|".
   * Swapping the two members names a different record, so what a keeps about b is separate from
   * what b keeps about a.
   */
  static memberSettings = new Map<string, MemberSetting>();
  /** The update requests ("/user/arrive_notice/send"), in order. */
  static updateRequests: Array<{ from: string; recv_id: string; group_id: string; con_id: string }> = [];
  /**
   * One sequence for reports and created fences; arrival notices are numbered separately.
   */
  private static nextId = 0;

  static reset(): void {
    MapServerState.settings = new Map();
    MapServerState.arriveNotices = [];
    MapServerState.memberSettings = new Map();
    MapServerState.updateRequests = [];
    // Each fence is copied, so a change to a stored fence's fields leaves the seed as it was for
    // the next reset.
    MapServerState.fences = seedFences.map((fence) => ({ ...fence }));
    // Has to come before the seeded reports are stored, since each takes an id from this counter;
    // the first one gets 101.
    MapServerState.nextId = 100;
    MapServerState.reports = [];
    // Read once so that all seeded times are measured from the same second: a point 5 minutes ago
    // is stored at now - 300.
    const now = nowSeconds();
    for (const point of seedTrack.points) {
      MapServerState.store(seedTrack.userId, {
        latitude: String(point.latitude),
        longitude: String(point.longitude),
        battery: 50,
        step: 0,
        rotate_angle: '0.0',
        speed: '0.0',
        altitude: '0.0',
        is_valid: 1,
        address: '',
        add_time: now - point.minutesAgo * 60,
      });
    }
    // Stored after the track, so for a user who appears in both seeds this position is the latest.
    // With `is_valid` 0 it adds no point to the track.
    for (const position of seedMemberPositions) {
      MapServerState.store(position.user_id, {
        latitude: position.latitude,
        longitude: position.longitude,
        battery: position.battery,
        step: 0,
        rotate_angle: position.rotate_angle,
        speed: position.speed,
        altitude: '0.0',
        is_valid: 0,
        address: position.address,
        add_time: now - 20,
      });
    }
  }

  static key(groupId: string, userId: string): string {
    return `${groupId}|${userId}`;
  }

  static newId(): number {
    return ++MapServerState.nextId;
  }

  /** Stores one report of the user, as the report endpoint does. */
  static store(userId: string, report: Omit<StoredReport, 'id' | 'user_id'>): StoredReport {
    // The object returned is the same one that now sits in `reports`, not a copy.
    const stored = { id: MapServerState.newId(), user_id: userId, ...report };
    MapServerState.reports.push(stored);
    return stored;
  }

  /** The user's last report that has a position (a report without one keeps the last place). */
  static latest(userId: string): StoredReport | undefined {
    // The result can mix two reports. Say the first has a place and battery 80, and a later one
    // has 0,0 and battery 60: the reply keeps the id, place, step and speed of the first, with
    // battery 60 and the later time. A user with no placed report gets undefined.
    const own = MapServerState.reports.filter((r) => r.user_id === userId);
    const placed = own.filter((r) => Number(r.latitude) !== 0 || Number(r.longitude) !== 0);
    const last = placed.at(-1);
    const newest = own.at(-1);
    // The battery comes from the newest report, with or without a position.
    return last && newest ? { ...last, battery: newest.battery, add_time: newest.add_time } : undefined;
  }

  /** What the member set for the group through "/user/set_user_group_setting"; nothing before that. */
  static ownChoice(groupId: string, userId: string): SharingSetting | undefined {
    return MapServerState.settings.get(MapServerState.key(groupId, userId));
  }

  /** The member chose not to share the position with the group. */
  static hidesPosition(groupId: string, userId: string): boolean {
    // Without a stored choice the optional chain gives undefined, which is not -1, so the position
    // counts as shared.
    return MapServerState.ownChoice(groupId, userId)?.sync_location === -1;
  }

  /** The user hides her position in a family group she shares with the viewer. */
  static positionHiddenFrom(userId: string, viewer: string): boolean {
    if (userId === viewer) return false;
    // One shared group in which the user hides is enough to hide the position, even if another
    // shared group may see it. If the two share no group the answer is false, so this is not a
    // check that they are related.
    return FamilyStore.groupsOf(viewer).some(
      (group) => FamilyStore.isMember(group, userId) && MapServerState.hidesPosition(group.groupId, userId),
    );
  }

  /** The member chose not to show today's route to the group. */
  static hidesRoute(groupId: string, userId: string): boolean {
    return MapServerState.ownChoice(groupId, userId)?.show_today_route === -1;
  }

  /** The member's track reaches the viewer: their own, or through a family that the member shows it to. */
  static routeShownTo(userId: string, viewer: string): boolean {
    if (userId === viewer) return true;
    // The opposite rule to positionHiddenFrom: one shared group that may see the route is enough,
    // even if the user hides it in another. Without a shared group the answer is false.
    return FamilyStore.groupsOf(viewer).some(
      (group) => FamilyStore.isMember(group, userId) && !MapServerState.hidesRoute(group.groupId, userId),
    );
  }

  /** The user's track points (valid reports) between two times in seconds, oldest first. */
  static track(userId: string, start: number, end: number): StoredReport[] {
    // Both bounds are inclusive. The filter keeps the order of storing and sorts nothing.
    return MapServerState.reports.filter(
      (r) => r.user_id === userId && r.is_valid === 1 && r.add_time >= start && r.add_time <= end,
    );
  }
}

/** A decimal text whose value is a finite number within the bounds. */
function within(text: unknown, limit: number): boolean {
  // `Number` turns empty text into 0, which would pass, so callers test the text's form first.
  // With a limit of Infinity only the finite check is left, which refuses a well-formed text that
  // overflows, such as "1e999".
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

/** What one member keeps about another, with the other's own choice of showing today's route. */
function memberSettingReply(groupId: string, setting: MemberSetting, member: string): MemberSetting {
  // The choice is looked up at reply time, so a member who changes it is shown correctly without
  // touching what others stored. The spread makes a copy, leaving the stored setting alone.
  return { ...setting, show_today_route: MapServerState.hidesRoute(groupId, member) ? -1 : 1 };
}

/**
 * Adds the user's name, face and online state to a report. `add_time` is multiplied by 1000
 * because Date takes milliseconds, and `day` is the first ten characters of the UTC time. A user
 * who is not found gets an empty name and face.
 */
function memberRecord(report: StoredReport): JsonObject {
  const user = FakeUsers.byId(report.user_id);
  return {
    ...report,
    day: new Date(report.add_time * 1000).toISOString().slice(0, 10),
    edit_time: report.add_time,
    nick_name: user?.nickname ?? '',
    face_url: user?.faceURL ?? '',
    residence_time: 0,
    on_line: FakeUsers.isOnline(report.user_id) ? 1 : 0,
  };
}

/** The latest position of a user, for the user and the user's friends ("/user/latest_location"). */
export function latestLocationRecord(userId: string): JsonObject | undefined {
  const report = MapServerState.latest(userId);
  return report && memberRecord(report);
}

/** The map server: reports, tracks, positions, fences, sharing and member settings, update requests. */
export const mapHandlers: RequestHandler[] = [
  apiHandler(
    '/user/arrive_notice/add',
    OP_MICROS,
    {
      before_time: 'int',
      friend_user_id: 'text',
      start_address: 'text',
      start_longitude: 'text',
      start_latitude: 'text',
      end_address: 'text',
      end_longitude: 'text',
      end_latitude: 'text',
      arrive_time: 'int',
      group_id: 'text',
      route_type: 'int',
    },
    ({ body, session }) => {
      if (!FamilyStore.inGroup(body.group_id, session.userID)) return noPermission();
      // Notices are only appended between resets, so the length plus one gives 1, 2, 3 and so on
      // without repeats.
      const id = MapServerState.arriveNotices.length + 1;
      MapServerState.arriveNotices.push({ id, userId: session.userID, body: { ...body } });
      return okReply({ common_resp: { errCode: 0, errMsg: '' }, id });
    },
  ),
  apiHandler('/user/arrive_notice/update', OP_MICROS, { id: 'int', is_send: 'int' }, () => okReply(null)),
  apiHandler('/user/get_user_group_setting', OP_MICROS, { groupID: 'text' }, ({ body, session }) => {
    if (!FamilyStore.inGroup(body.groupID, session.userID)) return noPermission();
    const setting =
      MapServerState.settings.get(MapServerState.key(body.groupID as string, session.userID)) ??
      DEFAULT_SETTING;
    return okReply({ common_resp: { errCode: 0, errMsg: '' }, setting });
  }),
  apiHandler(
    '/user/set_user_group_setting',
    OP_MICROS,
    {
      groupID: 'text',
      show_today_route: 'int',
      show_curr_battery: 'int',
      show_curr_step: 'int',
      sync_location: 'int',
    },
    ({ body, session }) => {
      if (!FamilyStore.inGroup(body.groupID, session.userID)) return noPermission();
      // Replaces the member's whole record for this group. From here on hidesPosition and
      // hidesRoute have a choice to read, and it applies to reports already stored as well.
      MapServerState.settings.set(MapServerState.key(body.groupID as string, session.userID), {
        show_today_route: body.show_today_route as number,
        show_curr_battery: body.show_curr_battery as number,
        show_curr_step: body.show_curr_step as number,
        sync_location: body.sync_location as number,
      });
      return okReply(null);
    },
  ),
  // The reminder choices under an arrival notice.
  apiHandler('/user/arrive_notice_template/list', OP_MICROS, {}, () =>
    okReply({
      template_list: [
        { id: 1, name: '提前10分钟', before_time: 10, order: 1 },
        { id: 2, name: '提前20分钟', before_time: 20, order: 2 },
        { id: 3, name: '提前30分钟', before_time: 30, order: 3 },
      ],
    }),
  ),

  apiHandler(
    '/user/report_user_location',
    OP_MICROS,
    {
      latitude: 'text',
      longitude: 'text',
      battery: 'int',
      step: 'int',
      rotateAngle: 'text',
      speed: 'text',
      altitude: 'text',
      is_valid: 'int',
      address: 'text?',
    },
    ({ body, session }) => {
      const decimals = ['latitude', 'longitude', 'rotateAngle', 'speed', 'altitude'];
      // The form is tested before the value, because `within` alone would take empty text as 0.
      if (decimals.some((key) => !DECIMAL.test(body[key] as string) || !within(body[key], Infinity)))
        return argsError();
      if (!within(body.latitude, 90) || !within(body.longitude, 180)) return argsError();
      // `track` compares with exactly 1, so no other number may be stored as a flag.
      if (body.is_valid !== 0 && body.is_valid !== 1) return argsError();
      // The user comes from the session and the time from the server's clock, so a caller can
      // report only for itself and cannot date a report. A missing address is stored as empty
      // text.
      MapServerState.store(session.userID, {
        latitude: body.latitude as string,
        longitude: body.longitude as string,
        battery: body.battery as number,
        step: body.step as number,
        rotate_angle: body.rotateAngle as string,
        speed: body.speed as string,
        altitude: body.altitude as string,
        is_valid: body.is_valid as number,
        address: (body.address as string | undefined) ?? '',
        add_time: nowSeconds(),
      });
      return okReply(null);
    },
  ),

  apiHandler(
    '/user/trajectory/list',
    OP_MICROS,
    { user_id: 'text', start_time: 'int', end_time: 'int', is_valid: 'int' },
    ({ body, session }) => {
      const userId = body.user_id as string;
      // Someone who shares no family with the user is refused. A relative from whom the route is
      // hidden gets a normal reply with an empty list and total 0 instead.
      if (!FamilyStore.related(session.userID, userId)) return forbidden();
      const points = MapServerState.routeShownTo(userId, session.userID)
        ? MapServerState.track(userId, body.start_time as number, body.end_time as number)
        : [];
      return okReply({ user_track_list: points.map(memberRecord), total: points.length });
    },
  ),

  apiHandler('/user/get_group_location', OP_MICROS, { groupID: 'text' }, ({ body, session }) => {
    const group = FamilyStore.group(body.groupID);
    if (!group || !FamilyStore.isMember(group, session.userID)) return noPermission();
    // Membership comes from the IM server, so members without a relation record are listed too.
    // Returning an empty array makes `flatMap` leave that member out, so the list can be shorter
    // than the group.
    const list = FakeImServer.shared.memberIds(group.groupId).flatMap((userId) => {
      // A member who shares no position stays in the group without one; the member still sees it.
      if (userId !== session.userID && MapServerState.hidesPosition(group.groupId, userId)) return [];
      // `latest` may combine two reports, so `id` names the report that gave the place while
      // `report_time` and `battery` come from the newest one.
      const report = MapServerState.latest(userId);
      if (!report) return [];
      return [
        {
          id: report.id,
          user_id: userId,
          latitude: report.latitude,
          longitude: report.longitude,
          battery: report.battery,
          step: report.step,
          address: report.address,
          report_time: report.add_time,
          speed: report.speed,
          rotateAngle: report.rotate_angle,
        },
      ];
    });
    return okReply({ common_resp: { errCode: 0, errMsg: '' }, list });
  }),

  apiHandler('/user/geofence/circle_list', OP_MICROS, {}, ({ session }) =>
    okReply({
      list: MapServerState.fences.filter(
        (f) => f.circle_user_id === session.userID && FamilyStore.inGroup(f.group_id, session.userID),
      ),
    }),
  ),

  apiHandler('/user/geofence/list', OP_MICROS, { group_id: 'text' }, ({ body, session }) => {
    if (!FamilyStore.inGroup(body.group_id, session.userID)) return noPermission();
    return okReply({ list: MapServerState.fences.filter((f) => f.group_id === body.group_id) });
  }),

  apiHandler(
    '/user/geofence/create',
    OP_MICROS,
    {
      group_id: 'text',
      name: 'text',
      circle_user_id: 'text',
      center: 'text',
      circle_user_name: 'text',
      remarks: 'text',
      radius: 'int',
    },
    ({ body, session }) => {
      const groupId = body.group_id as string;
      if (!FamilyStore.inGroup(groupId, session.userID)) return noPermission();
      // The watched user must be in the same group as the caller; otherwise a fence could name
      // someone outside the family.
      if (!FamilyStore.inGroup(groupId, body.circle_user_id as string)) return noPermission();
      if (!CENTER.test(body.center as string) || (body.radius as number) <= 0) return argsError();
      // A name of spaces alone is refused, but an accepted name is stored as sent, with its outer
      // spaces.
      if ((body.name as string).trim() === '') return errorReply(1001, 'ArgsError: name');
      const fence: FakeFence = {
        id: MapServerState.newId(),
        name: body.name as string,
        remarks: body.remarks as string,
        circle_user_id: body.circle_user_id as string,
        user_id: session.userID,
        center: body.center as string,
        circle_user_name: body.circle_user_name as string,
        radius: body.radius as number,
        group_id: groupId,
      };
      MapServerState.fences.push(fence);
      return okReply({ id: fence.id });
    },
  ),

  apiHandler('/user/geofence/del', OP_MICROS, { id: 'int' }, ({ body, session }) => {
    // The request carries only the fence's id, so the fence must be found before its group can be
    // checked. An unknown id gives "not found", a fence of another group "no permission". Any
    // member of the group may delete it, not just its creator.
    const fence = MapServerState.fences.find((f) => f.id === body.id);
    if (!fence) return notFound('围栏');
    if (!FamilyStore.inGroup(fence.group_id, session.userID)) return noPermission();
    MapServerState.fences = MapServerState.fences.filter((f) => f !== fence);
    return okReply(null);
  }),

  apiHandler(
    '/user/family_group/member',
    OP_MICROS,
    { group_id: 'text', member_user_id: 'text' },
    ({ body, session }) => {
      const groupId = body.group_id as string;
      const member = body.member_user_id as string;
      if (!FamilyStore.inGroup(groupId, session.userID) || !FamilyStore.inGroup(groupId, member))
        return noPermission();
      // Reading does not create a record: the defaults are made for this reply and are not stored.
      const setting = MapServerState.memberSettings.get(`${groupId}|${session.userID}|${member}`) ?? {
        name: '',
        low_battery_reminder: 0,
        show_today_route: 1,
      };
      return okReply(memberSettingReply(groupId, setting, member));
    },
  ),

  apiHandler(
    '/user/family_group/member_set',
    OP_MICROS,
    { group_id: 'text', low_battery_reminder: 'int', member_user_id: 'text' },
    ({ body, session }) => {
      const groupId = body.group_id as string;
      const member = body.member_user_id as string;
      if (!FamilyStore.inGroup(groupId, session.userID) || !FamilyStore.inGroup(groupId, member))
        return noPermission();
      if (body.low_battery_reminder !== 0 && body.low_battery_reminder !== 1) return argsError();
      const key = `${groupId}|${session.userID}|${member}`;
      // Starts from the stored record, or the defaults the first time, and changes only the
      // battery reminder, so the other fields survive.
      const setting = {
        ...(MapServerState.memberSettings.get(key) ?? {
          name: '',
          low_battery_reminder: 0,
          show_today_route: 1,
        }),
        low_battery_reminder: body.low_battery_reminder as number,
      };
      MapServerState.memberSettings.set(key, setting);
      return okReply(memberSettingReply(groupId, setting, member));
    },
  ),

  apiHandler(
    '/user/arrive_notice/send',
    OP_MICROS,
    { recv_id: 'text', group_id: 'text', con_id: 'text' },
    ({ body, session }) => {
      const groupId = body.group_id as string;
      // Both the sender and the receiver must be in the group, so a request is neither recorded
      // nor pushed across families.
      if (
        !FamilyStore.inGroup(groupId, session.userID) ||
        !FamilyStore.inGroup(groupId, body.recv_id as string)
      )
        return noPermission();
      MapServerState.updateRequests.push({
        from: session.userID,
        recv_id: body.recv_id as string,
        group_id: groupId,
        con_id: body.con_id as string,
      });
      // The member's phone gets a system notification (type 2) that opens the family map; a
      // top-level "group_id" would open the group chat instead.
      FakePushServer.pushToUser(body.recv_id as string, {
        data: JSON.stringify({
          notificationName: '位置更新提醒',
          notificationType: 2,
          text: '家人提醒你更新位置',
          data: JSON.stringify({ group_id: groupId, con_id: body.con_id }),
        }),
      });
      return okReply(null);
    },
  ),
];
