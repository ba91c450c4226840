import { autorun } from 'mobx';

/**
 * Tests only: gathers the warnings MobX prints from now on (a change of observed state outside an
 * action, say) until `stop`, while they still reach the console.
 */
export function watchMobxWarnings(): { readonly warnings: string[]; stop(): void } {
  const warnings: string[] = [];
  const original = console.warn;
  console.warn = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.startsWith('[MobX]')) warnings.push(text);
    original(...args);
  };
  return { warnings, stop: () => void (console.warn = original) };
}

/**
 * Tests only: the MobX warnings printed while `run` runs and `observe` is watched, as a drawn page
 * watches what it shows (MobX warns of a change outside an action only for observed state).
 */
export async function mobxWarningsWhile(observe: () => unknown, run: () => unknown): Promise<string[]> {
  const watch = watchMobxWarnings();
  const stop = autorun(() => void observe());
  try {
    await run();
  } finally {
    stop();
    watch.stop();
  }
  return watch.warnings;
}
