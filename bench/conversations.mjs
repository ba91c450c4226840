// The message tab in Chromium for a user with 100 and with 10,000 conversations on the in-page IM
// server: the first rows on screen after the login, and the time of each frame while the list
// scrolls. Only the first 100 conversations are ever listed, so both should match. Prints figures;
// never fails on them.
import { buildPage, launchChromium, measureList, serve } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const ms = (v) => `${v.toFixed(1)} ms`;

let server;
let browser;
try {
  server = await serve(buildPage('conversations'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const small = await measureList(browser, url, 100, RUNS, 'conversationsBench');
  const large = await measureList(browser, url, 10000, RUNS, 'conversationsBench');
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
