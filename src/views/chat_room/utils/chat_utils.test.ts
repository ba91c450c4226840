/*
 * Runs ChatUtils against a fake IM world and checks the resulting page, its argument and the side
 * calls made on the way. A fresh world is built and logged in before each test. Where a page is
 * expected to open, the call is not awaited, because its promise completes only when that page
 * closes; nothingPending lets the work settle before Nav is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav } from '@/framework';
import { IMUtil } from '@/utils/im_util';
import { ContentType, setOpenIM } from '@/platform/openim';
import {
  FakeImServer,
  groupConversationID as sg,
  singleConversationID as si,
} from '@/platform/openim/fake_server';
import { GroupChatArgument, ServerChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import {
  LILEI,
  ME,
  MOM,
  notificationWorld,
  type NotificationWorld,
} from '@/im/notification/notification_test_kit';
import { ChatUtils, type ToChatRoomOptions } from './chat_utils';
import { nothingPending } from '@/dev/test_waits';

let world: NotificationWorld;

beforeEach(async () => {
  world = await notificationWorld();
  await world.ws.imLogin();
});

// Removes the IM client, so that none is carried over into the next test.
afterEach(() => setOpenIM(undefined));

describe('ChatUtils.toChatRoom', () => {
  // Each row holds a label for the title, the target to open, the expected route and the expected
  // argument.
  it.each<[string, { userId?: string; groupId?: string }, string, unknown]>([
    ['a friend', { userId: MOM }, '/singleChat', new SingleChatArgument(si(ME, MOM), MOM)],
    [
      'a group',
      { groupId: FAMILY_GROUP_ID },
      '/groupChat',
      new GroupChatArgument(sg(FAMILY_GROUP_ID), FAMILY_GROUP_ID),
    ],
  ])('opens the chat of %s', async (_, target, route, argument) => {
    void ChatUtils.toChatRoom(target);
    await nothingPending();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([route, argument]);
  });

  it('opens a service account’s chat on its own page', async () => {
    // Conversation type 1 is also what a friend's chat has; it is the "S" in the user id that
    // makes toChatRoom choose the service page.
    vi.spyOn(world.im.conversationManager, 'getOneConversation').mockResolvedValue({
      conversationID: 'si_S100_me',
      conversationType: 1,
      userID: 'S100',
    });
    void ChatUtils.toChatRoom({ userId: 'S100' });
    await nothingPending();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/serverChat',
      new ServerChatArgument('si_S100_me', 'S100'),
    ]);
  });

  it('marks a chat with unread messages read, and no other', async () => {
    // The group's unread messages are cleared first, so that only the message sent below leaves a
    // chat unread. The spy comes after this step and watches IMUtil, so this call is not counted.
    await world.im.conversationManager.markGroupMessageHasRead({ groupID: FAMILY_GROUP_ID });
    const read = vi.spyOn(IMUtil, 'markMessageHasRead');
    // Has to arrive before the chats are opened, since toChatRoom decides by the unread count in
    // the record it looks up.
    FakeImServer.shared.send(MOM, { contentType: ContentType.text, content: '在吗' }, { userID: ME });
    await nothingPending();
    void ChatUtils.toChatRoom({ userId: MOM });
    void ChatUtils.toChatRoom({ groupId: FAMILY_GROUP_ID });
    await nothingPending();
    expect(read.mock.calls).toEqual([[{ uid: MOM, gid: undefined }]]);
  });

  // The second column is a function because the table is built before beforeEach has assigned
  // world; the mock can only be installed inside the running test.
  it.each<[string, () => void, ToChatRoomOptions]>([
    [
      'a failed lookup',
      () =>
        vi.spyOn(world.im.conversationManager, 'getOneConversation').mockRejectedValue(new Error('offline')),
      { userId: MOM },
    ],
    ['neither a user nor a group', () => {}, {}],
    [
      'a one-to-one conversation without its user id',
      () =>
        vi
          .spyOn(world.im.conversationManager, 'getOneConversation')
          .mockResolvedValue({ conversationID: 'si_x', conversationType: 1, userID: '' }),
      { userId: MOM },
    ],
  ])('fails and does nothing at all for %s', async (_, arrange, options) => {
    arrange();
    const pin = vi.spyOn(world.im.conversationManager, 'pinConversation');
    const read = vi.spyOn(IMUtil, 'markMessageHasRead');
    // Can be awaited, unlike a successful opening: the rejection comes before any navigation. The
    // empty options fail in findChattingConversation, the missing user id in toChatRoom's own
    // check.
    await expect(ChatUtils.toChatRoom(options)).rejects.toThrow();
    expect([Nav.currentRoute, pin.mock.calls.length, read.mock.calls.length]).toEqual(['/launch', 0, 0]);
  });

  it('ends without effect for a conversation id the IM client does not know: no pin, no read mark, no page', async () => {
    const pin = vi.spyOn(world.im.conversationManager, 'pinConversation');
    const read = vi.spyOn(IMUtil, 'markMessageHasRead');
    // pinned is set so that the pin count below means something: the early return for an unknown
    // conversation has to come before the pin.
    await expect(ChatUtils.toChatRoom({ conId: 'si_me_nobody', pinned: true })).resolves.toBeUndefined();
    expect([Nav.currentRoute, pin.mock.calls.length, read.mock.calls.length]).toEqual(['/launch', 0, 0]);
  });

  it('takes the user before the group when given both', async () => {
    // findChattingConversation looks at the group id only when there is no user id, so the group
    // is not even looked up.
    void ChatUtils.toChatRoom({ userId: MOM, groupId: FAMILY_GROUP_ID });
    await nothingPending();
    expect(Nav.currentRoute).toBe('/singleChat');
  });

  it('opens a service account without the start message, a friend at it', async () => {
    const start = { clientMsgID: 'm1', content: 'x' };
    // Replaces one lookup only; the second opening, for MOM, goes through the fake world's own
    // conversation again.
    vi.spyOn(world.im.conversationManager, 'getOneConversation').mockResolvedValueOnce({
      conversationID: 'si_S100_me',
      conversationType: 1,
      userID: 'S100',
    });
    void ChatUtils.toChatRoom({ userId: 'S100', startMsg: start });
    await nothingPending();
    expect(Nav.arguments).toEqual(new ServerChatArgument('si_S100_me', 'S100'));
    void ChatUtils.toChatRoom({ userId: MOM, startMsg: start });
    await nothingPending();
    expect(Nav.arguments).toEqual(new SingleChatArgument(si(ME, MOM), MOM, start));
  });

  it('pins a conversation when asked, and clears its mention mark', async () => {
    const pin = vi.spyOn(world.im.conversationManager, 'pinConversation');
    const clear = vi.spyOn(IMUtil, 'clearAtType');
    // A record passed as info is used as it stands, without a lookup, so the mention mark set here
    // is exactly what toChatRoom sees.
    void ChatUtils.toChatRoom({
      info: {
        conversationID: sg(FAMILY_GROUP_ID),
        conversationType: 3,
        groupID: FAMILY_GROUP_ID,
        groupAtType: 1,
      },
      pinned: true,
    });
    await nothingPending();
    expect(pin).toHaveBeenCalledWith({ conversationID: sg(FAMILY_GROUP_ID), isPinned: true });
    expect(clear).toHaveBeenCalledWith(FAMILY_GROUP_ID, '');
  });

  it('brings the very chat that is open below back to the top, by its conversation, not the nearest chat', async () => {
    void ChatUtils.toChatRoom({ userId: MOM });
    await nothingPending();
    void ChatUtils.toChatRoom({ userId: LILEI });
    await nothingPending();
    // This route's name also begins with "/singleChat", but it is opened without a chat argument,
    // so it is not taken for the page of a conversation.
    void Nav.toNamed('/singleChatSetting');
    await nothingPending();
    // The stack now holds launch, MOM's chat, LILEI's chat and the settings page. The match is by
    // conversation id, so the two upper pages are removed and MOM's existing page is reused
    // instead of a second one being opened.
    void ChatUtils.toChatRoom({ userId: MOM });
    await nothingPending();
    expect(Nav.stack.map((route) => route.name)).toEqual(['/launch', '/singleChat']);
    expect(Nav.arguments).toEqual(new SingleChatArgument(si(ME, MOM), MOM));
  });

  it('finds no controller while the chat page is closed, though the conversation exists', async () => {
    // With no chat route on the stack the method returns null before looking up the conversation
    // or loading the controller's module.
    expect(await ChatUtils.findChattingSingleChatController(MOM)).toBeNull();
  });
});
