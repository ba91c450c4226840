// The feed's list in Chromium over 100 and over 10,000 posts with pictures: the first rows on
// screen, the time of each frame while it scrolls 120 frames of 240 px, and the pictures fetched
// by then. The list is virtualised and pictures load near view, so both should match. Prints
// figures; never fails on them.
import { buildPage, eachRun, launchChromium, median, p95, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ms = (v) => `${v.toFixed(1)} ms`;

async function measure(browser, url, count) {
  const runs = await eachRun(
    browser,
    `${url}?count=${count}`,
    RUNS,
    () => window.discoverBench?.firstRows !== undefined,
    async () => {
      const bench = window.discoverBench;
      const before = bench.fetched;
      const frames = await bench.scroll(120, 240);
      await new Promise((done) => setTimeout(done, 300));
      return { first: bench.firstRows, rows: bench.rows, frames, atStart: before, fetched: bench.fetched };
    },
  );
  const frames = runs.flatMap((run) => run.frames);
  return {
    first: median(runs.map((run) => run.first)),
    frame: median(frames),
    frame95: p95(frames),
    rows: runs.at(-1).rows,
    atStart: median(runs.map((run) => run.atStart)),
    fetched: median(runs.map((run) => run.fetched)),
  };
}

let server;
let browser;
try {
  server = await serve(buildPage('discover'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const small = await measure(browser, url, 100);
  const large = await measure(browser, url, 10000);
  console.log(`feed list in Chromium, median of ${RUNS} runs (100 | 10,000 posts):`);
  console.log(`  first rows:                 ${ms(small.first)} | ${ms(large.first)}`);
  console.log(
    `  scroll frame:               ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  posts in the page:          ${small.rows} | ${large.rows}`);
  console.log(`  pictures fetched, at first: ${small.atStart} | ${large.atStart}`);
  console.log(`  pictures fetched, scrolled: ${small.fetched} | ${large.fetched}`);
} catch (e) {
  console.log(`discover bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
