// The family map in Chromium at 1,000 members next to 10, in the same run: a poll's answer to
// its markers drawn on the map (after the redraw's 1 s quiet), and the member panel's scroll
// frames. Prints figures; never fails on them.
import { buildPage, eachRun, launchChromium, median, ms, p95, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = [10, 1000];

let server;
let browser;
try {
  server = await serve(buildPage('family_map'));
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchChromium();
  const measure = async (count) => {
    const runs = await eachRun(
      browser,
      `${url}?count=${count}`,
      RUNS,
      () => window.familyMapBench?.firstRows !== undefined,
      async () => {
        const bench = window.familyMapBench;
        return { polls: bench.polls, frames: await bench.scroll(60, 300), rows: bench.rows };
      },
    );
    const polls = runs.flatMap((run) => run.polls);
    const frames = runs.flatMap((run) => run.frames);
    return { poll: median(polls), frame: median(frames), frame95: p95(frames), rows: runs.at(-1).rows };
  };
  const [small, large] = [await measure(SIZES[0]), await measure(SIZES[1])];
  console.log(`family map, medians of ${RUNS} runs (${SIZES[0]} | ${SIZES[1]} members):`);
  console.log(`  poll to markers drawn: ${ms(small.poll)} | ${ms(large.poll)}`);
  console.log(
    `  panel scroll frame:    ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
  );
  console.log(`  rows in the page:      ${small.rows} | ${large.rows}`);
} catch (e) {
  console.log(`family map bench could not finish: ${e instanceof Error ? e.message : e}`);
} finally {
  await browser?.close();
  server?.close();
}
