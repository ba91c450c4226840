import { http, type RequestHandler } from 'msw';
import { isJsonInt, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { errorReply } from './reply';
import { SessionStore, type Session } from './session_store';

/** The JSON kinds a fake endpoint accepts for a body key; "?" allows the key to be absent. */
export type BodyKind =
  | 'text'
  | 'int'
  | 'intList'
  | 'textList'
  | 'null'
  | 'textOrNull'
  | 'digits'
  | 'json'
  | 'id'
  | `${'text' | 'int' | 'intList' | 'textList' | 'digits'}?`;

const ACCEPT: Record<string, (value: JsonValue) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => isJsonInt(v),
  intList: (v) => Array.isArray(v) && v.every(isJsonInt),
  textList: (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  null: (v) => v === null,
  textOrNull: (v) => v === null || typeof v === 'string',
  digits: (v) => typeof v === 'string' && /^\d+$/.test(v),
  // An id that clients send either as an integer or as decimal text.
  id: (v) => isJsonInt(v) || (typeof v === 'string' && /^\d+$/.test(v)),
  json: (v) => {
    if (typeof v !== 'string') return false;
    try {
      parseJson(v);
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * Checks a request body against the keys an endpoint expects: each key must
 * be present (unless marked "?") with its kind, and no other key may appear. Gives the server's
 * refusal, or nothing when the body is right.
 */
export function checkBody(body: JsonObject, expected: Record<string, BodyKind>): Response | undefined {
  for (const [key, kind] of Object.entries(expected)) {
    const optional = kind.endsWith('?');
    const present = Object.prototype.hasOwnProperty.call(body, key);
    if (!present) {
      if (optional) continue;
      return errorReply(1001, `ArgsError: ${key} is required`);
    }
    if (!ACCEPT[optional ? kind.slice(0, -1) : kind]!(body[key]!))
      return errorReply(1001, `ArgsError: ${key}`);
  }
  const unknown = Object.keys(body).find((key) => !(key in expected));
  return unknown === undefined ? undefined : errorReply(1001, `ArgsError: unexpected ${unknown}`);
}

/** The body of a request as a JSON object, or nothing when it is not one. */
export async function jsonBody(request: Request): Promise<JsonObject | undefined> {
  try {
    const body = parseJson(await request.text());
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

export interface CheckedCall {
  request: Request;
  body: JsonObject;
  /** The session of the request's chat token; absent only where the endpoint needs none. */
  session: Session | undefined;
}

export interface EndpointRules {
  /** The body key of the operation id, or null for an endpoint whose body has none. */
  operationId: 'operationID' | 'operation_id' | null;
  /** Whether the "token" header must be the chat token of a live session (else code 403). */
  session: boolean;
}

/**
 * A POST endpoint of a fake server that checks its chat token and its operation id: the
 * operation id must be decimal digits under the endpoint's own key.
 */
export function checkedHandler(
  url: string,
  rules: EndpointRules,
  resolve: (call: CheckedCall) => Response | Promise<Response>,
): RequestHandler {
  return http.post(url, async ({ request }) => {
    const session = SessionStore.byChatToken(request.headers.get('token'));
    if (rules.session && !session) return errorReply(403, 'token invalid');
    const body = await jsonBody(request);
    if (!body) return errorReply(1001, 'ArgsError');
    if (rules.operationId !== null && !ACCEPT.digits!(body[rules.operationId] ?? null)) {
      return errorReply(1001, `ArgsError: ${rules.operationId}`);
    }
    return resolve({ request, body, session });
  });
}
