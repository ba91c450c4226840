/*
 * Sends requests from a page in a real browser to throwaway local servers that stall at a chosen
 * point, then checks which message and elapsed time come back. A test starts its server first,
 * because the port is part of the URL, then loads the probe page with the short limits and calls
 * the probe object on the page's window. The two collections at module level record what was
 * started, and the hook after each test uses them to tear it down.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
} from 'node:net';
import type { HttpProbe, ProbeResult } from '../src/dev/probe/http_probe';

// The shared HTTP client in Chromium (XMLHttpRequest) against local servers that stall in one
// phase each, with short limits: connect 500 ms, send 500 ms, receive 1 s, a download 3 s.
const LIMITS = { connectTimeout: 500, sendTimeout: 500, receiveTimeout: 1000, downloadReceiveTimeout: 3000 };
const TEXTS = {
  connect: '连接超时，请检查网络连接是否正常',
  send: '请求超时，请检查网络连接是否正常',
  receive: '接口数据接收超时，请检查网络连接是否正常',
};

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * `listen` fills both collections. The hook empties this one itself, while a socket leaves the set
 * through its own close event.
 */
const servers: Array<Server | TcpServer> = [];
const sockets = new Set<Socket>();

function listen(server: Server | TcpServer): Promise<number> {
  servers.push(server);
  // Stalled connections never end by themselves, so each one is kept here for the hook to destroy.
  // An HTTP server emits the same event with the raw socket, which is why one handler serves both
  // kinds.
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 makes the system pick a free port. It is known only once the server listens, so the
  // promise resolves inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

/** An HTTP server that answers the page's preflight and hands every other request to `handle`. */
async function httpServer(handle: Handler): Promise<string> {
  const server = createHttpServer((req, res) => {
    // The page has another origin than this server, so the browser would hide the answer without
    // this header. Setting it before `handle` puts it on every answer.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The preflight is answered at once, so a stall always falls on the request under test.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
      });
      res.end();
      return;
    }
    handle(req, res);
  });
  return `http://127.0.0.1:${await listen(server)}/x`;
}

/** Reads the whole body, then answers after `ms` (never when Infinity). */
const answerAfter =
  (ms: number): Handler =>
  (req, res) => {
    // An unread request stays paused and never emits 'end', so the answer below would not be sent.
    req.resume();
    req.on('end', () => {
      // Infinity needs its own exit: Node turns a delay too large for its timers into 1 ms, so
      // `setTimeout` would answer almost at once.
      if (ms === Infinity) return;
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"code":0,"msg":"ok"}');
      }, ms);
    });
  };

test.afterEach(async () => {
  // `close` calls back only when every connection has ended, so the sockets go first. With a
  // stalled one left open the hook would hang.
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

async function openProbe(page: Page): Promise<void> {
  await page.goto('/http-probe.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // The callback runs in the browser and cannot see this module's constants, so the limits travel
  // as an argument.
  await page.evaluate(
    (limits) => (window as unknown as { __kivoraHttp: HttpProbe }).__kivoraHttp.setLimits(limits),
    LIMITS,
  );
}

function post(page: Page, url: string, size = 16): Promise<ProbeResult> {
  // Only the length crosses into the page, and the body is built there. That keeps the 64 MiB text
  // out of the call's arguments.
  return page.evaluate(
    ([target, bytes]) =>
      (window as unknown as { __kivoraHttp: HttpProbe }).__kivoraHttp.post(target, 'x'.repeat(bytes)),
    [url, size] as const,
  );
}

function download(page: Page, url: string): Promise<ProbeResult> {
  return page.evaluate(
    (target) => (window as unknown as { __kivoraHttp: HttpProbe }).__kivoraHttp.download(target),
    url,
  );
}

test('a server that never completes the connection fails at the connect limit', async ({ page }) => {
  // It takes the TCP connection but never answers the TLS handshake: the request never gets out.
  const port = await listen(createTcpServer(() => {}));
  await openProbe(page);
  const result = await post(page, `https://127.0.0.1:${port}/x`);
  expect([result.code, result.msg]).toEqual([-1, TEXTS.connect]);
  // Less than 1000 ms shows that the 500 ms connect limit ended the request, not the receive
  // limit.
  expect(result.ms).toBeLessThan(LIMITS.receiveTimeout);
});

test('a server that stops reading the body fails at the send limit', async ({ page }) => {
  // The body is far larger than the socket buffers, so it stops going out.
  const url = await httpServer(() => {});
  await openProbe(page);
  const result = await post(page, url, 64 * 1024 * 1024);
  expect([result.code, result.msg]).toEqual([-1, TEXTS.send]);
});

test('a server that takes the request answers after the connect limit and is waited for', async ({
  page,
}) => {
  // 700 ms lies between the connect limit of 500 and the receive limit of 1000. A connect timer
  // still running after the server took the request would fail this test.
  const url = await httpServer(answerAfter(700));
  await openProbe(page);
  const result = await post(page, url);
  expect([result.code, result.msg]).toEqual([0, 'ok']);
});

test('a server that takes the request and never answers fails at the receive limit', async ({ page }) => {
  const url = await httpServer(answerAfter(Infinity));
  await openProbe(page);
  const result = await post(page, url);
  expect([result.code, result.msg]).toEqual([-1, TEXTS.receive]);
  expect(result.ms).toBeGreaterThanOrEqual(LIMITS.receiveTimeout);
});

test('a download waits past the client limits for its file, up to its own receive limit', async ({
  page,
}) => {
  // 1500 ms is past the ordinary receive limit of 1000 but within the 3000 for downloads, so only
  // the longer limit lets the file arrive.
  const late = await httpServer((_req, res) => {
    setTimeout(() => res.end('file'), 1500);
  });
  const never = await httpServer(() => {});
  await openProbe(page);
  expect(await download(page, late)).toMatchObject({ path: '/probe/download.bin' });
  const failed = await download(page, never);
  expect([failed.code, failed.msg]).toEqual([-1, TEXTS.receive]);
  expect(failed.ms).toBeGreaterThanOrEqual(LIMITS.downloadReceiveTimeout);
});
