// Reply parsing: the app's lossless reader next to the engine's JSON.parse (and its own exact
// reader alone and the general lossless-json package, both used before) in the same run: typical replies per second, a 5 MB
// reply of records and a 5 MB reply with one long text, with the heap each parsed reply holds.
// Run with --expose-gc for the heap figures. Prints figures; never fails on them.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse as losslessParse } from 'lossless-json';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench/out/json');
mkdirSync(out, { recursive: true });
await build({
  entryPoints: [join(root, 'src/model/json/json_value.ts'), join(root, 'src/model/json/json_reader.ts')],
  outdir: out,
  outExtension: { '.js': '.mjs' },
  bundle: true,
  format: 'esm',
  platform: 'node',
  logLevel: 'warning',
});
const { parseJson } = await import(pathToFileURL(join(out, 'json_value.mjs')).href);
const { readJson } = await import(pathToFileURL(join(out, 'json_reader.mjs')).href);

const MB = 1024 * 1024;

/** One friend record as the user-information calls answer it. */
function record(i) {
  return `{"userID":"${3702659810 + i}","nickname":"用户${i}号","faceURL":"https://cdn.example.com/face/${i}.png","remark":"","gender":${i % 2},"uc_id":${100000 + i},"msgId":${1234567890123456789n + BigInt(i)},"lat":${(30 + i / 1000).toFixed(6)},"lng":121.0,"ex":"{\\"level\\":3}","tags":["家人","同事"],"isFriend":true}`;
}

function reply(records) {
  return `{"errCode":0,"errMsg":"","data":{"total":${records.length},"list":[${records.join(',')}]},"timestamp":1717171717}`;
}

const typical = reply(Array.from({ length: 20 }, (_, i) => record(i)));
const recordsOf = (bytes) => {
  const list = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const r = record(i);
    list.push(r);
    size += r.length + 1;
  }
  return reply(list);
};
const fiveMbRecords = recordsOf(5 * MB);
const fiveMbText = `{"errCode":0,"errMsg":"","data":{"content":"${'家'.repeat((5 * MB) / 3)}${'a'.repeat((5 * MB) % 3)}"}}`;

const readers = {
  parseJson: (text) => parseJson(text),
  'JSON.parse': (text) => JSON.parse(text),
  'exact reader alone (before)': (text) => readJson(text),
  'lossless-json (before)': (text) =>
    losslessParse(text, null, {
      parseNumber: (t) =>
        /^-?\d+$/.test(t) ? (Number.isSafeInteger(Number(t)) ? Number(t) : BigInt(t)) : Number(t),
    }),
};

function perSecond(read, text) {
  // Warmed up first, so that each reader is measured as the app runs it after its first replies.
  for (const warm = performance.now() + 250; performance.now() < warm;) read(text);
  const until = performance.now() + 1000;
  let count = 0;
  while (performance.now() < until) {
    read(text);
    count++;
  }
  return count;
}

function bestMs(read, text, runs = 5) {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    read(text);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

const gc = globalThis.gc;
function heldMb(read, text) {
  if (!gc) return undefined;
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = read(text);
  gc();
  const held = process.memoryUsage().heapUsed - before;
  if (!kept) throw new Error('nothing parsed');
  return held / MB;
}

const fmt = (v, unit) => (v === undefined ? '-' : `${v.toFixed(v < 10 ? 1 : 0)} ${unit}`);
console.log(`typical reply ${(typical.length / 1024).toFixed(1)} kB; 5 MB replies: records and one text`);
console.log(['reader', 'typical/s', '5 MB records', '5 MB text', 'held (records)', 'held (text)'].join('\t'));
for (const [name, read] of Object.entries(readers)) {
  const row = [
    name,
    String(perSecond(read, typical)),
    fmt(bestMs(read, fiveMbRecords), 'ms'),
    fmt(bestMs(read, fiveMbText, 3), 'ms'),
    fmt(heldMb(read, fiveMbRecords), 'MB'),
    fmt(heldMb(read, fiveMbText), 'MB'),
  ];
  console.log(row.join('\t'));
}
