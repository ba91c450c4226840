import { http, type RequestHandler } from 'msw';
import { serverConfig } from '@/config/servers';
import type { JsonObject } from '@/model/json/json_value';
import { jsonBody } from './checks';
import { jsonReply } from './reply';

export type FaceResolver = (body: JsonObject) => Response | Promise<Response>;

/**
 * An endpoint of the face-verification server: the "token" header must be the configured access
 * token, which an empty setting never matches, and the body a JSON object.
 */
export function faceHandler(path: string, resolve: FaceResolver): RequestHandler {
  return http.post(`${serverConfig.faceBaseUrl}${path}`, async ({ request }) => {
    const token = request.headers.get('token');
    if (!serverConfig.faceServerToken || token !== serverConfig.faceServerToken) {
      return jsonReply({ code: 401, message: 'invalid token', data: null }, { status: 401 });
    }
    const body = await jsonBody(request);
    if (!body) return jsonReply({ code: 400, message: 'bad request', data: null }, { status: 400 });
    return resolve(body);
  });
}
