// @vitest-environment node
import { build, type Metafile } from 'esbuild';
import { readFileSync } from 'node:fs';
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
        // The route table beyond "/launch", with its pages' loaders and guards, follows the first
        // frame, and so do the full text tables; the start page's own texts come with it.
        /^src\/router\/([a-z]+_)?routes\.ts$/,
        /^src\/res\/locale\/(translations|language\/(zh|en))\.ts$/,
      ].some((pattern) => pattern.test(path)),
    );
    expect(heavy).toEqual([]);
  }, 30_000);
});

describe('the static first frame in index.html', () => {
  const html = readFileSync('index.html', 'utf8');
  const splashCss = /#launch-splash\s*\{([^}]*)\}/.exec(html)?.[1] ?? '';

  it('draws the start page’s picture, as the start page does', () => {
    expect(html).toMatch(
      /<div id="root">\s*<div id="launch-splash"><img src="\/assets\/splash\/splash\.png" alt="" \/><\/div>\s*<\/div>/,
    );
    expect(readFileSync('src/views/home/launch_view.tsx', 'utf8')).toContain(
      "assetUrl('assets/splash/splash.png')",
    );
  });

  it('has the primary colour of every palette behind it, light and dark', () => {
    const theme = JSON.parse(readFileSync('public/assets/theme/theme.json', 'utf8')) as {
      themes: Record<'light' | 'dark', Array<{ common: { app_main_color: string } }>>;
    };
    const background = /background:\s*(#[0-9a-f]{6})/i.exec(splashCss)?.[1]?.toUpperCase();
    const primaries = [...theme.themes.light, ...theme.themes.dark].map((p) =>
      p.common.app_main_color.toUpperCase(),
    );
    expect(new Set(primaries)).toEqual(new Set([background]));
  });

  it('runs no script of its own', () => {
    expect(html.match(/<script[^>]*>/g)).toEqual(['<script type="module" src="/src/main.tsx">']);
  });
});
