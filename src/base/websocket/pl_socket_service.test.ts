// @vitest-environment node
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, passthrough } from 'msw';
import WebSocket, { WebSocketServer } from 'ws';
import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { httpSettings } from '@/config/http';
import { serverConfig } from '@/config/servers';
import { Registry, resetFramework } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import {
  SocketTimeoutError,
  setSocketConnector,
  type SocketChannel,
  type SocketOptions,
} from '@/platform/web_socket';
import { NodeSocketConnector } from '@/platform/web_socket/node';
import { BrowserSocketConnector, GATEWAY_PROTOCOL } from '@/platform/web_socket/web';
import { okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { WAIT_CEILING_MS } from '@/dev/test_waits';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';
import { PlSocketService } from './pl_socket_service';

/**
 * Both values contain the word "secret", so the one pattern /secret/ finds either token in the
 * collected log lines.
 */
const TOKENS = { imToken: 'im-secret-1', chatToken: 'chat-secret-2' };
/**
 * Read while the module loads, before start() points the setting at loopback; afterEach puts it
 * back and the TLS test checks it.
 */
const gatewayDefault = serverConfig.gatewayWsBaseUrl;

/** A gateway on loopback that records what reached it. */
class Gateway {
  readonly server: WebSocketServer;
  readonly requests: IncomingMessage[] = [];
  readonly sockets: WebSocket[] = [];
  pings = 0;

  constructor(options: { autoPong?: boolean } = {}) {
    // Port 0 lets the system pick a free port, so listening() has to read the real one back from
    // the server.
    this.server = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      autoPong: options.autoPong ?? true,
      // The reply names the marker protocol alone, so the entries that carry the tokens are not
      // echoed back to the client.
      handleProtocols: (protocols) => (protocols.has(GATEWAY_PROTOCOL) ? GATEWAY_PROTOCOL : false),
    });
    // The request and its socket are pushed together, so the same index in both lists belongs to
    // one connection. A connection counts here once its handshake is done.
    this.server.on('connection', (socket, request) => {
      this.requests.push(request);
      this.sockets.push(socket);
      // Counts pings even with autoPong off, when the gateway sees them but leaves them
      // unanswered.
      socket.on('ping', () => this.pings++);
    });
  }

  async listening(): Promise<string> {
    // The address is null until the server is bound. Once it is bound the event has passed, and
    // waiting for it then would hang.
    if (!this.server.address()) await new Promise((resolve) => this.server.once('listening', resolve));
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get last(): WebSocket {
    return this.sockets[this.sockets.length - 1]!;
  }

  /**
   * Closing a ws server leaves its clients connected, and the callback waits for them to go.
   * Terminating them first lets the promise settle.
   */
  close(): Promise<void> {
    for (const socket of this.sockets) socket.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let gateway: Gateway;
let logs: string[];

/**
 * Waits, with the timers fake, until the condition holds: real I/O runs between the checks and the
 * limit is real time, so a busy machine only makes the wait longer.
 */
async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  // beforeEach leaves performance real, so this limit runs on while the faked timers stand still.
  const deadline = performance.now() + WAIT_CEILING_MS;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    // setImmediate is not faked either, and it gives the event loop a turn for socket I/O. A
    // setTimeout here would wait for a fake clock that nobody advances.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * A ping from the gateway and its pong: whatever the client wrote to the link before it answered
 * (a ping of its own) has reached the gateway, and whatever the gateway sent before (a pong) has
 * reached the client.
 */
async function roundTrip(): Promise<void> {
  const socket = gateway.last;
  // Listens before the ping goes out, so the pong cannot be missed.
  const pong = new Promise((resolve) => socket.once('pong', resolve));
  socket.ping();
  await pong;
}

/** The node connector, counting the connections the service asked for. */
class CountingConnector extends NodeSocketConnector {
  connects = 0;

  override connect(url: string, options: SocketOptions): SocketChannel {
    // Counted before the attempt is made, so one that fails or never opens counts too.
    // gateway.sockets holds completed handshakes only, which is why tests compare both numbers.
    this.connects++;
    return super.connect(url, options);
  }
}

let connector: CountingConnector;

/**
 * PlSocketService.connect looks up both AuthService and AccountController for its headers, so this
 * has to run before start().
 */
function logIn(): void {
  Storage.write('userMsg', new AccountModel({ userId: 'u1', ...TOKENS }));
  Registry.put(new AuthService());
  Registry.put(new AccountController());
}

/**
 * The gateway must be listening and its address set before the service is put, because the service
 * connects as soon as it is initialised. The wait covers both ends: the gateway can see the
 * connection while the client is still reading the handshake reply.
 */
async function start(options: { autoPong?: boolean } = {}): Promise<PlSocketService> {
  gateway = new Gateway(options);
  serverConfig.gatewayWsBaseUrl = await gateway.listening();
  const service = Registry.put(new PlSocketService());
  await until(() => gateway.sockets.length === 1 && service.channel?.state === 'open', 'the connection');
  return service;
}

beforeEach(() => {
  // Just these four are faked. Sockets, setImmediate and performance stay real, and until()
  // depends on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetFramework();
  setKvStore(new MemoryKvStore());
  connector = new CountingConnector();
  setSocketConnector(connector);
  // The gateway on loopback is a real server: its handshakes go past the fake servers.
  testServer.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\/open_im_ws_conn$/, () => passthrough()));
  // The account's tokens are this file's own, which the fake servers never issued: the account
  // controller's template fetch is answered here, as its refusal would log the user out mid-test.
  testServer.use(http.post(/\/user\/arrive_notice_template\/list$/, () => okReply({ template_list: [] })));
  logs = [];
  // Collects the three log levels as plain strings, so tests can search what was logged, including
  // for things that must not be there.
  for (const level of ['d', 'w', 'e'] as const) {
    vi.spyOn(LogUtil, level).mockImplementation((message: unknown) => void logs.push(String(message)));
  }
  logIn();
});

afterEach(async () => {
  resetFramework();
  vi.useRealTimers();
  serverConfig.gatewayWsBaseUrl = gatewayDefault;
  // The variable outlives a test. The TLS test starts no gateway, so this finds none when that
  // test runs alone, or closes the previous one again; close() resolves either way, as its
  // callback ignores the error.
  await gateway?.close();
});

describe('connecting', () => {
  it('opens the gateway path with the tokens and device id as handshake headers', async () => {
    await start();
    const request = gateway.requests[0]!;
    // An exact match on the path also rules out a query string, where a token could otherwise
    // travel.
    expect(request.url).toBe('/open_im_ws_conn');
    expect(request.headers).toMatchObject({
      im_token: TOKENS.imToken,
      chat_token: TOKENS.chatToken,
      device_id: Registry.find(AccountController).getDeviceID(),
    });
  });

  it('defaults to a TLS address', () => {
    expect(gatewayDefault).toMatch(/^wss:\/\//);
  });

  it('from a browser carries the tokens in the subprotocol list, never in the address or a log line', async () => {
    // A browser's WebSocket accepts no request headers, so this connector has to carry the values
    // another way. The ws class takes the place of the browser's, and this connector replaces the
    // counting one for this test.
    setSocketConnector(new BrowserSocketConnector(WebSocket as never));
    const service = await start();
    const request = gateway.requests[0]!;
    expect(request.url).toBe('/open_im_ws_conn');
    const protocols = String(request.headers['sec-websocket-protocol']).split(/,\s*/);
    expect(protocols[0]).toBe(GATEWAY_PROTOCOL);
    // Each entry after the marker is a name, a dot and the value in base64url. That alphabet has
    // no dot, so the split gives exactly two parts.
    const decoded = Object.fromEntries(
      protocols.slice(1).map((entry) => {
        const [name, value] = entry.split('.') as [string, string];
        return [name, Buffer.from(value, 'base64url').toString('utf8')];
      }),
    );
    expect(decoded).toEqual({
      im_token: TOKENS.imToken,
      chat_token: TOKENS.chatToken,
      device_id: Registry.find(AccountController).getDeviceID(),
    });
    // One frame and one drop make the service write its receive and close lines too, so the log
    // check covers more than connecting.
    gateway.last.send(JSON.stringify({ action: 0, body: { msg_num: 1 } }));
    gateway.last.close();
    await until(() => service.reconnectTimer !== undefined, 'the drop');
    expect(logs.join('\n')).not.toMatch(/secret/);
  });
});

describe('frames', () => {
  it('hands an action 0 frame to every discover listener and nothing else to them', async () => {
    const service = await start();
    const first: DiscoverUnreadMessageModel[] = [];
    const second: DiscoverUnreadMessageModel[] = [];
    service.registerListener(DiscoverUnreadMessageModel, (model) => first.push(model));
    service.registerListener(DiscoverUnreadMessageModel, (model) => second.push(model));

    // Had this frame been passed on, a model with msg_num 9 would stand first in the list and the
    // comparison below would fail.
    gateway.last.send(JSON.stringify({ action: 1, body: { msg_num: 9 } }));
    gateway.last.send(
      JSON.stringify({ action: 0, body: { to_user_id: 'u1', msg_num: 3, from_face_urls: [] } }),
    );
    // The action 1 frame went first: it has been handled by now.
    await until(() => first.length === 1, 'the frame');
    expect(first).toEqual([new DiscoverUnreadMessageModel('u1', 3, [])]);
    expect(second).toEqual(first);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[0]'],
    ['a frame without an action', JSON.stringify({ body: {} })],
    ['an action that is not an integer', JSON.stringify({ action: '0', body: {} })],
    ['a body that is not an object', JSON.stringify({ action: 0, body: 'x' })],
  ])('drops %s with a log line and keeps the connection', async (_, frame) => {
    const service = await start();
    const received: number[] = [];
    service.registerListener(DiscoverUnreadMessageModel, (model) => received.push(model.msgNum));
    gateway.last.send(frame);
    gateway.last.send(Buffer.from([1, 2]), { binary: true });
    gateway.last.send(JSON.stringify({ action: 0, body: { msg_num: 7 } }));
    // Frames arrive in order, so once 7 is received, the bad frame and the binary one before it
    // have been dealt with.
    await until(() => received.length === 1, 'the valid frame');
    expect(received).toEqual([7]);
    expect(service.channel?.state).toBe('open');
    expect(gateway.sockets).toHaveLength(1);
    // The binary frame's own line says "ignored" and matches neither wording, so a match has to
    // come from the bad text frame.
    expect(logs.some((line) => /frame dropped|JsonDecode Exception/.test(line))).toBe(true);
  });

  it('logs a frame by its action and size, never its body', async () => {
    const service = await start();
    const received: number[] = [];
    service.registerListener(DiscoverUnreadMessageModel, (model) => received.push(model.msgNum));
    // The four Chinese characters take 12 bytes in UTF-8, so the size expected below differs from
    // the frame's length in characters.
    const frame = JSON.stringify({ action: 0, body: { msg_num: 2, to_user_id: '私密内容' } });
    gateway.last.send(frame);
    await until(() => received.length === 1, 'the frame');
    expect(logs.filter((line) => line.includes('私密内容'))).toEqual([]);
    expect(logs).toContain(`PlSocketService ----> frame: action 0, ${Buffer.byteLength(frame)} bytes`);
  });

  it.each<[string, number, boolean]>([
    ['at the limit', 0, true],
    ['a byte above it', 1, false],
  ])('with a frame limit of 1 kB takes a frame %s: %s', async (_, extra, taken) => {
    // The settings object is shared by the whole module, so the old limit is restored in the
    // finally block even when an expectation fails.
    const limit = httpSettings.maxGatewayFrameBytes;
    httpSettings.maxGatewayFrameBytes = 1024;
    try {
      const service = await start();
      const received: number[] = [];
      service.registerListener(DiscoverUnreadMessageModel, (model) => received.push(model.msgNum));
      // This empty frame is 49 bytes, leaving 975 of the 1024. That is 325 three-byte characters
      // with no remainder, so the x's number just the extra. At 374 characters the frame is
      // exactly 1024 bytes, and one x makes it 1025; a limit counted in characters would let both
      // through.
      const empty = JSON.stringify({ action: 0, body: { msg_num: 5, to_user_id: '' } });
      // Three-byte characters: the limit counts bytes as they travelled, not characters.
      const padding = '家'.repeat(Math.floor((1024 - Buffer.byteLength(empty)) / 3));
      const body = {
        msg_num: 5,
        to_user_id: padding + 'x'.repeat(((1024 - Buffer.byteLength(empty)) % 3) + extra),
      };
      const frame = JSON.stringify({ action: 0, body });
      expect(Buffer.byteLength(frame)).toBe(1024 + extra);
      gateway.last.send(frame);
      gateway.last.send(JSON.stringify({ action: 0, body: { msg_num: 6 } }));
      // The small frame follows the large one, so its arrival shows that the large one has been
      // taken or dropped, and that a drop leaves the link working.
      await until(() => received.includes(6), 'the small frame');
      expect(received).toEqual(taken ? [5, 6] : [6]);
      expect(logs.some((line) => /frame dropped: above the limit of 1024 bytes/.test(line))).toBe(!taken);
    } finally {
      httpSettings.maxGatewayFrameBytes = limit;
    }
  });

  it('subscribes nothing for a model type no handler produces, and cancels its listeners when closed', async () => {
    const service = await start();
    expect(service.registerListener(AccountModel, () => {})).toBeUndefined();
    expect(service.subscriptions).toHaveLength(0);
    const received: number[] = [];
    service.registerListener(DiscoverUnreadMessageModel, (model) => received.push(model.msgNum));
    Registry.delete(PlSocketService, { force: true });
    // Calls the handler directly, past the closed socket, so an empty list shows that the listener
    // itself was cancelled.
    service.handlers[0]!.handle({ msg_num: 1 });
    expect(received).toEqual([]);
  });
});

describe('keeping the link', () => {
  it('pings every 30 s and ends a link whose pings go unanswered', async () => {
    const service = await start({ autoPong: false });
    await vi.advanceTimersByTimeAsync(29_999);
    // A ping written by now would have reached the gateway, so zero means none was sent, not that
    // one is still on its way.
    await roundTrip();
    expect(gateway.pings).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => gateway.pings === 1, 'the first ping');
    await vi.advanceTimersByTimeAsync(30_000);
    // The second interval finds the first ping unanswered: the link ends and one reconnect is set.
    await until(() => service.reconnectTimer !== undefined, 'the end of the link');
    // Still one: the second interval ended the link instead of sending another ping.
    expect(gateway.pings).toBe(1);
  });

  it('keeps a link whose pings are answered', async () => {
    const service = await start();
    for (let i = 1; i <= 3; i++) {
      await vi.advanceTimersByTimeAsync(30_000);
      await until(() => gateway.pings === i, `ping ${i}`);
      // The gateway's pong has reached the client before the next interval.
      await roundTrip();
    }
    expect(service.channel?.state).toBe('open');
    expect(gateway.sockets).toHaveLength(1);
  });

  it('reconnects exactly once, 3 s after the gateway drops the link, even with an error as well', async () => {
    const service = await start();
    gateway.last.terminate();
    await until(() => service.reconnectTimer !== undefined, 'the drop');
    // With the link gone, _onError goes to _tryConnect again, which clears the pending timer and
    // sets a new one. No fake time has passed since the drop, so the 3 s still end at the same
    // moment.
    service._onError(new Error('reported as well'));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(connector.connects).toBe(1);
    expect(gateway.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => gateway.sockets.length === 2, 'the reconnect');
    // A second timer left behind by the error would fire within this time and raise the count to
    // 3.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(connector.connects).toBe(2);
    expect(gateway.sockets).toHaveLength(2);
  });

  it('gives up a connection that has not opened after 60 s and tries again 3 s later', async () => {
    // A server that takes the TCP connection and never answers the handshake.
    const silent: Socket[] = [];
    const server: Server = createServer((socket) => void silent.push(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    gateway = new Gateway();
    serverConfig.gatewayWsBaseUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const errors: Error[] = [];
    const service = Registry.put(new PlSocketService());
    const onError = service._onError.bind(service);
    // The service's listener looks up _onError when an error arrives, so replacing it after the
    // connect still works. The bound original keeps the reconnect going.
    service._onError = (error) => {
      errors.push(error);
      onError(error);
    };
    await until(() => silent.length === 1, 'the TCP connection');
    // until() does not move the fake clock, so the 60 s still run in full from the connect: 59,999
    // ms pass without an error and one more brings it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors[0]).toBeInstanceOf(SocketTimeoutError);
    await vi.advanceTimersByTimeAsync(3_000);
    await until(() => silent.length === 2, 'the second attempt');
    // The service goes first, so destroying the sockets cannot set off another attempt. The
    // server's close waits for its connections, so they are destroyed before it.
    Registry.delete(PlSocketService, { force: true });
    for (const socket of silent) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
});

describe('after logout or close', () => {
  it.each([
    ['the gateway drops the link', () => gateway.last.terminate()],
    ['an error arrives after the drop', () => gateway.last.terminate()],
  ])('schedules no reconnect once the tokens are gone, when %s', async (name, drop) => {
    const service = await start();
    Registry.find(AuthService).logout();
    drop();
    await until(() => service.channel?.state === 'closed', 'the drop');
    // The channel is closed by now, so _onError does reach _tryConnect, and it is the login check
    // there that refuses a new timer.
    if (name.startsWith('an error')) service._onError(new Error('late'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.reconnectTimer).toBeUndefined();
    expect(connector.connects).toBe(1);
    expect(gateway.sockets).toHaveLength(1);
  });

  it('neither reconnects nor connects again once the service is removed', async () => {
    const service = await start();
    // The user is still logged in here, so it is the closing of the service, not the login check,
    // that has to prevent a reconnect.
    Registry.delete(PlSocketService, { force: true });
    await until(() => service.channel?.state === 'closed', 'the close');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connector.connects).toBe(1);
    expect(gateway.sockets).toHaveLength(1);
  });

  it('cancels a pending reconnect at logout', async () => {
    const service = await start();
    gateway.last.terminate();
    await until(() => service.reconnectTimer !== undefined, 'the drop');
    Registry.find(AuthService).logout();
    // The timer was set while the user was logged in. Its callback checks the login again before
    // connecting, so reaching the full delay opens nothing.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(connector.connects).toBe(1);
    expect(gateway.sockets).toHaveLength(1);
  });
});
