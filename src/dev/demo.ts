import { setupWorker } from 'msw/browser';
import { FakeRtcEngine } from '@/platform/rtc/fake';
import { setRtcEngineFactory } from '@/platform/rtc';
import { installDbHook } from './db_hook';
import { installImHook } from './im_hook';
import { installNavHook } from './nav_hook';
import { setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { handlers } from './servers';
import { resetImServer } from './servers/im';
import { seedDemoChats } from './seed/demo_chat';

/** Starts the fake servers in the browser so the app runs with no real server. */
export async function startDemoMode(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  installNavHook();
  installDbHook();
  installImHook();
  // The IM server in the page, seeded like the fake servers; the app is one of its clients.
  const server = resetImServer();
  seedDemoChats(server);
  setOpenIM(new FakeIMManager(server));
  // Calls run over the in-memory channel table.
  setRtcEngineFactory(() => new FakeRtcEngine());
}
