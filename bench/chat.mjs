// The one-to-one chat and the chat room in Chromium over a conversation of 100 and of 10,000
// messages: the first page (the chat open with its newest 20 on screen) and a scroll frame with
// the whole conversation paged into the list. Prints figures; never fails on them.
import { buildPage, eachRun, launchChromium, median, ms, p95, serve } from './support.mjs';

/* global window */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 10000];

async function measure(browser, url, count) {
  const runs = await eachRun(
    browser,
    `${url}?count=${count}`,
    RUNS,
    () => window.chatBench?.listed !== undefined,
    async () => {
      const bench = window.chatBench;
      const frames = await bench.scroll(120, 300);
      return { first: bench.firstPage, listed: bench.listed, frames, elements: bench.elements() };
    },
  );
  const frames = runs.flatMap((run) => run.frames);
  const { listed, elements } = runs.at(-1);
  return {
    first: median(runs.map((run) => run.first)),
    frame: median(frames),
    frame95: p95(frames),
    listed,
    elements,
  };
}

const PAGES = [
  ['chat', 'one-to-one chat'],
  ['chat_room', 'chat room'],
];

for (const [name, label] of PAGES) {
  let server;
  let browser;
  try {
    server = await serve(buildPage(name));
    const url = `http://127.0.0.1:${server.address().port}/`;
    browser = await launchChromium();
    const figures = [];
    for (const count of SIZES) figures.push(await measure(browser, url, count));
    const [small, large] = figures;
    console.log(
      `${label}, median of ${RUNS} runs (${SIZES[0]} messages | ${SIZES[1]} messages in the conversation):`,
    );
    console.log(`  first page (newest 20 on screen): ${ms(small.first)} | ${ms(large.first)}`);
    console.log(
      `  scroll frame, all paged in:       ${ms(small.frame)} (p95 ${ms(small.frame95)}) | ${ms(large.frame)} (p95 ${ms(large.frame95)})`,
    );
    console.log(
      `  messages in the list:             ${small.listed} | ${large.listed}; elements in the page ${small.elements} | ${large.elements}`,
    );
  } catch (e) {
    console.log(`${label} bench could not finish: ${e instanceof Error ? e.message : e}`);
  } finally {
    await browser?.close();
    server?.close();
  }
}
