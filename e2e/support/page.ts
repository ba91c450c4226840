import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Waits until the page and sheet transitions have ended (endless ones, such as a recording's pulse,
 * are not waited for, and a cancelled one counts as ended): what is measured or tapped then stays
 * where it is.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Kept with the report: the screen as the user sees it at 375 × 812 once the transitions have
 * ended. Also saved under E2E_SHOTS_DIR when that is set.
 */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await transitionsEnded(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * How long a start (a first load, a reload, a login) may take to show its first page: the app's
 * chunks, its services and the login state come first. Several checkouts' suites at once make that
 * take well over the 5 s an expectation waits by default, so every wait for a start uses this, and
 * so does the first opening of the chat pages, whose large chunk loads first.
 */
export const START_TIMEOUT = 15_000;

/** Waits until a start shows the element. */
export async function shownAfterStart(target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: START_TIMEOUT });
}

/** The page of a route that is on the stack and not leaving. */
export const layer = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-route="${route}"]:not([data-leaving])`);

/**
 * The page's uncaught errors as they happen (and the console's errors too, with `console`),
 * gathered in `into` or a new list.
 */
export function pageErrors(
  page: Page,
  { console = false, into = [] }: { console?: boolean; into?: string[] } = {},
): string[] {
  if (console)
    page.on('console', (msg) => {
      if (msg.type() === 'error') into.push(msg.text());
    });
  page.on('pageerror', (err) => into.push(err.message));
  return into;
}

/**
 * Every text the page adds that holds `needle`, however briefly it stays (a toast, say): from now
 * on, and from the start of every later page load. Read them with the returned function.
 */
export async function watchAddedTexts(page: Page, needle: string): Promise<() => Promise<string[]>> {
  const install = (text: string) => {
    const host = window as unknown as { addedTexts?: string[] };
    if (host.addedTexts) return;
    const seen: string[] = (host.addedTexts = []);
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.textContent?.includes(text)) seen.push(node.textContent);
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(install, needle);
  if (page.url() !== 'about:blank') await page.evaluate(install, needle);
  return () => page.evaluate(() => (window as unknown as { addedTexts: string[] }).addedTexts);
}

/** The middle of an element on the screen. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A long press at `at`: the finger stays down until `shows` (what the press opens) is on screen.
 * A lift after a fixed hold can lose the press on a busy machine, where the browser handles the
 * lift before the press's timer has run.
 */
export async function longPress(page: Page, at: { x: number; y: number }, shows: Locator): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(shows).toBeVisible();
  await page.mouse.up();
}
