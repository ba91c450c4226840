/**
 * A WebSocket to one of the app's servers, as the gateway socket expects it: headers for the
 * handshake, a connect time-out, a keep-alive ping where the platform can send one, and the
 * incoming frames as a stream with its errors and its end.
 */
import { BrowserSocketConnector } from './web';

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketOptions {
  /** Sent with the handshake; a browser carries them in the subprotocol list (see web.ts). */
  headers: Record<string, string>;
  /** A connection that has not opened by then fails with a `SocketTimeoutError` and ends. */
  connectTimeoutMs: number;
  /** Where pings can be sent: one every interval; a ping left unanswered for one interval closes the link. */
  pingIntervalMs: number;
}

export interface SocketListener {
  onData(frame: string | Uint8Array): void;
  onError(error: Error): void;
  /** The stream's end; called once, after which nothing more arrives. */
  onDone(): void;
}

export interface SocketSubscription {
  /** Stops delivery to the listener. */
  cancel(): void;
}

export interface SocketChannel {
  readonly state: SocketState;
  /** One listener per channel; events before the call are not kept. */
  listen(listener: SocketListener): SocketSubscription;
  /** Closes the socket; the stream then ends. */
  close(): void;
}

export interface SocketConnector {
  connect(url: string, options: SocketOptions): SocketChannel;
}

export class SocketTimeoutError extends Error {
  constructor(ms: number) {
    super(`Connecting timed out after ${ms} ms`);
    this.name = 'SocketTimeoutError';
  }
}

let active: SocketConnector | undefined;

/** The active implementation: the browser's WebSocket unless a test or the shell installed another. */
export function socketConnector(): SocketConnector {
  active ??= new BrowserSocketConnector();
  return active;
}

export function setSocketConnector(implementation: SocketConnector): void {
  active = implementation;
}
