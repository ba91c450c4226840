// Reply parsing: the app's lossless reader next to the engine's JSON.parse (and its own exact
// reader alone and the general lossless-json package, both used before) in the same run: typical replies per second, a 5 MB
// reply of records and a 5 MB reply with one long text, with the heap each parsed reply holds.
// The typical reply's ratio to JSON.parse is also taken in Chromium, where the app parses. Ratios
// are the median of interleaved rounds, so that a load on the machine that comes and goes weighs
// on both readers alike. Run with --expose-gc for the heap figures. Prints figures; never fails
// on them.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse as losslessParse } from 'lossless-json';
import { launchChromium, root } from './support.mjs';

const out = join(root, 'bench/out/json');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const ROUND_MS = 200;
const GOAL = 1.5;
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

// The same function runs in Node and, through its source text, in Chromium.
function perSecond(read, text, ms) {
  const start = performance.now();
  const until = start + ms;
  let count = 0;
  let now = start;
  while (now < until) {
    read(text);
    count++;
    now = performance.now();
  }
  return (count * 1000) / (now - start);
}

/**
 * `rounds` rounds of each named reader in turn, each warmed up first (so that it is measured as
 * the app runs it after its first replies): per reader the median rate, and the median of each
 * round's ratio of `base` to `read`.
 */
function interleaved(readers, text, rounds, ms, read, base, perSecondOf) {
  for (const r of Object.values(readers)) perSecondOf(r, text, 250);
  const rates = Object.fromEntries(Object.keys(readers).map((name) => [name, []]));
  const ratios = [];
  for (let i = 0; i < rounds; i++) {
    for (const [name, r] of Object.entries(readers)) rates[name].push(perSecondOf(r, text, ms));
    ratios.push(rates[base].at(-1) / rates[read].at(-1));
  }
  const mid = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { rates: Object.fromEntries(Object.entries(rates).map(([n, v]) => [n, mid(v)])), ratio: mid(ratios) };
}

/** The typical reply in Chromium: the app's reader bundled for the browser, on a blank page. */
async function inChromium(text) {
  const bundle = await build({
    stdin: {
      contents: `import { parseJson } from './src/model/json/json_value.ts'; globalThis.benchReaders = { parseJson: (t) => parseJson(t), 'JSON.parse': (t) => JSON.parse(t) };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return await page.evaluate(
      async ([source, interleavedSource, passed, rounds, ms]) => {
        const perSecondOf = new Function(`return ${source}`)();
        const run = new Function(`return ${interleavedSource}`)();
        // A text passed in here is an internalized literal, on which the engine caches a regular
        // expression's matches between calls; a reply read from the network is not.
        const text = await new Response(passed).text();
        return run(globalThis.benchReaders, text, rounds, ms, 'parseJson', 'JSON.parse', perSecondOf);
      },
      [perSecond.toString(), interleaved.toString(), text, ROUNDS, ROUND_MS],
    );
  } finally {
    await browser.close();
  }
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
const node = interleaved(readers, typical, ROUNDS, ROUND_MS, 'parseJson', 'JSON.parse', perSecond);
const chromium = await inChromium(typical);
console.log(`typical reply ${(typical.length / 1024).toFixed(1)} kB; 5 MB replies: records and one text`);
console.log(['reader', 'typical/s', '5 MB records', '5 MB text', 'held (records)', 'held (text)'].join('\t'));
for (const [name, read] of Object.entries(readers)) {
  const row = [
    name,
    String(Math.round(node.rates[name])),
    fmt(bestMs(read, fiveMbRecords), 'ms'),
    fmt(bestMs(read, fiveMbText, 3), 'ms'),
    fmt(heldMb(read, fiveMbRecords), 'MB'),
    fmt(heldMb(read, fiveMbText), 'MB'),
  ];
  console.log(row.join('\t'));
}
console.log(
  `typical reply, parseJson / JSON.parse (median of ${ROUNDS} interleaved rounds): Chromium ${chromium.ratio.toFixed(2)}x (goal ${GOAL.toFixed(2)}), Node ${node.ratio.toFixed(2)}x`,
);
