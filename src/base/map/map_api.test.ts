import { beforeEach, describe, expect, it } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { MapServerState } from '@/dev/servers/api/map';
import { MapApi } from './map_api';

const ME = '3702659810';
const OUTSIDER = '3702659814';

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
