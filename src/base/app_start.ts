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

/** Resolves once the first frame is on screen: after the next paint, then a task more. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
