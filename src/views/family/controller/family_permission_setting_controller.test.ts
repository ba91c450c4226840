// @vitest-environment node
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { MapServerState } from '@/dev/servers/api/map';
import { errorReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { FamilyPermissionSettingController } from './family_permission_setting_controller';

const ME = demoAccount.userID;
/**
 * The same key seeds the stored setting in `open` and reads it back in `saved`, so both look at
 * this user's record in this group.
 */
const KEY = MapServerState.key(FAMILY_GROUP_ID, ME);

// "/launch" lies under the page, so a closed page shows up as a return to "/launch".
beforeEach(() => {
  freshProcess();
  storeAccount();
  actAs(ME);
  Nav.setRoutes(['/launch', '/FamilyPermissionSettingView'].map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/launch');
});

/**
 * The stored values must be in place before `onReady`, which starts the load. The load is not
 * awaited here, so a caller that needs its values polls `loaded` first.
 */
async function open(stored?: Record<string, number>): Promise<FamilyPermissionSettingController> {
  if (stored) MapServerState.settings.set(KEY, stored as never);
  void Nav.toNamed('/FamilyPermissionSettingView', { parameters: { groupId: FAMILY_GROUP_ID } });
  const page = Registry.put(new FamilyPermissionSettingController());
  page.onReady();
  return page;
}

const saved = () => MapServerState.settings.get(KEY) as unknown as Record<string, number>;

describe('the sharing permissions', () => {
  // Just the value 1 turns the switch on. A stored 2 loads as off and goes back as -1, while the
  // location-sync mode 2 has no switch here and must come back unchanged.
  it.each([
    [0, false, -1],
    [2, false, -1],
    [-1, false, -1],
    [1, true, 1],
  ])('a loaded battery value %i shows the switch on: %s, and saves %i', async (value, on, written) => {
    const page = await open({
      show_today_route: 1,
      show_curr_battery: value,
      show_curr_step: -1,
      sync_location: 2,
    });
    // `save` returns without sending until the load has finished, so saving earlier would leave
    // the stored values as they were.
    await expect.poll(() => page.loaded).toBe(true);
    expect(page.showBattery).toBe(on);
    await page.save();
    expect(saved()).toEqual({
      show_today_route: 1,
      show_curr_battery: written,
      show_curr_step: -1,
      sync_location: 2,
    });
    expect(Nav.currentRoute).toBe('/launch');
  });

  // Two flips restore each switch, not the raw number: a route value of 0 loads as off, flips to
  // on and back to off, and is written as -1. A step value of 2 ends as -1 in the same way.
  it('writes the loaded state back after each switch is flipped twice, with 1 and -1 only', async () => {
    const page = await open({
      show_today_route: 0,
      show_curr_battery: 1,
      show_curr_step: 2,
      sync_location: 1,
    });
    await expect.poll(() => page.loaded).toBe(true);
    for (const toggle of ['toggleBattery', 'toggleRoute', 'toggleStep'] as const) {
      page[toggle]();
      page[toggle]();
    }
    await page.save();
    expect(saved()).toEqual({
      show_today_route: -1,
      show_curr_battery: 1,
      show_curr_step: -1,
      sync_location: 1,
    });
  });

  it('sends nothing while no setting is loaded, so a failed load never stops location sharing', async () => {
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/user/get_user_group_setting`, () =>
        errorReply(500, '服务器繁忙'),
      ),
    );
    const page = await open({
      show_today_route: 1,
      show_curr_battery: 1,
      show_curr_step: 1,
      sync_location: 2,
    });
    page.toggleBattery();
    await page.save();
    // The defaults hold -1 for the sync mode, so a stored 2 shows that they were not sent.
    expect([page.loaded, saved().sync_location, saved().show_curr_battery]).toEqual([false, 2, 1]);
    // The page closes after a successful save, so it must still be on top here.
    expect(Nav.top?.pattern).toBe('/FamilyPermissionSettingView');
  });
});
