// The group member picker's list in Chromium at 2,000 members next to 100, in the same run: its
// first render (pinyin tagging included) and its scroll frames. Prints figures; never fails on them.
import { buildPage, launchChromium, measureList, ms, serve } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 2000];

let server;
let browser;
try {
  server = await serve(buildPage('group_member_picker'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const measure = (count) => measureList(browser, url, count, RUNS, 'pickerBench', { steps: 60, by: 300 });
  const [small, large] = [await measure(SIZES[0]), await measure(SIZES[1])];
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
