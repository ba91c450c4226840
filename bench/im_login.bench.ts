// Login and the first conversation list on the in-memory IM server, for a user with 100 and with
// 2,000 conversations. Run by `npm run bench`; prints figures and never fails on them.
import { bench, describe } from 'vitest';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { SessionStore } from '@/dev/servers/session_store';
import { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { seedOneToOneConversations } from './im_world';

const ME = '3702659810';

/** A server where ME has `count` one-to-one conversations, each with one message. */
function serverWith(count: number): FakeImServer {
  resetFakeServerState();
  const server = FakeImServer.shared;
  seedOneToOneConversations(server, ME, count);
  return server;
}

async function loginAndList(server: FakeImServer): Promise<number> {
  const im = new FakeIMManager(server);
  await im.initSDK({ platformID: 2, apiAddr: '', wsAddr: '', dataDir: '', listener: {} });
  await im.login({ userID: ME, token: SessionStore.issue(ME).imToken });
  return (await im.conversationManager.getAllConversationList()).length;
}

for (const count of [100, 2000]) {
  describe(`login and first conversation list, ${count} conversations`, () => {
    let server: FakeImServer;
    bench(
      `${count} conversations`,
      async () => {
        await loginAndList(server);
      },
      {
        setup: () => {
          server = serverWith(count);
        },
        iterations: 20,
      },
    );
  });
}
