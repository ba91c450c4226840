import { BaseSocketChannel } from './channel';
import type { SocketChannel, SocketConnector, SocketOptions } from './index';

/** The subprotocol the gateway answers with, so that no token is echoed back. */
export const GATEWAY_PROTOCOL = 'kvo.gateway.v1';

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * A browser cannot set handshake headers, and a token in the address would end up in proxy and
 * server logs. Each header travels instead as one subprotocol, "<name>.<value in base64url>",
 * after the gateway's own protocol.
 */
export function headerProtocols(headers: Record<string, string>): string[] {
  return [GATEWAY_PROTOCOL, ...Object.entries(headers).map(([name, value]) => `${name}.${base64Url(value)}`)];
}

type WebSocketClass = new (url: string, protocols?: string[]) => WebSocket;

/**
 * The browser's WebSocket. It sends no pings: the gateway's pings are answered by the browser
 * itself, a link the gateway gives up on or the network drops ends the stream with the close
 * event, and going offline closes the socket at once so the reconnect cycle starts.
 */
class BrowserSocketChannel extends BaseSocketChannel implements SocketChannel {
  private readonly socket: WebSocket;
  private readonly onOffline = () => this.abort();

  constructor(url: string, options: SocketOptions, Socket: WebSocketClass) {
    super();
    this.socket = new Socket(url, headerProtocols(options.headers));
    this.socket.binaryType = 'arraybuffer';
    this.socket.onopen = () => this.opened();
    this.socket.onmessage = (event: MessageEvent) =>
      this.data(typeof event.data === 'string' ? event.data : new Uint8Array(event.data as ArrayBuffer));
    this.socket.onerror = () => this.error(new Error('WebSocket error'));
    this.socket.onclose = () => this.done();
    globalThis.addEventListener?.('offline', this.onOffline);
    this.startConnectTimer(options.connectTimeoutMs);
  }

  protected abort(): void {
    this.close();
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closing';
    this.socket.close();
  }

  protected override stopped(): void {
    globalThis.removeEventListener?.('offline', this.onOffline);
  }
}

export class BrowserSocketConnector implements SocketConnector {
  /** Tests hand in another WebSocket class with the browser's interface. */
  constructor(private readonly Socket?: WebSocketClass) {}

  connect(url: string, options: SocketOptions): SocketChannel {
    const Socket = this.Socket ?? (globalThis.WebSocket as WebSocketClass | undefined);
    if (!Socket) throw new Error('This platform has no WebSocket');
    return new BrowserSocketChannel(url, options, Socket);
  }
}
