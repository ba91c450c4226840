/*
 * Runs JoinGroupController against a seeded messaging world, from opening the page to the tap on
 * its button. Opening starts two requests, one for the group and one for membership, so most cases
 * wait until nothing is pending before they look. The cases cover both outcomes of the tap, a
 * group that does not exist, an answer that comes too late, the number of faces and failing calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedOpenGroup } from '@/dev/seed/im';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setOpenIM } from '@/platform/openim';
import { GroupMembersInfo } from '@/model/chat/group_members_info';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { LILEI, ME, meWorld, openPage, otherClient } from '../me_test_kit';
import { JoinGroupController } from './join_group_controller';
import { nothingPending } from '@/dev/test_waits';

/**
 * Without the wait, joined would still be its initial false and the avatars would be empty,
 * whatever the group.
 */
async function joinPage(groupID: string): Promise<JoinGroupController> {
  const { controller } = await openPage('/joinGroup', { groupID }, () => new JoinGroupController());
  await nothingPending();
  return controller;
}

beforeEach(async () => {
  await meWorld();
});
afterEach(() => setOpenIM(undefined));

describe('the join page', () => {
  // The 4 is the join source the controller sends for a QR code. Asking is not joining: the
  // application is in the owner's list while the membership check still says false.
  it('"加入群聊" closes the page with the notice, and the owner sees the application', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const controller = await joinPage(seedOpenGroup.groupId);
    expect([controller.info.groupName, controller.operationText()]).toEqual(['摄影爱好者', '加入群聊']);
    await controller.groupOperation();
    expect(Nav.currentRoute).toBe('/launch');
    expect(text).toHaveBeenCalledWith('已向群管理员发起申请，请耐心等待。');
    const owner = await otherClient(LILEI);
    const applications = await owner.groupManager.getRecvGroupApplicationList();
    expect(applications.map((a) => [a.groupID, a.userID, a.joinSource])).toEqual([
      [seedOpenGroup.groupId, ME, 4],
    ]);
    expect(await ImGroup.isJoinedGroup(seedOpenGroup.groupId)).toBe(false);
  });

  it('a member gets "开始聊天", which opens the group’s chat', async () => {
    const open = vi.spyOn(ChatUtils, 'toChatRoom').mockResolvedValue();
    const controller = await joinPage(FAMILY_GROUP_ID);
    expect(controller.operationText()).toBe('开始聊天');
    await controller.groupOperation();
    expect(open).toHaveBeenCalledWith({ groupId: FAMILY_GROUP_ID });
  });

  // groupOperation catches the rejection itself. Its caller in the view discards the promise, so
  // an error let through would end as an unhandled rejection.
  it('a member whose chat cannot be opened: the tap ends, the failure logged', async () => {
    const failure = new Error('offline');
    vi.spyOn(ChatUtils, 'toChatRoom').mockRejectedValue(failure);
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const controller = await joinPage(FAMILY_GROUP_ID);
    await expect(controller.groupOperation()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(failure);
  });

  it('an unknown group closes the page with "群聊不存在"', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    await joinPage('999999');
    expect(Nav.currentRoute).toBe('/launch');
    expect(fail).toHaveBeenCalledWith('群聊不存在');
  });

  // The group request is held open until after Nav.back, so isClosed is already true when the
  // empty answer arrives, and the controller returns before closing a page or showing a toast. The
  // page beneath is "/setting", so a wrongly closed page would show in the current route. openPage
  // is used directly because joinPage would wait for quiet first.
  it('an unknown group’s answer after the user left closes nothing and tells nothing', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    let answer!: (groups: []) => void;
    vi.spyOn(ImGroup, 'getGroupsInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    void Nav.toNamed('/setting');
    await openPage('/joinGroup', { groupID: '999999' }, () => new JoinGroupController());
    Nav.back();
    answer([]);
    await nothingPending();
    expect([Nav.currentRoute, fail.mock.calls]).toEqual(['/setting', []]);
  });

  // Both sides of the limit: 12 members are cut to the first nine, while 9 and 3 are below ten and
  // show in full, in the list's order.
  it.each<[number, number]>([
    [12, 9],
    [9, 9],
    [3, 3],
  ])('a group of %d members shows %d faces', async (count, shown) => {
    const members = Array.from(
      { length: count },
      (_, i) =>
        new GroupMembersInfo({
          groupID: seedOpenGroup.groupId,
          userID: `u${i}`,
          faceURL: `https://f.example/${i}.png`,
        }),
    );
    vi.spyOn(ImGroup, 'getGroupMemberList').mockResolvedValue(members);
    const controller = await joinPage(seedOpenGroup.groupId);
    expect(controller.avatars).toEqual(members.slice(0, shown).map((m) => m.faceURL));
  });

  // The spy may come after the page is open, since joinGroup is called only by the tap. The error
  // is caught in the controller, which returns before the notice.
  it('a failed join request shows no notice', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const controller = await joinPage(seedOpenGroup.groupId);
    const { openIM } = await import('@/platform/openim');
    vi.spyOn(openIM().groupManager, 'joinGroup').mockRejectedValue(new Error('offline'));
    await controller.groupOperation();
    expect(text).not.toHaveBeenCalledWith('已向群管理员发起申请，请耐心等待。');
  });
});
