/**
 * When the app's services are registered. The start loads them right after the first frame (they
 * and the HTTP layer are most of the app's code); the start page waits for them here. Nothing
 * waits when the start did not defer them (tests register what they need themselves).
 */
let started: Promise<void> | undefined;

export function deferAppServices(start: () => Promise<void>): Promise<void> {
  started = start();
  return started;
}

export function whenAppServicesStarted(): Promise<void> {
  return started ?? Promise.resolve();
}

let firstFrameDrawn!: () => void;
const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));

/** Called by the root once its first frame is committed (from an effect, which runs after it). */
export function markFirstFrame(): void {
  firstFrameDrawn();
}

/** Resolves once the root's first frame is on screen, a task after it. */
export async function afterFirstFrame(): Promise<void> {
  await firstFrame;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let homeHold: Promise<void> | undefined;

/**
 * Held by the home from its start until its first conversation rows are drawn (or its bound): the
 * loads the rows do not need (the me tab's, the wallet's, the location's) wait, so that their
 * requests do not hold back the rows' own.
 */
export function holdUntilHomeDrawn(drawn: Promise<void>): void {
  const hold: Promise<void> = drawn.then(() => {
    if (homeHold === hold) homeHold = undefined;
  });
  homeHold = hold;
}

/** Runs `load` once the home's first rows are drawn; at once when no home is holding. */
export function afterHomeDrawn(load: () => void): void {
  if (homeHold) void homeHold.then(load);
  else load();
}
