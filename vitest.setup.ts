import nodeConsole from 'node:console';
import { relative } from 'node:path';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { installTestFakes } from './src/dev/fake_platform';
import { testConnectionGuard } from './src/dev/test_connection_guard';
import { forgetRequestsOut, listenForTests, takeUnanswered, testServer } from './src/dev/test_server';
import { installTestWaits } from './src/dev/test_waits';

// The facilities a test's environment lacks are served by their fakes, as the app's own code never loads them.
installTestFakes();
installTestWaits();

// A test reaches only the fake servers and servers it starts itself: another port on this
// machine may be someone else's.
testConnectionGuard.install();

// Every request a test makes must be answered by a fake server; anything else fails the test.
beforeAll(() => listenForTests());
afterEach(() => {
  testServer.resetHandlers();
  forgetRequestsOut();
});
afterEach(failOnStrayTraffic);
afterAll(failOnStrayTraffic);
// The pages fill what the lower layers declare, as at the app's start, for the tests of the pages
// and above; the tests below them run on stand-ins and load no page. Loaded once the test file's
// own mocks are in place.
beforeAll(async () => {
  const file = relative(process.cwd(), expect.getState().testPath ?? '').replaceAll('\\', '/');
  if (/^src\/(views|router)\/|^src\/[^/]+$|^(?!src\/)/.test(file))
    (await import('./src/views/page_providers')).providePageServices();
  else (await import('./src/dev/page_stand_ins')).providePageStandIns();
});
// The server is not closed: work a file's last test leaves running (a controller's first refresh,
// say) still meets the fake servers, never the network. Each test file has a process of its own.

function failOnStrayTraffic(): void {
  const requests = takeUnanswered();
  const connections = testConnectionGuard.takeRefused();
  if (requests.length > 0) throw new Error(`No fake server answered ${requests.join(', ')}`);
  if (connections.length > 0) throw new Error(`Refused connections to ${connections.join(', ')}`);
}

if (typeof window !== 'undefined') {
  // The test page was handed Node's console before Vitest put its own in place: what the page
  // prints (a frame it does not load, say) goes to the test's console, shown when the test fails.
  if (nodeConsole !== console)
    for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const)
      nodeConsole[level] = (...args: unknown[]) => console[level](...args);
  // antd-mobile's CommonJS build loads CSS, so only views (happy-dom) pull it in.
  const { setupDomTesting } = await import('./src/dev/dom_setup');
  setupDomTesting();
}
