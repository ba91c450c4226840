// The group member picker's list in Chromium at 2,000 members next to 100, in the same run: its
// first render (pinyin tagging included) and its scroll frames. Prints figures; never fails on them.
import { buildPage, eachRun, launchChromium, median, ms, p95, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 2000];

async function measure(browser, url, count) {
  const runs = await eachRun(
    browser,
    `${url}?count=${count}`,
    RUNS,
    () => window.pickerBench?.firstRender !== undefined,
    async () => {
      const bench = window.pickerBench;
      const frames = await bench.scroll(60, 300);
      return { first: bench.firstRender, rows: bench.rows, frames };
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
  server = await serve(buildPage('group_member_picker'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const [small, large] = [await measure(browser, url, SIZES[0]), await measure(browser, url, SIZES[1])];
  console.log(`group member picker, median of ${RUNS} runs (${SIZES[0]} | ${SIZES[1]} members):`);
  console.log(`  first render:     ${ms(small.first)} | ${ms(large.first)}`);
  console.log(
    `  scroll frame:     ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  rows in the page: ${small.rows} | ${large.rows}`);
} catch (e) {
  console.log(`group member picker bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
