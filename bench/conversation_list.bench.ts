// The message tab's list on the in-memory IM server, for a user with 100 and with 10,000
// conversations: one load of the list (the SDK's first page, ranking, the walk with its group
// lookups, the online check), the same with the SDK's page given (the list's own work), and a burst of 1,000 incoming messages across 100 conversations until
// the list has settled, with the number of loads the burst caused. Run by `npm run bench`; prints
// figures and never fails on them.
import { bench, describe } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { SessionStore } from '@/dev/servers/session_store';
import { Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { WsController } from '@/im/ws_service';
import { AccountModel } from '@/model/account/account_model';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';
import { RELOAD_DEBOUNCE_MS } from '@/views/home/controller/base_conversation_logic';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { seedOneToOneConversations } from './im_world';

const ME = '3702659810';
const BURST = 1000;
const BURST_CONVERSATIONS = 100;
const print = console.log.bind(console);

interface World {
  controller: ConversationController;
  im: FakeIMManager;
  peers: string[];
  loads: number;
}

/** ME with `count` one-to-one conversations (one message each), logged in, the list loaded once. */
async function worldWith(count: number): Promise<World> {
  console.log = () => {};
  freshProcess();
  resetFakeServerState();
  const server = FakeImServer.shared;
  const peers = seedOneToOneConversations(server, ME, count);
  const im = new FakeIMManager(server);
  setOpenIM(im);
  const { chatToken, imToken } = SessionStore.issue(ME);
  const account = new AccountModel({ userId: ME, chatToken, imToken });
  Storage.write('userMsg', account);
  Registry.put(new AuthService()).setAccount(account);
  const ws = Registry.put(new WsController());
  await new Promise((resolve) => setTimeout(resolve, 0));
  await ws.imLogin();
  const world: World = { controller: ConversationController.find, im, peers, loads: 0 };
  const split = im.conversationManager.getConversationListSplit.bind(im.conversationManager);
  im.conversationManager.getConversationListSplit = (options) => {
    world.loads++;
    return split(options);
  };
  await settled(world);
  return world;
}

/** Until the list has been published after the last load started and the group lookups answered. */
async function settled(world: World): Promise<void> {
  const before = world.controller.conversationList;
  await new Promise((resolve) => setTimeout(resolve, RELOAD_DEBOUNCE_MS + 20));
  while (world.controller.conversationList === before) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** 1,000 messages, ten to each of the 100 oldest conversations. */
function burst(world: World): void {
  const server = FakeImServer.shared;
  const targets = world.peers.slice(0, BURST_CONVERSATIONS);
  for (let i = 0; i < BURST; i++) {
    server.send(
      targets[i % targets.length]!,
      { contentType: ContentType.text, content: `新消息${i}` },
      { userID: ME },
    );
  }
}

for (const count of [100, 10_000]) {
  describe(`the conversation list, ${count} conversations`, () => {
    let world: World;

    bench(
      `one load (${count} conversations)`,
      async () => {
        await world.controller.loadConversations();
      },
      {
        setup: async () => {
          world = await worldWith(count);
        },
        teardown: () => {
          console.log = print;
        },
        iterations: 30,
      },
    );

    bench(
      `one load, the SDK's page given: ranking, names, faces, online check (${count} conversations)`,
      async () => {
        await world.controller.loadConversations();
      },
      {
        setup: async () => {
          world = await worldWith(count);
          const page = await world.im.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
          world.im.conversationManager.getConversationListSplit = async () => structuredClone(page);
        },
        teardown: () => {
          console.log = print;
        },
        iterations: 30,
      },
    );

    bench(
      `a burst of ${BURST} messages across ${BURST_CONVERSATIONS} conversations until the list settles (${count})`,
      async () => {
        world.loads = 0;
        const start = performance.now();
        burst(world);
        const sent = performance.now();
        await settled(world);
        const done = performance.now();
        const top = world.controller.conversationList[0];
        print(
          `${count} conversations: ${BURST} messages sent in ${(sent - start).toFixed(0)} ms, list settled ` +
            `${(done - sent).toFixed(0)} ms after the last (${RELOAD_DEBOUNCE_MS} ms of it the wait), ` +
            `${world.loads} load(s), ${world.controller.conversationList.length} rows, top row unread ${top?.unreadCount}, ` +
            `total unread ${world.controller.unreadTotal}`,
        );
      },
      {
        setup: async () => {
          world = await worldWith(count);
        },
        teardown: () => {
          console.log = print;
        },
        iterations: 3,
      },
    );
  });
}
