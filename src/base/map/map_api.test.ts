import { beforeEach, describe, expect, it } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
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
