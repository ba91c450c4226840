// The wallet records ("/walletRecordDetail") and the red-packet records ("/redPackRecordDetail") in
// Chromium at 100 and at 10,000 rows, in the same run: the first rows on screen and the time of
// each frame while the list scrolls, and for the wallet records the merge of a next page of ten
// into the rows shown. Both lists are virtualised, so the sizes should match. Prints figures;
// never fails on them.
import { buildPage, eachRun, launchChromium, measureList, median, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const ms = (v) => `${v.toFixed(1)} ms`;
const us = (v) => `${(v * 1000).toFixed(0)} µs`;

async function mergeTime(browser, url, count) {
  const runs = await eachRun(
    browser,
    `${url}wallet?count=${count}`,
    RUNS,
    () => window.walletRecordsBench?.merge !== undefined,
    async () => window.walletRecordsBench.merge,
  );
  return median(runs);
}

let server;
let browser;
try {
  server = await serve(buildPage('wallet_records'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  for (const list of ['wallet', 'redpack']) {
    const small = await measureList(browser, `${url}${list}`, 100, RUNS, 'walletRecordsBench');
    const large = await measureList(browser, `${url}${list}`, 10000, RUNS, 'walletRecordsBench');
    console.log(
      `${list === 'wallet' ? 'wallet records' : 'red-packet records'} in Chromium, median of ${RUNS} runs (100 | 10,000 rows):`,
    );
    console.log(`  first rows:   ${ms(small.first)} | ${ms(large.first)}`);
    console.log(
      `  scroll frame: ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
    );
    console.log(`  rows in the page: ${small.rows} | ${large.rows}`);
  }
  const merge100 = await mergeTime(browser, url, 100);
  const merge10k = await mergeTime(browser, url, 10000);
  console.log(`  wallet records' next-page merge: ${us(merge100)} | ${us(merge10k)}`);
} catch (e) {
  console.log(`wallet records bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
