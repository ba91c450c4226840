// Demo mode's service worker: the mocking library's own worker (mockServiceWorker.js, as
// `msw init` wrote it), with the app's own files left to the network. The library's worker hands
// every request of the page to the page's thread and waits for its answer; for a chunk loaded
// while that thread is busy starting the app, the wait was most of the load.
/* global self, importScripts */
const ASSETS = new URL('./assets/', self.location.href);

// Where the browser has static routes, it fetches the app's files itself, without this worker.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const rule = { condition: { urlPattern: new URLPattern(`${ASSETS.href}*`) }, source: 'network' };
  event.waitUntil(event.addRoutes([rule]).catch(() => undefined));
});

// Elsewhere, the app's files pass this worker without a word to the library, which listens after.
self.addEventListener('fetch', (event) => {
  if (event.request.url.startsWith(ASSETS.href)) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
