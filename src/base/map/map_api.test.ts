import { beforeEach, describe, expect, it } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { MapServerState } from '@/dev/servers/api/map';
import { FakeImServer } from '@/platform/openim/fake_server';
import { recordRequests } from '@/dev/servers/request_recorder';
import { MapApi } from './map_api';

const ME = '3702659810';
const OUTSIDER = '3702659814';
const DAD = '3702659812';

beforeEach(() => {
  freshProcess();
  storeAccount();
});

describe("a member's sharing settings in a family group", () => {
  it('reads back what was written, starting with nothing shared', async () => {
    actAs(ME);
    const before = await MapApi.getUserGroupSetting(FAMILY_GROUP_ID);
    expect(before.data?.setting.showTodayRoute).toBe(-1);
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
    if (inGroup && member !== ME) FakeImServer.shared.invite(FAMILY_GROUP_ID, DAD, [member]);
    actAs(caller);
    const reply = await MapApi.getGroupMemberSetting(FAMILY_GROUP_ID, member);
    expect([reply.isSuccess, reply.isSuccess ? '' : reply.msg]).toEqual(inGroup ? [true, ''] : [false, '无权操作']);
  });
});

describe('an arrival notice', () => {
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
  const center = { latitude: 39.9, longitude: 116.0 };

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
    const recorder = recordRequests();
    expect((await call()).isSuccess).toBe(true);
    const sent = (await recorder.settled()).find((r) => r.url.pathname === path);
    recorder.stop();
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
    const track = (await MapApi.get24HourTrackList(DAD, 0, Math.floor(Date.now() / 1000) + 60)).data!;
    expect(track.total).toBe(9);
    expect(track.userTrackList.map((p) => p.reportTime)).toEqual(
      [...track.userTrackList.map((p) => p.reportTime)].sort(),
    );
    expect(track.userTrackList[0]).toMatchObject({ userId: DAD, nickName: expect.any(String) });
  });
});
