// The favourites list ("/collectionView") in Chromium at 100 and at 5,000 favourites, in the same
// run: the first cards on screen and the time of each frame while the list scrolls. The list is
// virtualised, so both should match. Prints figures; never fails on them.
import { buildPage, launchChromium, measureList, serve } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const ms = (v) => `${v.toFixed(1)} ms`;

let server;
let browser;
try {
  server = await serve(buildPage('collection'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const small = await measureList(browser, url, 100, RUNS, 'collectionBench');
  const large = await measureList(browser, url, 5000, RUNS, 'collectionBench');
  console.log(`favourites list in Chromium, median of ${RUNS} runs (100 | 5,000 favourites):`);
  console.log(`  first cards:  ${ms(small.first)} | ${ms(large.first)}`);
  console.log(
    `  scroll frame: ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  cards in the page: ${small.rows} | ${large.rows}`);
} catch (e) {
  console.log(`collection bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
