/*
 * Checks the controller that picks the friends for a group send, without drawing its page. Each
 * test logs in the seeded user, opens the route above "/contactGroup" and acts on the controller
 * directly. The choosing tests compare title, switch text and chosen ids in one go through state;
 * the sending test looks at the route stack and the chat room's argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, setOpenIM } from '@/platform/openim';
import { ChatArgument, ChatSendType } from '@/views/chat_room/model/chat_argument';
import { contactWorld, DAD, LILEI, ME, MOM, openPage } from '../contact_test_kit';
import { ContactGroupSelectController } from './contact_group_select_controller';
import { nothingPending } from '@/dev/test_waits';

async function page(): Promise<ContactGroupSelectController> {
  // Puts a page underneath, so the sending test can show that the chat room replaces the select
  // page and leaves this one.
  void Nav.toNamed('/contactGroup');
  const { controller } = await openPage(
    '/contactGroupSelect',
    undefined,
    () => new ContactGroupSelectController(),
  );
  await nothingPending();
  return controller;
}

const state = (c: ContactGroupSelectController) => [
  c.getTitle(),
  c.selectText(),
  c.selectedList.map((r) => r.userID),
];

beforeEach(async () => {
  await contactWorld(ME);
});
afterEach(() => setOpenIM(undefined));

describe('choosing', () => {
  it('follows each choice in the title and the switch, and selects all or none', async () => {
    const controller = await page();
    expect(state(controller)).toEqual(['群发消息(0)', '全选', []]);
    const mom = controller.friendList.find((c) => c.userID === MOM)!;
    controller.onToggle(mom);
    expect(state(controller)).toEqual(['群发消息(1)', '全选', [MOM]]);
    controller.selectAll();
    // The switch offers the opposite once all three seeded friends are chosen, and the same call
    // then clears them.
    expect(state(controller)[1]).toBe('取消全选');
    expect(controller.getSelectedContactCount()).toBe(3);
    controller.selectAll();
    expect(state(controller)).toEqual(['群发消息(0)', '全选', []]);
    // Two taps on one friend cancel out, which leaves the starting state.
    controller.onToggle(mom);
    controller.onToggle(mom);
    expect(state(controller)).toEqual(['群发消息(0)', '全选', []]);
  });

  it('offers no blocked friend', async () => {
    // Blocked before the page opens, so the list is loaded without DAD and two of the three
    // friends remain.
    await openIM().friendshipManager.addBlacklist({ uid: DAD });
    const controller = await page();
    expect(controller.friendList.map((c) => c.userID).sort()).toEqual([LILEI, MOM].sort());
  });

  it('with no friends: "全选" changes nothing and "发送" asks to choose', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const controller = await page();
    controller.friendList = [];
    controller.selectAll();
    controller.sendGroupMessage();
    expect([state(controller), fail.mock.calls, Nav.currentRoute]).toEqual([
      ['群发消息(0)', '全选', []],
      [['请选择联系人']],
      '/contactGroupSelect',
    ]);
  });
});

describe('sending', () => {
  it('puts a group-send chat room in this page’s place, for the chosen friends', async () => {
    const controller = await page();
    controller.onToggle(controller.friendList.find((c) => c.userID === LILEI)!);
    controller.sendGroupMessage();
    await nothingPending();
    // Digits at the end of a route name are cut off, so the comparison does not depend on them.
    expect(Nav.stack.map((r) => r.name.replace(/\d+$/, ''))).toEqual([
      '/launch',
      '/contactGroup',
      '/chatRooom/___',
    ]);
    const argument = Nav.arguments as ChatArgument;
    expect([argument.sendType, argument.contacts.map((c) => c.userID)]).toEqual([
      ChatSendType.group,
      [LILEI],
    ]);
  });
});
