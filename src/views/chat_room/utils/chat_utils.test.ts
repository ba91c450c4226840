import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav } from '@/framework';
import { IMUtil } from '@/im/src/im_util';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { GroupChatArgument, ServerChatArgument, SingleChatArgument } from '@/views/chat/chat_argument';
import {
  ME,
  MOM,
  notificationWorld,
  settle,
  type NotificationWorld,
} from '@/im/notification/notification_test_kit';
import { ChatUtils } from './chat_utils';

let world: NotificationWorld;

beforeEach(async () => {
  world = await notificationWorld();
  await world.ws.imLogin();
});

afterEach(() => setOpenIM(undefined));

describe('ChatUtils.toChatRoom', () => {
  it.each<[string, { userId?: string; groupId?: string }, string, unknown]>([
    ['a friend', { userId: MOM }, '/singleChat', new SingleChatArgument(`single_${MOM}`, MOM)],
    [
      'a group',
      { groupId: FAMILY_GROUP_ID },
      '/groupChat',
      new GroupChatArgument(`group_${FAMILY_GROUP_ID}`, FAMILY_GROUP_ID),
    ],
  ])('opens the chat of %s', async (_, target, route, argument) => {
    void ChatUtils.toChatRoom(target);
    await settle();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([route, argument]);
  });

  it('opens a service account’s chat on its own page', async () => {
    vi.spyOn(world.im.conversationManager, 'getOneConversation').mockResolvedValue({
      conversationID: 'single_S100',
      conversationType: 1,
      userID: 'S100',
    });
    void ChatUtils.toChatRoom({ userId: 'S100' });
    await settle();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/serverChat',
      new ServerChatArgument('single_S100', 'S100'),
    ]);
  });

  it('marks a chat with unread messages read, and no other', async () => {
    await world.im.conversationManager.markGroupMessageHasRead({ groupID: FAMILY_GROUP_ID });
    const read = vi.spyOn(IMUtil, 'markMessageHasRead');
    FakeImServer.shared.send(MOM, { contentType: ContentType.text, content: '在吗' }, { userID: ME });
    await settle();
    void ChatUtils.toChatRoom({ userId: MOM });
    void ChatUtils.toChatRoom({ groupId: FAMILY_GROUP_ID });
    await settle();
    expect(read.mock.calls).toEqual([[{ uid: MOM, gid: undefined }]]);
  });

  it('brings an open chat back to the top instead of opening it again', async () => {
    void ChatUtils.toChatRoom({ userId: MOM });
    await settle();
    void Nav.toNamed('/singleChatSetting');
    await settle();
    void ChatUtils.toChatRoom({ userId: MOM });
    await settle();
    expect(Nav.stack.map((route) => route.name)).toEqual(['/launch', '/singleChat']);
  });

  it('opens nothing when the IM client cannot find the conversation', async () => {
    vi.spyOn(world.im.conversationManager, 'getOneConversation').mockRejectedValue(new Error('offline'));
    await ChatUtils.toChatRoom({ userId: MOM });
    expect(Nav.currentRoute).toBe('/launch');
  });
});
