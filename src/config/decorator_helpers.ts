/**
 * esbuild writes its decorator helpers (about 1.5 kB) at the top of every file it lowers; with over a
 * hundred decorated files that is a copy in nearly every chunk, the first screen's included. The
 * build lowers them once into a module of their own and has each file import what it uses.
 */
export const DECORATOR_HELPERS_ID = '\0decorator-helpers';

// A helper as esbuild writes it: `var __name = …` at the start of a line.
const HELPER = /^var (__\w+) = /;

/** The helpers at the top of esbuild's output: their text, how many lines, and their names. */
function prologue(code: string): { lines: number; names: string[] } {
  const lines = code.split('\n');
  let end = 0;
  // A helper's further lines are indented or close its body.
  while (end < lines.length && (HELPER.test(lines[end]!) || (end > 0 && /^[\s})]/.test(lines[end]!)))) end++;
  const names = lines.slice(0, end).flatMap((line) => HELPER.exec(line)?.[1] ?? []);
  return { lines: names.length > 0 ? end : 0, names };
}

/** The shared module from esbuild's output of a file that uses every helper. */
export function decoratorHelpersModule(loweredFixture: string): { code: string; names: Set<string> } {
  const { lines, names } = prologue(loweredFixture);
  const body = loweredFixture.split('\n').slice(0, lines).join('\n');
  return { code: `${body}\nexport { ${names.join(', ')} };\n`, names: new Set(names) };
}

/**
 * The lowered file importing its helpers from the shared module, its lines where they were (the
 * source map stays right); unchanged when it uses a helper the module lacks.
 */
export function importDecoratorHelpers(lowered: string, shared: ReadonlySet<string>): string {
  const { lines, names } = prologue(lowered);
  if (names.length === 0 || names.some((name) => !shared.has(name))) return lowered;
  const rest = lowered.split('\n').slice(lines);
  const importLine = `import { ${names.join(', ')} } from ${JSON.stringify(DECORATOR_HELPERS_ID)};`;
  return [importLine, ...Array<string>(lines - 1).fill(''), ...rest].join('\n');
}
