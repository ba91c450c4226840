/*
 * Runs the controller that creates a group chat against the fake IM server, without its view. The
 * tests cover the group's name, creating with and without family mode, refusals, and taking over
 * another group's members. Most steps go through two helpers: page opens the route and choose
 * reports a selection. Tests that expect a chat then wait out a real delay before they look at the
 * joined groups, the route stack and the pin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, SessionType, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { GroupChatArgument } from '@/base/route_arguments/chat_argument';
import { contactWorld, DAD, LILEI, ME, MOM, openPage, wait } from '../contact_test_kit';
import {
  CHOOSE_CONTACT_TEXT,
  CreateGroupChatController,
  FAMILY_LIMIT_TEXT,
  groupNameOf,
  OPEN_CHAT_DELAY_MS,
} from './create_group_chat_controller';
import { nothingPending } from '@/dev/test_waits';

/**
 * The nickname doubles as the user id. Without one the id is 'x' and the nickname stays undefined,
 * which the last naming case needs.
 */
const contact = (nickname?: string) => new ContactsInfo({ userID: nickname ?? 'x', nickname });

async function page(family?: boolean): Promise<CreateGroupChatController> {
  // The route argument sets the mode: true asks for a family group, undefined for an ordinary one.
  const { controller } = await openPage('/createGroupChat', family, () => new CreateGroupChatController());
  await nothingPending();
  return controller;
}

/** Chooses these friends as the list view would report them. */
function choose(controller: CreateGroupChatController, ...userIDs: string[]): void {
  const items = controller.getFriendList();
  // The order of the ids becomes the order of the selection, so LILEI, MOM leads to the name
  // "李雷、妈妈". An id has to belong to a listed friend, as find would otherwise pass on undefined.
  controller.onFriendTap(userIDs.map((id) => items.find((item) => item.contact.userID === id)!));
}

/**
 * The mark of a family group is its ex text, {"family":1}; an ordinary group gets an empty one.
 */
const ownGroup = (family: boolean, owner = ME) =>
  FakeImServer.shared.createGroup(owner, { groupName: 'g', ex: family ? '{"family":1}' : '' }, [MOM]);

beforeEach(async () => {
  await contactWorld(ME);
});
afterEach(() => setOpenIM(undefined));

describe('the group’s name', () => {
  it.each<[string, ContactsInfo[], string]>([
    [
      'three friends in the order chosen',
      [contact('李雷'), contact('妈妈'), contact('爸爸')],
      '李雷、妈妈、爸爸',
    ],
    ['one friend', [contact('李雷')], '李雷'],
    ['a friend without a nickname', [contact('李雷'), contact(undefined)], '李雷、'],
  ])('of %s', (_, selected, name) => {
    // A missing nickname counts as an empty part, so the separator before it stays: "李雷、".
    expect(groupNameOf(selected)).toBe(name);
  });
});

describe('creating', () => {
  it('makes a group of the chosen friends and opens its chat, unpinned', async () => {
    const controller = await page();
    choose(controller, LILEI, MOM);
    await controller.createGroupChat();
    // The chat opens after a delay in real time; the 50 ms on top leave room for the opening
    // itself.
    await wait(OPEN_CHAT_DELAY_MS + 50);
    const created = (await ImGroup.getJoinedGroupList()).find((g) => g.groupName === '李雷、妈妈')!;
    expect(created).toMatchObject({ groupType: 0, ownerUserID: ME });
    // ME is a member without having been chosen, since the creator belongs to the group. Both
    // sides are sorted because the order of members does not matter here.
    expect((await ImGroup.getGroupMemberList(created.groupID)).map((m) => m.userID).sort()).toEqual(
      [LILEI, ME, MOM].sort(),
    );
    expect(Nav.currentRoute).toBe('/groupChat');
    expect((Nav.arguments as GroupChatArgument).groupID).toBe(created.groupID);
    const conversation = await openIM().conversationManager.getOneConversation({
      sourceID: created.groupID,
      sessionType: SessionType.group,
    });
    expect(conversation.isPinned).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['no family group', 0, true],
    ['one family group', 1, true],
    ['two family groups', 2, false],
  ])('in family mode, with %s of the user’s own', async (_, owned, creates) => {
    // The limit is two: owning 0 or 1 leads to a new group and totals of 1 or 2, while owning 2 is
    // refused and stays at 2.
    for (let i = 0; i < owned; i++) ownGroup(true);
    // Neither a group the user owns without the mark nor the family group someone else owns counts.
    ownGroup(false);
    ownGroup(true, DAD);
    const fail = vi.spyOn(PLToast, 'fail');
    const controller = await page(true);
    choose(controller, MOM);
    await controller.createGroupChat();
    await wait(OPEN_CHAT_DELAY_MS + 50);
    const families = (await ImGroup.getJoinedGroupList()).filter(
      (g) => g.ex === '{"family":1}' && g.ownerUserID === ME,
    );
    expect(families).toHaveLength(creates ? owned + 1 : owned);
    // A refusal shows one toast with the limit text, and a success shows no failure toast at all.
    expect(fail.mock.calls).toEqual(creates ? [] : [[FAMILY_LIMIT_TEXT]]);
    expect(Nav.currentRoute).toBe(creates ? '/groupChat' : '/createGroupChat');
    if (creates) {
      const conversation = await openIM().conversationManager.getOneConversation({
        sourceID: (Nav.arguments as GroupChatArgument).groupID,
        sessionType: SessionType.group,
      });
      expect(conversation.isPinned).toBe(true);
    }
  });

  // The second column sets when the second tap falls: straight after the first, or once the
  // pending work has settled and the chat has yet to open.
  it.each<[string, () => Promise<void>]>([
    ['at once', () => Promise.resolve()],
    ['while the creating toast waits for the chat', () => nothingPending()],
  ])('makes one group when "完成" is tapped again %s', async (_, between) => {
    const controller = await page();
    choose(controller, LILEI, MOM);
    // Left without an await so that the second call starts while the first is still running;
    // awaiting it here would test two separate creations.
    const first = controller.createGroupChat();
    await between();
    const second = controller.createGroupChat();
    await Promise.all([first, second]);
    await wait(OPEN_CHAT_DELAY_MS + 50);
    const made = (await ImGroup.getJoinedGroupList()).filter((g) => g.groupName === '李雷、妈妈');
    expect(made).toHaveLength(1);
    // Counts the chat pages on the whole stack, since the current route would look the same with a
    // second one underneath.
    expect(Nav.stack.map((r) => r.pattern).filter((p) => p === '/groupChat')).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/groupChat');
  });

  it('refuses with "请选择联系人" when nobody is chosen, and asks IM for nothing', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    // The spy still calls through; it is there to count, and 0 calls show that the check for an
    // empty selection comes before the request.
    const create = vi.spyOn(ImGroup, 'createGroup');
    const controller = await page(true);
    await controller.createGroupChat();
    expect([fail.mock.calls, create.mock.calls.length, Nav.currentRoute]).toEqual([
      [[CHOOSE_CONTACT_TEXT]],
      0,
      '/createGroupChat',
    ]);
  });
});

describe('taking over a group’s members', () => {
  it('adds the members who are friends, each once, whatever was chosen before', async () => {
    const controller = await page();
    // MOM is in the family group too, so choosing her first and taking the group over twice both
    // try to add her again. The result stays MOM, then DAD.
    choose(controller, MOM);
    // The family group holds the user, his parents and nobody else who is a friend.
    await controller.getGroupSelectFriend(FAMILY_GROUP_ID);
    await controller.getGroupSelectFriend(FAMILY_GROUP_ID);
    expect(controller.selectedList.map((c) => c.userID)).toEqual([MOM, DAD]);
    // The marked list items must agree with selectedList, in the same order.
    expect(controller.getSelectedFriendList().map((item) => item.contact.userID)).toEqual([MOM, DAD]);
  });

  it('takes the group the list hands back', async () => {
    const controller = await page();
    // Awaited later, because it ends when the group list returns a result, which Nav.back supplies
    // below.
    const picked = controller.onGroupTap();
    await nothingPending();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/groupChatList', 'returnMembers']);
    Nav.back({ groupID: FAMILY_GROUP_ID });
    await picked;
    expect(controller.selectedList.map((c) => c.userID).sort()).toEqual([DAD, MOM].sort());
  });
});
