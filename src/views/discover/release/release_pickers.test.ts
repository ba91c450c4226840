/*
 * Tests the composer's pickers, its visibility page and the drop rule for dragged pictures by
 * driving the controllers directly, without rendering their views. Where an answer matters, a test
 * opens the route through Nav, builds the controller itself and confirms on it; that closes the
 * route and settles the promise the route returned. Toasts are replaced by spies, so messages are
 * checked by their calls.
 */
import { waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { ContactServerState } from '@/dev/servers/api/contact';
import { errorReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { openIM, type GroupMembersInfo } from '@/platform/openim';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { feedUser } from '../discover_test_kit';
import { dropOutcome } from './add_square_widget';
import { friendsLetterModel } from './model/friends_letter_model';
import { ReleaseCheckSelectArgument, ReleaseCheckSelectController } from './release_check_select_controller';
import {
  ReleaseFriendsSelectArgument,
  type ReleaseFriendsSelectResult,
} from './release_friends_select_argument';
import { ReleaseFriendsSelectController } from './release_friends_select_controller';
import {
  ReleaseGroupMemberSelectArgument,
  ReleaseGroupMemberSelectController,
} from './release_group_member_select_controller';
import { ReleaseGroupSelectArgument, ReleaseGroupSelectController } from './release_group_select_controller';

// The spies are imported inside the factory because vi.mock is hoisted above the imports; a name
// imported normally would not be ready yet.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);

const ME = demoAccount.userID;
const MOM = '3702659811';
const FAMILY_GROUP = '2874016350';

// The route is not awaited: its promise settles when the page closes, so awaiting it would hang
// the setup.
beforeEach(async () => {
  await feedUser(ME);
  // A page under the pickers, which close back to it.
  void Nav.toNamed('/DiscoverView');
});
// Puts back the real getGroupMemberList that one test below replaces.
afterEach(() => vi.restoreAllMocks());

/** Opens a picker's route and answers what it closes with. */
function opened<T>(route: string, argument: unknown): Promise<T | undefined> {
  // Settles only once the picker closes, so a test must confirm before it awaits this.
  return Nav.toNamed<T>(route, { arguments: argument });
}

describe('the friend picker', () => {
  async function friendPicker(argument = new ReleaseFriendsSelectArgument()) {
    const result = opened<ReleaseFriendsSelectResult>('/ReleaseFriendsSelectView', argument);
    const controller = Registry.put(new ReleaseFriendsSelectController(argument));
    // Loaded explicitly, so a test can read friendList as soon as the helper returns.
    await controller.getFriendList();
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited too, and the helper would wait for a picker that no one has confirmed yet.
    return { controller, result };
  }

  it('offers no id with "S" (service accounts)', async () => {
    const { controller } = await friendPicker();
    const ids = controller.friendList.map((f) => f.userID ?? '');
    // Without this check an empty list would satisfy the next expectation as well.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => id.includes('S'))).toEqual([]);
  });

  it('"全选" then confirm answers every friend and their entries; a reopening with them keeps the very entries', async () => {
    const first = await friendPicker();
    first.controller.selectAllClick();
    // The second call must not leave the selection empty: the answer below still has to hold every
    // friend.
    first.controller.selectAllClick();
    first.controller.onSelectConfirm();
    // Awaited after the confirm, which is what closes the route.
    const answer = (await first.result)!;
    expect(answer.list.map((f) => f.userID)).toEqual(first.controller.friendList.map((f) => f.userID));
    // The two lists run in step: the entry at a position wraps the friend at that position.
    expect(answer.completeList.map((e) => e.source.userID)).toEqual(answer.list.map((f) => f.userID));

    // Takes the first controller out, so that the reopening registers its own under the same type.
    Registry.delete(ReleaseFriendsSelectController, { force: true });
    const again = await friendPicker(
      new ReleaseFriendsSelectArgument('', '', answer.list, answer.completeList),
    );
    // includes compares by identity, so a rebuilt entry for the same user would fail here.
    expect(again.controller.friendMembers.every((entry) => answer.completeList.includes(entry))).toBe(true);
    again.controller.onSelectConfirm();
    expect((await again.result)!.list.map((f) => f.userID)).toEqual(answer.list.map((f) => f.userID));
  });

  it('reads "选择好友" and "完成" without texts, and a game invitation\'s own', () => {
    // No route and no registration are needed: the texts can be read straight after construction.
    expect([
      new ReleaseFriendsSelectController().title,
      new ReleaseFriendsSelectController().buttonText,
    ]).toEqual(['选择好友', '完成']);
    const invite = new ReleaseFriendsSelectController(new ReleaseFriendsSelectArgument('邀请好友', '邀请'));
    expect([invite.title, invite.buttonText]).toEqual(['邀请好友', '邀请']);
  });

  it('writes an entry as {"source": the user record}', () => {
    // Both names are set so that the test shows which one wins: the remark "老妈" over the nickname
    // "妈妈".
    const entry = new friendsLetterModel(new ContactsInfo({ userID: MOM, nickname: '妈妈', remark: '老妈' }));
    expect([
      entry.getName(),
      Object.keys(entry.toJson()),
      (entry.toJson().source as { userID: string }).userID,
    ]).toEqual(['老妈', ['source'], MOM]);
  });
});

describe('the label-group picker', () => {
  it('matches groups by "group_id": a passed-in copy shows as chosen, a second tap takes it out', async () => {
    // Relies on the seed data holding at least one group owned by the demo account.
    const own = ContactServerState.groups.find((g) => g.owner === ME)!;
    // The copy shares only the id with the listed group. Its name and its identity differ, so a
    // match on either of those would fail the test.
    const controller = Registry.put(
      new ReleaseGroupSelectController(
        new ReleaseGroupSelectArgument([new AgentGroupListItem(own.group_id, 'copy')]),
      ),
    );
    // The test never asks for the list: registering the controller starts the load, and this waits
    // for it.
    await waitFor(() => expect(controller.hasGroup()).toBe(true));
    // This is the loaded group, not the copy passed in above.
    const listed = controller.groupModel.agentGroupList!.find((g) => g.groupId === own.group_id)!;
    expect(controller.getDetermineSelect(listed)).toBe(true);
    // The tap must find the stored copy by id and take it out; adding the listed group beside it
    // would leave it chosen.
    controller.selectGroup(listed);
    expect(controller.getDetermineSelect(listed)).toBe(false);
    expect(controller.getGroupListName(listed)).toBe(listed.memberList.map((m) => m.userName).join(','));
  });

  it('a failed list shows no message and keeps the empty state', async () => {
    // Installed before the controller is registered, since registering already starts a load.
    testServer.use(http.post(`${serverConfig.apiBaseUrl}/label_group/list`, () => errorReply(500, '忙')));
    const controller = Registry.put(new ReleaseGroupSelectController());
    // Awaited so that the failure has been handled before the toast calls are counted.
    await controller.getContactGroup();
    expect([controller.hasGroup(), vi.mocked(PLToast).fail.mock.calls.length]).toEqual([false, 0]);
  });

  it('the edit icon of a group without members does nothing', async () => {
    const controller = Registry.put(new ReleaseGroupSelectController());
    // The depth is compared instead of the top route, which shows that nothing was pushed or
    // closed.
    const depth = Nav.stack.length;
    await controller.editGroup(new AgentGroupListItem(99, '空'));
    expect(Nav.stack.length).toBe(depth);
  });
});

describe('the group-member picker', () => {
  it('offers no "S" or "robot" ids and keeps the title it is given', async () => {
    // Only the two ids are filled in, and the cast covers the rest. Ids to drop and ids to keep
    // alternate, so the result also shows that the order is kept.
    const members = ['S000001', MOM, 'robot001', ME].map(
      (userID) => ({ groupID: FAMILY_GROUP, userID }) as GroupMembersInfo,
    );
    // Must come before the controller is registered, because the load starts there.
    vi.spyOn(openIM().groupManager, 'getGroupMemberList').mockResolvedValue(members);
    const controller = Registry.put(
      new ReleaseGroupMemberSelectController(
        new ReleaseGroupMemberSelectArgument(FAMILY_GROUP, [], '选择家人', true),
      ),
    );
    await waitFor(() => expect(controller.memberList.length).toBeGreaterThan(0));
    // "S000001" falls to the "S" rule and "robot001" to the "robot" rule, which leaves the second
    // and fourth members in their given order.
    expect(controller.memberList.map((m) => m.userID)).toEqual([MOM, ME]);
    expect(controller.getTitle()).toBe('选择家人');
  });

  it('a reopening with the members chosen before offers their entries as chosen; without an argument it lists nothing', async () => {
    // A fresh object, as a reopening would pass it; it is not one of the members the controller
    // loads.
    const chosen = { groupID: FAMILY_GROUP, userID: MOM } as GroupMembersInfo;
    const controller = Registry.put(
      new ReleaseGroupMemberSelectController(new ReleaseGroupMemberSelectArgument(FAMILY_GROUP, [chosen])),
    );
    await waitFor(() => expect(controller.memberList.length).toBeGreaterThan(0));
    const mom = controller.getContactList().find((entry) => entry.member.userID === MOM)!;
    // Checked by identity: the chosen entry has to be the listed one itself, or the list would not
    // show it as chosen.
    expect(controller.completeList.includes(mom)).toBe(true);
    Registry.delete(ReleaseGroupMemberSelectController, { force: true });
    // Without an argument there is no group to read, so the default title and an empty list are
    // expected.
    const bare = Registry.put(new ReleaseGroupMemberSelectController(undefined));
    expect([bare.getTitle(), bare.memberList]).toEqual(['按群成员查找', []]);
  });
});

describe('the visibility page', () => {
  const alice = new ContactsInfo({ userID: MOM, nickname: '妈妈' });

  it('keeps the part and hide sets apart: switching 2 → 3 → 2 shows each its own', () => {
    // The friend goes into the part set (type 2) and the hide set (type 3) starts empty, so a
    // shared set would show at the first switch.
    const c = new ReleaseCheckSelectController(new ReleaseCheckSelectArgument(2, [], [alice], []));
    expect(c.getSelectFriendContent()).toBe('妈妈');
    c.select(3);
    // With nothing chosen for type 3, both rows show their hint texts.
    expect([c.getSelectFriendContent(), c.getSelectGroupContent()]).toEqual([
      '选中的好友不可见',
      '分组里的朋友不可见，若在分组中新增或移出朋友，可见范围也将更新',
    ]);
    // Switching back must find the friend still there: a switch does not clear the set it leaves.
    c.select(2);
    expect(c.getSelectFriendContent()).toBe('妈妈');
  });

  // The marker 'lists' stands in the third row because that answer is checked by its counts, not
  // compared as a whole object.
  it.each([
    ['0 answers only the value', 0, [], { type: 0 }],
    ['1 answers only the value', 1, [], { type: 1 }],
    ['3 with one group and no friends answers it', 3, [new AgentGroupListItem(7, '家人')], 'lists'],
  ] as const)('"完成" on %s', async (_, type, groups, answer) => {
    // Opened first, so that saveClick has a route to close with its answer.
    const result = opened<Record<string, unknown>>('/ReleaseCheckSelectView', undefined);
    const c = new ReleaseCheckSelectController(new ReleaseCheckSelectArgument(type, groups));
    c.saveClick();
    const got = await result;
    // The friend list is expected as an empty array, not left out, when only a group was chosen.
    if (answer === 'lists')
      expect([got?.type, (got?.groupList as AgentGroupListItem[]).length, got?.list]).toEqual([3, 1, []]);
    else expect(got).toEqual(answer);
  });

  it('"部分可见" without groups or friends says "请选择至少一个分组或朋友" and stays', () => {
    const c = new ReleaseCheckSelectController(new ReleaseCheckSelectArgument(2));
    // Not awaited, since the refused save leaves the page open and the promise pending.
    void opened('/ReleaseCheckSelectView', undefined);
    c.saveClick();
    expect(vi.mocked(PLToast).text).toHaveBeenCalledWith('请选择至少一个分组或朋友');
    // The page is still on top, so the refused save closed nothing.
    expect(Nav.top?.pattern).toBe('/ReleaseCheckSelectView');
  });
});

describe('dropping a dragged picture', () => {
  // The columns are the picture's own place, the place it hovers over (undefined for none), its
  // top edge, and the outcome. With a height of 812 the delete zone begins past 812 - 150 = 662: a
  // top of 663 deletes, and 662 itself still keeps. Hovering over no place leaves "to" at the
  // picture's own place.
  it.each([
    ['third over the first place, above the bar: moved', 2, 0, 400, { to: 0, remove: false }],
    ['within 150 of the bottom: moved and deleted', 1, undefined, 812 - 149, { to: 1, remove: true }],
    ['just above the zone: kept', 1, undefined, 812 - 150, { to: 1, remove: false }],
  ] as const)('%s', (_, from, over, top, outcome) => {
    expect(dropOutcome(from, over, top, 812)).toEqual(outcome);
  });
});
