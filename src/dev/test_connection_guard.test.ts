/*
 * Checks that a unit test's traffic stays inside its process, both from the caller's side and from
 * the side of the server it aimed at. The target runs in a child process because the guard admits
 * loopback ports that this process listens on. Each refusal shows up as an error or a status, then
 * in a list that reading empties, and last as a connection count of zero. Nothing here installs
 * the guard or starts the fake servers, so both must be running before these tests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import tls from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { testConnectionGuard } from './test_connection_guard';
import { takeUnanswered } from './test_server';

/**
 * A server in another process, as someone else's on the same machine: it says on which port it
 * listens and, once its input ends, how many connections reached it.
 */
function foreignServer(): Promise<{ port: number; connections: () => Promise<number> }> {
  // Port 0 lets the system pick a free port, which the child prints first. Its standard input is
  // the stop signal, and resume() is needed because "end" fires only on a stream that is being
  // read.
  const child: ChildProcess = spawn(process.execPath, [
    '-e',
    `let n = 0;
     const s = require('net').createServer((c) => { n++; c.destroy(); });
     s.listen(0, '127.0.0.1', () => console.log(s.address().port));
     process.stdin.on('end', () => { console.log('count ' + n); process.exit(0); });
     process.stdin.resume();`,
  ]);
  // Output can arrive in pieces, so patterns are tried on all the text so far.
  let out = '';
  const lines = new Set<(text: string) => void>();
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    for (const check of lines) check(out);
  });
  const waitFor = (pattern: RegExp) =>
    new Promise<string>((resolve) => {
      const check = (text: string) => {
        const found = pattern.exec(text);
        if (found) resolve(found[1]!);
      };
      lines.add(check);
      // The text may have arrived already, with no later chunk to trigger the check.
      check(out);
    });
  // The newline proves the number is complete: a first piece "431" of "43127" does not match yet.
  return waitFor(/^(\d+)\n/).then((port) => ({
    port: Number(port),
    connections: () => {
      // This also ends the child, so ask for the count only after the last connection attempt.
      child.stdin!.end();
      return waitFor(/count (\d+)/).then(Number);
    },
  }));
}

afterEach(() => {
  // What these tests make on purpose does not fail them.
  testConnectionGuard.takeRefused();
  takeUnanswered();
});

/** Answers with the reply's status, as a number, or with the failure as a text. */
const outcome = (load: () => Promise<number>) => load().catch((error: unknown) => String(error));

describe('the unit tests’ network', () => {
  it.each([
    ['a socket', (port: number) => net.connect({ port, host: '127.0.0.1' })],
    ['a TLS socket', (port: number) => tls.connect({ port, host: '127.0.0.1' })],
  ])('%s never reaches a server the test did not start', async (_way, connect) => {
    const server = await foreignServer();
    // Settles on either event, so a connection that gets through fails the comparison below
    // instead of hanging the test.
    const failed = await new Promise((resolve) => {
      const socket = connect(server.port);
      socket.on('connect', () => resolve('connected'));
      socket.on('error', (error) => resolve(error.message));
    });
    expect(failed).toBe(`A unit test may not connect to 127.0.0.1:${server.port}: no server of the test listens there`);
    expect(testConnectionGuard.takeRefused()).toEqual([`127.0.0.1:${server.port}`]);
    expect(await server.connections()).toBe(0);
  });

  it.each([
    ['the page’s fetch', (url: string) => fetch(url).then((response) => response.status)],
    [
      'the page’s XMLHttpRequest',
      (url: string) =>
        new Promise<number>((resolve, reject) => {
          const request = new XMLHttpRequest();
          request.open('GET', url);
          request.onload = () => resolve(request.status);
          request.onerror = () => reject(new Error('network error'));
          request.send();
        }),
    ],
    [
      'Node’s http',
      (url: string) =>
        new Promise<number>((resolve, reject) =>
          http.get(url, (response) => resolve(response.statusCode ?? 0)).on('error', reject),
        ),
    ],
  ])('%s to no fake server gets a server error, is kept, and never leaves', async (_way, load) => {
    const server = await foreignServer();
    const url = `http://127.0.0.1:${server.port}/clip.mp4`;
    // The error thrown for an unhandled request comes back as a status 500, so the load resolves;
    // a rejection would turn into text here and fail.
    expect(await outcome(() => load(url))).toBe(500);
    expect(takeUnanswered()).toEqual([`GET ${url}`]);
    expect(await server.connections()).toBe(0);
  });

  it('lets a test reach a server it started itself', async () => {
    const own = net.createServer((socket) => socket.end('own'));
    // The guard registers its own "listening" callback before this one, so the port is already
    // admitted when the promise resolves.
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const { port } = own.address() as net.AddressInfo;
    const received = await new Promise<string>((resolve, reject) => {
      let text = '';
      net
        .connect({ port, host: '127.0.0.1' })
        .on('data', (chunk: Buffer) => (text += chunk.toString()))
        .on('end', () => resolve(text))
        .on('error', reject);
    });
    await new Promise((resolve) => own.close(resolve));
    expect(received).toBe('own');
    expect(testConnectionGuard.takeRefused()).toEqual([]);
  });
});
