/*
 * Drives the controllers of two member pages against an in-memory IM server: one page adds,
 * removes or lists group members or founds a new group, the other picks members for a caller. A
 * test sets up the signed-in world with chatWorld, creates a group on FakeImServer.shared where it
 * needs one, then pushes the page's route and registers its controller. It then acts on the rows
 * as a user would and checks the result on the server, on the navigation stack or in spied calls.
 * The last block needs no page and checks which name a member row shows.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { Nav, Registry } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { WsController } from '@/im/ws_service';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupMembersInfo, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import {
  GroupMemberManageArgument,
  GroupMemberManageMode,
  SelectGroupMemberArgument,
} from '@/base/route_arguments/chat_argument';
import { GroupMemberLetterModel } from '../model/group_member_letter_model';
import { chatWorld, DAD, LILEI, ME, MOM } from './chat_test_kit';
import { GroupMemberManageController } from './group_member_manage_controller';
import { SelectGroupMemberController } from './select_group_member_controller';
import { nothingPending } from '@/dev/test_waits';

// The IM client is global state, and the spies sit on shared classes such as PLToast and ImGroup,
// so both are undone here to keep one test's setup from reaching the next.
afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

/**
 * An id that is not in the friend list built for the row-name tests, so no friend's remark can
 * apply to it.
 */
const HAN = '3702659814';
/** How often the page asked IM to invite and to remove members. */
type Sent = { invites: () => number; kicks: () => number };

/**
 * Counts on through the whole file without a reset, so the controllers opened by the helpers get
 * tags of their own (page1, page2 and so on), even when one test opens two pages.
 */
let pages = 0;

/** Opens the page's route with the argument and gives its controller once its rows are in. */
async function manage(argument: unknown): Promise<GroupMemberManageController> {
  // Not awaited, because the navigation's promise settles only when the page closes; waiting here
  // would block the helper.
  void Nav.toNamed('/groupMemberManage', { arguments: argument });
  // The constructor takes nothing, so the argument can reach the controller only through the route
  // pushed above. The route must therefore come first.
  const controller = Registry.put(new GroupMemberManageController(), { tag: `page${++pages}` });
  await nothingPending();
  return controller;
}

/**
 * Sorting makes the comparison independent of row order, so expected lists have to be sorted too.
 * The sort works on the array made by map and leaves the page's rows alone.
 */
const ids = (rows: readonly GroupMemberLetterModel[]) => rows.map((row) => row.member.userID).sort();

describe('the member management page', { timeout: 15_000 }, () => {
  it.each<[string, number, string[]]>([
    // Friends of the user are MOM, DAD and LILEI; the group holds the user, MOM and the robot.
    ['adding lists the friends not yet members', GroupMemberManageMode.add, [DAD, LILEI]],
    ['removing never lists the user, nor robots', GroupMemberManageMode.remove, [MOM]],
    ['listing shows every member', GroupMemberManageMode.list, [ME, MOM, 'robot001']],
  ])('%s', async (_, mode, expected) => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, 'robot001']).groupID;
    const page = await manage(new GroupMemberManageArgument(gid, mode));
    expect(ids(page.rows)).toEqual(expected.sort());
    // Adding and removing let the user choose rows; the plain list only shows them.
    expect(page.isSelectable).toBe(mode !== GroupMemberManageMode.list);
  });

  // The last row uses a mode outside the three known ones and expects an empty title instead of an
  // error.
  it.each([
    [GroupMemberManageMode.add, '添加群成员'],
    [GroupMemberManageMode.remove, '移除群成员'],
    [GroupMemberManageMode.list, '群成员列表'],
    [7, ''],
  ])('mode %s is titled "%s"', async (mode, title) => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    expect((await manage(new GroupMemberManageArgument(gid, mode))).getTitle()).toBe(title);
  });

  it('invites and removes the chosen, then closes; nobody chosen says "请选择群成员"', async () => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const fail = vi.spyOn(PLToast, 'fail');
    const add = await manage(new GroupMemberManageArgument(gid, GroupMemberManageMode.add));
    await add.onSelectConfirm();
    expect(fail).toHaveBeenCalledWith('请选择群成员');
    // The refused confirm must leave the page open, since the same controller goes on to make the
    // real choice below.
    expect(Nav.currentRoute).toBe('/groupMemberManage');

    // The choice is handed over as row models taken from the page, not as user ids.
    add.onSelectMembers(add.rows.filter((row) => row.member.userID === DAD));
    await add.onSelectConfirm();
    // Read from the server, not from the page: the group began with ME and MOM, and DAD makes
    // three.
    expect(FakeImServer.shared.memberIds(gid).sort()).toEqual([DAD, ME, MOM].sort());
    expect(Nav.currentRoute).not.toBe('/groupMemberManage');

    // A second page on the same group starts from the three members left by the first part, so
    // taking MOM out leaves DAD and ME.
    const remove = await manage(new GroupMemberManageArgument(gid, GroupMemberManageMode.remove));
    remove.onSelectMembers(remove.rows.filter((row) => row.member.userID === MOM));
    await remove.onSelectConfirm();
    expect(FakeImServer.shared.memberIds(gid).sort()).toEqual([DAD, ME].sort());
  });

  // The number in the name counts the user and the chat's friend as well as those chosen: 2 + 2
  // gives 群聊(4), 2 + 0 gives 群聊(2). Choosing nobody is allowed here, unlike when adding to an
  // existing group.
  it.each([
    ['two more friends', [MOM, DAD], '群聊(4)'],
    ['nobody more', [], '群聊(2)'],
  ])(
    'a new group with the chat’s friend and %s is named as counted, and its chat opens',
    async (_, extra, name) => {
      const world = await chatWorld();
      void world;
      // Without a group id, add mode founds a group with the friend in the third argument. LILEI
      // is already part of it, so the rows offer only the other two friends.
      const page = await manage(new GroupMemberManageArgument(undefined, GroupMemberManageMode.add, LILEI));
      expect(ids(page.rows)).toEqual([DAD, MOM].sort());
      page.onSelectMembers(page.rows.filter((row) => extra.includes(row.member.userID ?? '')));
      await page.onSelectConfirm();
      await vi.waitFor(() => expect(Nav.currentRoute).toBe('/groupChat'));
      // The server assigns the new group's id, so the test finds the group by its expected name.
      const group = FakeImServer.shared.joinedGroups(ME).find((g) => g.groupName === name);
      expect(group).toBeDefined();
      expect(FakeImServer.shared.memberIds(group!.groupID).sort()).toEqual([ME, LILEI, ...extra].sort());
      // The management page must be gone from the stack, so that going back from the new chat
      // leads to /launch and not to a finished form.
      expect(Nav.stack.map((route) => route.name)).toEqual(['/launch', '/groupChat']);
    },
  );

  // Each case gives a title, a maker for the argument and a counter of the effect. The maker is a
  // function because the group id exists only once the test runs. The new-group case ignores that
  // id and counts groups on the server: ME, LILEI, DAD and MOM make the 4 in the name.
  it.each<[string, (gid: string) => GroupMemberManageArgument, (sent: Sent) => number]>([
    [
      'adding',
      (gid) => new GroupMemberManageArgument(gid, GroupMemberManageMode.add),
      (sent) => sent.invites(),
    ],
    [
      'removing',
      (gid) => new GroupMemberManageArgument(gid, GroupMemberManageMode.remove),
      (sent) => sent.kicks(),
    ],
    [
      'a new group from the chat with 李雷',
      () => new GroupMemberManageArgument(undefined, GroupMemberManageMode.add, LILEI),
      () => FakeImServer.shared.joinedGroups(ME).filter((g) => g.groupName === '群聊(4)').length,
    ],
  ])('%s goes once while "完成" is tapped again, and one chat opens at most', async (_, argument, done) => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    // These spies only count; the real methods still run, so the server's members do change.
    const invite = vi.spyOn(ImGroup, 'inviteUserToGroup');
    const kick = vi.spyOn(ImGroup, 'kickGroupMember');
    const page = await manage(argument(gid));
    // One filter serves the three cases because the rows differ: adding offers DAD and LILEI, so
    // DAD is chosen; removing offers MOM; a new group offers both DAD and MOM.
    page.onSelectMembers(page.rows.filter((row) => [DAD, MOM].includes(row.member.userID ?? '')));
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // waiting for its answer.
    await Promise.all([page.onSelectConfirm(), page.onSelectConfirm()]);
    await nothingPending();
    expect(done({ invites: () => invite.mock.calls.length, kicks: () => kick.mock.calls.length })).toBe(1);
    expect(Nav.stack.filter((route) => route.name === '/groupChat').length).toBeLessThanOrEqual(1);
  });

  it('a new group whose chat cannot be opened: the failure is logged', async () => {
    await chatWorld();
    const failure = new Error('offline');
    vi.spyOn(ChatUtils, 'toChatRoom').mockRejectedValue(failure);
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const page = await manage(new GroupMemberManageArgument(undefined, GroupMemberManageMode.add, LILEI));
    // Must resolve although opening the chat rejects: the error belongs in the log and not with
    // the caller.
    await page.onSelectConfirm();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(failure));
  });

  it('an argument of another kind says so and closes the page', async () => {
    await chatWorld();
    const fail = vi.spyOn(PLToast, 'fail');
    // A plain object is no GroupMemberManageArgument; manage takes unknown so that this can be
    // passed without a cast.
    await manage({ groupId: 'x' });
    expect(fail).toHaveBeenCalledWith('传GroupMemberManageArgument');
    expect(Nav.currentRoute).toBe('/launch');
  });
});

describe('the member manager', () => {
  it.each([GroupMemberManageMode.add, GroupMemberManageMode.remove])(
    'in mode %s fills its rows inside an action while the page shows them',
    async (mode) => {
      await chatWorld();
      const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
      const page = await manage(new GroupMemberManageArgument(gid, mode));
      // By default MobX warns of a change outside an action only when the observable is being
      // observed. The first function therefore reads the array and its items, as a rendered page
      // would, while the second changes them.
      const warnings = await mobxWarningsWhile(
        () => [...page.groupMembers],
        async () => {
          // An action covers only the code up to its first await, so whatever an async method
          // assigns afterwards needs an action of its own. Calling the methods directly makes
          // those assignments happen under observation.
          await page._initGroupMembers(gid);
          await page._createGroup(MOM);
        },
      );
      expect(warnings).toEqual([]);
    },
  );
});

describe('the member picker', { timeout: 15_000 }, () => {
  // Does for the picker what manage does for the management page, and draws on the same counter so
  // that tags stay distinct.
  async function pick(argument: SelectGroupMemberArgument): Promise<SelectGroupMemberController> {
    void Nav.toNamed('/SelectGroupMember', { arguments: argument });
    const controller = Registry.put(new SelectGroupMemberController(), { tag: `page${++pages}` });
    await nothingPending();
    return controller;
  }

  it('fills its members inside an action while the page shows them', async () => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, LILEI]).groupID;
    const page = await pick(new SelectGroupMemberArgument({ gid, onSelect: vi.fn() }));
    // The members were already loaded when the page opened; loading them again makes the
    // assignment happen while they are observed.
    expect(
      await mobxWarningsWhile(
        () => [...page.groupMembers],
        () => page.getGroupMember(gid),
      ),
    ).toEqual([]);
  });

  it('is titled "按群成员查找" without a title, and a tap goes to the action, the page staying', async () => {
    await chatWorld();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM, LILEI]).groupID;
    const onSelect = vi.fn();
    // Of the group's three members, the exclusion of ME leaves MOM and LILEI.
    const page = await pick(new SelectGroupMemberArgument({ gid, onSelect, excludeUserIds: [ME] }));
    expect(page.getTitle()).toBe('按群成员查找');
    expect(ids(page.rows)).toEqual([LILEI, MOM].sort());
    page.onContactTap(page.rows[0]!);
    expect(onSelect).toHaveBeenCalledWith(page.rows[0]!.member);
    expect(Nav.currentRoute).toBe('/SelectGroupMember');
  });

  it('without an action closes with the member as its result', async () => {
    await chatWorld();
    const members = [new GroupMembersInfo({ userID: MOM, nickname: '妈妈' })];
    // The promise is kept here, as it delivers the page's result on closing. The members are
    // passed in, so no group with the id 'g' has to exist on the server.
    const result = Nav.toNamed('/SelectGroupMember', {
      arguments: new SelectGroupMemberArgument({ gid: 'g', title: '指定领取人', members }),
    });
    const page = Registry.put(new SelectGroupMemberController());
    await nothingPending();
    expect(page.getTitle()).toBe('指定领取人');
    page.onContactTap(page.rows[0]!);
    // Compares by identity: the caller gets back the very object it passed in.
    expect(await result).toBe(members[0]);
  });

  it('with several to choose hands "完成" to the action, an empty list when none, the page staying', async () => {
    await chatWorld();
    const onFinish = vi.fn();
    const members = [MOM, DAD].map((userID) => new GroupMembersInfo({ userID }));
    const page = await pick(new SelectGroupMemberArgument({ gid: 'g', isSelect: true, members, onFinish }));
    expect(page.isSelect()).toBe(true);
    // Finishing with nothing chosen is valid here and hands over an empty list, where the
    // management page would show a toast.
    page.onSelectFinish();
    expect(onFinish).toHaveBeenLastCalledWith([]);
    // Skips the first row and so chooses DAD; this relies on the rows keeping the order of the
    // members passed in.
    page.onSelectMembers(page.rows.slice(1));
    page.onSelectFinish();
    expect(onFinish).toHaveBeenLastCalledWith([members[1]]);
    expect(Nav.currentRoute).toBe('/SelectGroupMember');
  });
});

describe("a member row's name", () => {
  // The cases follow the order of precedence: a friend's non-empty remark, then the remark stored
  // in ex for the member's group, then the nickname, then an empty string. Unreadable ex counts as
  // having no group remark.
  it.each([
    [
      'a friend’s remark first',
      { userID: MOM, nickname: '妈妈', ex: '{"groupRemarks":{"g1":"群里的妈妈"}}' },
      '老妈',
    ],
    [
      'then the group remark of this group',
      { userID: HAN, nickname: '梅梅', ex: '{"groupRemarks":{"g1":"班长"}}' },
      '班长',
    ],
    [
      'not the remark of another group',
      { userID: HAN, nickname: '梅梅', ex: '{"groupRemarks":{"g2":"班长"}}' },
      '梅梅',
    ],
    [
      'a group remark under "0" without a group id',
      { userID: HAN, nickname: '梅梅', ex: '{"groupRemarks":{"0":"无群"}}', groupID: undefined },
      '无群',
    ],
    ['an ex that is not JSON', { userID: HAN, nickname: '梅梅', ex: '{' }, '梅梅'],
    ['a friend with an empty remark: the nickname', { userID: LILEI, nickname: '李雷' }, '李雷'],
    ['a single character is a name too', { userID: HAN, nickname: '梅' }, '梅'],
    ['nothing', { userID: HAN }, ''],
  ])('%s', (_, fields, name) => {
    const ws = new WsController();
    runInAction(
      () =>
        (ws.friendList = [
          { userID: MOM, remark: '老妈' },
          { userID: LILEI, remark: '' },
        ]),
    );
    // The case's fields are spread last so that they can override the group: the "0" case sets
    // groupID to undefined, while the others keep g1.
    const member = new GroupMembersInfo({ groupID: 'g1', ...fields });
    expect(new GroupMemberLetterModel(member, ws).getName()).toBe(name);
  });
});
