import { setupWorker } from 'msw/browser';
import { FakeRtcEngine } from '@/platform/rtc/fake';
import { setRtcEngineFactory } from '@/platform/rtc';
import { installDbHook } from './db_hook';
import { installNavHook } from './nav_hook';
import { setPhoneBook } from '@/platform/device';
import { FakePhoneBook } from '@/platform/device/fake';
import { setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { handlers } from './servers';
import { resetImServer } from './servers/im';
import { seedPhoneBook } from './seed/phone_book';

/** Starts the fake servers in the browser so the app runs with no real server. */
export async function startDemoMode(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  installNavHook();
  installDbHook();
  // The IM server in the page, seeded like the fake servers; the app is one of its clients.
  setOpenIM(new FakeIMManager(resetImServer()));
  setPhoneBook(new FakePhoneBook(seedPhoneBook.map((entry) => ({ ...entry, numbers: [...entry.numbers] }))));
  // Calls run over the in-memory channel table.
  setRtcEngineFactory(() => new FakeRtcEngine());
}
