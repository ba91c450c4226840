import axios, { type AxiosInstance } from 'axios';
import { serverConfig } from '@/config/servers';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { BaseModel } from './base_model';

const TIMEOUT_MS = 15_000;

function textOf(body: JsonObject, ...keys: string[]): string | undefined {
  for (const key of keys) if (typeof body[key] === 'string') return body[key];
  return undefined;
}

function codeOf(body: JsonObject, fallback: number): number {
  for (const key of ['errCode', 'code']) {
    const value = body[key];
    if (value !== undefined && value !== null && Number.isInteger(Number(value))) return Number(value);
  }
  return fallback;
}

/**
 * The mini-program side's own client of the API server: no shared headers, no shared prompts,
 * every outcome one reply record and nothing thrown.
 */
export class HttpClient {
  private static _instance: HttpClient | undefined;
  private readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      timeout: TIMEOUT_MS,
      validateStatus: () => true,
      // Replies are read without losing integers apart from reals.
      transformResponse: (data: unknown) => {
        if (typeof data !== 'string' || data === '') return data;
        try {
          return parseJson(data);
        } catch {
          return data;
        }
      },
    });
  }

  static get instance(): HttpClient {
    HttpClient._instance ??= new HttpClient();
    return HttpClient._instance;
  }

  async post(
    data: Record<string, unknown>,
    path: string,
    { headers }: { headers?: Record<string, string> } = {},
  ): Promise<BaseModel<JsonValue>> {
    try {
      const r = await this.client.post(path, JSON.stringify(data), {
        baseURL: serverConfig.apiBaseUrl,
        headers: { 'Content-Type': 'application/json', ...headers },
      });
      const body: JsonObject = isJsonObject(r.data as JsonValue) ? (r.data as JsonObject) : {};
      if (r.status >= 200 && r.status < 300) {
        return new BaseModel<JsonValue>({
          code: codeOf(body, 2),
          msg: textOf(body, 'errMsg', 'message', 'msg') ?? '',
          data: body.data ?? {},
          rawData: body,
        });
      }
      return new BaseModel({
        code: codeOf(body, -1),
        msg: textOf(body, 'errMsg', 'message') ?? 'network error!',
      });
    } catch (error) {
      const reply = new BaseModel<JsonValue>({ code: -1, msg: 'network error!' });
      reply.transportFailure = axios.isAxiosError(error) && error.response === undefined;
      if (!reply.transportFailure) reply.msg = error instanceof Error ? error.message : String(error);
      return reply;
    }
  }
}
