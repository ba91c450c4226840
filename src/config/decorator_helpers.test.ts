// @vitest-environment node
import { build, transform } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { DECORATOR_HELPERS_ID, decoratorHelpersModule, importDecoratorHelpers } from './decorator_helpers';

/**
 * Turns decorators into plain ES2022 code, for which esbuild writes its helper functions at the
 * top of the output. keepNames adds the __name helper to them.
 */
const lower = async (source: string) =>
  (await transform(source, { loader: 'ts', target: 'es2022', keepNames: true })).code;

/**
 * Uses a decorator on the class and on each kind of instance member, public and private, so that
 * the lowered text contains the helpers those forms need. A helper the fixture does not trigger is
 * absent from the shared module, and files that need it are then left unchanged.
 */
const FIXTURE = `const d = (v: unknown) => v;
@d class All {
  @d f = 1; @d accessor a = 1; @d accessor #pa = 1; @d m() {} @d #pm() {}
  @d get g() { return 1; } @d set g(v: number) {}
}`;

// A decorated class as the app writes them: the decorator records what it saw.
const counter = (name: string) => `
export const seen: string[] = [];
const track = (_: unknown, context: { name: string | symbol }) => void seen.push(String(context.name));
export class ${name} {
  @track accessor count = 1;
  #step = 2;
  @track bump() { this.count += this.#step; return this.count; }
}`;

/** Bundles the lowered files with the shared module and runs the entry. */
async function run(files: Record<string, string>, entry: string): Promise<Record<string, unknown>> {
  const shared = decoratorHelpersModule(await lower(FIXTURE));
  // Each file is lowered on its own, as in a build, and then has its helper copies replaced by an
  // import from the shared module.
  const lowered = Object.fromEntries(
    await Promise.all(
      Object.entries(files).map(async ([name, code]) => [name, importDecoratorHelpers(await lower(code), shared.names)]),
    ),
  );
  const { outputFiles } = await build({
    stdin: { contents: entry, resolveDir: '/', loader: 'js' },
    bundle: true,
    write: false,
    format: 'esm',
    plugins: [
      {
        name: 'files',
        setup(b) {
          // Claims every import path, so nothing is looked up on disk: names such as "a" lead to
          // the map of lowered files and the helper id to the shared module.
          b.onResolve({ filter: /.*/ }, (args) => ({ path: args.path, namespace: 'files' }));
          b.onLoad({ filter: /.*/, namespace: 'files' }, (args) => ({
            contents: args.path === DECORATOR_HELPERS_ID ? shared.code : lowered[args.path],
            loader: 'js',
          }));
        },
      },
    ],
  });
  // Nothing is written to disk; the bundle is run by importing its text as a data address, which
  // works because everything it imports was bundled in.
  const url = `data:text/javascript,${encodeURIComponent(outputFiles[0]!.text)}`;
  return (await import(/* @vite-ignore */ url)) as Record<string, unknown>;
}

describe('the shared decorator helpers', () => {
  it('leave no copy of a helper in a lowered file, which keeps its lines', async () => {
    const shared = decoratorHelpersModule(await lower(FIXTURE));
    const lowered = await lower(counter('A'));
    const rewritten = importDecoratorHelpers(lowered, shared.names);
    // The m flag lets ^ match at every line start, so a leftover helper is found wherever it
    // stands in the file.
    expect(rewritten).not.toMatch(/^var __\w+ = /m);
    expect(rewritten).toContain(`from ${JSON.stringify(DECORATOR_HELPERS_ID)};`);
    // An equal number of lines keeps the positions of the code below the helpers unchanged.
    expect(rewritten.split('\n')).toHaveLength(lowered.split('\n').length);
  });

  it('serve decorated classes of two files as their own copies did', async () => {
    const out = await run(
      { a: counter('A'), b: counter('B') },
      `import { A, seen as seenA } from 'a'; import { B } from 'b';
       const a = new A(); a.bump(); export const result = [a.count, new B().bump(), seenA];`,
    );
    // Each count starts at 1 and one bump adds the private step of 2, giving 3. The last list
    // holds only what A's decorator saw, the accessor before the method, with nothing from B.
    expect(out.result).toEqual([3, 3, ['count', 'bump']]);
  });

  it('leave a file as it is when it uses a helper the module lacks', async () => {
    const lowered = await lower(counter('A'));
    // Knowing only __name is not enough for this class, so the text must come back identical;
    // replacing just some of the helpers is not accepted.
    expect(importDecoratorHelpers(lowered, new Set(['__name']))).toBe(lowered);
  });
});
