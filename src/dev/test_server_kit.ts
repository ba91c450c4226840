import { http, HttpResponse, type RequestHandler } from 'msw';
import { serverConfig } from '@/config/servers';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { handlers } from './servers';
import { testServer } from './test_server';

export const api = (path: string) => `${serverConfig.apiBaseUrl}${path}`;

/** The bodies the app posts to `path`, as the fake servers receive them. */
export function recordBodies(path: string): JsonObject[] {
  const bodies: JsonObject[] = [];
  testServer.events.on('request:start', ({ request }) => {
    if (request.url !== api(path)) return;
    void request
      .clone()
      .text()
      .then((text) => {
        const body = parseJson(text);
        if (isJsonObject(body)) bodies.push(body);
      });
  });
  return bodies;
}

function realHandler(path: string): RequestHandler {
  const found = handlers.find(
    (h) => 'info' in h && (h as RequestHandler).info.header === `POST ${api(path)}`,
  );
  if (!found) throw new Error(`no fake for ${path}`);
  return found as RequestHandler;
}

/** The server handles the next `count` requests to `path`, but their replies never arrive. */
export function loseReplies(path: string, count = 1): void {
  injectFaults(path, ...Array.from({ length: count }, () => ({ reaches: true, reply: 'lost' as const })));
}

/**
 * What one request meets on its way: whether it reaches the server (which then books it), and
 * what comes back instead of the server's reply: nothing ("lost"), nothing ever ("timeout": the
 * client's time-out ends it), or a status of its own with a gateway's page or the server's error body.
 */
export interface Fault {
  reaches: boolean;
  reply: 'lost' | 'timeout' | 500 | 502 | 503;
}

function faultReply(reply: Exclude<Fault['reply'], 'timeout'>): Response {
  if (reply === 'lost') return HttpResponse.error();
  if (reply === 500) return HttpResponse.json({ code: 500, msg: 'Internal Server Error' }, { status: 500 });
  return new HttpResponse('<html><body>Bad Gateway</body></html>', {
    status: reply,
    headers: { 'Content-Type': 'text/html' },
  });
}

/**
 * The next requests to `path` meet `faults`, one each in order; later ones are served as usual.
 * `hung` resolves once a request that times out has been handled by the server.
 */
export function injectFaults(path: string, ...faults: Fault[]): { hung: Promise<void> } {
  const left = [...faults];
  let hang: () => void = () => {};
  const hung = new Promise<void>((resolve) => (hang = resolve));
  testServer.use(
    http.post(api(path), async ({ request, requestId }) => {
      const fault = left.shift();
      if (!fault) return undefined;
      if (fault.reaches) await realHandler(path).run({ request: request.clone(), requestId });
      if (fault.reply !== 'timeout') return faultReply(fault.reply);
      hang();
      return new Promise<never>(() => {});
    }),
  );
  return { hung };
}
