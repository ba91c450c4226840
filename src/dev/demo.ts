import { setupWorker } from 'msw/browser';
import { FakeRtcEngine } from '@/platform/rtc/fake';
import { setRtcEngineFactory } from '@/platform/rtc';
import { installNavHook } from './nav_hook';
import { handlers } from './servers';

/** Starts the fake servers in the browser so the app runs with no real server. */
export async function startDemoMode(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  installNavHook();
  // Calls run over the in-memory channel table.
  setRtcEngineFactory(() => new FakeRtcEngine());
}
