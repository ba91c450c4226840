// `npm start` refuses a second demo in this checkout before building: the build would rewrite the
// files the running demo serves, and only then would Vite's own lock stop the second server.
// Vite keeps one record per running server under its cache folder; this reads those records.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The mode `npm start` builds and serves the demo in (package.json).
const DEMO_MODE = 'demo';
const LOCK_DIR = resolve('node_modules/.vite/lock');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function records() {
  let files;
  try {
    files = readdirSync(LOCK_DIR).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return files.flatMap((name) => {
    try {
      return [JSON.parse(readFileSync(join(LOCK_DIR, name), 'utf8'))];
    } catch {
      return [];
    }
  });
}

const root = process.cwd();
const demo = records().find(
  (r) =>
    r.command === 'preview' &&
    r.mode === DEMO_MODE &&
    r.root === root &&
    Number.isInteger(r.pid) &&
    alive(r.pid),
);
if (demo) {
  const where = demo.urls?.local?.[0] ?? demo.urls?.network?.[0];
  console.error(
    `The demo already runs${where ? ` at ${where}` : ''} (PID ${demo.pid}): open that address, or stop it first.`,
  );
  process.exit(1);
}
console.log('Building the demo into dist-demo/ …');
