// The message tab in Chromium for a user with 100 and with 10,000 conversations on the in-page IM
// server: the first rows on screen after the login, and the time of each frame while the list
// scrolls. Only the first 100 conversations are ever listed, so both should match. Prints figures;
// never fails on them.
import { buildPage, eachRun, launchChromium, median, p95, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const ms = (v) => `${v.toFixed(1)} ms`;

async function measure(browser, url, count) {
  const runs = await eachRun(
    browser,
    `${url}?count=${count}`,
    RUNS,
    () => window.conversationsBench?.firstRows !== undefined,
    async () => {
      const bench = window.conversationsBench;
      const frames = await bench.scroll(120, 240);
      return { first: bench.firstRows, rows: bench.rows, frames };
    },
  );
  const frames = runs.flatMap((run) => run.frames);
  return {
    first: median(runs.map((run) => run.first)),
    frame: median(frames),
    frame95: p95(frames),
    rows: runs.at(-1).rows,
  };
}

let server;
let browser;
try {
  server = await serve(buildPage('conversations'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const small = await measure(browser, url, 100);
  const large = await measure(browser, url, 10000);
  console.log(
    `message tab in Chromium, median of ${RUNS} runs (100 | 10,000 conversations in the IM store):`,
  );
  console.log(
    `  first rows after login: ${ms(small.first)} | ${ms(large.first)} (500 ms of it the load's wait)`,
  );
  console.log(
    `  scroll frame:           ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  rows in the page:       ${small.rows} | ${large.rows}`);
} catch (e) {
  console.log(`conversations bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
