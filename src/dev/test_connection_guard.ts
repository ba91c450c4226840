import net from 'node:net';

/**
 * Unit tests talk only to the fake servers in the process and to servers a test starts itself
 * (a WebSocket server on 127.0.0.1, say). Any other TCP connection could reach someone else's
 * server on a shared machine, so it is refused before it leaves, and remembered so that the test
 * fails.
 */
export class TestConnectionGuard {
  /** The ports this process listens on: a test's own servers. */
  private readonly ownPorts = new Set<number>();
  private readonly refused: string[] = [];
  private uninstall?: () => void;

  install(): void {
    if (this.uninstall) return;
    const server = net.Server.prototype;
    const socket = net.Socket.prototype;
    const listen = server.listen;
    const connect = socket.connect;
    const listening = (s: net.Server) => this.listening(s);
    const allows = (target: TcpTarget) => this.allows(target);
    const refuse = (s: net.Socket, target: TcpTarget) => this.refuse(s, target);
    server.listen = function (this: net.Server, ...args: unknown[]) {
      this.once('listening', () => listening(this));
      return (listen as (...a: unknown[]) => net.Server).apply(this, args);
    } as typeof server.listen;
    socket.connect = function (this: net.Socket, ...args: unknown[]) {
      const target = targetOf(args);
      if (target && !allows(target)) return refuse(this, target);
      return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
    } as typeof socket.connect;
    this.uninstall = () => {
      server.listen = listen;
      socket.connect = connect;
    };
  }

  remove(): void {
    this.uninstall?.();
    this.uninstall = undefined;
  }

  /** The connections refused since the last call, as "host:port"; the list is emptied. */
  takeRefused(): string[] {
    return this.refused.splice(0);
  }

  private listening(server: net.Server): void {
    const address = server.address();
    if (address === null || typeof address === 'string') return;
    const { port } = address;
    this.ownPorts.add(port);
    server.once('close', () => this.ownPorts.delete(port));
  }

  private allows({ host, port }: TcpTarget): boolean {
    return LOOPBACK.has(host) && this.ownPorts.has(port);
  }

  private refuse(socket: net.Socket, { host, port }: TcpTarget): net.Socket {
    const where = `${host}:${port}`;
    this.refused.push(where);
    socket.destroy(new Error(`A unit test may not connect to ${where}: no server of the test listens there`));
    return socket;
  }
}

interface TcpTarget {
  host: string;
  port: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/** The TCP address of a `connect` call; none for a local (IPC) socket path. */
function targetOf(args: unknown[]): TcpTarget | undefined {
  // net.connect hands its options over as [options, listener], possibly wrapped once more.
  let first = args[0];
  if (Array.isArray(first)) first = first[0];
  if (typeof first === 'object' && first !== null) {
    const options = first as { port?: unknown; host?: unknown; path?: unknown };
    if ((typeof options.path === 'string' && options.path !== '') || options.port == null) return undefined;
    return { port: Number(options.port), host: typeof options.host === 'string' ? options.host : 'localhost' };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first)))
    return { port: Number(first), host: typeof args[1] === 'string' ? args[1] : 'localhost' };
  return undefined;
}

/** The guard of the unit tests' process. */
export const testConnectionGuard = new TestConnectionGuard();
