import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { httpSettings } from '@/config/http';
import { serverConfig } from '@/config/servers';
import { Controller, Registry } from '@/framework';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { socketConnector, type SocketChannel, type SocketSubscription } from '@/platform/web_socket';
import { JsonUtil } from '@/model/json/json_util';
import { LogUtil } from '@/model/log/logger';
import { DynamicMessageHandler, type ModelClass, type SocketMessageHandler } from './socket_message_handler';

export const GATEWAY_PATH = '/open_im_ws_conn';
export const CONNECT_TIMEOUT_MS = 60_000;
export const PING_INTERVAL_MS = 30_000;
export const RECONNECT_DELAY_MS = 3_000;

/**
 * The size of a text frame as it travelled, in UTF-8 bytes; a frame longer in characters than the
 * limit is over it in bytes too, and is not encoded at all.
 */
function frameBytes(text: string, limit: number): number {
  return text.length > limit ? text.length : new TextEncoder().encode(text).length;
}

/** A frame that breaks the frame format; the connection stays open. */
class FrameError extends Error {}

/**
 * The app's own socket to its gateway, through which the servers push notices that are not IM
 * messages. It connects at once, keeps the link alive, tries again 3 s after a loss while the
 * user is logged in, and hands each frame's body to the handler that takes its action.
 */
export class PlSocketService extends Controller {
  channel: SocketChannel | undefined;
  streamSubscription: SocketSubscription | undefined;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  readonly handlers: readonly SocketMessageHandler<any>[] = [new DynamicMessageHandler()];
  /** Unsubscribe functions of the listeners registered here. */
  readonly subscriptions: Array<() => void> = [];

  static get find(): PlSocketService | undefined {
    return Registry.maybeFind(PlSocketService);
  }

  override onInit(): void {
    this.connect();
  }

  connect(): void {
    try {
      const account = Registry.find(AuthService).account;
      // No token goes into a log line: only the address is written.
      const headers = {
        im_token: account.imToken ?? '',
        chat_token: account.chatToken ?? '',
        device_id: Registry.find(AccountController).getDeviceID(),
      };
      const url = `${serverConfig.gatewayWsBaseUrl.replace(/\/$/, '')}${GATEWAY_PATH}`;
      const channel = socketConnector().connect(url, {
        headers,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        pingIntervalMs: PING_INTERVAL_MS,
      });
      this.channel = channel;
      this.streamSubscription = channel.listen({
        onData: (frame) => this._onReceive(frame),
        onError: (error) => this._onError(error),
        onDone: () => {
          LogUtil.d('PlSocketService ----> stream done');
          this._tryConnect();
        },
      });
    } catch (error) {
      LogUtil.e(`PlSocketService ----> connect failed: ${String(error)}`);
      this._tryConnect();
    }
  }

  /**
   * The first model type's handler takes the callback. Undefined when no handler produces that
   * type; the subscription is cancelled with the service.
   */
  registerListener<T>(type: ModelClass<T>, callback: (model: T) => void): (() => void) | undefined {
    const handler = this.handlers.find((candidate) => candidate.modelType === type) as
      SocketMessageHandler<T> | undefined;
    if (!handler) return undefined;
    const subscription = handler.notifier.listen(callback);
    this.subscriptions.push(subscription);
    return subscription;
  }

  close(): void {
    try {
      this.channel?.close();
      this.streamSubscription?.cancel();
    } catch (error) {
      LogUtil.e(error);
    }
    if (this.reconnectTimer !== undefined) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
  }

  override onClose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.close();
  }

  /**
   * One new attempt 3 s from now, replacing any pending one. Never once the service is closed or
   * the user has logged out: a gateway that drops a logged-out client is not called forever.
   */
  _tryConnect(): void {
    this.close();
    if (!this.mayReconnect()) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.mayReconnect()) this.connect();
    }, RECONNECT_DELAY_MS);
  }

  _onError(error: Error): void {
    LogUtil.e(`PlSocketService ----> error: ${error.name}: ${error.message}`);
    const state = this.channel?.state;
    if (state === 'connecting' || state === 'open') return;
    this._tryConnect();
  }

  _onReceive(frame: string | Uint8Array): void {
    if (typeof frame !== 'string') {
      LogUtil.d('PlSocketService ----> binary frame ignored');
      return;
    }
    const limit = httpSettings.maxGatewayFrameBytes;
    const bytes = frameBytes(frame, limit);
    if (bytes > limit) {
      LogUtil.e(`PlSocketService ----> frame dropped: above the limit of ${limit} bytes`);
      return;
    }
    const map = JsonUtil.safeJsonDecode(frame);
    const action = typeof map.action === 'bigint' ? Number(map.action) : map.action;
    // The action and the size only: a frame's body is the users' own text.
    LogUtil.d(`PlSocketService ----> frame: action ${String(action)}, ${bytes} bytes`);
    try {
      for (const handler of this.handlers) {
        if (typeof action !== 'number' || !Number.isInteger(action))
          throw new FrameError('"action" is not an integer');
        if (!handler.willHandle(action)) continue;
        const body = map.body;
        if (!isJsonObject(body)) throw new FrameError('"body" is not an object');
        handler.handle(body as JsonObject);
      }
    } catch (error) {
      LogUtil.e(`PlSocketService ----> frame dropped: ${String(error)}`);
    }
  }

  private mayReconnect(): boolean {
    return !this.isClosed && (Registry.maybeFind(AuthService)?.isLogin() ?? false);
  }
}
