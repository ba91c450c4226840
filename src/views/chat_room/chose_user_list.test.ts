/*
 * Runs the user picker's controller against the fake IM server, without drawing the page. A test
 * opens the picker by its route, sets the selection directly, then calls submit, setAdmins or
 * transferOwner, which settle on a result the test reads in three places: the server's state, the
 * recorded toasts and the route on top. The outer beforeEach builds a fresh world before any group
 * is made in it, because the nested beforeEach hooks run after it. Spies on shared objects such as
 * PLToast and ImGroup are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import type { PLChatCellDataModal } from '@/components/chat_cell/chat_cell';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupMembersInfo, openIM, setOpenIM, type GroupInfo } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer, groupConversationID } from '@/platform/openim/fake_server';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { contactWorld, DAD, HAN, LILEI, ME, MOM, otherClient } from '@/views/contact/contact_test_kit';
import { loseNextReply } from '@/im/im_test_kit';
import { ChoseUserListBinding } from './chose_user_list_binding';
import { ChatRoomController } from './controller/chat_room_controller';
import { ChoseUserListController, newGroupName } from './controller/chose_user_list_controller';
import { ChoseUserListParametersModel } from './controller/chose_user_list_parameters_model';
import { nothingPending } from '@/dev/test_waits';

/**
 * The title defaults to the user id for tests that never read it; a real name is given where it
 * ends up in a group name or a confirm question.
 */
const row = (userID: string, title = userID): PLChatCellDataModal => ({
  title,
  subtitle: '',
  avatars: [''],
  count: 0,
  userID,
  color: 0,
});

/** Opens the picker by its route as its callers do, with a page beneath it to go back to. */
async function openPicker(parameters: Record<string, string>): Promise<ChoseUserListController> {
  // This is the page left on top once the picker closes, so tests of a successful action expect
  // "/contactGroupSelect" there.
  void Nav.toNamed('/contactGroupSelect');
  void Nav.toNamed('/choseUserList', { parameters });
  // What the page does when it is built.
  Registry.withOwner(Nav.top!.key, () => new ChoseUserListBinding().dependencies());
  // The binding registers the controller lazily, so this lookup is what makes it. The route has to
  // be on the stack first, because its key is the owner the controller is registered under.
  const picker = Registry.find(ChoseUserListController);
  await nothingPending();
  return picker;
}

/** A chat room open under its tag, as the room's page registers it; its group members loaded. */
async function openRoom(id: string, gid?: string): Promise<ChatRoomController> {
  void Nav.toNamed(`/chatRooom/${id}`, { parameters: gid ? { gid } : {} });
  // The tag has to equal the "id" parameter later given to the picker, which finds the room behind
  // it by that id.
  const room = Registry.put(new ChatRoomController(), { tag: id, owner: Nav.top!.key });
  // A one-to-one room also passes this wait, since its peer counts as its single group member.
  await vi.waitFor(() => expect(room.groupMembers.length).toBeGreaterThan(0));
  return room;
}

/**
 * Asks the server rather than the client under test, so the answer shows what was really carried
 * out there.
 */
const memberIds = (gid: string) => FakeImServer.shared.memberIds(gid);
/**
 * Gives undefined for a user who is not in the group, which differs from every role level.
 */
const roleOf = (gid: string, userID: string) =>
  FakeImServer.shared.members(gid).find((m) => m.userID === userID)?.roleLevel;

/**
 * The toast texts in the order they were raised. Those from PLToast.fail carry the prefix "fail:",
 * so a test can tell which kind was shown.
 */
let toasts: string[];
beforeEach(async () => {
  await contactWorld(ME);
  toasts = [];
  vi.spyOn(PLToast, 'success').mockImplementation(({ text = '操作成功' } = {}) => (toasts.push(text), () => {}));
  vi.spyOn(PLToast, 'text').mockImplementation((text) => (toasts.push(text), () => {}));
  vi.spyOn(PLToast, 'fail').mockImplementation((text) => (toasts.push(`fail:${text}`), () => {}));
});
afterEach(() => {
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

describe('the name of a group made from a one-to-one chat', () => {
  // With one chosen name the chat's title is added as the third part; with two chosen names it is
  // left out. The third case has 13 characters and stays whole. The fourth would have 16, so it is
  // cut to its first 15 and given three dots.
  it.each([
    [['阿强'], '小明', '我、阿强、小明'],
    [['阿强', '小红'], '小明', '我、阿强、小红'],
    [['一二三四五六'], '七八九十', '我、一二三四五六、七八九十'],
    [['一二三四五六七'], '八九十一二三', '我、一二三四五六七、八九十一二...'],
  ])('%j in the chat with %s: %s', (names, title, expected) => {
    expect(newGroupName(names, title)).toBe(expected);
    // 18 is the longest result: 15 characters kept plus the three dots.
    expect(newGroupName(names, title).length).toBeLessThanOrEqual(18);
  });
});

describe('adding members (type 6)', () => {
  it('from a one-to-one chat makes a group of the user, the chosen friend and the peer, and opens it', async () => {
    const room = await openRoom(`${MOM}___1`);
    // The expected group name ends with the peer's name, so the room must know its title before
    // the picker is submitted.
    await vi.waitFor(() => expect(room.title).toBe('妈妈'));
    const picker = await openPicker(
      new ChoseUserListParametersModel({ type: 6, title: '添加群成员', gid: '', id: `${MOM}___1` }).toJson(),
    );
    // The spy replaces nothing: the real call goes through, and its recorded result is how the
    // test learns the new group's id.
    const create = vi.spyOn(ImGroup, 'createGroup');
    picker.setSelected([row(LILEI, '李雷')]);
    await picker.submit();
    const group = await create.mock.results[0]!.value as GroupInfo;
    expect(group.groupName).toBe('我、李雷、妈妈');
    // Both sides are sorted because the order of the members is not part of what is checked.
    expect(memberIds(group.groupID).sort()).toEqual([ME, MOM, LILEI].sort());
    await vi.waitFor(() => expect(Nav.top?.pattern).toBe('/groupChat'));
    // The picker stays beneath the new chat.
    expect(Nav.stack.some((route) => route.pattern === '/choseUserList')).toBe(true);
    expect(toasts).toEqual(['操作成功']);
  });

  it('in a family group room ("sg_" id) invites the friend, who then is a member on their own client', async () => {
    // The friend's own client is asked for its joined groups at the end, which shows that the
    // invitation reached the other side and not just the inviter's.
    const lilei: FakeIMManager = await otherClient(LILEI);
    // The room id is the group's conversation id, "___" and a number; the plain group id travels
    // separately as "gid".
    const id = `${groupConversationID(FAMILY_GROUP_ID)}___1700000000000`;
    const room = await openRoom(id, FAMILY_GROUP_ID);
    // Watched only to show that a room with a group invites into it and does not take the path
    // that makes a new group.
    const create = vi.spyOn(ImGroup, 'createGroup');
    const picker = await openPicker(
      new ChoseUserListParametersModel({
        type: 6,
        title: '添加群成员',
        gid: FAMILY_GROUP_ID,
        id,
        ownerList: room.groupMembers,
      }).toJson(),
    );
    picker.setSelected([row(LILEI, '李雷')]);
    await picker.submit();
    expect(create).not.toHaveBeenCalled();
    expect(memberIds(FAMILY_GROUP_ID)).toContain(LILEI);
    expect((await lilei.groupManager.getJoinedGroupList()).map((g) => g.groupID)).toContain(FAMILY_GROUP_ID);
    expect(Nav.top?.pattern).not.toBe('/choseUserList');
    // The room behind the picker takes up the new member a little later than the server, hence the
    // wait.
    await vi.waitFor(() => expect(room.groupMembers.map((m) => m.userID)).toContain(LILEI));
    expect(toasts).toEqual(['操作成功']);
  });

  it('refuses an empty selection with "请选择用户" and a failed invite with "操作失败"; the page stays', async () => {
    const picker = await openPicker({ type: '6', gid: FAMILY_GROUP_ID, id: '' });
    await picker.submit();
    // Only the next invite is rejected. Neither expected text has the "fail:" prefix, so neither
    // of the two messages goes through PLToast.fail.
    vi.spyOn(ImGroup, 'inviteUserToGroup').mockRejectedValueOnce(new Error('offline'));
    picker.setSelected([row(LILEI)]);
    await picker.submit();
    expect(toasts).toEqual(['请选择用户', '操作失败']);
    expect(Nav.top?.pattern).toBe('/choseUserList');
  });
});

describe('types acting on group members', () => {
  let gid: string;
  // Four members in all: the user as owner and the three invited. Tests below count on that number
  // and on "gid" being the bare server id.
  beforeEach(() => {
    gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, LILEI, DAD]).groupID;
  });

  it('type 7 removes the chosen members', async () => {
    // Removal accepts an id with the "group_" prefix, while the server is then asked with the bare
    // one. Type 12 below does not strip it.
    const picker = await openPicker({ type: '7', gid: `group_${gid}`, ownerList: '[]' });
    picker.setSelected([row(MOM), row(LILEI)]);
    await picker.submit();
    expect(memberIds(gid).sort()).toEqual([ME, DAD].sort());
    expect(toasts).toEqual(['操作成功']);
  });

  it('type 13 closes with "操作成功" and changes nothing', async () => {
    const picker = await openPicker({ type: '13', gid, ownerList: '[]' });
    picker.setSelected([row(MOM)]);
    await picker.submit();
    // All four are still there, the chosen one included.
    expect(memberIds(gid)).toHaveLength(4);
    expect([toasts, Nav.top?.pattern]).toEqual([['操作成功'], '/contactGroupSelect']);
  });

  it('type 12 makes every chosen member an administrator, then closes with "设置成功"', async () => {
    const picker = await openPicker({ type: '12', gid, ownerList: '[]' });
    picker.setSelected([row(MOM), row(LILEI)]);
    // Type 12 has its own method because its button sits in the bottom bar; submit serves the
    // button at the top.
    await picker.setAdmins();
    // The chosen two go to role level 3; the one not chosen keeps level 1.
    expect([roleOf(gid, MOM), roleOf(gid, LILEI), roleOf(gid, DAD)]).toEqual([3, 3, 1]);
    expect([toasts, Nav.top?.pattern]).toEqual([['设置成功'], '/contactGroupSelect']);
  });

  it('type 12 sends "gid" as given: a prefixed id fails with the IM error and the page stays', async () => {
    const picker = await openPicker({ type: '12', gid: `group_${gid}`, ownerList: '[]' });
    picker.setSelected([row(MOM)]);
    await picker.setAdmins();
    expect(roleOf(gid, MOM)).toBe(1);
    // The wording comes from the IM error, so the test fixes only that there is one message and
    // that it does not report success.
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe('设置成功');
    expect(Nav.top?.pattern).toBe('/choseUserList');
  });

  it('type 12 with nothing chosen makes no call, says "设置成功" and closes', async () => {
    const set = vi.spyOn(ImGroup, 'setGroupMemberRoleLevel');
    const picker = await openPicker({ type: '12', gid, ownerList: '[]' });
    await picker.setAdmins();
    // An empty selection counts as done here, whereas submit for type 6 refuses it with a message.
    expect([set.mock.calls.length, toasts, Nav.top?.pattern]).toEqual([0, ['设置成功'], '/contactGroupSelect']);
  });
});

describe('handing a group over (type 2)', () => {
  let gid: string;
  beforeEach(() => {
    gid = FakeImServer.shared.createGroup(ME, { groupName: '相亲相爱', ex: '{"family":1}' }, [MOM, DAD]).groupID;
  });

  it('to a member who already has two family groups: only "当前用户已有两个家庭群"', async () => {
    // Left with its real behaviour, since the point is that it is not reached: no calls means the
    // user was never asked.
    const confirm = vi.spyOn(PLToast, 'confirm');
    const picker = await openPicker({ type: '2', gid, ownerList: '[]' });
    // Fixes the count on this one picker, so no further groups need to be made. A count of 2
    // refuses the hand-over; the tests below use 1, which lets it go on.
    vi.spyOn(picker, 'checkFamilyGroupCount').mockResolvedValue(2);
    await picker.transferOwner(row(MOM, '妈妈'));
    expect([toasts, confirm.mock.calls.length, FakeImServer.shared.groupInfo(gid)?.ownerUserID]).toEqual([
      ['fail:当前用户已有两个家庭群'],
      0,
      ME,
    ]);
  });

  it('to a member with one: asks, hands over on "确定" and closes the picker and the two pages beneath', async () => {
    // Keeps the callback instead of running it, so the question can be read before it is answered.
    let confirmed: (() => void) | undefined;
    let content: string | undefined;
    vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm, options) => {
      confirmed = onConfirm;
      content = options?.content;
      return () => {};
    });
    // The stack now ends with "/groupChatList", "/findChatMedia", "/contactGroupSelect" and the
    // picker. Closing three pages from the top leaves "/groupChatList".
    void Nav.toNamed('/groupChatList');
    void Nav.toNamed('/findChatMedia');
    const picker = await openPicker({ type: '2', gid, ownerList: '[]' });
    vi.spyOn(picker, 'checkFamilyGroupCount').mockResolvedValue(1);
    const depth = Nav.stack.length;
    // Resolves once the question is up and does not wait for the answer; the hand-over starts with
    // the callback below, so its effects have to be waited for.
    await picker.transferOwner(row(MOM, '妈妈'));
    expect(content).toBe('确定转让群主给 妈妈 ?');
    confirmed!();
    await vi.waitFor(() => expect(FakeImServer.shared.groupInfo(gid)?.ownerUserID).toBe(MOM));
    // Waited for separately, because the pages close only after the server has changed the owner.
    await vi.waitFor(() => expect(Nav.stack.length).toBe(depth - 3));
    expect(Nav.top?.pattern).toBe('/groupChatList');
  });

  it('whose reply was lost: handed over all the same, the picker and the two pages beneath close', async () => {
    vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => (onConfirm(), () => {}));
    void Nav.toNamed('/groupChatList');
    void Nav.toNamed('/findChatMedia');
    const picker = await openPicker({ type: '2', gid, ownerList: '[]' });
    vi.spyOn(picker, 'checkFamilyGroupCount').mockResolvedValue(1);
    // The server carries out the request but the caller gets no answer. The single recorded call
    // shows that the picker does not send the hand-over a second time.
    const transfer = loseNextReply(openIM().groupManager, 'transferGroupOwner');
    await picker.transferOwner(row(MOM, '妈妈'));
    await vi.waitFor(() => expect(Nav.top?.pattern).toBe('/groupChatList'));
    expect([transfer.mock.calls.length, FakeImServer.shared.groupInfo(gid)?.ownerUserID]).toEqual([1, MOM]);
  });

  it('is ignored by every other type', async () => {
    const picker = await openPicker({ type: '3', gid, ownerList: '[]' });
    const count = vi.spyOn(picker, 'checkFamilyGroupCount');
    await picker.transferOwner(row(MOM));
    // The type is checked before anything is counted or asked.
    expect(count).not.toHaveBeenCalled();
  });
});

describe('join applications (type 5)', () => {
  it('lists only the group\'s applications', async () => {
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const other = FakeImServer.shared.createGroup(ME, { groupName: '球队' }, [MOM]).groupID;
    FakeImServer.shared.joinRequest(gid, HAN, '我也想参加', 3);
    FakeImServer.shared.joinRequest(other, LILEI, '加我', 3);
    // Both requests must have settled before the picker opens, so that the other group's
    // application is really there to be left out.
    await nothingPending();
    const picker = await openPicker({ type: '5', gid: `group_${gid}` });
    await vi.waitFor(() => expect(picker.loaded).toBe(true));
    // The parameter had the "group_" prefix, yet the application is matched by its bare group id.
    expect(picker.applicationList.map((a) => [a.groupID, a.userID])).toEqual([[gid, HAN]]);
  });

  it('a failed load leaves the page empty', async () => {
    const load = vi.spyOn(ImGroup, 'getRecvGroupApplicationList').mockRejectedValueOnce(new Error('offline'));
    const picker = await openPicker({ type: '5', gid: '1' });
    // Waits for the request to begin before checking. Without this, "loaded" would be false merely
    // because nothing had happened yet.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    await nothingPending();
    expect(picker.loaded).toBe(false);
  });

  // A missing or non-numeric type falls back to 1, while "10" is read as the number 10. None of
  // these waits for applications, so "loaded" is true straight away.
  it.each([
    ['no type', 1, {}],
    ['type 10', 10, { type: '10' }],
    ['a type that is no number', 1, { type: 'x' }],
  ])('%s: the picker is of type %i and shows its list at once', async (_, type, parameters) => {
    const picker = await openPicker(parameters);
    expect([picker.type, picker.loaded]).toEqual([type, true]);
  });
});

describe('a change whose reply was lost', () => {
  let gid: string;
  beforeEach(() => {
    gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, DAD]).groupID;
  });

  it.each<[string, 'inviteUserToGroup' | 'setGroupMemberRoleLevel', string, string]>([
    ['type 6 invites the friend', 'inviteUserToGroup', '6', '操作成功'],
    ['type 12 makes the member an administrator', 'setGroupMemberRoleLevel', '12', '设置成功'],
  ])('%s: as the server holds it, the picker says so and closes', async (_, call, type, said) => {
    const picker = await openPicker({ type, gid, id: '', ownerList: '[]' });
    picker.setSelected([row(type === '6' ? LILEI : MOM)]);
    // The loss is set on the client's group manager, one level below ImGroup, which stays unmocked
    // in this test.
    const lost = loseNextReply(openIM().groupManager, call);
    await (type === '6' ? picker.submit() : picker.setAdmins());
    expect([lost.mock.calls.length, toasts, Nav.top?.pattern]).toEqual([1, [said], '/contactGroupSelect']);
    // The invited friend is added at the end, so the exact order can be compared here without
    // sorting.
    expect(type === '6' ? memberIds(gid) : roleOf(gid, MOM)).toEqual(type === '6' ? [ME, MOM, DAD, LILEI] : 3);
  });
});

describe('the chat room behind the picker', () => {
  it('is found under "id" and used for type 6 entries once looked up', async () => {
    const id = `${MOM}___9`;
    const room = await openRoom(id);
    const picker = await openPicker({ type: '6', id });
    expect(picker.chatCtl).toBe(room);
    // The peer alone is listed, as the same class a group's members have, so type 6 can treat both
    // kinds of room alike.
    expect(room.groupMembers.map((m) => m.userID)).toEqual([MOM]);
    expect(room.groupMembers[0]).toBeInstanceOf(GroupMembersInfo);
  });
});

describe('a tap again while a request is out', () => {
  let gid: string;
  beforeEach(() => {
    gid = FakeImServer.shared.createGroup(ME, { groupName: '相亲相爱', ex: '{"family":1}' }, [
      MOM,
      DAD,
    ]).groupID;
    // Answers "确定" at once, so that a tap for type 2 leads straight to its request as the other
    // types do.
    vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => (onConfirm(), () => {}));
  });

  // The parameters are functions because the table is built before beforeEach has set "gid"; plain
  // objects would hold undefined.
  it.each<
    [
      string,
      'inviteUserToGroup' | 'kickGroupMember' | 'setGroupMemberRoleLevel' | 'transferGroupOwner',
      () => Record<string, string>,
      (picker: ChoseUserListController) => Promise<unknown>,
    ]
  >([
    ['type 6 "确定"', 'inviteUserToGroup', () => ({ type: '6', gid, id: '' }), (p) => p.submit()],
    ['type 7 "确定"', 'kickGroupMember', () => ({ type: '7', gid, ownerList: '[]' }), (p) => p.submit()],
    [
      'type 12 "确定"',
      'setGroupMemberRoleLevel',
      () => ({ type: '12', gid, ownerList: '[]' }),
      (p) => p.setAdmins(),
    ],
    [
      'type 2 hand-over',
      'transferGroupOwner',
      () => ({ type: '2', gid, ownerList: '[]' }),
      (p) => p.transferOwner(row(MOM, '妈妈')),
    ],
  ])('%s calls the IM once; after its failure the button calls again', async (_, call, parameters, tap) => {
    const picker = await openPicker(parameters());
    // Needed by type 2 alone and without effect on the others.
    vi.spyOn(picker, 'checkFamilyGroupCount').mockResolvedValue(1);
    // Types 6 and 12 make no call without a selection. The friend need not be a member, since the
    // held call never reaches the server.
    picker.setSelected([row(LILEI)]);
    let fail: (error: Error) => void = () => {};
    // Each call stays open until "fail" rejects it, and "fail" always belongs to the latest call.
    const held = vi
      .spyOn(ImGroup, call)
      .mockImplementation(() => new Promise<never>((_resolve, reject) => (fail = reject)));
    // Not awaited here: for the submitting types it cannot settle before the request fails.
    const first = tap(picker);
    await vi.waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    expect(picker.requests.busy).toBe(true);
    // Awaiting the second tap shows that it returns at once instead of queueing behind the open
    // request.
    await tap(picker);
    fail(new Error('offline'));
    await first;
    // For type 2 the tap may settle before its request does, so the end of the request is awaited
    // on its own.
    await vi.waitFor(() => expect(picker.requests.busy).toBe(false));
    expect([held.mock.calls.length, Nav.top?.pattern]).toEqual([1, '/choseUserList']);
    // Left open on purpose; reaching a second call is enough to show that the failure freed the
    // button.
    void tap(picker);
    await vi.waitFor(() => expect(held).toHaveBeenCalledTimes(2));
  });
});
