/*
 * Checks the map requests end to end: MapApi posts to the development servers, and the tests look
 * at the reply, at the body that was sent or at what MapServerState holds afterwards. Who is
 * asking is session state set by actAs, so it has to run before the call, and a later actAs
 * replaces the caller for everything that follows. Many cases run the same request once as a
 * family member and once as someone outside the group, whom the server must refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { MapServerState } from '@/dev/servers/api/map';
import { FakeImServer } from '@/platform/openim/fake_server';
import { recordRequests } from '@/dev/servers/request_recorder';
import { urlOf } from '@/dev/servers/endpoint_case';
import { SyncLocation } from '@/storage/model/sync_location';
import { MapApi } from './map_api';
import type { Setting } from './model/member_group_setting_model';

/**
 * ME and DAD belong to the seeded family group; OUTSIDER doesn't until a test invites them.
 */
const ME = '3702659810';
const OUTSIDER = '3702659814';
const DAD = '3702659812';

// Later expectations count from a clean state, such as the first notice getting id 1 and the
// notice list being empty after a refusal, so nothing may carry over from the previous test.
beforeEach(() => {
  freshProcess();
  storeAccount();
});

describe("a member's sharing settings in a family group", () => {
  it('reads back what was written, starting with nothing shared', async () => {
    actAs(ME);
    const before = await MapApi.getUserGroupSetting(FAMILY_GROUP_ID);
    expect(before.data?.setting.showTodayRoute).toBe(-1);
    // The whole setting is posted, not just the changed field. copyWith keeps the others as they
    // were read, which is why showCurrStep and syncLocation must still be -1 afterwards.
    const written = await MapApi.setUserGroupSetting(
      FAMILY_GROUP_ID,
      before.data!.setting.copyWith({ showTodayRoute: 1 }),
    );
    expect(written.isSuccess).toBe(true);
    const after = await MapApi.getUserGroupSetting(FAMILY_GROUP_ID);
    expect(after.data?.setting).toMatchObject({ showTodayRoute: 1, showCurrStep: -1, syncLocation: -1 });
  });

  it('are refused to someone outside the group', async () => {
    actAs(OUTSIDER);
    const reply = await MapApi.getUserGroupSetting(FAMILY_GROUP_ID);
    expect(reply.isSuccess).toBe(false);
  });
});

describe("what a member keeps about another member", () => {
  // Who is in the family group is the IM group's say: its robot and a relative invited from the
  // chat count, someone outside it does not, either as the caller or as the member asked about.
  it.each<[string, boolean, string, string]>([
    ['the group’s robot', true, ME, 'robot001'],
    ['a relative invited from the chat', true, ME, OUTSIDER],
    ['someone outside the group', false, ME, OUTSIDER],
    ['a member, asked by someone outside the group', false, OUTSIDER, ME],
  ])('about %s: given %s', async (_, inGroup, caller, member) => {
    // The invitation is what separates the second row from the third: both ask about OUTSIDER as
    // ME, and only the invited one is answered. DAD can invite because he is in the group already.
    if (inGroup && member !== ME) FakeImServer.shared.invite(FAMILY_GROUP_ID, DAD, [member]);
    actAs(caller);
    const reply = await MapApi.getGroupMemberSetting(FAMILY_GROUP_ID, member);
    // The message is compared only for a refusal; for a success it is replaced by an empty text,
    // so the wording of a successful reply doesn't matter here.
    expect([reply.isSuccess, reply.isSuccess ? '' : reply.msg]).toEqual(inGroup ? [true, ''] : [false, '无权操作']);
  });
});

describe('an arrival notice', () => {
  // Times are in seconds: the reminder is due 600 seconds, or ten minutes, before the arrival.
  const request = {
    arriveTime: 1_700_003_600,
    beforeTime: 1_700_003_000,
    endAddress: '望京SOHO',
    endLatitude: '39.996794',
    endLongitude: '116.481155',
    friendUserId: '3702659811',
    groupId: FAMILY_GROUP_ID,
    routeType: 0,
    startAddress: '',
    startLatitude: '39.9',
    startLongitude: '116.4',
  };

  it('is stored for the caller and answered with its id', async () => {
    actAs(ME);
    const reply = await MapApi.addArriveNotice(request);
    expect(reply.isSuccess).toBe(true);
    expect(reply.data?.json.id).toBe(1);
    // The request names no owner, so userId has to come from the session. The body is checked
    // under the snake_case keys that addArriveNotice maps the fields to.
    expect(MapServerState.arriveNotices[0]).toMatchObject({
      userId: ME,
      body: {
        before_time: 1_700_003_000,
        arrive_time: 1_700_003_600,
        end_latitude: '39.996794',
        route_type: 0,
      },
    });
  });

  it('is refused for a group the caller is not in', async () => {
    actAs(OUTSIDER);
    expect((await MapApi.addArriveNotice(request)).isSuccess).toBe(false);
    expect(MapServerState.arriveNotices).toEqual([]);
  });
});

describe('the map requests', () => {
  const MOM = '3702659811';
  const DAD = '3702659812';
  // The longitude is a whole number, so the fence test below can tell "116.0" from "116" in the
  // text that is sent.
  const center = { latitude: 39.9, longitude: 116.0 };

  // Each row holds a name, the call, its path and the expected body keys. The calls are wrapped in
  // functions because they must run after the reset and actAs, not while the table is built.
  // operationID comes last since post adds it after the spread body.
  it.each<[string, () => Promise<{ isSuccess: boolean }>, string, string[]]>([
    ['geofenceByMember', () => MapApi.geofenceByMember(), '/user/geofence/circle_list', ['operationID']],
    [
      'get24HourTrackList',
      () => MapApi.get24HourTrackList(DAD, 0, Math.floor(Date.now() / 1000)),
      '/user/trajectory/list',
      ['user_id', 'start_time', 'end_time', 'is_valid', 'operationID'],
    ],
    [
      'getGroupLocation',
      () => MapApi.getGroupLocation(FAMILY_GROUP_ID),
      '/user/get_group_location',
      ['groupID', 'operationID'],
    ],
    [
      'createdGeofence',
      () => MapApi.createdGeofence(FAMILY_GROUP_ID),
      '/user/geofence/list',
      ['group_id', 'operationID'],
    ],
    [
      'getGroupMemberSetting',
      () => MapApi.getGroupMemberSetting(FAMILY_GROUP_ID, MOM),
      '/user/family_group/member',
      ['group_id', 'member_user_id', 'operationID'],
    ],
    [
      'setGroupMemberSetting',
      () => MapApi.setGroupMemberSetting(FAMILY_GROUP_ID, 1, MOM),
      '/user/family_group/member_set',
      ['group_id', 'low_battery_reminder', 'member_user_id', 'operationID'],
    ],
    [
      'sendNotification',
      () => MapApi.sendNotification('sg_2874016350', FAMILY_GROUP_ID, MOM),
      '/user/arrive_notice/send',
      ['recv_id', 'group_id', 'con_id', 'operationID'],
    ],
    [
      'createFence',
      () => MapApi.createFence(center, MOM, '妈妈', FAMILY_GROUP_ID, '超市', 500, ''),
      '/user/geofence/create',
      [
        'group_id',
        'name',
        'circle_user_id',
        'center',
        'circle_user_name',
        'remarks',
        'radius',
        'operationID',
      ],
    ],
    ['geofenceDelete', () => MapApi.geofenceDelete(1), '/user/geofence/del', ['id', 'operationID']],
  ])('%s posts its keys in order and is answered for a member', async (_, call, path, keys) => {
    actAs(ME);
    // Recording has to start before the call, or its request would be missed.
    const recorder = recordRequests();
    expect((await call()).isSuccess).toBe(true);
    const sent = (await recorder.settled()).find((r) => r.url.pathname === path);
    recorder.stop();
    // Array equality respects order, so moving a field in a MapApi body fails here even though the
    // JSON means the same.
    expect(Object.keys(sent!.body)).toEqual(keys);
  });

  it.each<[string, () => Promise<{ isSuccess: boolean }>]>([
    ["a family's positions", () => MapApi.getGroupLocation(FAMILY_GROUP_ID)],
    ["a family's fences", () => MapApi.createdGeofence(FAMILY_GROUP_ID)],
    ["a member's track", () => MapApi.get24HourTrackList(DAD, 0, Math.floor(Date.now() / 1000))],
    ['a new fence', () => MapApi.createFence(center, MOM, '妈妈', FAMILY_GROUP_ID, '超市', 500, '')],
    ['a fence deletion', () => MapApi.geofenceDelete(1)],
    ['an update request', () => MapApi.sendNotification('c', FAMILY_GROUP_ID, MOM)],
  ])('refuse %s to someone outside the family', async (_, call) => {
    actAs(OUTSIDER);
    expect((await call()).isSuccess).toBe(false);
  });

  it("create a fence around the center, longitude first, and read it back among the group's", async () => {
    actAs(ME);
    await MapApi.createFence(center, MOM, '妈妈', FAMILY_GROUP_ID, '超市', 500, '');
    const fences = (await MapApi.createdGeofence(FAMILY_GROUP_ID)).data!.list;
    // createFence takes latitude and longitude as named fields but writes them as one text,
    // longitude first. Swapping them would still give a well-formed text, only for another place.
    // The new fence is expected at the end of the list.
    expect(fences.at(-1)).toMatchObject({
      center: '116.0,39.9',
      name: '超市',
      userId: ME,
      circleUserId: MOM,
      radius: 500,
    });
  });

  it("give a member's track of reported points, oldest first, with the gap of the seed", async () => {
    actAs(ME);
    // The end lies a minute ahead, so a point reported at about the present second still falls
    // inside the range.
    const track = (await MapApi.get24HourTrackList(DAD, 0, Math.floor(Date.now() / 1000) + 60)).data!;
    expect(track.total).toBe(9);
    // The times are copied before sorting, because sort works in place. Without a comparator it
    // compares as text, which agrees with time order as long as the values have equally many
    // digits.
    expect(track.userTrackList.map((p) => p.reportTime)).toEqual(
      [...track.userTrackList.map((p) => p.reportTime)].sort(),
    );
    expect(track.userTrackList[0]).toMatchObject({ userId: DAD, nickName: expect.any(String) });
  });
});

describe("a member's own sharing choices, as another member sees them", () => {
  const MOM = '3702659811';
  const now = () => Math.floor(Date.now() / 1000) + 60;

  /** The member sets their own sharing in the family group, in their own session. */
  async function choose(member: string, changes: Partial<Setting>): Promise<void> {
    actAs(member);
    const setting = (await MapApi.getUserGroupSetting(FAMILY_GROUP_ID)).data!.setting;
    expect((await MapApi.setUserGroupSetting(FAMILY_GROUP_ID, setting.copyWith(changes))).isSuccess).toBe(true);
  }

  // Never having chosen isn't the same as having stored -1: the first row shows both, while a
  // stored -1 hides. Rows with changes name both fields, since choose writes the full setting and
  // a field read as -1 would be stored as a choice too.
  it.each<[string, boolean, boolean, Partial<Setting> | undefined]>([
    ['has never chosen', true, true, undefined],
    ['shares both', true, true, { syncLocation: 2, showTodayRoute: 1 }],
    ['keeps the position to themself', false, true, { syncLocation: -1, showTodayRoute: 1 }],
    ["keeps today's route to themself", true, false, { syncLocation: 1, showTodayRoute: -1 }],
  ])('a member who %s: position shown %s, track shown %s', async (_, position, track, changes) => {
    if (changes) await choose(DAD, changes);
    actAs(ME);
    // A hidden position means the member is absent from the list, not present with blank
    // coordinates. MOM must remain in it, so one member's choice doesn't affect another's.
    const located = (await MapApi.getGroupLocation(FAMILY_GROUP_ID)).data!.list.map((m) => m.userId);
    expect(located.includes(DAD)).toBe(position);
    expect(located).toContain(MOM);
    const points = (await MapApi.get24HourTrackList(DAD, 0, now())).data!;
    // A hidden track is still answered with data, just with a total of 0.
    expect(points.total > 0).toBe(track);
    const kept = (await MapApi.getGroupMemberSetting(FAMILY_GROUP_ID, DAD)).data!;
    expect(kept.showTodayRoute).toBe(track ? 1 : -1);
    // The member stays in the group, position or not.
    expect(FakeImServer.shared.memberIds(FAMILY_GROUP_ID)).toContain(DAD);
  });

  it('a member who keeps both to themself still sees their own', async () => {
    await choose(DAD, { syncLocation: -1, showTodayRoute: -1 });
    // No actAs is needed here: choose left DAD as the caller, so he is asking about himself.
    const located = (await MapApi.getGroupLocation(FAMILY_GROUP_ID)).data!.list.map((m) => m.userId);
    expect(located).toContain(DAD);
    expect((await MapApi.get24HourTrackList(DAD, 0, now())).data!.total).toBe(9);
  });
});

describe('a position report', () => {
  /** Posts one report with these coordinate texts, as a client would, in DAD's session. */
  async function report(latitude: string, longitude: string): Promise<number> {
    const { chatToken } = actAs(DAD);
    const reply = await fetch(urlOf({ path: '/user/report_user_location' }), {
      method: 'POST',
      headers: { token: chatToken ?? '', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        latitude,
        longitude,
        battery: 80,
        step: 0,
        rotateAngle: '0.0',
        speed: '0.0',
        altitude: '0.0',
        is_valid: 1,
        operationID: `${Date.now()}000`,
      }),
    });
    return ((await reply.json()) as { code: number }).code;
  }

  // The limits themselves count as valid, 90 and 180 on either side. "1e308" is a finite number
  // far out of range, while "1e309" overflows to infinity. "NaN" needs its own case because every
  // ordering comparison with it is false, so a check that only asks whether a value is too large
  // or too small would let it through.
  it.each<[string, boolean, string, string]>([
    ['the poles and the date line', true, '90.0', '-180.0'],
    ['the other pole and side', true, '-90.0', '180.0'],
    ['no coordinate (a fix that failed)', true, '0.0', '0.0'],
    ['a latitude of 999', false, '999.0', '116.4'],
    ['a longitude of -500', false, '39.9', '-500.0'],
    ['a latitude of 1e308', false, '1e308', '116.4'],
    ['a latitude of -91', false, '-91.0', '116.4'],
    ['a longitude of 180.5', false, '39.9', '180.5'],
    ['a latitude too large for a number', false, '1e309', '116.4'],
    ['a latitude that is no number', false, 'NaN', '116.4'],
  ])('with %s is stored: %s', async (_, stored, latitude, longitude) => {
    // Counting the difference keeps the test independent of how many reports exist beforehand. A
    // refusal must give 1001 and also add nothing.
    const before = MapServerState.reports.length;
    const code = await report(latitude, longitude);
    expect([code, MapServerState.reports.length - before]).toEqual(stored ? [0, 1] : [1001, 0]);
  });

  it('made by the client from an endless or no number is refused too', async () => {
    actAs(DAD);
    // These values go through the client's own formatting in reportUserLocationCached, and the
    // refusal has to come back as a reply with code 1001, not as a rejected promise.
    for (const latitude of [Infinity, NaN]) {
      const row = new SyncLocation(latitude, 116.4, 0, 80, 0, 0, '', 0, 1);
      expect((await MapApi.reportUserLocationCached(row)).code).toBe(1001);
    }
  });
});
