/*
 * Maps the events of a `ws` socket onto the inherited channel methods, which keep the state and
 * report to the listener. Opening starts the pings; the close event runs done(), whose call to
 * stopped() ends them.
 */
import WebSocket from 'ws';
import { BaseSocketChannel } from './channel';
import type { SocketChannel, SocketConnector, SocketOptions } from './index';

/**
 * A socket of the `ws` package, for hosts that can send handshake headers and ping frames: one
 * ping every interval; a ping still unanswered at the next one ends the link.
 */
class NodeSocketChannel extends BaseSocketChannel implements SocketChannel {
  private readonly socket: WebSocket;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private awaitingPong = false;

  constructor(url: string, options: SocketOptions) {
    super();
    this.socket = new WebSocket(url, { headers: options.headers });
    this.socket.on('open', () => {
      this.opened();
      // Waits for the opening because `ws` throws on a ping sent while still connecting.
      this.pingTimer = setInterval(() => this.ping(), options.pingIntervalMs);
    });
    // `ws` hands over text frames as a Buffer too, so isBinary decides, not the data's type.
    this.socket.on('message', (data, isBinary) =>
      this.data(isBinary ? new Uint8Array(data as Buffer) : (data as Buffer).toString('utf8')),
    );
    this.socket.on('pong', () => (this.awaitingPong = false));
    this.socket.on('error', (error) => this.error(error));
    this.socket.on('close', () => this.done());
    this.startConnectTimer(options.connectTimeoutMs);
  }

  private ping(): void {
    // With an interval of 1000 ms, a ping sent at 1000 and unanswered ends the link at 2000.
    if (this.awaitingPong) {
      this.socket.terminate();
      return;
    }
    this.awaitingPong = true;
    this.socket.ping();
  }

  protected abort(): void {
    // On a connect time-out done() follows at once, so the later close event reports no second
    // end.
    this.socket.terminate();
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closing';
    this.socket.close();
  }

  protected override stopped(): void {
    clearInterval(this.pingTimer);
  }
}

export class NodeSocketConnector implements SocketConnector {
  connect(url: string, options: SocketOptions): SocketChannel {
    return new NodeSocketChannel(url, options);
  }
}
