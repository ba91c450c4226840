// Start-up figures of the production build: the gzipped JS the first screen loads, and the cold
// start to the first rendered route in Chromium next to a blank React page and a blank page served
// the same way. Prints figures; never fails on them.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench/out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function build() {
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  execSync(`npx vite build bench/blank-react --outDir ${join(out, 'blank-react')} --emptyOutDir --logLevel warn --base ./`, {
    cwd: root,
    stdio: 'inherit',
  });
  mkdirSync(join(out, 'blank'), { recursive: true });
  writeFileSync(join(out, 'blank/index.html'), '<!doctype html><html><body><div data-route="/launch">blank</div></body></html>');
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm' };

/** The same static server for every variant, so each pays the same serving costs. */
function serve(dir) {
  const server = createServer((req, res) => {
    let path = join(dir, (req.url ?? '/').split('?')[0]);
    if (!path.startsWith(dir)) return res.writeHead(404).end();
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(readFileSync(path));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function firstScreenJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const file of new Set(files)) {
    const body = readFileSync(join(dir, file));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gz };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function coldStart(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-route="/launch"]', { state: 'attached', timeout: 30000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(times);
}

build();
const dirs = { app: join(root, 'dist'), blankReact: join(out, 'blank-react'), blank: join(out, 'blank') };
const servers = {};
for (const [name, dir] of Object.entries(dirs)) servers[name] = await serve(dir);
const urlOf = (name) => `http://127.0.0.1:${servers[name].address().port}/`;
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const js = firstScreenJs(dirs.app);
const app = await coldStart(browser, urlOf('app'));
const blankReact = await coldStart(browser, urlOf('blankReact'));
const blank = await coldStart(browser, urlOf('blank'));
await browser.close();
for (const server of Object.values(servers)) server.close();

console.log(`first screen JS: ${js.files} files, ${(js.raw / 1024).toFixed(1)} kB raw, ${(js.gz / 1024).toFixed(1)} kB gzipped`);
console.log(`cold start to first route (median of ${RUNS}): app ${app.toFixed(0)} ms, blank React ${blankReact.toFixed(0)} ms, blank page ${blank.toFixed(0)} ms`);
console.log(`ratios: app / blank React ${(app / blankReact).toFixed(2)}, app / blank page ${(app / blank).toFixed(2)}`);
