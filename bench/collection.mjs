// The favourites list ("/collectionView") in Chromium at 100 and at 5,000 favourites, in the same
// run: the first cards on screen and the time of each frame while the list scrolls. The list is
// virtualised, so both should match. Prints figures; never fails on them.
import { buildPage, eachRun, launchChromium, median, p95, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const ms = (v) => `${v.toFixed(1)} ms`;

async function measure(browser, url, count) {
  const runs = await eachRun(
    browser,
    `${url}?count=${count}`,
    RUNS,
    () => window.collectionBench?.firstCards !== undefined,
    async () => {
      const bench = window.collectionBench;
      const frames = await bench.scroll(120, 240);
      return { first: bench.firstCards, cards: bench.cards, frames };
    },
  );
  const frames = runs.flatMap((run) => run.frames);
  return {
    first: median(runs.map((run) => run.first)),
    frame: median(frames),
    frame95: p95(frames),
    cards: runs.at(-1).cards,
  };
}

let server;
let browser;
try {
  server = await serve(buildPage('collection'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const small = await measure(browser, url, 100);
  const large = await measure(browser, url, 5000);
  console.log(`favourites list in Chromium, median of ${RUNS} runs (100 | 5,000 favourites):`);
  console.log(`  first cards:  ${ms(small.first)} | ${ms(large.first)}`);
  console.log(
    `  scroll frame: ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  cards in the page: ${small.cards} | ${large.cards}`);
} catch (e) {
  console.log(`collection bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
