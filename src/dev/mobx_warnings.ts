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
