import {
  http,
  HttpResponse,
  type DefaultBodyType,
  type HttpResponseResolver,
  type PathParams,
  type RequestHandler,
} from 'msw';
import { serverConfig } from '@/config/servers';
import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { errorReply, jsonReply } from './reply';
import { SessionStore, type Session } from './session_store';

/** What an API endpoint of the fake server is given: the request's JSON body and its session. */
export interface ApiCall {
  request: Request;
  body: JsonObject;
  session: Session;
}

export type ApiResolver = (call: ApiCall) => Response | Promise<Response>;

const TOKEN_REFUSED = 'token invalid';

/**
 * An endpoint of the main API server as a careful server runs it: a POST whose "token" header
 * must be the chat token of a live session (else code 403) and whose body must be a JSON object
 * with a non-empty operation id under `operationIdKey` (else code 1001; null: no id expected).
 */
export function apiHandler(
  path: string,
  resolve: ApiResolver,
  { operationIdKey = 'operationID' }: { operationIdKey?: string | null } = {},
): RequestHandler {
  return http.post(`${serverConfig.apiBaseUrl}${path}`, async ({ request }) => {
    const session = SessionStore.byChatToken(request.headers.get('token'));
    if (!session) return errorReply(403, TOKEN_REFUSED);
    let body: unknown;
    try {
      body = parseJson(await request.text());
    } catch {
      return errorReply(1001, 'ArgsError');
    }
    if (!isJsonObject(body)) return errorReply(1001, 'ArgsError');
    const operationId = operationIdKey === null ? 'none' : body[operationIdKey];
    if (typeof operationId !== 'string' || operationId === '') return errorReply(1001, 'ArgsError');
    return resolve({ request, body, session });
  });
}

interface StoredObject {
  bytes: Uint8Array;
  type: string;
}

/** Object storage: what the uploads stored, by object path. */
export class ObjectStore {
  private static objects = new Map<string, StoredObject>();
  private static count = 0;

  static reset(): void {
    ObjectStore.objects.clear();
    ObjectStore.count = 0;
  }

  static put(name: string, object: StoredObject): string {
    ObjectStore.count++;
    const key = `${ObjectStore.count}/${encodeURIComponent(name.replace(/[^\w.-]/g, '_') || 'file')}`;
    ObjectStore.objects.set(key, object);
    return `${serverConfig.apiBaseUrl}/minio/kivora/${key}`;
  }

  static get(key: string): StoredObject | undefined {
    return ObjectStore.objects.get(key);
  }
}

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
      return errorReply(1001, 'ArgsError');
    }
    if (snapshot && fileType !== '3') return errorReply(1001, 'ArgsError');
    const url = ObjectStore.put(file.name, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: file.type,
    });
    const data = snapshot ? { URL: url, smallUrl: url, iconUrl: url } : { URL: url };
    return jsonReply({ code: 0, msg: 'ok', data });
  };
}

export const apiHandlers: RequestHandler[] = [
  http.post(`${serverConfig.apiBaseUrl}/third/minio_upload`, upload(false)),
  http.post(`${serverConfig.apiBaseUrl}/third/minio_upload_with_snapshot`, upload(true)),
  http.get(`${serverConfig.apiBaseUrl}/minio/kivora/:id/:name`, ({ params }) => {
    const object = ObjectStore.get(`${String(params.id)}/${encodeURIComponent(String(params.name))}`);
    if (!object)
      return new HttpResponse('<html><body>Not Found</body></html>', {
        status: 404,
        headers: { 'Content-Type': 'text/html' },
      });
    return new HttpResponse(object.bytes.slice(), {
      headers: {
        'Content-Type': object.type || 'application/octet-stream',
        'Content-Length': String(object.bytes.byteLength),
      },
    });
  }),
];
