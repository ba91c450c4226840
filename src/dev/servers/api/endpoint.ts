import type { RequestHandler } from 'msw';
import { serverConfig } from '@/config/servers';
import type { JsonObject } from '@/model/json/json_value';
import { checkBody, checkedHandler, type BodyKind } from '../checks';
import { errorReply } from '../reply';
import type { Session } from '../session_store';

export type { BodyKind };

/** The forms of operation id the clients send: microseconds, milliseconds or a UUID. */
export type OperationForm = 'micros' | 'millis' | 'uuid';

const FORMS: Record<OperationForm, RegExp> = {
  micros: /^\d{16}$/,
  millis: /^\d{13}$/,
  uuid: /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
};

/** Where an endpoint expects its operation id: the key and the form, or none at all. */
export type OperationKey = readonly [key: string, form: OperationForm] | null;

export const OP_MICROS: OperationKey = ['operationID', 'micros'];

export interface Call {
  request: Request;
  body: JsonObject;
  session: Session;
}

export type Resolver = (call: Call) => Response | Promise<Response>;

export const ARGS_ERROR = 1001;
/** A body that names another user where the caller's own id belongs. */
export const NO_PERMISSION = 1002;
export const NOT_FOUND = 1004;

export function argsError(): Response {
  return errorReply(ARGS_ERROR, 'ArgsError');
}

export function noPermission(): Response {
  return errorReply(NO_PERMISSION, '无权操作');
}

export function notFound(what: string): Response {
  return errorReply(NOT_FOUND, `${what}不存在`);
}

/** True when the body carries the operation id the endpoint expects, in its form. */
export function hasOperation(body: JsonObject, operation: OperationKey): boolean {
  if (operation === null) return true;
  const [key, form] = operation;
  const value = body[key];
  return typeof value === 'string' && FORMS[form].test(value);
}

/**
 * An endpoint of the main API server (or of `baseUrl`): the "token" header must be the chat token
 * of a live session (else 403); the body must carry the endpoint's operation id and exactly the
 * `keys` with their kinds (else 1001). The resolver acts for the session's user.
 */
export function endpoint(
  path: string,
  operation: OperationKey,
  keys: Record<string, BodyKind>,
  resolve: Resolver,
  baseUrl = serverConfig.apiBaseUrl,
): RequestHandler {
  const expected: Record<string, BodyKind> = operation ? { ...keys, [operation[0]]: 'text' } : keys;
  return checkedHandler(`${baseUrl}${path}`, { operationId: null, session: true }, (call) => {
    if (!hasOperation(call.body, operation)) return errorReply(ARGS_ERROR, 'ArgsError: operation id');
    return checkBody(call.body, expected) ?? resolve(call as Call);
  });
}

/** The text under `key`, or undefined when it is absent or not a text. */
export function text(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** The integer under `key`, or undefined when it is absent or not an integer below 2^53. */
export function int(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
