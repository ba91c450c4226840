/*
 * Builds the app with demo mode off into a temporary folder and searches the output for traces of
 * the fake servers. A second test runs the same search on the demo build, where it must find
 * something; without that, an empty result could simply mean that the markers had changed.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// Strings only the fake servers and their seed data carry.
const FAKE_MARKERS = ['[MSW]', 'demo-chat-token-'];

/** Every file of a build output, with its text. */
function files(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  // Names are kept relative to `dir`, so `index.html` can be looked up directly. Reading as latin1
  // turns each byte into one character, so images and fonts pass through without a decoding error.
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.set(path.slice(dir.length + 1), readFileSync(path, 'latin1'));
    }
  };
  walk(dir);
  return out;
}

const withFakes = (built: Map<string, string>) =>
  [...built].filter(([name, text]) => name.endsWith('.js') && FAKE_MARKERS.some((m) => text.includes(m)));

test('a release build with demo mode off ships neither the fake servers nor their service worker', async () => {
  // A complete Vite build runs inside this test, hence the longer limit.
  test.setTimeout(180_000);
  const out = mkdtempSync(join(tmpdir(), 'kivora-release-'));
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, VITE_DEMO: 'false' },
      stdio: 'pipe',
    });
    const built = files(out);
    expect(built.has('index.html')).toBe(true);
    expect(
      [...built.keys()].filter((name) => /mockServiceWorker|demo_worker|gallery|http-probe|^demo\/|^yinsi\//.test(name)),
    ).toEqual([]);
    expect(withFakes(built).map(([name]) => name)).toEqual([]);
    expect(built.get('index.html')).toContain('http-equiv="Content-Security-Policy"');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('the demo build the browser tests run has both, so the check above can see them', () => {
  // This folder has to be built before the tests start; nothing here creates it.
  const dist = join(root, 'dist');
  expect(existsSync(join(dist, 'mockServiceWorker.js'))).toBe(true);
  expect(existsSync(join(dist, 'demo_worker.js'))).toBe(true);
  expect(withFakes(files(dist)).length).toBeGreaterThan(0);
});
