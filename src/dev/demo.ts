import { setupWorker } from 'msw/browser';
import { installDemoFakes } from './fake_platform';
import { setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { handlers } from './servers';
import { resetImServer } from './servers/im';

/** Starts the fake servers in the browser so the app runs with no real server. */
export async function startDemoMode(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  // The IM server in the page, seeded like the fake servers; the app is one of its clients.
  setOpenIM(new FakeIMManager(resetImServer()));
  installDemoFakes();
}
