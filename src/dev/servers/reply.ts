import { HttpResponse } from 'msw';
import { stringifyJson } from '@/model/json/json_value';

/**
 * A JSON reply written with the app's own rules, so that reals keep their ".0" and big integers
 * their digits (HttpResponse.json would lose both).
 */
export function jsonReply(body: unknown, init: ResponseInit = {}): HttpResponse<string> {
  const headers = new Headers(init.headers);
  headers.set('Content-Type', 'application/json');
  return new HttpResponse(stringifyJson(body), { ...init, headers });
}

/** The API envelope of a success. */
export function okReply(data: unknown = null): HttpResponse<string> {
  return jsonReply({ code: 0, msg: 'ok', data });
}

/** The API envelope of a refusal, with HTTP 200 as the servers send it. */
export function errorReply(code: number, msg: string): HttpResponse<string> {
  return jsonReply({ code, msg, data: null });
}
