import {
  http,
  type DefaultBodyType,
  type HttpResponseResolver,
  type PathParams,
  type RequestHandler,
} from 'msw';
import { serverConfig } from '@/config/servers';
import type { JsonObject } from '@/model/json/json_value';
import {
  ARGS_ERROR,
  argsError,
  checkBody,
  hasOperation,
  jsonBody,
  type BodyKind,
  type OperationKey,
} from './checks';
import { ObjectStore, objectKindOf } from './object_store';
import { errorReply, jsonReply } from './reply';
import { SessionStore, type Session } from './session_store';
import { FakeUsers, type FakeUser } from './users';

/** The servers the app talks to, by role. */
export type ServerRole = 'api' | 'account' | 'face' | 'promotion' | 'shop' | 'match' | 'game';

export function baseUrlOf(role: ServerRole): string {
  switch (role) {
    case 'api':
      return serverConfig.apiBaseUrl;
    case 'account':
      return serverConfig.accountBaseUrl;
    case 'face':
      return serverConfig.faceBaseUrl;
    case 'promotion':
      return serverConfig.promotionBaseUrl;
    case 'shop':
      return serverConfig.shopBaseUrl;
    case 'match':
      // The match service's paths all begin with "/api/agent".
      return `${serverConfig.matchServiceBaseUrl}/api/agent`;
    case 'game':
      return `${serverConfig.gameInviteBaseUrl}/api/game_invite`;
  }
}

/**
 * Who a request acts for, told by its "token" header: the live session whose chat token it is
 * ('session'), that session if there is one ('open': the calls made before login), or the user
 * whose union id it is ('unionid': the bean calls).
 */
export type Caller = 'session' | 'open' | 'unionid';

interface CallerOf {
  session: { session: Session };
  open: { session: Session | undefined };
  unionid: { user: FakeUser };
}

/** What an endpoint is given: the request, its JSON body, and who it acts for. */
export type ApiCall<C extends Caller = 'session'> = { request: Request; body: JsonObject } & CallerOf[C];

export type ApiResolver<C extends Caller = 'session'> = (call: ApiCall<C>) => Response | Promise<Response>;

export interface EndpointOptions<C extends Caller> {
  /** The main API server unless said. */
  server?: Exclude<ServerRole, 'face'>;
  caller?: C;
}

const TOKEN_REFUSED = 'token invalid';

function callerOf<C extends Caller>(caller: C, token: string | null): CallerOf[C] | undefined {
  let who: CallerOf[Caller] | undefined;
  if (caller === 'unionid') {
    const user = FakeUsers.byUnionid(token);
    who = user && { user };
  } else {
    const session = SessionStore.byChatToken(token);
    who = session || caller === 'open' ? { session } : undefined;
  }
  return who as CallerOf[C] | undefined;
}

/**
 * A POST endpoint of a fake server as a careful server runs it: a caller its token does not name
 * is refused (code 403); the body must be a JSON object with the endpoint's operation id, in its
 * form, and exactly the `keys` with their kinds (else code 1001). The resolver acts for the caller.
 */
export function apiHandler<C extends Caller = 'session'>(
  path: string,
  operation: OperationKey,
  keys: Record<string, BodyKind>,
  resolve: ApiResolver<C>,
  { server = 'api', caller = 'session' as C }: EndpointOptions<C> = {},
): RequestHandler {
  const expected: Record<string, BodyKind> = operation ? { ...keys, [operation[0]]: 'text' } : keys;
  return http.post(`${baseUrlOf(server)}${path}`, async ({ request }) => {
    const who = callerOf(caller, request.headers.get('token'));
    if (!who) return errorReply(403, TOKEN_REFUSED);
    const body = await jsonBody(request);
    if (!body) return argsError();
    if (operation && !hasOperation(body, operation))
      return errorReply(ARGS_ERROR, `ArgsError: ${operation[0]}`);
    return checkBody(body, expected) ?? resolve({ request, body, ...who });
  });
}

export { ObjectStore } from './object_store';

type UploadResolver = HttpResponseResolver<PathParams, DefaultBodyType, DefaultBodyType>;

/** The uploads accept only the IM token of a live session, and a complete form. */
function upload(snapshot: boolean): UploadResolver {
  return async ({ request }) => {
    if (!SessionStore.byImToken(request.headers.get('token'))) return errorReply(403, TOKEN_REFUSED);
    const form = await request.formData().catch(() => undefined);
    const file = form?.get('file');
    const operationID = form?.get('operationID');
    const fileType = form?.get('fileType');
    if (
      !(file instanceof File) ||
      typeof operationID !== 'string' ||
      !/^\d+$/.test(operationID) ||
      typeof fileType !== 'string' ||
      !/^\d+$/.test(fileType)
    ) {
      return argsError();
    }
    if (snapshot && fileType !== '3') return argsError();
    const kind = objectKindOf(file.name, file.type);
    if (file.size > kind.limit) return errorReply(ARGS_ERROR, 'file too large');
    const url = ObjectStore.put(file.name, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: kind.type,
    });
    const data = snapshot ? { URL: url, smallUrl: url, iconUrl: url } : { URL: url };
    return jsonReply({ code: 0, msg: 'ok', data });
  };
}

export const apiHandlers: RequestHandler[] = [
  http.post(`${serverConfig.apiBaseUrl}/third/minio_upload`, upload(false)),
  http.post(`${serverConfig.apiBaseUrl}/third/minio_upload_with_snapshot`, upload(true)),
  http.get(`${serverConfig.apiBaseUrl}/minio/kivora/:id/:name`, ({ params }) =>
    ObjectStore.serve(`${String(params.id)}/${encodeURIComponent(String(params.name))}`),
  ),
];
