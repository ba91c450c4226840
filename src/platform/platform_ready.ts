/**
 * The start's gate on the platform: demo mode's fake servers, or the real SDKs, are installed
 * while the first frame is drawn; whatever talks to a server or an SDK waits here first. Nothing
 * waits when the start set no gate (tests install what they need themselves).
 */
let gate: Promise<void> | undefined;

export function holdPlatformUntil(ready: Promise<unknown>): void {
  gate = ready.then(
    () => undefined,
    // A platform that failed to come up is logged by its starter; the app goes on without it.
    () => undefined,
  );
}

export function whenPlatformReady(): Promise<void> {
  return gate ?? Promise.resolve();
}
