// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { routes } from '@/router/routes';
import { loggedInUser } from '../home_test_kit';
import { countOwnedFamilyGroups, moreOperateEntries } from './home_popup_menu';

const ME = demoAccount.userID;
const DAD = '3702659812';

/**
 * Gives the owner this many groups whose extension carries the family mark. They share one name,
 * so a count must tell groups apart by something other than the name; a count of 0 creates none.
 */
function ownFamilyGroups(owner: string, count: number): void {
  for (let i = 0; i < count; i++)
    FakeImServer.shared.createGroup(owner, { groupName: '家', ex: '{"family":1}' }, []);
}

// The order matters: a fresh process first, then the routes, since the navigation to /launch needs
// them, and the login last. Every case therefore starts on /launch.
beforeEach(async () => {
  freshProcess();
  Nav.setRoutes(routes);
  void Nav.toNamed('/launch');
  await loggedInUser(ME);
});
// The SDK instance is set globally, so it is cleared here to keep it from the next test.
afterEach(() => setOpenIM(undefined));

describe('the "+" menu', () => {
  it.each([
    [0, ['群发消息', '添加好友', '创建家庭群', '发起群聊', '扫一扫']],
    [1, ['群发消息', '添加好友', '创建家庭群', '发起群聊', '扫一扫']],
    [2, ['群发消息', '添加好友', '发起群聊', '扫一扫']],
  ])('for a user who owns %i family groups lists %j', async (owned, titles) => {
    ownFamilyGroups(ME, owned);
    // Groups the user only belongs to, and ordinary groups of the user's own, do not count.
    FakeImServer.shared.createGroup(ME, { groupName: '同事', ex: '' }, []);
    // If these two were counted by mistake, the case with 0 owned would report 2 and lose its
    // family entry.
    ownFamilyGroups(DAD, 2);
    // The count read from the fake server feeds the menu below, so counting and building the
    // entries are checked together.
    const count = await countOwnedFamilyGroups();
    expect(count).toBe(owned);
    expect(moreOperateEntries(count).map((e) => e.item[1])).toEqual(titles);
  });

  // Positions shift with the count: at 0 owned, entry 2 creates a family group and passes true; at
  // 2 owned that entry is gone, so entry 2 is the ordinary group chat. Both open the same route,
  // and only the argument tells them apart.
  it.each([
    [0, 0, '/contactGroupSelect', undefined],
    [0, 1, '/addFriend', undefined],
    [0, 2, '/createGroupChat', true],
    [0, 3, '/createGroupChat', undefined],
    [2, 2, '/createGroupChat', undefined],
  ])('with %i owned, entry %i opens %s with %j', async (owned, index, route, args) => {
    await moreOperateEntries(owned)[index]!.action();
    expect([Nav.currentRoute, Nav.top!.arguments]).toEqual([route, args]);
  });

  // Scanning comes last, so it is entry 4 of five, or entry 3 of four once the family entry is
  // dropped.
  it.each([
    [0, 4],
    [2, 3],
  ])(
    'with %i owned, entry %i scans after the camera is granted, and opens nothing when refused',
    async (owned, index) => {
      // The refusal is queued for one call only; the grant is queued separately before the second
      // tap.
      const ask = vi.spyOn(PermissionUtil, 'requestCameraPermission').mockResolvedValueOnce(false);
      await moreOperateEntries(owned)[index]!.action();
      expect(Nav.currentRoute).toBe('/launch');
      ask.mockResolvedValueOnce(true);
      await moreOperateEntries(owned)[index]!.action();
      expect(Nav.currentRoute).toBe('/scan');
      expect(ask).toHaveBeenCalledWith({
        reason: 'Kivora需要获取你的摄像头权限，以便于为您提供扫描图片、二维码功能',
      });
    },
  );
});
