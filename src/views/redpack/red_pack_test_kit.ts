import { http, HttpResponse, type RequestHandler } from 'msw';
import { serverConfig } from '@/config/servers';
import { handlers } from '@/dev/servers';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { testServer } from '@/dev/test_server';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { ContentType, SessionType } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { DAD, HAN, LILEI, ME, MOM } from '@/views/contact/contact_test_users';

export { DAD, HAN, LILEI, ME, MOM };

export const api = (path: string) => `${serverConfig.apiBaseUrl}${path}`;

/** A group of five in the IM server: the demo user and four members. */
export function groupOfFive(): string {
  return FakeImServer.shared.createGroup(ME, { groupName: '五人群' }, [MOM, DAD, LILEI, HAN]).groupID!;
}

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

/** The red-packet messages (custom type 2) in a user's history of a chat, newest last. */
export function packetMessages(owner: string, target: { userID?: string; groupID?: string }): JsonObject[] {
  const server = FakeImServer.shared;
  const conversation = target.groupID
    ? server.conversation(owner, target.groupID, SessionType.group)
    : server.conversation(owner, target.userID!, SessionType.single);
  return server
    .historyOf(owner, conversation.conversationID!)
    .filter((m) => m.contentType === ContentType.custom)
    .map((m) => parseJson(m.customElem!.data!) as JsonObject)
    .filter((envelope) => envelope['msgType'] === 2);
}

export const balanceOf = (userId: string) => WalletStore.of(userId).balance;
