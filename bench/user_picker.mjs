// The user picker for adding members (type 6: the contact chooser over the virtualised letter
// list) in Chromium at 10,000 friends next to 100, in the same run: the time to its first rows
// (pinyin tagging included) and its scroll frames. Prints figures; never fails on them.
import { buildPage, launchChromium, measureList, ms, serve } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 10000];

let server;
let browser;
try {
  server = await serve(buildPage('user_picker'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const measure = (count) => measureList(browser, url, count, RUNS, 'userPickerBench', { steps: 60, by: 300 });
  const [small, large] = [await measure(SIZES[0]), await measure(SIZES[1])];
  console.log(`user picker (type 6), median of ${RUNS} runs (${SIZES[0]} | ${SIZES[1]} friends):`);
  console.log(`  first rows:       ${ms(small.first)} | ${ms(large.first)}`);
  console.log(
    `  scroll frame:     ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  rows in the page: ${small.rows} | ${large.rows}`);
} catch (e) {
  console.log(`user picker bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
