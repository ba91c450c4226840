/*
 * These tests drive the administrators page against the fake server, from a tap to the role stored
 * there and the notice in the group's chat. The helpers open the page, with or without a group
 * chat beneath it, and reduce received messages to notice type, user and role level. That chat
 * matters because the controller announces through it. Several cases hold back, lose or refuse a
 * role change to see what is announced, shown and reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { ContentType, GroupMembersInfo, openIM, setOpenIM, type Message } from '@/platform/openim';
import { FakeImServer, groupConversationID } from '@/platform/openim/fake_server';
import { FakeUsers } from '@/dev/servers/users';
import { chatWorld, DAD, LILEI, ME, MOM, openGroupChat } from '@/views/chat/controller/chat_test_kit';
import { loseNextReply } from '@/im/im_test_kit';
import { AddAdminController } from './add_admin_controller';
import { nothingPending } from '@/dev/test_waits';

afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

/**
 * The capital "S" in the id is what keeps this account out of both lists; its role plays no part.
 */
const SERVICE = 'S000001';
const ROBOT = 'robot001';

async function openAdmins(gid: string): Promise<AddAdminController> {
  void Nav.toNamed(`/addAdmin/${gid}`);
  const page = Registry.put(new AddAdminController(), { owner: Nav.top!.key });
  // The member list is fetched without being awaited by `onInit`, so the helper waits until one of
  // the lists has someone in it.
  await vi.waitFor(() => expect(page.list.length + page.managerList.length).toBeGreaterThan(0));
  return page;
}

/**
 * The owner's administrators page of a group of 妈妈 and 爸爸 (`admins` already administrators),
 * over the group's open chat; what 妈妈's client receives is in `received`.
 */
async function adminsOverGroupChat(admins: string[] = []) {
  const world = await chatWorld(ME, MOM);
  const server = FakeImServer.shared;
  const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM, DAD]).groupID;
  // Level 3 is the administrator level here; 2 is the owner and 1 an ordinary member.
  for (const id of admins) server.setRole(gid, ME, id, 3);
  const received: Message[] = [];
  // The listener is set before the page can change anything, so no notice is missed.
  world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
  // The chat has to be open before the administrators page: `announce` looks for it and sends
  // nothing if there is none.
  void Nav.toNamed('/groupChat');
  await openGroupChat(gid);
  return { received, page: await openAdmins(gid) };
}

/** msgType and role level of the administrator notices in `messages`. */
const notices = (messages: Message[]) =>
  messages
    .filter((m) => m.contentType === ContentType.custom)
    .map((m) => JSON.parse(JSON.parse(m.content!).data as string) as { msgType: number; data: GroupMembersInfo })
    .map((n) => [n.msgType, n.data.userID, n.data.roleLevel]);

describe('the administrators page', { timeout: 20_000 }, () => {
  it('lists neither the owner nor ids with "S" or "robot", whatever their level', async () => {
    await chatWorld(ME, MOM);
    expect(FakeUsers.byId(SERVICE)).toBeDefined();
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM, DAD, LILEI, ROBOT, SERVICE]).groupID;
    // The robot is made an administrator too, which shows that the id filter runs before the split
    // by role level.
    for (const id of [DAD, ROBOT]) server.setRole(gid, ME, id, 3);
    const page = await openAdmins(gid);
    expect([page.list.map((m) => m.userID), page.managerList.map((m) => m.userID)]).toEqual([[MOM, LILEI], [DAD]]);
  });

  it('promotes two members and demotes one; both open chats see msgType 29 and 30 with role level 3', async () => {
    const world = await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM, DAD, LILEI]).groupID;
    const received: Message[] = [];
    world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    void Nav.toNamed('/groupChat');
    const chat = await openGroupChat(gid);
    const page = await openAdmins(gid);
    // `promote` begins with `Nav.back()`, so a picker has to be on top for it to close.
    void page.openPicker();
    expect(Nav.top?.pattern).toBe('/SelectGroupMember');
    const success = vi.spyOn(PLToast, 'success');
    await page.promote(page.list.filter((m) => m.userID === MOM || m.userID === DAD));
    expect(success).toHaveBeenCalledWith({ text: '添加成功' });
    expect(page.managerList.map((m) => m.userID)).toEqual([MOM, DAD]);
    await page.demote(page.managerList[1]!);
    await nothingPending();
    // The removal notice also carries level 3: `demote` passes on the member as the list held it
    // before the change, while the server already has level 1.
    const expected = [
      [29, MOM, 3],
      [29, DAD, 3],
      [30, DAD, 3],
    ];
    await vi.waitFor(() => expect(notices(received)).toEqual(expected));
    // The user's own chat is only required to contain the notices, as its list may hold other
    // messages.
    expect(notices(chat.messageList)).toEqual(expect.arrayContaining(expected));
    expect(server.members(gid).map((m) => [m.userID, m.roleLevel])).toEqual([
      [ME, 2],
      [MOM, 3],
      [DAD, 1],
      [LILEI, 1],
    ]);
  });

  it('a tap again while a removal is out removes and announces nothing more; after its failure a tap removes', async () => {
    const { received, page } = await adminsOverGroupChat();
    await page.promote(page.list.filter((m) => m.userID === DAD));
    let fail: (error: Error) => void = () => {};
    // The first role change stays open until `fail` is called; later calls reach the real method.
    const set = vi
      .spyOn(ImGroup, 'setGroupMemberRoleLevel')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const dad = page.managerList[0]!;
    const first = page.demote(dad);
    // This returns while the first removal is still out, because the busy gate does not start a
    // second one.
    await page.demote(dad);
    expect(set).toHaveBeenCalledTimes(1);
    fail(new Error('lost'));
    await first;
    // The failure has ended the first run, so the gate lets this tap through. The failed try
    // announced nothing, since the notice follows a successful role change.
    await page.demote(dad);
    await vi.waitFor(() =>
      expect(notices(received)).toEqual([
        [29, DAD, 3],
        [30, DAD, 3],
      ]),
    );
    // One call from the failed try and one from the last tap; the tap in between made none.
    expect(set).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"完成" tapped twice', 2, false],
    ['a promotion whose reply was lost', 1, true],
  ])('%s: promoted and announced once, "添加成功", only the picker closes', async (_, taps, lose) => {
    const { received, page } = await adminsOverGroupChat();
    const manager = openIM().groupManager;
    // In the lost-reply case the server has made the change and only the answer fails to arrive,
    // so the page still has to end in success.
    const set = lose
      ? loseNextReply(manager, 'setGroupMemberRoleLevel')
      : vi.spyOn(manager, 'setGroupMemberRoleLevel');
    const toasts = [vi.spyOn(PLToast, 'success'), vi.spyOn(PLToast, 'fail')] as const;
    void page.openPicker();
    const picker = Nav.top!;
    const argument = picker.arguments as SelectGroupMemberArgument;
    const dad = page.list.filter((m) => m.userID === DAD);
    // The taps follow each other without a wait, so the second arrives while the first promotion
    // is running.
    for (let i = 0; i < taps; i++) argument.onFinish!(dad);
    await vi.waitFor(() => expect(page.managerList.map((m) => m.userID)).toEqual([DAD]));
    await nothingPending();
    await vi.waitFor(() => expect(notices(received)).toEqual([[29, DAD, 3]]));
    const [success, fail] = toasts;
    // One call even with the reply lost: the change is not sent a second time.
    expect([set.mock.calls.length, success.mock.calls, fail.mock.calls]).toEqual([
      1,
      [[{ text: '添加成功' }]],
      [],
    ]);
    // Each run of the promotion goes back one page, so a second run would have closed the
    // administrators page as well.
    expect(Nav.top?.pattern).toBe('/addAdmin/:id');
  });

  it('a removal whose reply was lost is announced once and the list shows it', async () => {
    const { received, page } = await adminsOverGroupChat([DAD]);
    loseNextReply(openIM().groupManager, 'setGroupMemberRoleLevel');
    const success = vi.spyOn(PLToast, 'success');
    await page.demote(page.managerList[0]!);
    await vi.waitFor(() => expect(notices(received)).toEqual([[30, DAD, 3]]));
    // The empty list comes from the reload after the success, not from a local edit.
    expect([success.mock.calls, page.managerList]).toEqual([[[{ text: '操作成功' }]], []]);
  });

  it('a refusal stops the rest: the first is promoted, "添加失败", no reload', async () => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const gid = server.createGroup(ME, { groupName: '读书会' }, [MOM, DAD, LILEI]).groupID;
    const page = await openAdmins(gid);
    // This user is not in the group, so the server refuses the role change.
    const stranger = new GroupMembersInfo({ groupID: gid, userID: '3702659814', roleLevel: 1 });
    // The list is MOM, DAD, LILEI; the gap skips DAD.
    const [mom, , lilei] = page.list;
    const fail = vi.spyOn(PLToast, 'fail');
    void Nav.toNamed('/SelectGroupMember');
    // The refused member stands in the middle: MOM before it is promoted and LILEI after it is not
    // reached.
    await page.promote([mom!, stranger, lilei!]);
    expect(fail).toHaveBeenCalledWith('添加失败');
    expect(server.members(gid).filter((m) => m.roleLevel === 3).map((m) => m.userID)).toEqual([MOM]);
    // The server has MOM as administrator by now, but the failure returns before the reload, so
    // the page still shows its earlier list.
    expect(page.managerList).toEqual([]);
    // Without an open group chat nothing was announced.
    expect(notices(server.historyOf(MOM, groupConversationID(gid)))).toEqual([]);
  });
});
