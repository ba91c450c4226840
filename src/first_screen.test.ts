// @vitest-environment node
import { build, type Metafile } from 'esbuild';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorToCss, withAlpha } from '@/packages/pl_theme';
import { PLTheme } from '@/packages/pl_theme/src/pl_theme';
import { ZhLaunch } from '@/res/locale/language/zh_launch';

/**
 * What an entry reaches through static imports: the modules that load with it. For the app's entry
 * these are the first screen's: everything else loads through dynamic imports after the first frame,
 * and an innocent static import can pull a whole layer in front of it.
 */
async function staticModules(entry: string): Promise<string[]> {
  const { metafile } = await build({
    entryPoints: [entry],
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
  const reached = new Set([entry]);
  const queue = [entry];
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
    const modules = await staticModules('src/main.tsx');
    expect(modules).toContain('src/views/home/launch_view.tsx');
    const heavy = modules.filter((path) =>
      [
        /^src\/http\//,
        // The services: what the first screen asks of them goes through small hooks.
        /^src\/base\/account\/(?!login_state)/,
        /^src\/platform\/openim\//,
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
        // frame, and so do the full text tables and the facade naming every text; the start
        // page's own texts come with it.
        /^src\/router\/([a-z]+_)?routes\.ts$/,
        /^src\/res\/locale\/(translations|i18n|language\/(zh|en))\.ts$/,
        // The servers' settings: the start page's wait for the IM login comes with the services.
        /^src\/config\/(im|servers|server_settings)\.ts$/,
        // The browser tests' hooks load after the first frame, but the navigator's, which they
        // use as soon as "/launch" shows.
        /^src\/dev\/(?!nav_hook)\w+_hook\.ts$/,
        // The page transitions and the back swipe come with the route table: the start page,
        // alone on the stack, has neither.
        /^src\/router\/transition\//,
        // The start page's links open the web page with its argument, loaded with the tap.
        /^src\/base\/webview\//,
      ].some((pattern) => pattern.test(path)),
    );
    expect(heavy).toEqual([]);
  }, 30_000);
});

describe('the services step after the first frame', () => {
  // The step the start page and the login wait for loads what the pages provide; the pages behind
  // the asynchronous needs load with their first use instead.
  it('loads none of the pages behind the feature dialogs, WeChat and the outing alert', async () => {
    const modules = await staticModules('src/views/page_providers.ts');
    expect(modules).toContain('src/base/chat_opener.ts');
    const pages = modules.filter((path) =>
      [
        /^src\/views\/(family\/dialog|checkup|bind)\//,
        /^src\/views\/me\/component\/user_info_bottom_sheet/,
        /^src\/views\/account\/helper\/wechat_helper/,
        /^src\/views\/family\/controller\/push_alert_controller/,
      ].some((pattern) => pattern.test(path)),
    );
    expect(pages).toEqual([]);
  }, 30_000);
});

describe('the demo platform’s start', () => {
  // The start page's agree step waits for the fake servers: what they load before answering is
  // their handlers and books, not the app's views or the libraries of a facility used later.
  it('loads neither the image views nor the QR code painter with the fake servers', async () => {
    const modules = await staticModules('src/dev/demo.ts');
    expect(modules).toContain('src/dev/servers/index.ts');
    const later = modules.filter((path) =>
      [/^src\/components\/(qrcode\/|image\/(?!asset_url))/, /node_modules\/(qrcode|js-md5)\//].some(
        (pattern) => pattern.test(path),
      ),
    );
    expect(later).toEqual([]);
  }, 30_000);
});

describe('the static first frame in index.html', () => {
  const html = readFileSync('index.html', 'utf8');
  const splashCss = /#launch-splash\s*\{([^}]*)\}/.exec(html)?.[1] ?? '';

  it('draws the start page’s picture, as the start page does', () => {
    expect(html).toMatch(
      /<div id="root">\s*<div id="launch-splash">\s*<img src="\/assets\/splash\/splash\.png" alt="" \/>/,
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

  it('runs no inline script: only the consent card’s own file, then the app', () => {
    expect(html.match(/<script[^>]*>[^<]*/g)).toEqual([
      '<script async src="/first_frame.js">',
      '<script type="module" src="/src/main.tsx">',
    ]);
  });

  it('has the start page’s consent card, with its texts', () => {
    const card = /<div id="launch-consent" hidden>([\s\S]*?)\n {8}<\/div>\n/.exec(html)?.[1] ?? '';
    const texts = [...card.matchAll(/>([^<>]+)</g)].map((m) => m[1]!.trim()).filter(Boolean);
    const t = ZhLaunch.json;
    expect(texts).toEqual([
      t.personalInfoProtectGuide,
      t.guideInfo1,
      t.kvoPrivacyProtocol,
      t.kvoUserProtocol,
      t.guideInfo2,
      t.kvoPrivacyProtocol,
      t.kvoUserProtocol,
      t.guideInfo3,
      t.notAgree,
      t.readAgree,
    ]);
  });

  it.each([
    ['light', 1, /#launch-consent \{([^}]*)\}/],
    ['dark', 2, /#launch-consent\[data-palette='dark'\] \{([^}]*)\}/],
    ['dark (the system’s)', 2, /:not\(\[data-palette='light'\]\) \{([^}]*)\}/],
  ])('draws its card in the start page’s %s colours', async (_, mode, rule) => {
    await PLTheme.instance.loadThemeConfig(() =>
      Promise.resolve(readFileSync('public/assets/theme/theme.json', 'utf8')),
    );
    const theme = PLTheme.instance.theme({ mode });
    const palette = theme.extension!;
    const css = rule.exec(html)?.[1] ?? '';
    const variable = (name: string) => new RegExp(`--${name}: ([^;]+);`).exec(css)?.[1];
    expect({
      dim: variable('dim'),
      card: variable('card'),
      text: variable('text'),
      divider: variable('divider'),
      link: variable('link'),
    }).toEqual({
      dim: colorToCss(withAlpha(theme.popupMenuTheme.color, Math.round(0.6 * 255))),
      card: colorToCss(palette.common.content_color),
      text: colorToCss(theme.popupMenuTheme.textStyle.color ?? 0xff000000),
      divider: colorToCss(palette.common.divider_color),
      link: colorToCss(theme.primaryColor),
    });
  });
});
