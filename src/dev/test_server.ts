import { readFile } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { handlers } from './servers';

// Ends with the separator, so that only what lies inside starts with it.
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public') + sep;

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The test page's own origin serves the app's public files, as the dev server does. */
function publicFiles(origin: string) {
  return http.get(`${origin}/*`, async ({ request }) => {
    const file = resolve(PUBLIC_DIR, `.${decodeURIComponent(new URL(request.url).pathname)}`);
    if (!file.startsWith(PUBLIC_DIR)) return new HttpResponse(null, { status: 404 });
    try {
      const body = await readFile(file);
      return new HttpResponse(body, {
        headers: { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' },
      });
    } catch {
      return new HttpResponse(null, { status: 404 });
    }
  });
}

const pageOrigin = typeof location === 'undefined' ? undefined : location.origin;

export const testServer = setupServer(...handlers, ...(pageOrigin ? [publicFiles(pageOrigin)] : []));

const unanswered: string[] = [];

/** The requests the fake servers are answering now, and how many have started in all. */
const inFlight = new Set<Request>();
let started = 0;
testServer.events.on('request:start', ({ request }) => {
  started += 1;
  inFlight.add(request);
});
testServer.events.on('request:end', ({ request }) => void inFlight.delete(request));
testServer.events.on('unhandledException', ({ request }) => void inFlight.delete(request));

/** Forgets the requests still out: a test's held requests end with it. */
export function forgetRequestsOut(): void {
  inFlight.clear();
}

/** How many requests the fake servers have begun to answer, and how many of them are still out. */
export function serverTraffic(): { started: number; inFlight: number } {
  return { started, inFlight: inFlight.size };
}

/**
 * Starts answering the tests' requests. One that no fake server answers fails at once, never
 * reaching the network (files included, which the library would let through), and is kept for
 * `takeUnanswered`.
 */
export function listenForTests(): void {
  testServer.listen({
    onUnhandledRequest(request) {
      inFlight.delete(request);
      const what = `${request.method} ${request.url}`;
      unanswered.push(what);
      throw new Error(`No fake server answers ${what}`);
    },
  });
}

/** The requests no fake server answered since the last call; the list is emptied. */
export function takeUnanswered(): string[] {
  return unanswered.splice(0);
}
