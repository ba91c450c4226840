/*
 * Exercises the chat settings page's controller end to end against a fake IM server held in
 * memory. A test builds a chat world, creates a group on the server, opens the settings over the
 * room, calls a page method, and then compares the server's state with the page, the room and the
 * navigation stack. The confirmation dialog is replaced by one that agrees at once, and lost
 * replies are simulated on the IM managers. The server must be set up before the page opens, while
 * spies and lost replies are put in place afterwards, so that they meet only the action under
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupStatus, openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer, groupConversationID } from '@/platform/openim/fake_server';
import { GroupMemberManageArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, DAD, LILEI, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { loseNextReply } from '@/im/im_test_kit';
import { ChatRoomController } from './chat_room_controller';
import { ADMIN_ONLY, ChatSettingController, NO_SUCCESSOR } from './chat_setting_controller';
import { openSettings } from './chat_setting_test_kit';
import { nothingPending } from '@/dev/test_waits';

// The IM instance and the spies are global to the module, so a confirm that agrees by itself or a
// half-used rejection would otherwise reach the next test.
afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

/**
 * A user outside the group; a join request from this id gives the settings page an application to
 * report.
 */
const HAN = '3702659814';
/**
 * The extra data that makes a created group count as a family group; groups created without it are
 * ordinary ones.
 */
const FAMILY = '{"family":1}';
/** Makes `owner` the owner of `count` family groups of their own. */
function ownFamilyGroups(owner: string, count: number): void {
  // These groups have no other members, so each one adds to the count of `owner` alone.
  for (let i = 0; i < count; i++) FakeImServer.shared.createGroup(owner, { groupName: `家${i}`, ex: FAMILY }, []);
}

function confirmAll() {
  // The callback runs before confirm returns, so confirmExit has already started the leaving when
  // it comes back to the test. The returned function stands in for the one that closes the dialog.
  vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => {
    onConfirm();
    return () => undefined;
  });
}

describe('leaving by the chat settings', { timeout: 20_000 }, () => {
  // Each row gives the other members in joining order with their roles, how many family groups
  // they own, and the expected end. In the second row MOM (administrator, 2) and DAD (member, 2)
  // are both at the limit, so LILEI with 1 is chosen. In the third row DAD wins although MOM
  // joined first, because administrators are tried before ordinary members.
  it.each<[string, { others: Array<[string, 'admin' | 'member']>; families: Record<string, number> }, string]>([
    ['alone, the group is dismissed', { others: [], families: {} }, 'dismissed'],
    [
      'administrators at 2 family groups: the first ordinary member below 2 takes over',
      { others: [[MOM, 'admin'], [DAD, 'member'], [LILEI, 'member']], families: { [MOM]: 2, [DAD]: 2, [LILEI]: 1 } },
      `owner ${LILEI}`,
    ],
    ['the first administrator below 2 takes over', { others: [[MOM, 'member'], [DAD, 'admin']], families: {} }, `owner ${DAD}`],
    ['everyone at 2: the user stays', { others: [[MOM, 'admin'], [DAD, 'member']], families: { [MOM]: 2, [DAD]: 3 } }, 'stays'],
  ])('%s', async (_, { others, families }, outcome) => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    // The counter is asked in every group the user owns, family group or not.
    const gid = server.createGroup(ME, { groupName: '读书会' }, others.map(([id]) => id)).groupID;
    // Role level 3 is the administrator's; the others keep the level they got when the group was
    // created.
    for (const [id, role] of others) if (role === 'admin') server.setRole(gid, ME, id, 3);
    // The counts must be in place before the exit starts, since the search for a successor asks
    // for them while it runs.
    for (const [id, count] of Object.entries(families)) ownFamilyGroups(id, count);
    const { page } = await openSettings(gid);
    const fail = vi.spyOn(PLToast, 'fail');
    confirmAll();
    page.confirmExit();
    // A refused exit closes nothing, so the toast is the only sign to wait for. A successful one
    // removes the settings and the room, which leaves a single page on the stack.
    if (outcome === 'stays') await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(NO_SUCCESSOR));
    else await vi.waitFor(() => expect(Nav.stack.length).toBe(1), { timeout: 5000 });
    await nothingPending();
    const info = server.groupInfo(gid)!;
    // A dismissed group can still be read from the server, and its status tells it apart from one
    // the user merely left.
    if (outcome === 'dismissed') expect(info.status).toBe(GroupStatus.dismissed);
    else if (outcome === 'stays') {
      // With no successor, nothing may have changed: the user is still a member and the owner, and
      // the settings page is still on top.
      expect([server.isMember(gid, ME), info.ownerUserID, Nav.top?.pattern]).toEqual([true, ME, '/chatSetting/:id']);
    } else {
      // Cutting off the prefix leaves the bare user id, so "owner " followed by LILEI's id is
      // compared as that id.
      expect([info.ownerUserID, server.isMember(gid, ME)]).toEqual([outcome.slice('owner '.length), false]);
      expect(Registry.find(ConversationController).conversationList.some((c) => c.groupID === gid)).toBe(false);
    }
  });

  it('an administrator only quits: no counter is asked and the owner stays', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(MOM, { groupName: '球队' }, [ME, DAD]).groupID;
    server.setRole(gid, MOM, ME, 3);
    const { page } = await openSettings(gid);
    // The spy sees the calls because the search for a successor goes through the page's own method
    // and not straight to the imported function.
    const count = vi.spyOn(page, 'checkFamilyGroupCount');
    confirmAll();
    page.confirmExit();
    await vi.waitFor(() => expect(server.isMember(gid, ME)).toBe(false));
    // The administrator's level is not the owner's, so the exit goes directly to the quit and MOM
    // keeps the group.
    expect([count.mock.calls.length, server.groupInfo(gid)!.ownerUserID]).toEqual([0, MOM]);
  });
});

describe('leaving while the network is unsure', { timeout: 20_000 }, () => {
  // The third column names the manager call whose reply is dropped. The server has carried it out
  // by then, so the page must find that out and go on as if the reply had come.
  it.each<[string, 'member' | 'owner', 'quitGroup' | 'transferGroupOwner']>([
    ['a member whose quit the server took, its reply lost', 'member', 'quitGroup'],
    ['the owner whose hand-over the server took, its reply lost', 'owner', 'transferGroupOwner'],
  ])('%s: the user is out, the chat gone and both pages closed', async (_, role, lost) => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = (
      role === 'owner'
        ? server.createGroup(ME, { groupName: '读书会' }, [MOM, DAD])
        : server.createGroup(MOM, { groupName: '球队' }, [ME, DAD])
    ).groupID;
    const { page } = await openSettings(gid);
    // Armed after the page is open and before the exit, so the loss falls on the call made by the
    // exit.
    loseNextReply(openIM().groupManager, lost);
    confirmAll();
    page.confirmExit();
    await vi.waitFor(() => expect(Nav.stack.length).toBe(1), { timeout: 5000 });
    await nothingPending();
    // MOM is the owner in both rows, for different reasons: she created the group in the first,
    // and in the second she takes it over as the first ordinary member, having no family groups.
    expect([server.isMember(gid, ME), server.groupInfo(gid)!.ownerUserID]).toEqual([false, MOM]);
    expect(Registry.find(ConversationController).conversationList.some((c) => c.groupID === gid)).toBe(false);
  });

  it('a retry after a lost reply, which the server refuses as the user is out, leaves', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(MOM, { groupName: '球队' }, [ME, DAD]).groupID;
    const { page } = await openSettings(gid);
    const manager = openIM().groupManager;
    // Two failures in a row: the quit's reply is lost, and then the question whether the user is
    // still in the group fails too. The page cannot tell that the quit worked, so it has to treat
    // it as failed.
    loseNextReply(manager, 'quitGroup');
    // The network is still away when the page asks what became of the quit.
    vi.spyOn(manager, 'isJoinedGroup').mockRejectedValueOnce(new Error('network error'));
    confirmAll();
    // confirmExit returns nothing to wait for, so the first attempt goes through the gate directly
    // and can be awaited to its end.
    await page.leaving.run(() => page.exit());
    // The server has already let the user go, yet the page is still open, which is the state the
    // retry starts from.
    expect([server.isMember(gid, ME), Nav.top?.pattern]).toEqual([false, '/chatSetting/:id']);
    // The rejection was set for one call only, so this time the membership question gets a real
    // answer and the exit can finish.
    page.confirmExit();
    await vi.waitFor(() => expect(Nav.stack.length).toBe(1), { timeout: 5000 });
    expect(Registry.find(ConversationController).conversationList.some((c) => c.groupID === gid)).toBe(false);
  });

  it('"退出" tapped again while the leaving is out quits once', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队' }, [ME, DAD]).groupID;
    const { page } = await openSettings(gid);
    const quit = vi.spyOn(openIM().groupManager, 'quitGroup');
    confirmAll();
    page.confirmExit();
    // The first run is still waiting for the server here, so the gate has to drop this one.
    page.confirmExit();
    await vi.waitFor(() => expect(Nav.stack.length).toBe(1), { timeout: 5000 });
    await nothingPending();
    // Counted after the pages have closed and pending work is over, so that a late second quit
    // would show up as well.
    expect(quit).toHaveBeenCalledTimes(1);
  });
});

describe('the group entries', { timeout: 20_000 }, () => {
  // The type picks the entry: 0 the name, 1 the code, 2 the announcement, 4 the nickname, 5 the
  // remark. A notice of one blank counts as no announcement, so an administrator gets the editor
  // and a member the toast, while a real text opens the reading page for a member.
  it.each<[string, { admin: boolean; notice: string; type: number }, string]>([
    ['a member taps the name', { admin: false, notice: 'x', type: 0 }, `toast ${ADMIN_ONLY}`],
    ['an administrator taps the name', { admin: true, notice: 'x', type: 0 }, '/groupNotesView'],
    ['a member taps the nickname', { admin: false, notice: 'x', type: 4 }, '/groupNotesView'],
    ['a member taps the remark', { admin: false, notice: 'x', type: 5 }, '/groupNotesView'],
    ['an announcement of one blank, an administrator', { admin: true, notice: ' ', type: 2 }, '/groupAnnouncementEdit'],
    ['an announcement of one blank, a member', { admin: false, notice: ' ', type: 2 }, `toast ${ADMIN_ONLY}`],
    ['an announcement, a member', { admin: false, notice: '周六见', type: 2 }, '/groupAnnouncement'],
    ['the code', { admin: false, notice: 'x', type: 1 }, '/groupQRCodeView'],
  ])('%s', async (_, { admin, notice, type }, outcome) => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队', notification: notice }, [ME]).groupID;
    if (admin) FakeImServer.shared.setRole(gid, MOM, ME, 3);
    const { room, page } = await openSettings(gid);
    // The user's role reaches the room some time after the page opens. Tapping earlier would treat
    // an administrator as a member and show the toast.
    await vi.waitFor(() => expect(room.isGroupAdmin).toBe(admin));
    const text = vi.spyOn(PLToast, 'text');
    page.goChangeGroup(type);
    if (outcome.startsWith('toast')) {
      expect(text).toHaveBeenCalledWith(outcome.slice('toast '.length));
      expect(Nav.top?.pattern).toBe('/chatSetting/:id');
    } else {
      expect(Nav.top?.pattern).toBe(outcome);
      // A partial match, because the notes page also receives the type beside the two ids.
      expect(Nav.top?.parameters).toMatchObject({ gid, id: room.routeId });
    }
  });

  it('"群管理" carries the group id and the history search the room’s conversation id', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    // A waiting application makes hasApplications turn true once the room has loaded it.
    FakeImServer.shared.joinRequest(gid, HAN, '我也想来', 3);
    const { page } = await openSettings(gid);
    await vi.waitFor(() => expect(page.hasApplications).toBe(true));
    // Not awaited, because the call ends only when the management page closes, which the Nav.back
    // below brings about.
    void page.openGroupManagement();
    expect(Nav.top?.name).toBe(`/groupSetting/${gid}`);
    Nav.back();
    await page.lookChatRecords();
    expect([Nav.top?.pattern, Nav.top?.parameters['id']]).toEqual(['/findChatHistory/:id', groupConversationID(gid)]);
  });
});

describe('adding members', { timeout: 20_000 }, () => {
  it('a family group’s app target opens the picker with type 6, the group and its members', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '我家', ex: FAMILY }, [MOM]).groupID;
    const { page } = await openSettings(gid);
    const sheet = await import('@/components/bottomsheet/share_bottom_sheet');
    // The sheet is answered at once with the app target, so no interface has to be drawn for the
    // choice.
    vi.spyOn(sheet, 'showShareBottomSheet').mockImplementation(async (onSelect) => onSelect(sheet.ShareTarget.app));
    await page.add();
    await vi.waitFor(() => expect(Nav.top?.pattern).toBe('/choseUserList'));
    const parameters = Nav.top!.parameters;
    // Route parameters are strings, so the number 6 arrives as '6' and the empty list as '[]'.
    expect([parameters['type'], parameters['title'], parameters['gid'], parameters['id'], parameters['list']]).toEqual([
      '6',
      '添加群成员',
      gid,
      page.id,
      '[]',
    ]);
    // The members travel as JSON text; the list is the whole group, the user included.
    expect((JSON.parse(parameters['ownerList']!) as Array<{ userID: string }>).map((m) => m.userID)).toEqual([ME, MOM]);
  });

  it.each([
    ['an ordinary group invites friends into it', 'group', 0],
    ['a one-to-one chat starts a new group with the peer', 'peer', 0],
  ])('%s', async (_, kind, mode) => {
    await chatWorld(ME, MOM);
    let page: ChatSettingController;
    if (kind === 'group') {
      const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
      page = (await openSettings(gid)).page;
    } else {
      // The one-to-one case is opened by hand. The room is registered before the settings and
      // under the same tag, since the settings look their room up by their own id.
      void Nav.toNamed(`/chatRooom/${MOM}___7`);
      Registry.put(new ChatRoomController(), { tag: `${MOM}___7`, owner: Nav.top!.key });
      void Nav.toNamed(`/chatSetting/${MOM}___7`);
      page = Registry.put(new ChatSettingController(), { tag: `${MOM}___7`, owner: Nav.top!.key });
    }
    // The route is pushed before the method first waits, so the top page can be read on the next
    // line. Awaiting the group case would last until that page closes.
    void page.add();
    const argument = Nav.top!.arguments as GroupMemberManageArgument;
    // Both cases use mode 0; what differs is whether the group id or the peer's id is filled in.
    expect([Nav.top?.pattern, argument.mode, argument.groupId, argument.userId]).toEqual(
      kind === 'group' ? ['/groupMemberManage', mode, page.gid, undefined] : ['/groupMemberManage', mode, undefined, MOM],
    );
  });
});

describe('the switches', { timeout: 20_000 }, () => {
  it('no-disturb sets option 2 and then 0, and the room follows', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队' }, [ME]).groupID;
    const { room, page } = await openSettings(gid);
    // A function, so that each comparison reads the server's current value and not one taken
    // before the switch.
    const options = () =>
      FakeImServer.shared.conversationList(ME).find((c) => c.groupID === gid)?.recvMsgOpt;
    await page.changeOptStatus();
    expect([options(), page.noDisturb, room.isNotDisturb]).toEqual([2, true, true]);
    await page.changeOptStatus();
    expect([options(), page.noDisturb, room.isNotDisturb]).toEqual([0, false, false]);
  });

  it.each([
    ['pinning', 'pinConversation'],
    ['no-disturb', 'setConversationRecvMessageOpt'],
  ] as const)('%s whose reply was lost: the switch and the room show what the server holds', async (_, call) => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队' }, [ME]).groupID;
    const { room, page } = await openSettings(gid);
    // Pinning uses the conversation id that the page loads after opening; until then it is empty
    // and the call would name no conversation.
    await vi.waitFor(() => expect(page.conversation.conversationID).toBe(groupConversationID(gid)));
    loseNextReply(openIM().conversationManager, call);
    const listed = () => FakeImServer.shared.conversationList(ME).find((c) => c.groupID === gid);
    if (call === 'pinConversation') {
      await page.changePinnedStatus();
      // Server, page and room are compared together, since the switch must end at the value the
      // server took although no reply arrived.
      expect([listed()?.isPinned, page.pinned, room.isPinned]).toEqual([true, true, true]);
    } else {
      await page.changeOptStatus();
      expect([listed()?.recvMsgOpt, page.noDisturb, room.isNotDisturb]).toEqual([2, true, true]);
    }
  });

  it('pinning pins the room’s conversation', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '球队' }, [ME]).groupID;
    const { room, page } = await openSettings(gid);
    // The same wait for the loaded conversation, here with an undisturbed network.
    await vi.waitFor(() => expect(page.conversation.conversationID).toBe(groupConversationID(gid)));
    await page.changePinnedStatus();
    const pinned = FakeImServer.shared.conversationList(ME).find((c) => c.groupID === gid)?.isPinned;
    expect([pinned, page.pinned, room.isPinned]).toEqual([true, true, true]);
  });
});
