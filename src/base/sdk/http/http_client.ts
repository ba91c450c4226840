import { serverConfig } from '@/config/servers';
import { PLHttpRequest } from '@/http/http_request';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import type { ModelType } from '@/model/model';
import { ModelFactory } from '@/model/model_factory';
import { isInteger, isText, pick } from '@/http/reply_fields';
import { BaseModel } from '@/http/base_model';

const TIMEOUT_MS = 15_000;

/**
 * The mini-program side's own client of the main API server: no shared headers, no shared status
 * handling, and every outcome one reply record. Nothing is thrown and nothing is shown.
 */
export class HttpClient {
  private static _instance: HttpClient | undefined;
  private readonly request = PLHttpRequest.separate({
    connect: TIMEOUT_MS,
    send: TIMEOUT_MS,
    receive: TIMEOUT_MS,
  });

  static get instance(): HttpClient {
    HttpClient._instance ??= new HttpClient();
    return HttpClient._instance;
  }

  async post<T = never>(
    data: JsonObject,
    path: string,
    { headers, type }: { headers?: Record<string, string>; type?: ModelType<T> } = {},
  ): Promise<BaseModel<T>> {
    try {
      const r = await this.request.client.post(serverConfig.apiBaseUrl + path, data, {
        headers: { 'Content-Type': 'application/json', ...(headers ?? {}) },
      });
      const failure = PLHttpRequest.failureOf(r);
      const body: JsonObject = isJsonObject(r.data) ? r.data : {};
      if (failure) {
        // A reply of an error status keeps its body's code and message; no reply is a network error.
        const withReply = failure.kind === 'badResponse';
        const reply = new BaseModel<T>({
          code: withReply ? failure.code : -1,
          msg: withReply ? failure.msg : 'network error!',
          rawData: {},
        });
        reply.transportFailure = !withReply;
        reply.serverEnvelope = PLHttpRequest.carriesEnvelope(r);
        return reply;
      }
      const payload = body['data'];
      const reply = new BaseModel<T>({
        code: pick(body, ['errCode', 'code'], isInteger) ?? 2,
        msg: pick(body, ['errMsg', 'message'], isText) ?? '',
        data: type ? ModelFactory.createModel(type, isJsonObject(payload) ? payload : {}) : undefined,
        rawData: body,
      });
      reply.serverEnvelope = PLHttpRequest.carriesEnvelope(r);
      return reply;
    } catch (error) {
      return new BaseModel<T>({
        code: -1,
        msg: error instanceof Error ? error.message : String(error),
        rawData: {},
      });
    }
  }
}
