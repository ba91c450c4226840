// The contacts page with 5,000 members in Chromium: first render (pinyin indexing included), a
// jump to a letter from the index bar, and scrolling, for the virtualised list next to the same
// rows all in the page. Prints figures; never fails on them.
import { buildPage, eachRun, launchChromium, median, ms, p95, serve } from './support.mjs';

/* global window, document */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * A larger count weighs mostly on the plain page, which keeps a row in the DOM for each member.
 */
const COUNT = Number(process.env.BENCH_CONTACTS ?? 5000);
const LETTER = 'W';

/**
 * Loads the page in the given mode once per run and reduces the runs to one set of figures. The
 * last callback executes inside the page, where this module's constants don't exist, so the letter
 * is passed in as an argument.
 */
async function measure(browser, url, mode) {
  const runs = await eachRun(
    browser,
    `${url}?mode=${mode}&count=${COUNT}`,
    RUNS,
    () => window.contactsBench?.firstRender !== undefined,
    async (letter) => {
      const bench = window.contactsBench;
      // Counted before the jump and the scroll, which can change how many rows a virtualised list
      // holds.
      const nodes = document.getElementsByTagName('*').length;
      const jump = await bench.jump(letter);
      const frames = await bench.scroll(60, 400);
      const index = await bench.index();
      return { first: bench.firstRender, rows: bench.rows, nodes, jump, frames, index };
    },
    LETTER,
  );
  const of = (key) => median(runs.map((run) => run[key]));
  // Frames of all runs are pooled before the median and p95, so a slow frame in any run counts;
  // the other timings give one value per run.
  const frames = runs.flatMap((run) => run.frames);
  // Row and element counts are taken from the last run, not averaged.
  const { rows, nodes } = runs.at(-1);
  return {
    first: of('first'),
    jump: of('jump'),
    frame: median(frames),
    frame95: p95(frames),
    rows,
    nodes,
    index: of('index'),
  };
}

/**
 * Declared outside the try so that finally can close whichever of the two was started when a later
 * step throws.
 */
let server;
let browser;
try {
  server = await serve(buildPage('contacts'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const virtual = await measure(browser, url, 'virtual');
  const plain = await measure(browser, url, 'plain');
  console.log(
    `contacts page, ${COUNT} members, median of ${RUNS} runs (virtualised | every row in the page):`,
  );
  console.log(`  first render:        ${ms(virtual.first)} | ${ms(plain.first)}`);
  console.log(`  jump to "${LETTER}":         ${ms(virtual.jump)} | ${ms(plain.jump)}`);
  console.log(
    `  scroll frame:        ${ms(virtual.frame)} (p95 ${ms(virtual.frame95)}) | ${ms(plain.frame)} (p95 ${ms(plain.frame95)})`,
  );
  console.log(
    `  rows in the page:    ${virtual.rows} | ${plain.rows}; elements ${virtual.nodes} | ${plain.nodes}`,
  );
  console.log(`  pinyin and index of ${COUNT} (dictionary loaded): ${ms(virtual.index)}`);
  // Plain over virtualised: 900 ms against 300 ms prints 3.0x, and a value below 1 means the plain
  // page was quicker.
  console.log(`  ratio first render:  ${(plain.first / virtual.first).toFixed(1)}x faster virtualised`);
} catch (e) {
  console.log(`contacts bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
