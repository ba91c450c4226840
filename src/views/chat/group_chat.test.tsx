/*
 * Exercises group chat end to end over an in-memory IM server: messages, mentions, mutes,
 * membership changes, revokes, applications and shares. Each test first calls chatWorld with the
 * user the app runs as and that user's peer, then takes or creates a group on the shared server.
 * Some tests render the real routes and read the DOM, while others work on the chat controller
 * alone. Changes made directly on the server reach the open chat as events, so the assertions
 * after them poll until the chat has caught up.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav as Navigator, OverlayHostView, Registry, RouterView } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { loggedInClient } from '@/im/im_test_kit';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { ContentType, openIM, SessionType, setOpenIM } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { VirtuosoMockContext } from 'react-virtuoso';
import { PLThemeScope } from '@/packages/pl_theme';
import { routes } from '@/router/routes';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { ConversationModel } from '@/views/home/model/chat_list_item_model';
import { FloatMenuItemType } from './model/float_menu_item_type';
import { filterMenuItem } from './component/message/message_content_wrapper';
import { chatWorld, DAD, LILEI, ME, MOM, openGroupChat } from './controller/chat_test_kit';
import { GroupChatController } from './controller/group_chat_controller';
import { nothingPending } from '@/dev/test_waits';

// Importing the page here, under its own 30-second limit, puts it in the module cache, so loading
// it does not use up the timeouts of the first test that opens the page.
beforeAll(async () => {
  await import('./group_chat_view');
}, 30_000);
// The IM client is held globally, so it is cleared after each test and the next one cannot pick up
// the previous user's client.
afterEach(() => setOpenIM(undefined));

const HAN = '3702659814';
/**
 * Passed to the finds and waits that depend on navigation or a server event, because Testing
 * Library gives up after one second by default.
 */
const SLOW = { timeout: 5000 };

/** A owns the group with B and C: the demo user, 妈妈 and 李雷. */
const A = ME;
const B = MOM;
const C = LILEI;

/**
 * The group is made straight on the server, with A as owner and B and C as members, so it starts
 * with three people and the title count begins at "(3)".
 */
function groupOfA(name = '读书会'): string {
  return FakeImServer.shared.createGroup(A, { groupName: name }, [B, C]).groupID;
}

/**
 * The answer depends on the client passed in: the same group has a separate conversation per user,
 * each with its own mention mark.
 */
async function conversationOf(client: FakeIMManager, gid: string) {
  return client.conversationManager.getOneConversation({ sourceID: gid, sessionType: SessionType.group });
}

/**
 * Needs renderRoutes to have run, since it looks for the page in the DOM. The controller is
 * registered under the conversation ID, not the group ID, hence the lookup in between. Waiting for
 * groupValid matters because the banners stay hidden until it is true.
 */
async function openPage(gid: string): Promise<{ page: HTMLElement; chat: GroupChatController }> {
  act(() => void ChatUtils.toChatRoom({ groupId: gid }));
  const page = await screen.findByTestId('group-chat-page', {}, SLOW);
  const { conversationID } = await conversationOf(openIM() as FakeIMManager, gid);
  const chat = Registry.find(GroupChatController, conversationID);
  await waitFor(() => expect(chat.groupValid).toBe(true), SLOW);
  return { page, chat };
}

/** The app's pages and overlays, with lists that draw their rows without measuring. */
function renderRoutes(): void {
  // The routes are set before the tree mounts and before the first navigation, which both depend
  // on them.
  Navigator.setRoutes(routes);
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 70 }}>
        <RouterView />
        <OverlayHostView />
      </VirtuosoMockContext.Provider>
    </PLThemeScope>,
  );
  // Gives the navigator a first page, on top of which openPage then opens the chat.
  act(() => void Navigator.toNamed('/launch'));
}

/**
 * Uses queryByTestId, which returns null instead of throwing, so the same helper can assert that
 * the bar is absent.
 */
const muteBar = () => screen.queryByTestId('group-mute-bar');

describe('a group that A owns with B and C, three clients through the fakes', { timeout: 30_000 }, () => {
  it('B types "@", picks A and sends: the message mentions A, and A’s row shows "[有人@我]"', async () => {
    // The app runs as B here, and world.peer is A's client, which is read at the end to see the
    // other side.
    const world = await chatWorld(B, A);
    const gid = groupOfA();
    renderRoutes();
    const { page, chat } = await openPage(gid);
    const input = page.querySelector<HTMLInputElement>('[data-testid="chat-input"]')!;
    fireEvent.change(input, { target: { value: '@' } });
    const sheet = await screen.findByTestId('group-member-at-sheet', {}, SLOW);
    fireEvent.click(await within(sheet).findByText('小K'));
    // Picking a member completes the typed "@" to the name plus a trailing space, and closes the
    // sheet.
    await waitFor(() => expect(input.value).toBe('@小K '));
    expect(screen.queryByTestId('group-member-at-sheet')).toBeNull();
    // A change event replaces the whole value, so the mention has to be repeated in front of the
    // new text. Without it the text would no longer contain the picked name.
    fireEvent.change(input, { target: { value: '@小K 周六见' } });
    // The async act lets the promises started by the click settle inside React's update scope.
    await act(async () => fireEvent.click(within(page).getByText('发送')));
    // Index 0 is the newest message, so this waits until the sent mention heads the list.
    await waitFor(() => expect(chat.messageList[0]?.contentType).toBe(ContentType.atText), SLOW);
    expect(chat.messageList[0]?.atTextElem?.atUserList).toEqual([A]);

    // A's conversation changes only once the message has been delivered, so outstanding work is
    // drained before it is read.
    await nothingPending();
    const seenByA = await conversationOf(world.peer, gid);
    expect(seenByA.groupAtType).toBe(1);
    // The row model is built by hand from A's conversation, which checks the prefix without
    // rendering A's home page.
    const row = new ConversationModel(seenByA, [], shippedThemes().light.extension!);
    expect(row.contentLine().prefix).toBe('[有人@我]');
  });

  it('opening the chat clears A’s mention mark', async () => {
    await chatWorld(A, B);
    const gid = groupOfA();
    // chatWorld supplies two clients, so C logs in separately to be the one who mentions A.
    const c = await loggedInClient(C);
    const mention = await c.messageManager.createTextAtMessage({ text: '@小K 在吗', atUserIDList: [A] });
    await c.messageManager.sendMessage({ message: mention, groupID: gid });
    await nothingPending();
    // Checks that the mark was really set; otherwise the 0 expected below would also hold if the
    // mention had never arrived.
    expect((await conversationOf(openIM() as FakeIMManager, gid)).groupAtType).toBe(1);
    // No page is rendered in this test, so the mark has to be cleared by toChatRoom itself. The
    // call is not awaited; the poll below waits for its effect.
    void ChatUtils.toChatRoom({ groupId: gid });
    await vi.waitFor(async () =>
      expect((await conversationOf(openIM() as FakeIMManager, gid)).groupAtType).toBe(0),
    );
  });

  it.each([
    ['A, the owner', A],
    ['B, a member', B],
  ])(
    'a mute by A shows "全员禁言中" at once in the open chat of %s; lifting it reopens, a dismissal closes',
    async (_, me) => {
      // The app runs as the user under test and the other of the two becomes the peer.
      await chatWorld(me, me === A ? B : A);
      const gid = groupOfA();
      renderRoutes();
      const { page } = await openPage(gid);
      expect(muteBar()).toBeNull();
      expect(page.querySelector('[data-testid="chat-input"]')).not.toBeNull();

      // The mute is made on the server in A's name in both cases, so for B it can only arrive as
      // an event from someone else.
      act(() => FakeImServer.shared.setMute(gid, A, true));
      await waitFor(() => expect(muteBar()?.textContent).toBe('全员禁言中'), SLOW);
      expect(page.querySelector('[data-testid="chat-list-area"]')?.getAttribute('data-disabled')).toBe(
        'true',
      );
      act(() => FakeImServer.shared.setMute(gid, A, false));
      await waitFor(() => expect(muteBar()).toBeNull(), SLOW);
      // The bar was confirmed gone just above, so its return can only come from the dismissal.
      act(() => FakeImServer.shared.dismiss(gid, A));
      await waitFor(() => expect(muteBar()).not.toBeNull(), SLOW);
    },
  );

  it('a join, a removal and a quit show their notices in B’s open chat and update its title’s count', async () => {
    await chatWorld(B, A);
    const gid = groupOfA();
    const chat = await openGroupChat(gid);
    // The initial count must have loaded first, or the first step could be measured against an
    // unfinished member list.
    await vi.waitFor(() => expect(chat.getGroupMemberCount()).toBe('(3)'));
    const server = FakeImServer.shared;
    // The rows build on each other and must stay in order: three members, plus DAD makes 4, minus
    // C makes 3, minus DAD makes 2, which leaves A and B.
    const steps: Array<[() => void, number, string]> = [
      [() => server.invite(gid, A, [DAD]), ContentType.memberInvited, '(4)'],
      [() => server.kick(gid, A, [C]), ContentType.memberKicked, '(3)'],
      [() => server.quit(gid, DAD), ContentType.memberQuit, '(2)'],
    ];
    for (const [step, notice, count] of steps) {
      // Each step waits for both its notice and its count before the next one runs, so a later
      // notice cannot hide an earlier one at index 0.
      step();
      await vi.waitFor(() => expect(chat.messageList[0]?.contentType).toBe(notice));
      await vi.waitFor(() => expect(chat.getGroupMemberCount()).toBe(count));
    }
  });

  it('revoke is offered to the owner on every message, to a member only on their own; every copy becomes the notice', async () => {
    const world = await chatWorld(A, B);
    const gid = groupOfA();
    const b = world.peer;
    // B writes the message, so that A's revoke below acts on somebody else's message.
    const fromB = await b.messageManager.sendMessage({
      message: await b.messageManager.createTextMessage({ text: '我撤回不了别人的' }),
      groupID: gid,
    });
    const chat = await openGroupChat(gid);
    await vi.waitFor(() => expect(chat.groupValid).toBe(true));
    // The second argument tells whether the message is the user's own. False here means another
    // person's, which the owner may still revoke.
    expect(filterMenuItem(FloatMenuItemType.revoke, false, chat)).toBe(true);

    // As B sees it: only B's own messages.
    const asB = new GroupChatController(chat.argument);
    asB.groupInfo = { ...chat.groupInfo, ownerUserID: A, creatorUserID: A };
    // The current user is looked up through this function, so mocking it is enough to make the
    // check run as B while A stays logged in.
    vi.spyOn(await import('@/base/account/auth_service'), 'currentUserId').mockReturnValue(B);
    expect([
      filterMenuItem(FloatMenuItemType.revoke, false, asB),
      filterMenuItem(FloatMenuItemType.revoke, true, asB),
    ]).toEqual([false, true]);
    // The mock has to go before the revoke, which must run as A again.
    vi.restoreAllMocks();

    await chat.revokeMessage(chat.messageList.find((m) => m.clientMsgID === fromB.clientMsgID)!);
    await nothingPending();
    // Every user keeps a separate history under their own conversation ID, so each copy is fetched
    // by its owner.
    const copies = [A, B, C].map((user) =>
      FakeImServer.shared.historyOf(
        user,
        FakeImServer.shared.conversation(user, gid, SessionType.group).conversationID,
      ),
    );
    for (const history of copies)
      expect(history.find((m) => m.clientMsgID === fromB.clientMsgID)?.contentType).toBe(
        ContentType.advancedRevoke,
      );
    // The open chat changes the message in place: the entry is found by the same client message
    // ID, now with the notice's type.
    expect(chat.messageList.find((m) => m.clientMsgID === fromB.clientMsgID)?.contentType).toBe(
      ContentType.advancedRevoke,
    );
  });

  it('a fourth user’s application shows "新邀请进群申请(1)" to A; accepting it elsewhere removes the banner', async () => {
    await chatWorld(A, B);
    const gid = groupOfA();
    // Set before the page opens, so the banner must come from the group info loaded at opening and
    // not from an event.
    FakeImServer.shared.setGroupInfo(gid, A, { notification: '周六读第一章' });
    renderRoutes();
    await openPage(gid);
    expect((await screen.findByTestId('group-announcement-banner')).textContent).toContain('周六读第一章');
    act(() => FakeImServer.shared.joinRequest(gid, HAN, '我也想读', 3));
    expect((await screen.findByTestId('group-application-banner', {}, SLOW)).textContent).toBe(
      '新邀请进群申请(1)',
    );
    // The request is accepted on the server and not through the page, so the banner can only
    // disappear because the open chat hears of it.
    act(() => FakeImServer.shared.handleJoinRequest(gid, A, HAN, true));
    await waitFor(() => expect(screen.queryByTestId('group-application-banner')).toBeNull(), SLOW);
  });

  it.each([
    ['a family group has its banner and quick entries', FAMILY_GROUP_ID, true, undefined],
    ['an ordinary group has neither, and no banner for an announcement of one space', '', false, ' '],
  ])('%s', async (_, family, isFamily, notice) => {
    await chatWorld(A, B);
    const gid = family || groupOfA();
    // A single space is truthy and really is stored as the announcement, so it is the view that
    // has to leave the banner out.
    if (notice) FakeImServer.shared.setGroupInfo(gid, A, { notification: notice });
    renderRoutes();
    const { page } = await openPage(gid);
    expect(within(page).queryByTestId('family-banner') !== null).toBe(isFamily);
    expect(within(page).queryByTestId('quick-entry-bar') !== null).toBe(isFamily);
    expect(within(page).queryByTestId('group-announcement-banner')).toBeNull();
  });

  it('with the chat open, a share into the group shows in it at once and goes out once', async () => {
    await chatWorld(A, B);
    const gid = groupOfA();
    // Opens the chat's controller without rendering a page.
    const chat = await openGroupChat(gid);
    await vi.waitFor(() => expect(chat.groupValid).toBe(true));
    // The open chat is on the stack for the lookup, as its page would be.
    const { Nav } = await import('@/framework');
    void Nav.toNamed('/groupChat', { arguments: chat.argument });
    expect(await ChatUtils.findChattingGroupChatController(gid)).toBe(chat);

    const messenger = new IMMessenger();
    const shared = (await messenger.createTextMessage('分享给你们'))!;
    // True reports that the message was sent through the open chat that the lookup above found.
    expect(await messenger.sendChattingConversationMessage(shared, gid)).toBe(true);
    await nothingPending();
    expect(chat.messageList[0]?.content).toBe('分享给你们');
    const copies = FakeImServer.shared
      .historyOf(B, FakeImServer.shared.conversation(B, gid, SessionType.group).conversationID)
      .filter((m) => m.content === '分享给你们');
    // Counting B's copies catches a double send, which the sender's own list might not reveal.
    expect(copies).toHaveLength(1);
  });

  it('with the chat open, a share the IM client cannot send is failed there with its resend, and told as not sent', async () => {
    const world = await chatWorld(A, B);
    const gid = groupOfA();
    const chat = await openGroupChat(gid);
    await vi.waitFor(() => expect(chat.groupValid).toBe(true));
    const { Nav } = await import('@/framework');
    void Nav.toNamed('/groupChat', { arguments: chat.argument });

    // The connection drops only after the chat has loaded, so the send is the step that fails.
    world.im.dropConnection();
    const messenger = new IMMessenger();
    const shared = (await messenger.createTextMessage('分享给你们'))!;
    expect(await messenger.sendChattingConversationMessage(shared, gid)).toBe(false);
    // The failed message stays in the chat with status 3, which gives the user something to
    // resend.
    expect(chat.messageList[0]).toMatchObject({ content: '分享给你们', status: 3 });
    world.im.reconnect();
    await chat.resendMessage(chat.messageList[0]!);
    // Comparing the whole list of statuses proves two things: the message reached status 2, and
    // the resend reused its row, since an added row would give two entries.
    expect(chat.messageList.filter((m) => m.content === '分享给你们').map((m) => m.status)).toEqual([2]);
  });

  it('toChatRoom with a start message brings it into view in the open chat, 300 ms later', async () => {
    await chatWorld(A, B);
    const gid = groupOfA();
    // Five messages put the target, 第1条, behind newer ones, so a jump to it differs from staying
    // at the newest.
    for (let i = 0; i < 5; i++)
      FakeImServer.shared.send(B, { contentType: ContentType.text, content: `第${i}条` }, { groupID: gid });
    await nothingPending();
    const chat = await openGroupChat(gid);
    const { Nav } = await import('@/framework');
    void Nav.toNamed('/groupChat', { arguments: chat.argument });
    const jump = vi.spyOn(chat.listObserverController, 'jumpTo');
    const target = chat.messageList.find((m) => m.content === '第1条')!;
    // Faked only now, because the setup above relies on real timers, and only setTimeout is
    // replaced so that other scheduling keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await ChatUtils.toChatRoom({ groupId: gid, startMsg: target });
      // The await has finished but the delay has not, so a jump made too early would be caught
      // here.
      expect(jump).not.toHaveBeenCalled();
      vi.advanceTimersByTime(300);
    } finally {
      // Runs even when an expectation above fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
    // The list is told an index into messageList, not a message ID.
    expect(jump).toHaveBeenCalledWith(chat.messageList.indexOf(target));
  });
});
