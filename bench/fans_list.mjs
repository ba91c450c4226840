// The fans list in Chromium at 10,000 fans next to 100, in the same run: its first rows, its
// scroll frames and one search keystroke (the list comes whole and is searched locally). Prints
// figures; never fails on them.
import { buildPage, eachRun, launchChromium, measureList, median, ms, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 10000];

let server;
let browser;
try {
  server = await serve(buildPage('fans_list'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const list = (count) => measureList(browser, url, count, RUNS, 'fansBench', { steps: 60, by: 300 });
  const keystroke = async (count) =>
    median(
      await eachRun(
        browser,
        `${url}?count=${count}`,
        RUNS,
        () => window.fansBench?.firstRows !== undefined,
        () => window.fansBench.keystroke(),
      ),
    );
  const [small, large] = [await list(SIZES[0]), await list(SIZES[1])];
  const [typeSmall, typeLarge] = [await keystroke(SIZES[0]), await keystroke(SIZES[1])];
  console.log(`fans list, median of ${RUNS} runs (${SIZES[0]} | ${SIZES[1]} fans):`);
  console.log(`  first rows:       ${ms(small.first)} | ${ms(large.first)}`);
  console.log(
    `  scroll frame:     ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  search keystroke: ${ms(typeSmall)} | ${ms(typeLarge)}`);
  console.log(`  rows in the page: ${small.rows} | ${large.rows}`);
} catch (e) {
  console.log(`fans list bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
