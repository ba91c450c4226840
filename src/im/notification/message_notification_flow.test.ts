import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { Nav, Registry } from '@/framework';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { NotificationController } from './controller/notification';
import { ME, MOM, notificationWorld, type NotificationWorld } from './notification_test_kit';
import { nothingPending } from '@/dev/test_waits';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

let world: NotificationWorld;

beforeEach(async () => {
  world = await notificationWorld(ME);
  await world.ws.imLogin();
  // The launch page registers the service; the home shell stores the switches after login as it
  // does: "_notify" as JSON, "_notifyStartTime" raw, then reloads them.
  const notifications = Registry.put(new NotificationController());
  Storage.write(`${ME}_notify`, true);
  Storage.writeRaw(`${ME}_notifyStartTime`, Date.now());
  await notifications.updateBackgroundNotifyState();
  // The receive path (the event service's notification step) hands every new message on.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
});

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  setOpenIM(undefined);
});

async function friendSays(text: string): Promise<void> {
  FakeImServer.shared.send(MOM, { contentType: ContentType.text, content: text }, { userID: ME });
  await nothingPending();
}

it('notifies a seeded friend’s message while the page is hidden, and a tap opens that chat once the conversation list exists', async () => {
  await friendSays('回家吃饭');
  expect(world.notifications.posted).toEqual([
    expect.objectContaining({
      channelId: 'chat',
      title: FakeImServer.shared.nickname(MOM),
      body: '回家吃饭',
      payload: `s_${MOM}`,
    }),
  ]);

  // Before the conversation list is registered a tap opens nothing.
  world.notifications.tap(world.notifications.posted[0]!.id);
  await nothingPending();
  expect(Nav.currentRoute).toBe('/launch');

  void ConversationController.find;
  await friendSays('快点');
  world.notifications.tap(world.notifications.posted[1]!.id);
  await nothingPending();
  expect(Nav.currentRoute).toBe('/singleChat');
  expect(Nav.arguments).toEqual(new SingleChatArgument(si(ME, MOM), MOM));
});
