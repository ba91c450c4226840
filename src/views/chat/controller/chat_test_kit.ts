import { vi } from 'vitest';
import { Registry } from '@/framework';
import { actAs } from '@/http/http_test_kit';
import { loggedInClient } from '@/im/im_test_kit';
import { notificationWorld, type NotificationWorld } from '@/im/notification/notification_test_kit';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { ContentType, openIM, SessionType, type Message } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { ME, MOM } from '@/views/contact/contact_test_users';
import { GroupChatArgument, ServerChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import type { ComposedChatController } from './chat_controller_mixins';
import { GroupChatController } from './group_chat_controller';
import { ServerChatController } from './server_chat_controller';
import { SingleChatController } from './single_chat_controller';
import { nothingPending } from '@/dev/test_waits';

export { holdNextAnswer } from '@/im/im_test_kit';
export { DAD, LILEI, ME, MOM } from '@/views/contact/contact_test_users';
export const SERVICE = 'S000001';

export interface ChatWorld extends NotificationWorld {
  media: FakeMedia;
  /** The peer's own client: what the other phone sees and does. */
  peer: FakeIMManager;
}

/** The app logged in as `me` with the fakes of every facility, and the peer's client beside it. */
export async function chatWorld(me = ME, peer = MOM): Promise<ChatWorld> {
  const world = await notificationWorld(me);
  // The account as stored at login: the HTTP layer sends its tokens.
  actAs(me);
  const media = new FakeMedia();
  setMedia(media);
  await world.ws.imLogin();
  const peerClient = await loggedInClient(peer);
  await nothingPending();
  return { ...world, media, peer: peerClient };
}

/** `count` texts between two users, alternating sender, oldest first, "1" to `count`. */
export async function seedTexts(a: string, b: string, count: number, prefix = ''): Promise<void> {
  const server = FakeImServer.shared;
  server.at(Date.now() - count * 60_000, () => {
    for (let i = 1; i <= count; i++) {
      const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
      server.send(from, { contentType: ContentType.text, content: `${prefix}${i}` }, { userID: to });
    }
  });
  // The clients hear of them before any chat opens.
  await nothingPending();
}

/** Opens a one-to-one chat as its page would and waits for the first pages. */
export async function openSingleChat(peer: string, startMsg?: Message): Promise<SingleChatController> {
  const id = await conversationIdWith(peer);
  const controller = Registry.put(new SingleChatController(new SingleChatArgument(id, peer, startMsg)), {
    tag: id,
  });
  await ready(controller);
  return controller;
}

export async function openServerChat(account = SERVICE): Promise<ServerChatController> {
  const id = await conversationIdWith(account);
  const controller = Registry.put(new ServerChatController(new ServerChatArgument(id, account)), {
    tag: id,
  });
  await ready(controller);
  return controller;
}

/** The id the SDK gives the logged-in user's one-to-one chat with `peer`. */
function conversationIdWith(peer: string): Promise<string> {
  return openIM().conversationManager.getConversationIDBySessionType({
    sourceID: peer,
    sessionType: SessionType.single,
  });
}

/** Opens a group chat as its page would, under the group's conversation id, and waits for it to load. */
export async function openGroupChat(groupID: string, startMsg?: Message): Promise<GroupChatController> {
  const conversationID = await openIM().conversationManager.getConversationIDBySessionType({
    sourceID: groupID,
    sessionType: SessionType.group,
  });
  const controller = Registry.put(new GroupChatController(new GroupChatArgument(conversationID, groupID, startMsg)), {
    tag: conversationID,
  });
  await ready(controller);
  return controller;
}

async function ready(controller: ComposedChatController): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await controller.firstPages;
  await nothingPending();
}

export function closeChat(controller: ComposedChatController): void {
  Registry.delete(controller.constructor as typeof SingleChatController, {
    tag: controller.argument.conversationId,
  });
}

/** The texts of the list, newest first. */
export const texts = (controller: { messageList: Message[] }) => controller.messageList.map((m) => m.content);

/**
 * Tests only: holds the next query of the received join requests until the returned function
 * lets it answer; that function completes once the asker has taken the answer.
 */
export function holdApplicationQuery(): () => Promise<void> {
  const manager = openIM().groupManager;
  const query = manager.getRecvGroupApplicationList.bind(manager);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = vi.spyOn(manager, 'getRecvGroupApplicationList').mockImplementation(async () => {
    await held;
    return query();
  });
  return async () => {
    release();
    await asked.mock.results[0]?.value;
    await nothingPending();
  };
}
