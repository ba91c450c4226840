/** What the console and the browser tests may ask of demo mode's stored state. */
export interface DemoHook {
  /** Everything back at the seed, as on a fresh machine, and the page loaded again. */
  reset(): Promise<void>;
  /** Settles once every change of the fake servers so far is stored. */
  flush(): Promise<void>;
}

/** Lets the user reset the demo, and the browser tests wait for its state to be stored. */
export function installDemoHook(): void {
  const state = async () => (await import('./demo_state')).DemoState;
  const hook: DemoHook = {
    reset: async () => (await state()).reset(),
    flush: async () => (await state()).flush(),
  };
  Object.assign(window, { __kivoraDemo: hook });
}
