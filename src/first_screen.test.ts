// @vitest-environment node
import { build, type Metafile } from 'esbuild';
import { describe, expect, it } from 'vitest';

/**
 * What the entry reaches through static imports: the modules of the first screen. Everything else
 * loads through dynamic imports after the first frame, and an innocent static import can pull a
 * whole layer in front of it; this keeps the first screen's code to the start page and what it needs.
 */
async function firstScreenModules(): Promise<string[]> {
  const { metafile } = await build({
    entryPoints: ['src/main.tsx'],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    splitting: true,
    outdir: 'first-screen-out',
    alias: { '@': './src' },
    loader: { '.css': 'empty', '.png': 'empty', '.svg': 'empty', '.wasm': 'empty' },
    jsx: 'automatic',
    logLevel: 'silent',
    define: { __DEMO_BUILD__: 'true' },
    plugins: [
      {
        name: 'asset-urls',
        setup(b) {
          b.onResolve({ filter: /\?(url|worker)$/ }, (args) => ({ path: args.path, external: true }));
        },
      },
    ],
  });
  const inputs: Metafile['inputs'] = metafile.inputs;
  const reached = new Set(['src/main.tsx']);
  const queue = ['src/main.tsx'];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of inputs[file]?.imports ?? []) {
      if (next.kind !== 'import-statement' || reached.has(next.path)) continue;
      reached.add(next.path);
      queue.push(next.path);
    }
  }
  return [...reached];
}

describe('the first screen', () => {
  it('loads none of the HTTP layer, the IM layer, the fakes, the large libraries or the kit views a route table could pull in', async () => {
    const modules = await firstScreenModules();
    expect(modules).toContain('src/views/home/launch_view.tsx');
    const heavy = modules.filter((path) =>
      [
        /^src\/http\//,
        /^src\/debug\/http_request/,
        /^src\/im\//,
        /^src\/platform\/[^/]+\/fake/,
        /^src\/dev\/(servers|seed)\//,
        /^src\/storage\/app_database/,
        /^(axios|sql\.js|pinyin-pro|qrcode|jsqr|antd-mobile|dayjs|idb|msw)/,
        // The toast's views with every icon glyph, and page controllers: the route tables and
        // their guards are on the first screen, so they name these without importing them.
        /^src\/packages\/pl_components\/src\/(toast\/toast|icon\/icon_font)\.tsx$/,
        /^src\/views\/search\/controller\//,
      ].some((pattern) => pattern.test(path)),
    );
    expect(heavy).toEqual([]);
  }, 30_000);
});
