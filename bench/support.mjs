// What the browser benches share: a page built with the app's plugins, a static server for a
// built folder, Debian's Chromium, and the figures' statistics.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const root = resolve(import.meta.dirname, '..');

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** The one page shell of every bench page: a root element and the page's own main.tsx. */
const PAGE_SHELL = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>%NAME% bench</title>
    <style>
      body { margin: 0; }
      *, *::before, *::after { box-sizing: border-box; }
    </style>
  </head>
  <body><div id="root"></div><script type="module" src="./main.tsx"></script></body>
</html>
`;

/**
 * Builds the bench page in `bench/<name>` (its main.tsx, in the shared page shell) into
 * bench/out/<name>. The shell is written beside main.tsx for the build and taken away after it.
 */
export function buildPage(name) {
  const out = join(root, 'bench/out', name);
  const shell = join(root, 'bench', name, 'index.html');
  writeFileSync(shell, PAGE_SHELL.replace('%NAME%', name));
  try {
    execSync(
      `npx vite build bench/${name} --config bench/page.vite.config.ts --outDir ${out} --emptyOutDir --logLevel warn`,
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      },
    );
  } finally {
    rmSync(shell, { force: true });
  }
  return out;
}

/**
 * Serves a built folder on a free loopback port; unknown paths get its index. Every page is
 * served the same way, so each pays the same serving costs.
 */
export function serve(dir) {
  const server = createServer((req, res) => {
    let path = join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!path.startsWith(dir)) return res.writeHead(404).end();
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(readFileSync(path));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Debian's Chromium, headless. */
export function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * `runs` fresh pages of `url` at 375 × 812: on each, once `ready(arg)` holds in the page, `read(arg)`
 * runs there. Answers what each run read.
 */
export async function eachRun(browser, url, runs, ready, read, arg) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(ready, arg, { timeout: 300000 });
    results.push(await page.evaluate(read, arg));
    await context.close();
  }
  return results;
}

/* global window */

/**
 * A virtualised list page over `count` entries, `runs` fresh pages: the median time to its first
 * rows and the frame times while it scrolls. The page keeps its figures in `window[hook]`
 * (`firstRows`, `rows`, `scroll(steps, by)`).
 */
export async function measureList(browser, url, count, runs, hook, { steps = 120, by = 240 } = {}) {
  const results = await eachRun(
    browser,
    `${url}?count=${count}`,
    runs,
    ({ name }) => window[name]?.firstRows !== undefined,
    async ({ name, steps, by }) => {
      const bench = window[name];
      const frames = await bench.scroll(steps, by);
      return { first: bench.firstRows, rows: bench.rows, frames };
    },
    { name: hook, steps, by },
  );
  const frames = results.flatMap((run) => run.frames);
  return {
    first: median(results.map((run) => run.first)),
    frame: median(frames),
    frame95: p95(frames),
    rows: results.at(-1).rows,
  };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const p95 = (values) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];
export const ms = (v) => `${v.toFixed(0)} ms`;
