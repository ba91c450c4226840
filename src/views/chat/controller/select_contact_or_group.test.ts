/*
 * Drives the friend and group picker against a fake IM server: a case builds the world, opens the
 * route, waits for the friend list to fill, then reads the rows, title and entries or taps a
 * choice and looks at what the opener's promise gives. The world has to exist before the
 * controller does, because its onInit asks for the friends at once. The card case lets IMMessenger
 * open the page itself, so it covers the opener's side as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { Nav, Registry } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { SelectContactOrGroupArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, DAD, ME, MOM, SERVICE } from './chat_test_kit';
import { SelectContactOrGroupController } from './select_contact_or_group_controller';

afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

/**
 * Runs on across the cases, so the controllers get the tags pick1, pick2 and so on, and no two
 * share one.
 */
let pages = 0;

async function picker(argument: SelectContactOrGroupArgument) {
  // Navigation comes before the controller is made, as onInit reads the route and its argument
  // from Nav.
  const result = Nav.toNamed('/selectContactOrGroup', { arguments: argument });
  const page = Registry.put(new SelectContactOrGroupController(), { tag: `pick${++pages}` });
  await vi.waitFor(() => expect(page.friendList.length).toBeGreaterThan(0));
  // The pending result travels inside an object: returned bare from an async function, it would be
  // awaited, and the helper would hang until the page closed.
  return { page, result };
}

describe('the contact-or-group picker', { timeout: 15_000 }, () => {
  it('fills its friends inside an action while the page shows them', async () => {
    await chatWorld(ME, MOM);
    const { page } = await picker(new SelectContactOrGroupArgument('选择好友', true));
    // The first function reads the list, the second fills it again; a change to observed state
    // outside an action is what MobX would warn about.
    expect(
      await mobxWarningsWhile(
        () => [...page.friendList],
        () => page._initFriendList(),
      ),
    ).toEqual([]);
  });

  it('lists every friend, service accounts and blocked ones included', async () => {
    await chatWorld(ME, MOM);
    FakeImServer.shared.setBlacklist(ME, DAD, true);
    if (!FakeImServer.shared.isFriend(ME, SERVICE)) FakeImServer.shared.makeFriends(ME, SERVICE);
    const { page } = await picker(new SelectContactOrGroupArgument('选择好友', true));
    const ids = page.rows.map((row) => row.contact.userID);
    expect(ids).toEqual(expect.arrayContaining([MOM, DAD, SERVICE]));
    expect(page.getTitle()).toBe('选择好友');
    expect(page.entries.map((e) => [e.title, e.fontSize])).toEqual([['选择一个群', 14]]);
  });

  it.each([
    ['a friend', 'friend'],
    ['a group', 'group'],
    ['nothing from the group list', 'none'],
  ] as const)('%s: the page closes with it, or stays', async (_, choice) => {
    await chatWorld(ME, MOM);
    const { page, result } = await picker(new SelectContactOrGroupArgument('请选择好友', true));
    if (choice === 'friend') {
      page.onFriendTap(page.rows.find((row) => row.contact.userID === MOM)!.contact);
      expect(await result).toMatchObject({ userID: MOM });
      expect(await result).toBeInstanceOf(ContactsInfo);
      return;
    }
    const group = { groupID: 'g1', groupName: '读书会' };
    // Mocked only after picker() has navigated, so the single prepared answer goes to the group
    // list that onGroupTap opens.
    vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(choice === 'group' ? group : undefined);
    await page.onGroupTap();
    // With no group chosen the result stays pending, so the route is checked instead of awaiting
    // it.
    if (choice === 'group') expect(await result).toBe(group);
    else expect(Nav.currentRoute).toBe('/selectContactOrGroup');
  });

  it('the card item: "选择名片" offers no group, and the chosen friend becomes a card message', async () => {
    await chatWorld(ME, MOM);
    // Kept as a promise, since it settles only after the tap on a friend below.
    const card = new IMMessenger().createCardMessage();
    const page = Registry.put(new SelectContactOrGroupController(), { tag: `pick${++pages}` });
    await vi.waitFor(() => expect(page.friendList.length).toBeGreaterThan(0));
    expect(page.getTitle()).toBe('选择名片');
    expect(page.entries).toEqual([]);
    page.onFriendTap(page.rows.find((row) => row.contact.userID === MOM)!.contact);
    const message = await card;
    expect(message?.contentType).toBe(ContentType.card);
    expect(JSON.parse(message?.content ?? '{}')).toMatchObject({ id: MOM });
  });
});
