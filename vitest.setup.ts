import { afterAll, afterEach, beforeAll } from 'vitest';
import { installTestFakes } from './src/dev/fake_platform';
import { testServer } from './src/dev/test_server';
import { installTestWaits } from './src/dev/test_waits';

// The facilities a test's environment lacks are served by their fakes, as the app's own code never loads them.
installTestFakes();
installTestWaits();

// Every request a test makes must be answered by a fake server; anything else fails loudly.
beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => testServer.resetHandlers());
afterAll(() => testServer.close());

if (typeof window !== 'undefined') {
  // antd-mobile's CommonJS build loads CSS, so only views (happy-dom) pull it in.
  const { setupDomTesting } = await import('./src/dev/dom_setup');
  setupDomTesting();
}
