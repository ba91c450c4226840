// The message tab in Chromium for a user with 100 and with 10,000 conversations on the in-page IM
// server: the first rows on screen after the login, and the time of each frame while the list
// scrolls. Only the first 100 conversations are ever listed, so both should match. Prints figures;
// never fails on them.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/* global window */

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench/out/conversations');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml' };

function serve(dir) {
  const server = createServer((req, res) => {
    let path = join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!path.startsWith(dir)) return res.writeHead(404).end();
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(readFileSync(path));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];
const ms = (v) => `${v.toFixed(1)} ms`;

async function measure(browser, url, count) {
  const first = [];
  const frames = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${url}?count=${count}`);
    await page.waitForFunction(() => window.conversationsBench?.firstRows !== undefined, null, { timeout: 120000 });
    const result = await page.evaluate(async () => {
      const bench = window.conversationsBench;
      const frames = await bench.scroll(120, 240);
      return { first: bench.firstRows, rows: bench.rows, frames };
    });
    first.push(result.first);
    frames.push(...result.frames);
    rows = result.rows;
    await context.close();
  }
  return { first: median(first), frame: median(frames), frame95: p95(frames), rows };
}

let server;
let browser;
try {
  execSync(`npx vite build bench/conversations --outDir ${out} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  server = await serve(out);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  browser = await chromium.launch({
    executablePath,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const small = await measure(browser, url, 100);
  const large = await measure(browser, url, 10000);
  console.log(`message tab in Chromium, median of ${RUNS} runs (100 | 10,000 conversations in the IM store):`);
  console.log(`  first rows after login: ${ms(small.first)} | ${ms(large.first)} (500 ms of it the load's wait)`);
  console.log(`  scroll frame:           ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`);
  console.log(`  rows in the page:       ${small.rows} | ${large.rows}`);
} catch (e) {
  console.log(`conversations bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
