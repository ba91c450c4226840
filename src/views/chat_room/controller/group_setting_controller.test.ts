/*
 * Exercises the group management page against the in-memory server: muting, counting applications,
 * handing the group over and dismissing it. Most tests build the controller on a real route
 * without rendering, call its methods, and compare three things: the server's state, the page's
 * own state and where navigation ended. Further tests repeat a tap or lose a reply, to show that a
 * change goes out once and still counts as done. The last one renders the pages and switches
 * between two clients, so that an owner's change is seen arriving at a member.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Alert } from '@/components/dialog/alert';
import { Nav, Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupStatus, openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import type { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, DAD, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { renderRoutes } from '@/router/testing';
import { loseNextReply } from '@/im/im_test_kit';
import { ChatUtils } from '../utils/chat_utils';
import { GroupSettingController } from './group_setting_controller';
import { nothingPending } from '@/dev/test_waits';

afterEach(() => {
  setOpenIM(undefined);
  // Spies on shared objects such as PLToast and Alert would otherwise carry their calls and mocked
  // answers into the next test.
  vi.restoreAllMocks();
});

const HAN = '3702659814';
/**
 * A group's ex field is JSON text; family set to 1 is what makes the page apply the family group
 * limit.
 */
const FAMILY = '{"family":1}';

/**
 * "/home" goes underneath because a finished hand-over or dismissal must have it to land on. The
 * controller is made only after its own route is pushed, since its fields read the current route
 * and the id in its path as it is constructed. Awaiting loaded guarantees that the group and the
 * applications have been read, or have failed, before a test acts.
 */
async function openManagement(gid: string): Promise<GroupSettingController> {
  void Nav.toNamed('/home');
  void Nav.toNamed(`/groupSetting/${gid}`);
  const page = Registry.put(new GroupSettingController(), { owner: Nav.top!.key });
  await page.loaded;
  return page;
}

describe('the mute switch', { timeout: 20_000 }, () => {
  // Each row gives the status before the tap, the status after it, and whether the group is then
  // muted. Status 3 goes back to 0, and 0 goes to 3.
  it.each([
    [GroupStatus.muted, 0, false],
    [GroupStatus.normal, 3, true],
  ])('status %i becomes %i', async (before, after, muted) => {
    const world = await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    // Muted before the page opens, because the switch takes its starting position from the group
    // as loaded.
    if (before === GroupStatus.muted) server.setMute(gid, ME, true);
    const page = await openManagement(gid);
    expect(page.groupIsMute()).toBe(!muted);
    await page.changeMute();
    // The server, the page's copy of the group and the switch must agree; checking only one would
    // miss a page that drifts from the server.
    expect([server.groupInfo(gid)!.status, page.groupInfo?.status, page.groupIsMute()]).toEqual([after, after, muted]);
    // The member's client hears of it.
    await vi.waitFor(async () => {
      const [info] = await world.peer.groupManager.getGroupsInfo({ gidList: [gid] });
      expect(info?.status).toBe(after);
    });
  });

  it.each([1, 2])('status %i only says "群已被解散或封禁"', async (status) => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const page = await openManagement(gid);
    // Only the page's copy gets the closed status, while the server's group stays normal. The last
    // assertion therefore proves that no mute was sent: one would have turned the server's status
    // to 3.
    page.groupInfo = { ...page.groupInfo!, status };
    const text = vi.spyOn(PLToast, 'text');
    await page.changeMute();
    expect(text).toHaveBeenCalledWith('群已被解散或封禁');
    expect(FakeImServer.shared.groupInfo(gid)!.status).toBe(GroupStatus.normal);
  });
});

describe('the management page', { timeout: 20_000 }, () => {
  // Three applications are made. DAD's is already accepted and the last belongs to the other
  // group, so only HAN's to this group remains and the count is 1.
  it('counts the pending applications to this group only', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const other = server.createGroup(ME, { groupName: '球队' }, [MOM]).groupID;
    server.joinRequest(gid, HAN, '我也想来', 3);
    server.joinRequest(gid, DAD, '加我', 3);
    server.handleJoinRequest(gid, ME, DAD, true);
    server.joinRequest(other, HAN, '还有这个', 3);
    // The page counts the applications once, while loading, so they have to be in place before it
    // opens.
    await nothingPending();
    const page = await openManagement(gid);
    expect([page.applicationCount, page.isOwner]).toEqual([1, true]);
  });

  it('an administrator is not the owner', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队' }, [ME]).groupID;
    // ME is made an administrator of MOM's group. Ownership is read from the group's ownerUserID,
    // so a raised role does not change the answer.
    FakeImServer.shared.setRole(gid, MOM, ME, 3);
    const page = await openManagement(gid);
    expect(page.isOwner).toBe(false);
  });
});

describe('handing the group over', { timeout: 20_000 }, () => {
  // The limit is 2: a member with 2 family groups is refused, one with 1 is accepted. MOM also
  // belongs to the family group being handed over, and that must not count, or the second row
  // would reach 2 and fail. The outcome is either "success" or "fail " followed by the expected
  // toast.
  it.each<[string, string, number, string]>([
    ['a family group, the member has 2 family groups', FAMILY, 2, 'fail 当前用户已有两个家庭群'],
    ['a family group, the member has 1', FAMILY, 1, 'success'],
    ['an ordinary group, whatever the member has', '', 2, 'success'],
  ])('%s', async (_, ex, families, outcome) => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '一家', ex }, [MOM, DAD]).groupID;
    for (let i = 0; i < families; i++) server.createGroup(MOM, { groupName: `家${i}`, ex: FAMILY }, []);
    const page = await openManagement(gid);
    // Spying on the instance works because the controller calls its own method, which passes the
    // call on to the imported function.
    const count = vi.spyOn(page, 'checkFamilyGroupCount');
    const fail = vi.spyOn(PLToast, 'fail');
    const success = vi.spyOn(PLToast, 'success');
    // Answers the confirmation as if the user had agreed, so no dialog route comes to lie above
    // the picker.
    vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockResolvedValue(true);
    // Not awaited here: the promise settles only when the picker's route closes, and the test has
    // yet to make the choice in it.
    const closed = page.transferOwner();
    const picker = Nav.top!;
    expect(picker.pattern).toBe('/SelectGroupMember');
    const argument = picker.arguments as SelectGroupMemberArgument;
    expect([argument.title, argument.excludeUserIds, argument.isSelect]).toEqual(['选择新群主', [ME], false]);
    // Plays the tap on a member. The callback returns nothing to wait for, so completion is seen
    // through the closed page or the toast.
    argument.onSelect!(server.members(gid).find((m) => m.userID === MOM)!);
    if (outcome === 'success') {
      await closed;
      expect(success).toHaveBeenCalledWith({ text: '转让成功' });
      expect([server.groupInfo(gid)!.ownerUserID, Nav.currentRoute]).toEqual([MOM, '/home']);
    } else {
      // A refusal leaves the picker open, so the promise from transferOwner() stays pending and
      // awaiting it would hang. The test waits for the toast instead, then checks that the owner
      // and the top route are unchanged.
      await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(outcome.slice('fail '.length)));
      expect(server.groupInfo(gid)!.ownerUserID).toBe(ME);
      expect(Nav.top).toBe(picker);
    }
    // For an ordinary group the member's family groups are not even counted, though MOM has 2 in
    // that row.
    expect(count).toHaveBeenCalledTimes(ex === FAMILY ? 1 : 0);
  });

  it('dismissing goes home; a refused dismiss leaves the page', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const theirs = server.createGroup(MOM, { groupName: '球队' }, [ME]).groupID;
    server.setRole(theirs, MOM, ME, 3);
    let page = await openManagement(theirs);
    // ME is only an administrator here, so the server refuses. The error is logged, the page stays
    // open and the group stays normal.
    await page.submit();
    expect([Nav.top?.pattern, server.groupInfo(theirs)!.status]).toEqual(['/groupSetting/:id', GroupStatus.normal]);
    Nav.back();
    const mine = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    page = await openManagement(mine);
    await page.submit();
    expect([Nav.currentRoute, server.groupInfo(mine)!.status]).toEqual(['/home', GroupStatus.dismissed]);
  });
});

describe('changes tapped again or whose reply was lost', { timeout: 20_000 }, () => {
  // Hands a new group to MOM with the given number of taps, optionally losing the reply, and
  // returns the spies with the server for the caller to judge.
  async function pickNewOwner(times: number, lose: boolean) {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM, DAD]).groupID;
    const page = await openManagement(gid);
    // Both branches give a spy on the same call, so the caller can count requests either way.
    const transfer = lose
      ? loseNextReply(openIM().groupManager, 'transferGroupOwner')
      : vi.spyOn(openIM().groupManager, 'transferGroupOwner');
    const toasts = [vi.spyOn(PLToast, 'fail'), vi.spyOn(PLToast, 'success')] as const;
    vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockResolvedValue(true);
    const closed = page.transferOwner();
    const argument = Nav.top!.arguments as SelectGroupMemberArgument;
    const mom = server.members(gid).find((m) => m.userID === MOM)!;
    // The taps follow each other without an await, so the second arrives while the first is still
    // under way.
    for (let i = 0; i < times; i++) argument.onSelect!(mom);
    const [fail, success] = toasts;
    // Waits for either toast, so an unexpected failure shows up in the caller's assertion instead
    // of as a timeout here.
    await vi.waitFor(() => expect(fail.mock.calls.length + success.mock.calls.length).toBeGreaterThan(0));
    // Leaves time for a second request or toast to appear; counting straight after the first toast
    // could miss it.
    await nothingPending();
    return { server, gid, transfer, fail, success, closed };
  }

  it.each([
    ['the new owner tapped twice', 2, false],
    ['the hand-over whose reply was lost', 1, true],
  ])('%s: handed over once, "转让成功", the picker and the page closed', async (_, times, lose) => {
    const { server, gid, transfer, fail, success, closed } = await pickNewOwner(times, lose);
    expect(transfer).toHaveBeenCalledTimes(1);
    // Exactly one success and no failure: a lost reply must not be reported as a failed hand-over
    // when the server has made it.
    expect([fail.mock.calls, success.mock.calls]).toEqual([[], [[{ text: '转让成功' }]]]);
    await closed;
    expect([server.groupInfo(gid)!.ownerUserID, Nav.currentRoute]).toEqual([MOM, '/home']);
  });

  it('a dismiss whose reply was lost goes home; tapped twice it goes out once', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const page = await openManagement(gid);
    const dismiss = loseNextReply(openIM().groupManager, 'dismissGroup');
    // Confirms at once, as if the user had agreed, and returns a function as the real call is
    // expected to.
    vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => {
      onConfirm();
      return () => undefined;
    });
    // Two confirmations in a row lead to two submits; the second falls within the first and must
    // send nothing.
    page.confirmDismiss();
    page.confirmDismiss();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/home'));
    await nothingPending();
    expect([dismiss.mock.calls.length, server.groupInfo(gid)!.status]).toEqual([1, GroupStatus.dismissed]);
  });

  it('"群内禁言" whose reply was lost shows the group muted, as the server holds it', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const page = await openManagement(gid);
    loseNextReply(openIM().groupManager, 'changeGroupMute');
    await page.changeMute();
    // The switch moves only when the change did not throw, so these values also show that the lost
    // reply was settled from what the server holds.
    expect([server.groupInfo(gid)!.status, page.groupInfo?.status, page.groupIsMute()]).toEqual([
      GroupStatus.muted,
      GroupStatus.muted,
      true,
    ]);
  });

  it('"群内禁言" tapped again while the change is out mutes once', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const page = await openManagement(gid);
    const mute = vi.spyOn(openIM().groupManager, 'changeGroupMute');
    // Were the second tap merely queued, it would find status 3 and unmute the group again. One
    // call and a muted group show that it was dropped.
    await Promise.all([page.changeMute(), page.changeMute()]);
    expect([mute.mock.calls.length, server.groupInfo(gid)!.status, page.groupIsMute()]).toEqual([
      1,
      GroupStatus.muted,
      true,
    ]);
  });
});

describe("the owner's mute on a member's client", { timeout: 30_000 }, () => {
  // Loads both page modules beforehand, so that their first import does not use up the waiting
  // time of the test itself.
  beforeAll(async () => {
    await Promise.all([import('@/views/chat/group_chat_view'), import('../group_setting')]);
  }, 30_000);

  const SLOW = { timeout: 10_000 };
  const muteBar = () => screen.queryByTestId('group-mute-bar');

  it('"群内禁言" on the owner\'s management page shows "全员禁言中" in the member\'s open chat; off frees it', async () => {
    // The app is the member 妈妈's; the owner's management page runs on the owner's own client.
    const owner = (await chatWorld(MOM, ME)).peer;
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, DAD]).groupID;
    renderRoutes(undefined, { tallLists: true });
    act(() => void ChatUtils.toChatRoom({ groupId: gid }));
    const chat = await screen.findByTestId('group-chat-page', {}, SLOW);
    await waitFor(() => expect(within(chat).getByTestId('chat-input')).toBeTruthy(), SLOW);
    // The bar also covers the input until the members have loaded, which may come after the input.
    await waitFor(async () => {
      const open = await ChatUtils.findChattingGroupChatController(gid);
      expect(open?.groupMemberList.length).toBeGreaterThan(0);
    }, SLOW);
    // Establishes that the bar is absent before the owner acts, so that its later appearance can
    // only come from the mute.
    await waitFor(() => expect(muteBar()).toBeNull());

    // The SDK client is a global, so the owner's is put in place while the management page loads
    // and sends the change. The member's client is restored before going back, so the chat
    // underneath continues as the member.
    const tapMuteAsOwner = async (status: number) => {
      const member = openIM();
      setOpenIM(owner);
      act(() => void Nav.toNamed(`/groupSetting/${gid}`));
      const page = await screen.findByTestId('group-setting-page', {}, SLOW);
      // The direction of the switch is worked out from the loaded group's status, so the tap has
      // to wait for it.
      await waitFor(() => expect(Registry.find(GroupSettingController).groupInfo).toBeDefined(), SLOW);
      fireEvent.click(within(page).getByTestId('row-switch'));
      // The server must hold the new status before the clients are swapped back, or the change
      // could be cut off from the owner's client.
      await waitFor(() => expect(FakeImServer.shared.groupInfo(gid)!.status).toBe(status), SLOW);
      setOpenIM(member);
      act(() => Nav.back());
    };

    await tapMuteAsOwner(GroupStatus.muted);
    await waitFor(() => expect(muteBar()?.textContent).toBe('全员禁言中'), SLOW);
    await tapMuteAsOwner(GroupStatus.normal);
    await waitFor(() => expect(muteBar()).toBeNull(), SLOW);
    // The chat has to remain usable once the mute is lifted, not merely lose its bar.
    expect(within(screen.getByTestId('group-chat-page')).getByTestId('chat-input')).toBeTruthy();
  });
});
