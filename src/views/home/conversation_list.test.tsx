/*
 * Renders the message tab's conversation list against a seeded, in-memory IM world and checks what
 * a user sees and what a tap, a long press or a broken record leads to. Each test starts from a
 * new `conversationWorld`; messages go in through `say` or the shared `FakeImServer`, the
 * controller reloads, and `rows` reads the result back from the DOM. Time is faked, so a test has
 * to advance it or call `settleReload` inside `act` before it looks at the rows. The theme, the IM
 * binding and the clock are shared by the whole process and are put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav, OverlayHost, OverlayHostView, Registry } from '@/framework';
import { LILEI, ME, MOM } from '@/im/notification/notification_test_kit';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setOpenIM } from '@/platform/openim';
import {
  FakeImServer,
  groupConversationID as sg,
  singleConversationID as si,
} from '@/platform/openim/fake_server';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { ConversationController } from './controller/conversation_controller';
import {
  conversationWorld,
  say,
  settleReload,
  type ConversationWorld,
} from './controller/conversation_test_kit';
import { ConversationList } from './conversation_list';

let world: ConversationWorld;

// The light theme is set on the `PLTheme` singleton as well as passed to `PLThemeScope` in
// `mount`, so code that reads either one gets the same palette.
beforeEach(async () => {
  world = await conversationWorld();
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
});

// These three outlive a test: without the reset, the next one would start with a stopped clock,
// this test's theme and its IM binding.
afterEach(() => {
  vi.useRealTimers();
  PLTheme.reset();
  setOpenIM(undefined);
});

/**
 * The DOM of the tests has no layout, so Virtuoso is told its sizes: 800 / 72 gives room for about
 * eleven rows, more than the three seeded ones. `OverlayHostView` stands beside the list because
 * the long-press menu is drawn there, not inside the row.
 */
function mount() {
  return render(
    <PLThemeScope theme={shippedThemes().light}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 72 }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: 812 }}>
          <ConversationList />
        </div>
      </VirtuosoMockContext.Provider>
      <OverlayHostView />
    </PLThemeScope>,
  );
}

/**
 * One `[name, content, mark]` triple per drawn row, in DOM order, so comparing the result checks
 * the ranking too. A row replaced by its error fallback has no such test id and is left out.
 */
const rows = () =>
  screen
    .queryAllByTestId('chat-list-item')
    .map((row) => [
      within(row).getByTestId('chat-item-name').textContent,
      within(row).getByTestId('chat-item-content').textContent,
      within(row).getByTestId('chat-item-mark').textContent,
    ]);

// The title's total is the sum of the row badges: 2 + 1 + 2 = 5. One more message takes 李雷 from 1
// to 2 and the total to 6, and his row goes from second to first.
it('shows the seeded conversations with their badges, and a friend’s message raises the badge and moves the row up', async () => {
  mount();
  expect(screen.getByText('消息(5)')).toBeTruthy();
  expect(rows()).toEqual([
    ['妈妈', '晚上早点休息', '2'],
    ['李雷', '好的，知道了', '1'],
    ['相亲相爱一家人', '小K: 收到，周六中午到', '2'],
  ]);
  await act(async () => {
    say(LILEI, '晚上一起吃饭吗');
    await settleReload();
  });
  expect(screen.getByText('消息(6)')).toBeTruthy();
  expect(rows()[0]).toEqual(['李雷', '晚上一起吃饭吗', '2']);
});

// The option is set before mounting, and the reload is awaited before the row is read.
it('shows a muted conversation’s unread messages as a plain dot, and the mute mark once read', async () => {
  await world.im.conversationManager.setConversationRecvMessageOpt({
    conversationIDList: [si(ME, MOM)],
    status: 2,
  });
  mount();
  await act(() => settleReload());
  const mom = screen.getAllByTestId('chat-list-item')[0]!;
  // A counted badge carries its number as text, so an empty text is what tells the plain dot from
  // it.
  expect(within(mom).getByTestId('red-dot').textContent).toBe('');
  await act(async () => {
    await world.im.messageManager.markC2CMessageAsRead({ userID: MOM, messageIDList: [] });
    await settleReload();
  });
  // The row is looked up again because the reload may have replaced the element found earlier.
  const read = screen.getAllByTestId('chat-list-item')[0]!;
  expect(within(read).queryByTestId('red-dot')).toBeNull();
  expect(read.querySelector('[data-icon="iconfont-e706"]')).toBeTruthy();
});

// The first row is 妈妈 with two unread messages. The count is read from the server's state for this
// user, so clearing the badge on the screen alone would not pass.
it('opens the chat on a tap and marks it read', async () => {
  mount();
  await act(async () => {
    fireEvent.click(screen.getAllByTestId('chat-list-item')[0]!);
    await vi.advanceTimersByTimeAsync(10);
  });
  expect([Nav.currentRoute, Nav.arguments]).toEqual([
    '/singleChat',
    new SingleChatArgument(si(ME, MOM), MOM),
  ]);
  expect(FakeImServer.shared.conversationStateOf(ME, si(ME, MOM))?.unreadCount).toBe(0);
});

// The row was drawn at index 0 but its conversation now stands at index 1. `ConversationRow` looks
// its position up by conversation ID at the tap; using the drawn index would open 李雷's chat.
it('a tap on a row the list has just moved, before the rows are drawn again, opens that row’s chat', async () => {
  mount();
  const mom = screen.getAllByTestId('chat-list-item')[0]!;
  // A refresh moves 李雷 to the top; on a busy phone the tap comes before the rows are redrawn.
  const list = ConversationController.find.conversationList;
  // Left outside `act` on purpose: `act` would redraw the rows before the click, and the gap
  // between the moved list and the old rows would be gone.
  runInAction(() => (ConversationController.find.conversationList = [list[1]!, list[0]!, ...list.slice(2)]));
  fireEvent.click(mom);
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/singleChat'));
  expect(Nav.arguments).toEqual(new SingleChatArgument(si(ME, MOM), MOM));
});

// The pointer goes down and is never lifted, so 500 ms of faked time make it a long press. Index 1
// is 李雷, whose row is the one missing at the end.
it('hides a row from its long-press menu', async () => {
  mount();
  const row = screen.getAllByTestId('white-popup-menu-wrapper')[1]!;
  await act(async () => {
    fireEvent.pointerDown(row, { clientX: 100, clientY: 200 });
    await vi.advanceTimersByTimeAsync(500);
  });
  expect(OverlayHost.entries).toHaveLength(1);
  await act(async () => {
    fireEvent.click(screen.getByText('不显示该聊天'));
    await vi.advanceTimersByTimeAsync(10);
  });
  expect(rows().map(([name]) => name)).toEqual(['妈妈', '相亲相爱一家人']);
});

// Friends and conversations are both removed, since an empty list alone is not enough:
// `ConversationList` draws the invitation only when `getEmptyView` answers `addFriend`, and
// otherwise leaves the body blank.
it('invites the user to add a friend when there is neither a conversation nor a friend', async () => {
  for (const friend of [MOM, LILEI, '3702659812'])
    await world.im.friendshipManager.deleteFriend({ uid: friend });
  for (const id of [si(ME, MOM), si(ME, LILEI), sg(FAMILY_GROUP_ID)])
    await world.im.conversationManager.deleteConversationFromLocalAndSvr({ conversationID: id });
  mount();
  await act(async () => {
    runInAction(() => (world.controller.conversationList = []));
    world.controller.onConversationPrepared();
    await settleReload();
  });
  expect(screen.getByText('添加一个好友进入聊天吧！')).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByText('添加好友'));
    await vi.advanceTimersByTimeAsync(10);
  });
  expect(Nav.currentRoute).toBe('/addFriend');
});

// Nothing but the unmount happens in between, so it is the cleanup of the page's effect that takes
// the controller out of the registry.
it('removes the list’s holder when the page goes, as at logout', () => {
  const { unmount } = mount();
  expect(Registry.isRegistered(ConversationController)).toBe(true);
  unmount();
  expect(Registry.isRegistered(ConversationController)).toBe(false);
});

// The cast gets an object past the type where a string is declared. The row must still move to the
// top, with a serialised form of the message as its content.
it('a friend’s text whose content is no text shows its summary, and the list stands', async () => {
  mount();
  await act(async () => {
    FakeImServer.shared.send(
      LILEI,
      { contentType: 101, content: { text: 'x' } as unknown as string },
      { userID: ME },
    );
    await settleReload();
  });
  expect(rows().map(([name]) => name)).toEqual(['李雷', '妈妈', '相亲相爱一家人']);
  expect(rows()[0]![1]).toContain('"clientMsgID"');
});

it('a row that fails to draw stays empty, and the other rows show', async () => {
  mount();
  // A copy with an object for a name replaces only the first record. Its conversation ID, and so
  // its row key, stays the same.
  const broken = { ...ConversationController.find.conversationList[0]!, showName: { text: '妈妈' } };
  // React reports an error caught by a boundary through `console.error`; it is silenced for this
  // one update and restored before the assertions.
  const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => {
    runInAction(() => {
      const list = ConversationController.find.conversationList;
      ConversationController.find.conversationList = [
        broken as unknown as (typeof list)[number],
        ...list.slice(1),
      ];
    });
  });
  log.mockRestore();
  expect(rows().map(([name]) => name)).toEqual(['李雷', '相亲相爱一家人']);
});

// U+202E turns the text after it right to left, U+202C ends that, and U+200B is a zero-width
// space. Left in, they could make an amount or a name read differently from what was sent; here
// the amount comes out as plain 0001.
it('shows a friend’s text and a group’s name without direction controls or invisible spaces', async () => {
  mount();
  await act(async () => {
    say(LILEI, '付款给\u202E0001\u202C元');
    await settleReload();
  });
  const family = ConversationController.find.conversationList.find((c) => c.groupID === FAMILY_GROUP_ID)!;
  act(() => {
    runInAction(() => {
      const list = ConversationController.find.conversationList;
      ConversationController.find.conversationList = list.map((c) =>
        c === family ? { ...c, showName: '\u202e相亲相爱\u200b一家人' } : c,
      );
    });
  });
  expect(rows().map(([name, content]) => [name, content])).toEqual([
    ['李雷', '付款给0001元'],
    ['妈妈', '晚上早点休息'],
    ['相亲相爱一家人', '小K: 收到，周六中午到'],
  ]);
});
