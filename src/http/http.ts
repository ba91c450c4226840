import { AxiosHeaders, type AxiosResponse, type ResponseType } from 'axios';
import { BaseModel } from '@/http/base_model';
import { httpSettings } from '@/config/http';
import { serverConfig } from '@/config/servers';
import { PLHttpRequest, type HttpFailure } from '@/http/http_request';
import { Nav, OverlayHost } from '@/framework';
import { ResponseModel, makeModel } from '@/model/error/response/response';
import { thumbFiletModel } from '@/model/common/thumb_filet_model';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { FormatError } from '@/model/json/format_error';
import type { ModelType } from '@/model/model';
import { ModelFactory } from '@/model/model_factory';
import { asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { I18n } from '@/res/locale/i18n';
import { CurrentUser } from '@/utils/current_user';
import { LogUtil } from '@/model/log/logger';
import type { CancelToken } from './cancel_token';
import { storedAccount } from './http_account';
import { isInteger, isText, pick } from './reply_fields';
import { standardHeaders } from './request_headers';

export enum FetchType {
  post = 'post',
}

export interface RequestOptions {
  /** Replaces the whole standard header set. */
  headers?: Record<string, unknown>;
  responseType?: ResponseType;
}

/** Bytes received so far and the total, -1 when the server gives none. */
export type ProgressCallback = (received: number, total: number) => void;

export interface DownloadOptions {
  cancelToken?: CancelToken;
  openAfterDownloaded?: boolean;
  progressCallback?: ProgressCallback;
}

/** A download that failed for another reason than a cancellation. */
export class DownloadError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'DownloadError';
  }
}

const KICK_OUT_DELAY = 1000;

/** True for an absent body and for an empty text, object or list. */
function isEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true;
  if (Array.isArray(body)) return body.length === 0;
  return isJsonObject(body) && Object.keys(body).length === 0;
}

function headerOf(response: AxiosResponse, name: string): unknown {
  const headers = response.config.headers;
  return headers instanceof AxiosHeaders
    ? headers.get(name)
    : (headers as Record<string, unknown> | undefined)?.[name];
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array();
}

/** What the user is told when the network cannot be reached. */
export const NETWORK_UNAVAILABLE_TEXT = '当前无法连接网络，可检查网络设置是否正常.';

/** A failure of the request itself, not an answer of the server. */
function isTransportFailure(failure: HttpFailure | undefined): boolean {
  return failure !== undefined && failure.kind !== 'badResponse' && failure.kind !== 'cancel';
}

/** The app's way to its servers: one JSON POST per call, shared headers, shared status handling. */
export class HttpUtil {
  /** False from a kick-out until the logout it started has finished. */
  static allowKickOut = true;

  /** Posts `data` as JSON; transport failures come back as replies, never as errors. */
  static async getResponse<B = unknown>(
    url: string,
    data: unknown,
    opts: RequestOptions = {},
  ): Promise<AxiosResponse<B>> {
    const headers = opts.headers
      ? Object.fromEntries(Object.entries(opts.headers).map(([k, v]) => [k, String(v)]))
      : await standardHeaders(url, storedAccount());
    const response = await PLHttpRequest.instance.client.post(url, data, {
      headers,
      responseType: opts.responseType ?? 'text',
    });
    if (response.data === '') response.data = undefined;
    return response as AxiosResponse<B>;
  }

  /**
   * The call of the main API: the envelope of the reply after the shared status handling.
   * `toastError` false only suppresses the error toast.
   */
  static async fetchModel<T>(
    data: unknown,
    url: string,
    type: ModelType<T>,
    opts: { headers?: Record<string, unknown>; toastError?: boolean } = {},
  ): Promise<ResponseModel<T>> {
    const toastError = opts.toastError ?? true;
    const r = await HttpUtil.getResponse(url, data, { headers: opts.headers });
    const body = r.data;
    if (isEmptyBody(body)) return HttpUtil._handleStatusCode(r);
    const e = isJsonObject(body)
      ? ResponseModel.fromJson(body, type)
      : // A text page or a bare value where the envelope belongs: a failed reply, not a crash.
        new ResponseModel<T>({ code: -1, msg: `服务器响应异常: ${url}${r.status}` });
    if (isTransportFailure(PLHttpRequest.failureOf(r))) e.transportFailure = true;
    e.serverEnvelope = PLHttpRequest.carriesEnvelope(r);
    if (e.code === 200 || e.code === 0) return e;
    switch (e.code) {
      case 403:
        HttpUtil.kickOut(r);
        break;
      case 1:
        PLToast.text(NETWORK_UNAVAILABLE_TEXT);
        break;
      case 2000:
        PLToast.confirm(
          () => {
            void Nav.toNamed('/idAuth');
            OverlayHost.closeAllToasts();
          },
          { content: '您还未实名认证，去认证？', submittext: '去认证', only: false },
        );
        break;
      default:
        if (toastError && e.code !== 404) PLToast.fail(e.msg);
        else if (toastError) LogUtil.d(`404不做弹窗提示，${e.msg}`);
    }
    return e;
  }

  /** Logs the user out once when a request that carried the current tokens is refused with 403. */
  private static kickOut(r: AxiosResponse): void {
    const account = storedAccount();
    if (!account || !HttpUtil.allowKickOut) return;
    if (headerOf(r, 'token') !== account.chatToken || headerOf(r, 'im-token') !== account.imToken) return;
    HttpUtil.allowKickOut = false;
    PLToast.fail(I18n.accountKickOutTip);
    setTimeout(() => {
      void (async () => {
        try {
          await CurrentUser.to.logout();
        } catch (error) {
          LogUtil.e(error);
        } finally {
          HttpUtil.allowKickOut = true;
        }
      })();
    }, KICK_OUT_DELAY);
  }

  static _handleStatusCode<T>(r: AxiosResponse): ResponseModel<T> {
    const s = r.status || 0;
    if (s >= 200 && s < 400) return HttpUtil._successModel();
    if (s >= 400 && s < 500) return HttpUtil._failModel(`Response code client error: ${s}`);
    if (s >= 500) return HttpUtil._failModel(`Response code server error: ${s}`);
    return HttpUtil._failModel(`Response code unknown status: ${s}`);
  }

  static _successModel<T>(): ResponseModel<T> {
    return new ResponseModel<T>({ code: 200, msg: '' });
  }

  static _failModel<T>(text: string): ResponseModel<T> {
    return new ResponseModel<T>({ code: 1, msg: `_InternalRequestError: ${text}` });
  }

  /**
   * A call to another server (promotion, shop, game invite, match service): standard headers, no
   * status handling; the model is read from the whole reply.
   */
  static async dynamicBaseUrlFetch<T>(
    baseUrl: string,
    data: unknown,
    path: string,
    type: ModelType<T>,
  ): Promise<ResponseModel<T>> {
    const r = await HttpUtil.getResponse(baseUrl + path, data);
    const isObject = isJsonObject(r.data);
    const b: JsonObject = isObject ? (r.data as JsonObject) : {};
    return new ResponseModel<T>({
      code: pick(b, ['code', 'ret'], isInteger) ?? 1,
      msg: pick(b, ['msg', 'desc', 'message'], isText) ?? '_Http Error',
      data: isObject ? makeModel(type, b) : undefined,
      timestamp: pick(b, ['timestamp'], isInteger) ?? 0,
    });
  }

  /** A call to the face-verification server, with its own access token as the only header. */
  static async aliyunFaceRequest<T>(path: string, data: unknown, type: ModelType<T>): Promise<BaseModel<T>> {
    try {
      const r = await PLHttpRequest.instance.client.post(serverConfig.faceBaseUrl + path, data, {
        headers: { 'Content-Type': 'application/json', token: serverConfig.faceServerToken },
      });
      const b: JsonObject = isJsonObject(r.data) ? r.data : {};
      const d = b.data;
      const result = new BaseModel<T>({
        code: pick(b, ['errCode', 'code', 'ret'], isInteger) ?? 1,
        msg: pick(b, ['errMsg', 'message', 'desc'], isText) ?? 'network error!',
        data: isJsonObject(d) ? ModelFactory.createModel(type, d) : undefined,
        rawData: isJsonObject(d) ? d : undefined,
      });
      if (!result.isSucceed()) PLToast.fail(result.msg);
      return result;
    } catch (error) {
      return new BaseModel<T>({
        code: -1,
        msg: error instanceof Error ? error.message : String(error),
        rawData: {},
      });
    }
  }

  /** Multipart upload of a local file; only the IM token goes along, as "token". */
  private static async postFile(
    path: string,
    fileType: number,
    endpoint: string,
    progressCallback?: ProgressCallback,
  ) {
    const bytes = await fileSystem().readBytes(path);
    const form = new FormData();
    form.append('operationID', String(Date.now()));
    form.append('fileType', String(fileType));
    form.append('file', new Blob([bytes.slice()]), fileNameOf(path));
    const r = await PLHttpRequest.instance.client.post(serverConfig.apiBaseUrl + endpoint, form, {
      headers: { token: storedAccount()?.imToken ?? '' },
      onUploadProgress: progressCallback
        ? (event) => progressCallback(event.loaded, event.total ?? -1)
        : undefined,
    });
    return isJsonObject(r.data) ? r.data : {};
  }

  /**
   * Stores a local file in object storage and answers with its URL: the empty text when the server
   * refuses a file of type 3 (after telling the user why). A reply without a URL, a transport
   * failure included, fails with a format error.
   */
  static async uploadFileForMinio(
    path: string,
    opts: { fileType?: number; progressCallback?: ProgressCallback } = {},
  ): Promise<string> {
    const fileType = opts.fileType ?? 1;
    const b = await HttpUtil.postFile(path, fileType, '/third/minio_upload', opts.progressCallback);
    if (b.code === 300 && fileType === 3 && b.msg !== undefined && b.msg !== null) {
      PLToast.fail(asString(b, 'msg'));
      return '';
    }
    const url = isJsonObject(b.data) ? b.data.URL : undefined;
    if (typeof url !== 'string') throw new FormatError('The upload reply carries no URL');
    return url;
  }

  /** The upload that also makes a snapshot: the file's URL and those of its small version and icon. */
  static async uploadFileForMinio2(
    path: string,
    opts: { progressCallback?: ProgressCallback } = {},
  ): Promise<thumbFiletModel> {
    const b = await HttpUtil.postFile(path, 3, '/third/minio_upload_with_snapshot', opts.progressCallback);
    if (b.code === 300 && b.msg !== undefined && b.msg !== null) {
      PLToast.fail(asString(b, 'msg'));
      return new thumbFiletModel();
    }
    if (!isJsonObject(b.data)) throw new FormatError('The upload reply carries no data');
    return thumbFiletModel.fromJson(b.data);
  }

  /**
   * Saves `url` at `savePath` and answers with `savePath`; `undefined` when the caller cancelled.
   * Any other failure rejects with a `DownloadError`. The file at `savePath` is removed as soon as
   * the reply starts to arrive, and written whole when it has.
   */
  static async download(
    url: string,
    savePath: string,
    opts: DownloadOptions = {},
  ): Promise<string | undefined> {
    return (await HttpUtil.downloadReply(url, savePath, opts))?.path;
  }

  /**
   * As `download`, answering the reply's status beside the path; through `client` when given (a
   * separate client with its own time-outs), else the shared one with a download's receive limit.
   */
  static async downloadReply(
    url: string,
    savePath: string,
    opts: DownloadOptions & { client?: PLHttpRequest } = {},
  ): Promise<{ path: string; status: number } | undefined> {
    const files = fileSystem();
    let cleared: Promise<void> | undefined;
    const clear = () => (cleared ??= files.delete(savePath));
    const r = await (opts.client ?? PLHttpRequest.instance).client.get(url, {
      responseType: 'arraybuffer',
      receiveTimeout: opts.client ? undefined : httpSettings.downloadReceiveTimeout,
      download: true,
      signal: opts.cancelToken?.signal,
      onDownloadProgress: (event) => {
        void clear();
        opts.progressCallback?.(event.loaded, event.total ?? -1);
      },
    });
    const failure = PLHttpRequest.failureOf(r);
    if (failure?.kind === 'cancel') return undefined;
    if (failure) throw new DownloadError(failure.code, failure.msg);
    await clear();
    await files.writeBytes(savePath, bytesOf(r.data));
    if (opts.openAfterDownloaded) void HttpUtil._openFile(savePath);
    return { path: savePath, status: r.status };
  }

  /** Opens the file with the system's handler; `undefined` when that fails. */
  static async _openFile(path: string): Promise<string | undefined> {
    try {
      return await fileSystem().open(path);
    } catch {
      return undefined;
    }
  }
}
