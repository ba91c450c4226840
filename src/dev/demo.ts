import { setupWorker } from 'msw/browser';
import { installDemoFakes } from './fake_platform';
import { setImHookClient } from './im_hook';
import { setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { handlers } from './servers';
import { DemoState } from './demo_state';
import { DEMO_WORKER_URL, registerDemoWorker } from './demo_worker';
import { resetFakeServerState } from './servers/fake_state';
import { seedDemoChats } from './seed/demo_chat';
import { demoPacketMessages } from './servers/api/redpack';
import { connectImServer, seedImServer } from './servers/im';
import { installServerHook } from './server_hook';

function seededServers(): FakeImServer {
  resetFakeServerState();
  // The IM server once more, with the red packets from 妈妈 among its messages.
  const server = seedImServer(FakeImServer.resetShared(), demoPacketMessages());
  seedDemoChats(server);
  return server;
}

/** Starts the fake servers in the browser so the app runs with no real server. */
export async function startDemoMode(): Promise<void> {
  connectImServer();
  // A link handed to another app ("amapuri://", "weixin://") starts a navigation that leaves the
  // page where it is, yet the browser fires beforeunload, on which the worker would stop answering
  // this page. The page keeps its worker; a page that really goes is dropped by the worker itself.
  window.addEventListener('beforeunload', (event) => event.stopImmediatePropagation());
  const worker = setupWorker(...handlers);
  worker.events.on('response:mocked', () => DemoState.changed());
  // The worker, registered early, starts while the books load: no request reaches it before the
  // platform is ready.
  const started = registerDemoWorker().then(() =>
    worker.start({ serviceWorker: { url: DEMO_WORKER_URL }, onUnhandledRequest: 'bypass', quiet: true }),
  );
  started.catch(() => undefined);
  // The servers' books as the last page left them, else the seed; the app is one of their clients.
  const server = (await DemoState.load()) ?? seededServers();
  server.onChange = () => DemoState.changed();
  await started;
  installServerHook(worker);
  DemoState.changed();
  const im = new FakeIMManager(server);
  setOpenIM(im);
  setImHookClient(im);
  installDemoFakes();
}
