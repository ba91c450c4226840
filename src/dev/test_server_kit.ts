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
  let left = count;
  testServer.use(
    http.post(api(path), async ({ request, requestId }) => {
      if (left <= 0) return undefined;
      left--;
      await realHandler(path).run({ request: request.clone(), requestId });
      return HttpResponse.error();
    }),
  );
}
