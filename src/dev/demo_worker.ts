/**
 * The fake servers' service worker: the one `msw init` put into the public folder, with the app's
 * own files left to the network.
 */
export const DEMO_WORKER_URL = '/demo_worker.js';

let registered: Promise<void> | undefined;

/**
 * Registers the fake servers' worker; settles once it is registered and, if it was new, has taken
 * this page over (it claims its clients once active). The mocking library, started before that,
 * would take the page for one its worker left alone and reload it. A page the worker served
 * before (a hard reload leaves it uncontrolled) and a failed registration are left to the library.
 * Registered once, as early as the start can: its script and its start-up then wait for no page
 * code.
 */
export function registerDemoWorker(): Promise<void> {
  registered ??= register();
  return registered;
}

async function register(): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  // A page the worker already serves registers nothing: the browser checks a worker for updates
  // after the first page it controls, and a registration waits for that check (about two seconds
  // on the first reload after a login). The library checks for an update itself without waiting.
  if (servedByTheWorker(container)) return;
  const controlled = new Promise<void>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
  try {
    const registration = await container.register(DEMO_WORKER_URL);
    const worker = registration.installing ?? registration.waiting;
    if (container.controller || !worker) return;
    const failed = new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'redundant' && resolve()),
    );
    await Promise.race([controlled, failed]);
  } catch {
    // The library registers again and reports what failed.
  }
}

function servedByTheWorker(container: ServiceWorkerContainer): boolean {
  const url = container.controller?.scriptURL;
  return url !== undefined && new URL(url).pathname === DEMO_WORKER_URL;
}
