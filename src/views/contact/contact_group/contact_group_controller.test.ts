/*
 * Tests the label-group pages, from list and editor to group sending, against a fake API server.
 * The helpers open a page and wait until its loading is over, so a test begins with filled lists.
 * Results are then compared in up to three places: what the page shows, what the server keeps and
 * which requests were sent. Each test starts from a fresh world in which the user has one group,
 * "家人", with two members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactServerState } from '@/dev/servers/api/contact';
import { recordRequests } from '@/dev/servers/request_recorder';
import { loseReplies } from '@/dev/test_server_kit';
import { Nav, OverlayHost } from '@/framework';
import { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setOpenIM } from '@/platform/openim';
import { ChatArgument, ChatSendType } from '@/views/chat_room/model/chat_argument';
import { ChatRoomController } from '@/views/chat_room/controller/chat_room_controller';
import { Registry } from '@/framework';
import { CHOOSE_CONTACT_TEXT } from '../create_group_chat/create_group_chat_controller';
import { contactWorld, DAD, LILEI, ME, MOM, openPage } from '../contact_test_kit';
import { ContactGroupController } from './contact_group_controller';
import { CreateContactGroupController, ENTER_GROUP_NAME_TEXT } from './create_contact_group_controller';
import * as rename from './rename_group_dialog';
import { nothingPending } from '@/dev/test_waits';

/**
 * Reads the server's own state, so a page that shows the right thing without having saved it does
 * not pass.
 */
const groupsOnServer = () =>
  ContactServerState.groups.filter((g) => g.owner === ME).map((g) => [g.group_id, g.group_name, g.members]);

async function groupsPage(): Promise<ContactGroupController> {
  const { controller } = await openPage('/contactGroup', undefined, () => new ContactGroupController());
  // The page starts its load in `onReady` without handing out a promise, so the groups are there
  // only after this wait.
  await nothingPending();
  return controller;
}

/**
 * Without a group the editor creates one; with a group as the route's argument it edits that one.
 */
async function editor(group?: unknown): Promise<CreateContactGroupController> {
  const { controller } = await openPage(
    '/createContactGroup',
    group,
    () => new CreateContactGroupController(),
  );
  await nothingPending();
  return controller;
}

beforeEach(async () => {
  await contactWorld(ME);
});
afterEach(() => setOpenIM(undefined));

describe('the list', () => {
  it('shows the groups from the server with their members', async () => {
    const page = await groupsPage();
    expect(page.groups.map((g) => [g.groupName, g.memberList.map((m) => m.userName)])).toEqual([
      ['家人', ['妈妈', '爸爸']],
    ]);
  });

  it('deletes at once and reloads; renames with the text as typed, and not at all without one', async () => {
    const page = await groupsPage();
    const asked = vi.spyOn(rename, 'showRenameGroupDialog');
    // An empty answer makes `renameGroup` return before any request. The second answer is then
    // given for the same group.
    asked.mockResolvedValueOnce('');
    await page.renameGroup(page.groups[0]!);
    asked.mockResolvedValueOnce('  家里人 ');
    await page.renameGroup(page.groups[0]!);
    // The spaces around the name survive: the text is not trimmed on the way to the server and
    // back.
    expect(page.groups[0]?.groupName).toBe('  家里人 ');
    await page.deleteGroup(page.groups[0]!.groupId);
    expect([page.hasGroup(), groupsOnServer()]).toEqual([false, []]);
  });

  it('a deletion whose reply was lost, retried and refused as the group is gone, shows the list without it', async () => {
    const page = await groupsPage();
    // The id is saved first, because after the first deletion the list may no longer hold the
    // group.
    const { groupId } = page.groups[0]!;
    loseReplies('/label_group/delete');
    // The server carries out this deletion but its reply is lost. The second call is refused, and
    // the reload after it must still bring the empty list.
    await page.deleteGroup(groupId);
    await page.deleteGroup(groupId);
    expect([groupsOnServer(), page.hasGroup()]).toEqual([[], false]);
  });
});

describe('saving a group', () => {
  // Columns: case, chosen members, name, expected message. The first row lacks both and expects
  // the message about members, which fixes the order of the two checks.
  it.each<[string, string[], string, string]>([
    ['nobody chosen and no name: the members first', [], '', CHOOSE_CONTACT_TEXT],
    ['nobody chosen', [], '同学', CHOOSE_CONTACT_TEXT],
    ['no name', [LILEI], '', ENTER_GROUP_NAME_TEXT],
  ])('refuses with %s', async (_, members, name, text) => {
    const fail = vi.spyOn(PLToast, 'fail');
    const recorder = recordRequests();
    const page = await editor();
    for (const id of members) page.onToggle(page.friendList.find((c) => c.userID === id)!);
    page.setGroupName(name);
    await page.saveGroup();
    const sent = (await recorder.settled()).filter((r) => r.url.pathname.startsWith('/label_group'));
    // Exactly one message, with that text as its only argument, and no label-group request: the
    // refusal happens before the server is asked.
    expect([fail.mock.calls, sent]).toEqual([[[text]], []]);
  });

  it('creates with group id 0 and the member ids as one text', async () => {
    const recorder = recordRequests();
    const success = vi.spyOn(PLToast, 'success');
    // Gives the editor a page to return to; the last check relies on it.
    void Nav.toNamed('/contactGroup');
    const page = await editor();
    page.onToggle(page.friendList.find((c) => c.userID === LILEI)!);
    page.onToggle(page.friendList.find((c) => c.userID === MOM)!);
    page.setGroupName('同学');
    await page.saveGroup();
    const [save] = (await recorder.settled()).filter((r) => r.url.pathname === '/label_group/create');
    // The ids are joined by a comma in the order they were chosen: LILEI, then MOM.
    expect(save?.body).toMatchObject({ group_name: '同学', group_id: 0, member_list: `${LILEI},${MOM}` });
    expect(success).toHaveBeenCalledWith({ text: '创建成功' });
    expect(Nav.currentRoute).toBe('/contactGroup');
  });

  it('creates one group while "创建" is tapped again', async () => {
    void Nav.toNamed('/contactGroup');
    // The world already has a group, so the difference is checked and not the total.
    const before = groupsOnServer().length;
    const page = await editor();
    page.onToggle(page.friendList.find((c) => c.userID === LILEI)!);
    page.setGroupName('同学');
    // Both calls start before either has finished. The second must neither save again nor go back
    // again, which would leave "/contactGroup" as well.
    await Promise.all([page.saveGroup(), page.saveGroup()]);
    expect([groupsOnServer().length - before, Nav.currentRoute]).toEqual([1, '/contactGroup']);
  });

  it('edits a group starting from its members and name, and saves under its id', async () => {
    const list = await groupsPage();
    const group = list.groups[0]!;
    const recorder = recordRequests();
    const page = await editor(group);
    expect([page.isEdit, page.nameController.text, page.selectedList.map((c) => c.userID)]).toEqual([
      true,
      '家人',
      [MOM, DAD],
    ]);
    // Toggling a chosen member takes him out, so MOM alone remains.
    page.onToggle(page.friendList.find((c) => c.userID === DAD)!);
    await page.saveGroup();
    const [save] = (await recorder.settled()).filter((r) => r.url.pathname === '/label_group/create');
    expect(save?.body).toMatchObject({ group_name: '家人', group_id: group.groupId, member_list: MOM });
    // Editing uses the same "create" path with the group's real id. Comparing the whole list shows
    // that the group was replaced and no second one added.
    expect(groupsOnServer()).toEqual([[group.groupId, '家人', [MOM]]]);
  });
});

describe('group sending', () => {
  it('opens a group-send chat room over the page with the members as contacts', async () => {
    const page = await groupsPage();
    page.sendGroupMessage(page.groups[0]!);
    await nothingPending();
    // The room's route ends in a generated number, so only its form is checked; the same id finds
    // the room's controller below.
    expect(Nav.currentRoute).toMatch(/^\/chatRooom\/___\d+$/);
    const argument = Nav.arguments as ChatArgument;
    expect([argument.sendType, argument.contacts.map((c) => [c.userID, c.nickname])]).toEqual([
      ChatSendType.group,
      [
        [MOM, '妈妈'],
        [DAD, '爸爸'],
      ],
    ]);
    // The pairs compared above would look the same for plain objects, so the class is checked
    // separately.
    expect(argument.contacts[0]).toBeInstanceOf(ContactsInfo);
    expect(Registry.isRegistered(ChatRoomController, Nav.parameters['id'])).toBe(true);
    expect(Nav.stack.map((r) => r.name)).toContain('/contactGroup');
  });

  it('does nothing for a group without members', async () => {
    const page = await groupsPage();
    const before = Nav.currentRoute;
    // Built by hand and unknown to the server: both actions must stop at the empty member list,
    // before any navigation.
    const empty = new AgentGroupListItem(7, '空组', []);
    page.sendGroupMessage(empty);
    await page.editGroup(empty);
    expect(Nav.currentRoute).toBe(before);
    // Toasts live in a shared host and would otherwise stay for whatever runs next.
    OverlayHost.closeAllToasts();
  });
});
