/*
 * Renders the message frame against real chat controllers and checks what a user sees and can do:
 * send state, menu filter, layout, multi-select, long-press menu and the fallback without a
 * controller. Most tests go through `frame`, which mounts the wrapper with a plain "content" span
 * as its bubble, while controller methods that would reach further are replaced by spies. Long
 * presses run on fake timers and need an `OverlayHostView` on the page, since the menu is drawn
 * there and not inside the frame. The last group installs a fake IM client, because a frame
 * without a controller asks it for the conversation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHostView, Registry, resetFramework } from '@/framework';
import { WsController } from '@/im/ws_service';
import { ContentType, MessageStatus, SessionType, setOpenIM, type Message } from '@/platform/openim';
import { customMessage, envelope, imMessage } from '@/dev/message_fixtures';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { GroupChatController } from '../../controller/group_chat_controller';
import { SoundPlayMode } from '../../controller/mixin/audio_manager_mixin';
import { SingleChatController } from '../../controller/single_chat_controller';
import { FloatMenuItemType as M } from '../../model/float_menu_item_type';
import { MessageWidgetModel } from '../../model/message_widget_model';
import { filterMenuItem, MessageContentWrapper, NO_CONVERSATION } from './message_content_wrapper';
import { loggedInClient } from '@/im/im_test_kit';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { groupConversationID as sg, singleConversationID as si } from '@/platform/openim/fake_server';
import { ME as IM_USER } from '@/views/contact/contact_test_users';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { blackFloatUpMenuSize } from '@/components/menu/bottom_popup_menu';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { MessageWidgetGenerator } from './message_widget_generator';
import { setUpMessageViews } from './testing';

const ME = 'me';
/**
 * The instance registered for the running test; tests emit upload progress on it as pairs of
 * client message ID and percentage.
 */
let ws: WsController;

beforeEach(() => {
  setUpMessageViews(ME);
  ws = Registry.put(new WsController());
});
afterEach(() => {
  resetFramework();
  // Also undoes the spy on the `offsetWidth` getter, which sits on a shared prototype and would
  // otherwise carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * A function, so that each test gets a fresh controller and a table row can name it without
 * building it while the tests are still being collected.
 */
const single = () => new SingleChatController(new SingleChatArgument('si_me_peer', 'peer'));
/**
 * By default the logged-in user is neither owner nor creator, so a test grants the right to revoke
 * by passing `ME` for one of the two.
 */
function groupChat(owner = 'owner', creator = 'creator') {
  const controller = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
  runInAction(() => (controller.groupInfo = { groupID: 'g1', ownerUserID: owner, creatorUserID: creator }));
  return controller;
}
/**
 * An own message unless `fields` says otherwise: the spread comes last, so `sendID: 'peer'` turns
 * it into a received one.
 */
const text = (fields: Partial<Message> = {}) =>
  imMessage({ contentType: ContentType.text, content: '你好', sendID: ME, ...fields });

/**
 * Leaving out `controller` is what sends the frame into its lookup by conversation; the default
 * menu has a single item, which `pickCopy` relies on.
 */
function frame(
  message: Message,
  controller?: SingleChatController | GroupChatController,
  menu: M[] = [M.copy],
) {
  return render(
    <MessageContentWrapper
      controller={controller}
      message={message}
      showTime={false}
      model={new MessageWidgetModel(menu, <span>content</span>, message)}
    />,
  );
}

describe('send state', () => {
  it('a sending message shows the ring until its upload reaches 100', () => {
    const message = text({ status: MessageStatus.sending });
    frame(message, single());
    expect(screen.getByTestId('send-state-sending')).toBeTruthy();
    // Progress of a different message must leave this ring alone, even at 100.
    act(() => ws.sendProgress.emit(['another', 100]));
    expect(screen.getByTestId('send-state-sending')).toBeTruthy();
    act(() => ws.sendProgress.emit([message.clientMsgID!, 100]));
    expect(screen.queryByTestId('send-state-sending')).toBeNull();
    // The status is written to the message object that was passed in, not to a copy of it.
    expect(message.status).toBe(MessageStatus.succeeded);
  });

  it('progress below 100 turns a failed message into a sending one', () => {
    const message = text({ status: MessageStatus.failed });
    frame(message, single());
    // 40 is below 100, so the upload counts as running again and the failure mark gives way to the
    // ring.
    act(() => ws.sendProgress.emit([message.clientMsgID!, 40]));
    expect(message.status).toBe(MessageStatus.sending);
    expect(screen.getByTestId('send-state-sending')).toBeTruthy();
  });

  it("a tap on the failure mark of an own message resends it; another's mark does nothing", () => {
    const chat = single();
    // Mocked so that nothing is sent; the status change checked below therefore does not come from
    // the chat's own resend.
    const resend = vi.spyOn(chat, 'resendMessage').mockResolvedValue();
    const own = text({ status: MessageStatus.failed });
    const { unmount } = frame(own, chat);
    fireEvent.click(screen.getByTestId('send-state-failed'));
    expect(own.status).toBe(MessageStatus.sending);
    expect(resend).toHaveBeenCalledWith(own);
    // With the first frame gone, the query for the failure mark can only find the peer's.
    unmount();
    const peer = text({ status: MessageStatus.failed, sendID: 'peer' });
    frame(peer, chat);
    fireEvent.click(screen.getByTestId('send-state-failed'));
    // The one call is still that of the own message; for others' messages the frame passes a
    // resend handler that does nothing.
    expect(resend).toHaveBeenCalledTimes(1);
    expect(peer.status).toBe(MessageStatus.failed);
  });
});

describe('the menu filter', () => {
  // Columns are title, item, whether the message is own, controller factory and expected result.
  // Controllers are given as factories because the rows are evaluated before `beforeEach` has set
  // up a user and a registry.
  it.each<[string, M, boolean, () => SingleChatController | GroupChatController | undefined, boolean]>([
    ['revoke of an own message', M.revoke, true, single, true],
    ["revoke of a peer's message in a one-to-one chat", M.revoke, false, single, false],
    [
      "revoke of a member's message for a plain member",
      M.revoke,
      false,
      () => groupChat('owner', 'creator'),
      false,
    ],
    ["revoke of a member's message for the owner", M.revoke, false, () => groupChat(ME, 'creator'), true],
    ["revoke of a member's message for the creator", M.revoke, false, () => groupChat('owner', ME), true],
    ['revoke without a controller', M.revoke, false, () => undefined, false],
    ['copy is always shown', M.copy, false, () => undefined, true],
  ])('%s', (_, item, isMe, controller, shown) => {
    expect(filterMenuItem(item, isMe, controller())).toBe(shown);
  });

  it('offers only the playback mode not in force', async () => {
    const chat = single();
    // A fresh chat plays through the speaker, so only the switch to the receiver is offered; after
    // the mode changes, the two answers swap.
    expect(filterMenuItem(M.speaker, false, chat)).toBe(false);
    expect(filterMenuItem(M.receiver, false, chat)).toBe(true);
    runInAction(() => (chat.playMode = SoundPlayMode.receiver));
    expect(filterMenuItem(M.speaker, false, chat)).toBe(true);
    expect(filterMenuItem(M.receiver, false, chat)).toBe(false);
  });

  // The width is min(count, 4) × 60, so 4 and 5 items both give 240 and 1 gives 60. The fifth item
  // adds a second row, which raises the height by one cell: 70.4 + 60 = 130.4.
  it.each<[number, { width: number; height: number }]>([
    [4, { width: 240, height: 70.4 }],
    [5, { width: 240, height: 130.4 }],
    [1, { width: 60, height: 70.4 }],
  ])('%i items in cells of 60 take one row of up to four, then two', (count, size) => {
    expect(blackFloatUpMenuSize(count, 60)).toEqual(size);
  });
});

describe('layout', () => {
  it("names the sender of another member's message in a group, not in a one-to-one chat", () => {
    // The name depends on the session type of the message, so the group case sets it explicitly
    // besides passing a group controller.
    const { unmount } = frame(
      text({ sendID: 'peer', senderNickname: '李四', sessionType: SessionType.group }),
      groupChat(),
    );
    expect(screen.getByTestId('message-sender-name').textContent).toBe('李四');
    unmount();
    frame(text({ sendID: 'peer', senderNickname: '李四' }), single());
    expect(screen.queryByTestId('message-sender-name')).toBeNull();
  });

  it('a destination message (32) takes the full width: no side spacer', () => {
    const { container } = render(
      <>{MessageWidgetGenerator.generate(customMessage(envelope(32, {}), { sendID: 'peer' }), single())}</>,
    );
    // For a received message the row holds avatar, gap, centre and spacer in that order, so the
    // avatar's parent is the row and its last child is the spacer.
    const row = container.querySelector('[data-testid="message-avatar"]')!.parentElement!;
    expect(row.lastElementChild!.getAttribute('style')).toContain('width: 0px');
    // Both frames are in the document at once, hence the queries on each render's own container.
    const { container: other } = render(
      <>{MessageWidgetGenerator.generate(text({ sendID: 'peer' }), single())}</>,
    );
    expect(
      other
        .querySelector('[data-testid="message-avatar"]')!
        .parentElement!.lastElementChild!.getAttribute('style'),
    ).toContain('width: 40px');
  });

  it('shows the local notice of a message under its bubble', () => {
    // The frame reads just the text of `ext` here; the `state` value plays no part in whether the
    // notice shows.
    frame(text({ ext: { clientMsgID: 'x', state: -1, message: '消息已发出，但被对方拒收了' } }), single());
    expect(screen.getByText('消息已发出，但被对方拒收了')).toBeTruthy();
  });
});

describe('multi-select', () => {
  it("a tap toggles the mark and the chat's selection; no menu opens on a long press", () => {
    // Installed before the press, so that the long-press delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const chat = single();
    runInAction(() => (chat.isSelectMode = true));
    const message = text();
    // Without a host no menu could appear in any case, and the check for its absence would prove
    // nothing.
    render(<OverlayHostView />);
    frame(message, chat);
    const entry = screen.getByTestId('message-frame');
    fireEvent.click(entry);
    expect(chat.selectedMessages.map((m) => m.clientMsgID)).toEqual([message.clientMsgID]);
    fireEvent.click(entry);
    expect(chat.selectedMessages).toHaveLength(0);
    // `fireEvent` dispatches straight to the element and ignores the CSS `pointer-events: none` of
    // select mode, so it is the menu's `enabled` flag that is tested here.
    fireEvent.pointerDown(screen.getByText('content'));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('attached-widget')).toBeNull();
    vi.useRealTimers();
  });

  it('a rebuilt frame keeps showing what the chat has selected', () => {
    const chat = single();
    const message = text();
    runInAction(() => {
      chat.isSelectMode = true;
      chat.selectedMessages.push(message);
    });
    const { rerender } = frame(message, chat);
    // The new message is a copy with the same client ID but another identity, as after a reload of
    // the list; the mark must survive that.
    rerender(
      <MessageContentWrapper
        controller={chat}
        message={{ ...message }}
        showTime={false}
        model={new MessageWidgetModel([], <span />, message)}
      />,
    );
    expect(screen.getByTestId('message-frame').querySelector('[data-icon="iconfont-e61d"]')).not.toBeNull();
  });
});

describe('the long-press menu', () => {
  it('opens with the shown items and hands the chosen one to the chat', () => {
    vi.useFakeTimers();
    // The test DOM does no layout and reports 0 for widths; 240 gives menu cells of 240 / 4 = 60.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(240);
    const chat = single();
    const select = vi.spyOn(chat, 'onSelectMenu').mockResolvedValue();
    render(<OverlayHostView />);
    const message = text();
    // Four items go in and three come out: the speaker is already in force and is filtered away,
    // while revoke stays because the message is own.
    frame(message, chat, [M.copy, M.forward, M.revoke, M.speaker]);
    fireEvent.pointerDown(screen.getByText('content'));
    act(() => vi.advanceTimersByTime(600));
    const cells = screen.getAllByRole('menuitem').map((cell) => cell.textContent);
    expect(cells).toEqual(['复制', '转发', '撤回']);
    // The tapped position counts within the shown items, where index 1 is forward.
    fireEvent.click(screen.getAllByRole('menuitem')[1]!);
    expect(select).toHaveBeenCalledWith(M.forward, message);
    expect(screen.queryByTestId('attached-widget')).toBeNull();
    vi.useRealTimers();
  });

  it.each(['light', 'dark'] as const)('its labels are white on the dark menu on the %s palette', (mode) => {
    vi.useFakeTimers();
    // The theme wraps only the host, because the menu cells are drawn there; the frame itself is
    // rendered outside it.
    render(
      <PLThemeScope theme={shippedThemes()[mode]}>
        <OverlayHostView />
      </PLThemeScope>,
    );
    frame(text(), single(), [M.copy]);
    fireEvent.pointerDown(screen.getByText('content'));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText('复制').style.color).toBe('rgb(255, 255, 255)');
    vi.useRealTimers();
  });
});

describe('without a controller', () => {
  /** A fake IM client for the frame's lookup, and a wait until its lookup has been answered. */
  async function imClient() {
    resetFakeServerState();
    const client = await loggedInClient(IM_USER);
    // The frame's lookup gives up at once when no client is installed, so this must come before
    // the frame is rendered.
    setOpenIM(client);
    // A spy without a replacement: the call still reaches the client, and its result is recorded
    // for the wait below.
    const lookup = vi.spyOn(client.conversationManager, 'getConversationIDBySessionType');
    // Waits for the call first and then for its answer, inside `act` so that the frame's update is
    // applied. Checking for a missing toast any earlier would pass merely because no answer had
    // arrived.
    return async () => {
      await vi.waitFor(() => expect(lookup).toHaveBeenCalled());
      await act(async () => void (await lookup.mock.results[0]!.value));
    };
  }

  /** Opens the menu of the frame's bubble and picks "复制". */
  function pickCopy() {
    // Faked only for the press; the lookup before it has been awaited on real time.
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByText('content'));
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByRole('menuitem'));
    // Lets what the choice scheduled run out, since timers still pending on the fake clock are
    // dropped when the real ones return.
    act(() => vi.advanceTimersByTime(3000));
    vi.useRealTimers();
  }

  // Removes the global client again, so that frames in other tests do not start lookups.
  afterEach(() => setOpenIM(undefined));

  it('shows the message quietly when no chat page of it is open; a menu choice or a resend says so', async () => {
    const lookedUp = await imClient();
    const toast = vi.spyOn(PLToast, 'fail');
    render(<OverlayHostView />);
    frame(text({ status: MessageStatus.failed, recvID: 'peer' }));
    await lookedUp();
    expect(toast).not.toHaveBeenCalled();
    pickCopy();
    fireEvent.click(screen.getByTestId('send-state-failed'));
    // Exactly two toasts in all, one for the menu choice and one for the resend; the failed lookup
    // itself added none.
    expect(toast.mock.calls).toEqual([[NO_CONVERSATION], [NO_CONVERSATION]]);
  });

  // The last column is the tag the chat is registered under. It is built with `IM_USER`, the user
  // the client is logged in as, while the views take `ME` as the current user.
  it.each<[string, Partial<Message>, () => SingleChatController | GroupChatController, string]>([
    ["a one-to-one message, the peer's chat", { sendID: 'peer', recvID: ME }, single, si(IM_USER, 'peer')],
    [
      "a group message, the group's chat",
      { sendID: 'peer', groupID: 'g1', sessionType: SessionType.group },
      groupChat,
      sg('g1'),
    ],
  ])('%s: the open chat page of its conversation carries out its menu', async (_, fields, chatOf, tag) => {
    const lookedUp = await imClient();
    // Registered before the frame mounts, because the frame looks for the page once its
    // conversation ID has arrived and does not ask again.
    const chat = Registry.put(chatOf(), { tag });
    const select = vi.spyOn(chat, 'onSelectMenu').mockResolvedValue();
    const toast = vi.spyOn(PLToast, 'fail');
    render(<OverlayHostView />);
    const message = text(fields);
    frame(message);
    await lookedUp();
    pickCopy();
    expect(select).toHaveBeenCalledWith(M.copy, message);
    expect(toast).not.toHaveBeenCalledWith(NO_CONVERSATION);
  });
});
