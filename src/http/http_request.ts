import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { httpSettings } from '@/config/http';
import { serverConfig } from '@/config/servers';
import { whenPlatformReady } from '@/platform/platform_ready';
import { isJsonObject, parseJson, stringifyJson } from '@/model/json/json_value';
import { isInteger, isText, pick } from '@/http/reply_fields';
import { TimeoutWatchdog, type StopReason, type TimeoutLimits } from '@/http/timeout_watchdog';
import { ResponseModel } from '@/model/error/response/response';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The receive limit in ms for this request (downloads wait longer). */
    receiveTimeout?: number;
    /** A file, not a reply: no size limit. */
    download?: boolean;
    watchdog?: TimeoutWatchdog;
  }
}

/** The failure behind a reply that the error hook made up. */
export interface HttpFailure {
  code: number;
  msg: string;
  kind: FailureKind;
  /** The error status came with the server's own envelope (a code of its own in a JSON body). */
  envelope: boolean;
}

export type FailureKind =
  StopReason | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** The code of the failure raised for a reply above the size limit. */
const ERR_REPLY_TOO_LARGE = 'ERR_REPLY_TOO_LARGE';

const MESSAGES: Record<FailureKind, string | undefined> = {
  connect: '连接超时，请检查网络连接是否正常',
  send: '请求超时，请检查网络连接是否正常',
  receive: '接口数据接收超时，请检查网络连接是否正常',
  tooLarge: '接口数据过大，已停止接收',
  badCertificate: undefined,
  badResponse: undefined,
  cancel: '请求取消',
  connectionError: '请求超时，请检查网络连接是否正常',
  unknown: '接口请求超时，请检查网络连接是否正常',
};

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);
const CERTIFICATE_CODE = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/;

const failures = new WeakMap<AxiosResponse, HttpFailure>();

const CODE_KEYS = ['errCode', 'code', 'ret'];

/** A JSON object with a code of the server's: the envelope of every API reply. */
function hasEnvelopeCode(body: unknown): boolean {
  return isJsonObject(body) && pick(body, CODE_KEYS, isInteger) !== undefined;
}

/**
 * Reply bodies are read losslessly: "5" and "5.0" stay apart and big ids stay exact. A reply text
 * above the size limit is refused before it is read (`this` is the request's options).
 */
function parseReplyBody(this: InternalAxiosRequestConfig | undefined, data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (data.length > httpSettings.maxReplyBytes) {
    throw new AxiosError(`reply of ${data.length} characters`, ERR_REPLY_TOO_LARGE, this);
  }
  try {
    return parseJson(data);
  } catch {
    // Not JSON: the readers see the text and treat it as a malformed reply.
    return data;
  }
}

function isRawBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}

/** Request bodies are written with the same rules, so reals keep their ".0". */
function writeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null || isRawBody(data)) return data;
  headers.setContentType('application/json');
  return stringifyJson(data);
}

function kindOf(error: unknown, config: InternalAxiosRequestConfig | undefined): FailureKind {
  const timedOut = config?.watchdog?.reason;
  if (timedOut) return timedOut;
  if (axios.isCancel(error)) return 'cancel';
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.code === ERR_REPLY_TOO_LARGE) return 'tooLarge';
  if (error.response) return 'badResponse';
  // A socket failure without a code of its own is a connection error as well.
  if (error.code === undefined) return 'connectionError';
  const code = error.code;
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'connect';
  if (CERTIFICATE_CODE.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** The shared HTTP client of the app, and separate ones with limits of their own. */
export class PLHttpRequest {
  private static _instance: PLHttpRequest | undefined;
  readonly client: AxiosInstance;

  /** `limits` are read at each request, so that the shared client follows the settings. */
  private constructor(private readonly limits: () => TimeoutLimits) {
    this.client = axios.create({
      baseURL: serverConfig.apiBaseUrl,
      timeout: 0,
      responseType: 'text',
      transformRequest: [writeRequestBody],
      transformResponse: [parseReplyBody],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.client.interceptors.request.use((config) => this.watch(config));
    // Added last, so it runs first: no request leaves before the servers of the start are there,
    // and its time-outs count from when it does.
    this.client.interceptors.request.use(async (config) => {
      await whenPlatformReady();
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        response.config.watchdog?.stop();
        return response;
      },
      (error: unknown) => PLHttpRequest._interceptor(error),
    );
  }

  static get instance(): PLHttpRequest {
    PLHttpRequest._instance ??= new PLHttpRequest(() => ({
      connect: httpSettings.connectTimeout,
      send: httpSettings.sendTimeout,
      receive: httpSettings.receiveTimeout,
    }));
    return PLHttpRequest._instance;
  }

  /** A client of its own, with these time-outs, that the debug inspector does not watch. */
  static separate(limits: TimeoutLimits): PLHttpRequest {
    return new PLHttpRequest(() => limits);
  }

  /** The failure a reply stands for, when the error hook made it. */
  static failureOf(response: AxiosResponse): HttpFailure | undefined {
    return failures.get(response);
  }

  /**
   * Whether the server decided the request: its own envelope (success or a refusal code) under a
   * status below 500. No reply, a time-out, a 5xx or gateway status, or a body of another shape
   * leave it open whether the request took effect.
   */
  static carriesEnvelope(response: AxiosResponse): boolean {
    if (response.status >= 500) return false;
    const failure = failures.get(response);
    if (failure) return failure.kind === 'badResponse' && failure.envelope;
    return hasEnvelopeCode(response.data);
  }

  private watch(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const limits = this.limits();
    const watchdog = new TimeoutWatchdog(
      { ...limits, receive: config.receiveTimeout ?? limits.receive },
      (config.signal as AbortSignal | undefined) ?? undefined,
    );
    config.watchdog = watchdog;
    config.signal = watchdog.signal;
    const onDownload = config.onDownloadProgress;
    const limited = !config.download;
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      watchdog.onReceive();
      // A reply that announces or reaches more than the limit is stopped while it arrives.
      if (limited && Math.max(event.total ?? 0, event.loaded) > httpSettings.maxReplyBytes) {
        watchdog.refuse('tooLarge');
      }
      onDownload?.(event);
    };
    if (config.data === undefined || config.data === null) {
      // Nothing to send: the request counts as sent once it is sent, and waits for its reply.
      watchdog.onSent();
    } else {
      // Every body is watched going out: connecting ends when it starts to go out, sending when
      // the last of it has gone (the upload's load and loadend events).
      const onUpload = config.onUploadProgress;
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        watchdog.onSend(event.loaded, event.total);
        onUpload?.(event);
      };
    }
    return config;
  }

  /** Answers every failed request with an ordinary reply {code, msg}; it never rethrows. */
  private static _interceptor(error: unknown): AxiosResponse {
    const axiosError = error instanceof AxiosError ? error : undefined;
    const config = axiosError?.config;
    config?.watchdog?.stop();
    const failed = axiosError?.response;
    const body = isJsonObject(failed?.data) ? failed.data : undefined;
    const kind = kindOf(error, config);
    let msg = pick(body, ['msg', 'errMsg', 'message', 'desc'], isText);
    let code = pick(body, CODE_KEYS, isInteger);
    const envelope = code !== undefined;
    if (msg === undefined) {
      msg =
        kind === 'badResponse'
          ? `服务器响应异常: ${config?.url ?? ''}${failed?.status ?? ''}`
          : MESSAGES[kind];
    }
    msg ??= '请求异常';
    code ??= failed?.status ?? -1;
    const reply: AxiosResponse = {
      data: new ResponseModel({ code, msg }).toJson(),
      status: failed?.status ?? 0,
      statusText: failed?.statusText ?? '',
      headers: failed?.headers ?? {},
      config: config ?? ({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig),
      request: axiosError?.request,
    };
    failures.set(reply, { code, msg, kind, envelope });
    return reply;
  }
}
