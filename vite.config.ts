/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { transform } from 'esbuild';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, policySources } from './src/config/csp.ts';
import {
  DECORATOR_HELPERS_ID,
  decoratorHelpersModule,
  importDecoratorHelpers,
} from './src/config/decorator_helpers.ts';
import { serverSettings } from './src/config/server_settings.ts';
import { startChunkNamer } from './src/config/start_chunks.ts';
import { WARMUP_PAGES } from './src/router/warmup_pages.ts';
import { THEME_ASSET, THEME_ELEMENT_ID, themeFileBlock } from './src/packages/pl_theme/src/theme_file.ts';
import { TEST_TIME_ZONE } from './e2e/support/time_zone.ts';

// The test workers inherit the zone from the start, before any date is made.
if (process.env.VITEST) process.env.TZ = TEST_TIME_ZONE;

// Vite does not lower standard decorators or `accessor` fields, which MobX 7 relies on:
// run esbuild over our own sources that use them before anything else sees them, with its helpers
// in one shared module rather than a copy in every file.
// Decorated classes keep their names: the registry and the logs go by them.
const LOWERING = { target: 'es2022', jsx: 'preserve', keepNames: true } as const;

// A class that needs every helper esbuild writes for decorators and private members.
const HELPERS_FIXTURE = `const d = (v: unknown) => v;
@d class All {
  @d static s = 1; @d f = 1; @d accessor a = 1; @d static accessor sa = 1; @d accessor #pa = 1; @d #pf = 1;
  @d m() {} @d #pm() {} @d static #spm() {}
  @d get g() { return 1; } @d set g(v: number) {} @d get #pg() { return 1; } @d set #pg(v: number) {}
}`;

function lowerDecorators(): Plugin {
  let shared: ReturnType<typeof decoratorHelpersModule> | undefined;
  const helpers = async () =>
    (shared ??= decoratorHelpersModule(
      (await transform(HELPERS_FIXTURE, { ...LOWERING, loader: 'ts' })).code,
    ));
  return {
    name: 'lower-decorators',
    enforce: 'pre',
    resolveId(id) {
      return id === DECORATOR_HELPERS_ID ? id : null;
    },
    async load(id) {
      return id === DECORATOR_HELPERS_ID ? (await helpers()).code : null;
    },
    async transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|tsx)$/.test(id.split('?')[0] ?? '')) return null;
      if (!/@\w+[\s(]|\baccessor\s/.test(code)) return null;
      const result = await transform(code, {
        ...LOWERING,
        loader: id.endsWith('x') ? 'tsx' : 'ts',
        sourcefile: id,
        sourcemap: true,
      });
      return { code: importDecoratorHelpers(result.code, (await helpers()).names), map: result.map };
    },
  };
}

// The built app (index.html) runs under its content security policy, written from the build's own
// settings (src/config/csp.ts says what it allows and how to widen it). The dev server has none:
// its React refresh runs inline script.
function securityPolicy(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const meta = { 'http-equiv': 'Content-Security-Policy', content: policy };
        return [{ tag: 'meta', attrs: meta, injectTo: 'head-prepend' }];
      },
    },
  };
}

// The start reads the theme file before the app root draws: index.html carries a copy of it, so
// that the read waits for no request (the file itself stays, for the other pages).
function themeInPage(): Plugin {
  return {
    name: 'theme-in-page',
    async transformIndexHtml(html, ctx) {
      if (ctx.path !== '/index.html') return html;
      const text = await readFile(fileURLToPath(new URL(`./public/${THEME_ASSET}`, import.meta.url)), 'utf8');
      const attrs = { type: 'application/json', id: THEME_ELEMENT_ID };
      return [{ tag: 'script', attrs, children: themeFileBlock(text), injectTo: 'head' }];
    },
  };
}

// Without demo mode the build ships no fake servers: the demo chunk is dropped by the build
// constant, and the service worker that would serve them is removed from the output.
function demoFiles(demo: boolean): Plugin {
  let outDir = 'dist';
  return {
    name: 'demo-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      if (!demo) {
        await rm(join(outDir, 'mockServiceWorker.js'), { force: true });
        await rm(join(outDir, 'demo_worker.js'), { force: true });
        // The demo's own pages (explore, mini-program, the agreements) ship in demo builds only:
        // a real build reads the agreements from the protocol host.
        await rm(join(outDir, 'demo'), { recursive: true, force: true });
        await rm(join(outDir, 'yinsi'), { recursive: true, force: true });
      }
    },
  };
}

// The browser tests' builds run React's development build, as they run MobX's: its checks (a
// component's state set while another draws, a list without keys) warn there as on the dev server.
// A production build strips them, so React's own switch on the environment is turned there.
function reactDevelopmentBuild(): Plugin {
  return {
    name: 'react-development-build',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id)) return null;
      return code.replaceAll('process.env.NODE_ENV', '"development"');
    },
  };
}

// Demo mode is on unless the build sets VITE_DEMO to "false"; the app reads it as a constant.
const demoOf = (mode: string) => loadEnv(mode, process.cwd(), 'VITE_').VITE_DEMO !== 'false';

function policyOf(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return contentSecurityPolicy(policySources(serverSettings(env, demoOf(mode)), env.VITE_LOG_WEBHOOK_URL));
}

export default defineConfig(({ mode }) => ({
  define: { __DEMO_BUILD__: JSON.stringify(demoOf(mode)) },
  plugins: [
    lowerDecorators(),
    react(),
    securityPolicy(policyOf(mode)),
    themeInPage(),
    demoFiles(demoOf(mode)),
    ...(mode.startsWith('e2e') ? [reactDevelopmentBuild()] : []),
  ],
  server: {
    warmup: { clientFiles: WARMUP_PAGES },
    // The other builds' folders: a demo built beside the dev server does not reload its pages.
    watch: { ignored: ['**/dist-demo/**', '**/dist-e2e-sdk/**'] },
  },
  resolve: {
    alias: {
      // The browser tests' builds keep MobX's checks, which a production build strips: a change of
      // observed state outside an action then warns there as it does on the dev server.
      ...(mode.startsWith('e2e') ? { mobx: 'mobx/dist/mobx.esm.development.js' } : {}),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The IM web SDK's runtime files, which its package does not export.
      'openim-wasm-assets': fileURLToPath(
        new URL('./node_modules/@openim/wasm-client-sdk/assets', import.meta.url),
      ),
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The start's code in a few files; a module goes in a start file without the modules it
        // imports, which may be the first screen's.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: startChunkNamer(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
              debugName: 'start',
            },
          ],
        },
      },
      // The component gallery and the HTTP probe are for review and browser tests; release builds
      // leave them out.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === 'production'
          ? {}
          : { gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) }),
        ...(mode === 'production'
          ? {}
          : { httpProbe: fileURLToPath(new URL('./http-probe.html', import.meta.url)) }),
      },
    },
  },
  test: {
    env: { TZ: TEST_TIME_ZONE },
    environment: 'happy-dom',
    // The first delays React's work, only when TEST_SCHEDULER_DELAY_MS is set.
    setupFiles: ['./src/dev/scheduler_delay.ts', './vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // The page tests drive whole flows through the fake servers; a busy machine can take them past
    // the default 5 s, which says nothing about the app.
    testTimeout: 15_000,
    // The same holds for the set-up of such a test (log in, draw the routes, open the first page).
    hookTimeout: 15_000,
    // The app logs as it works; a test's console lines are shown only when that test fails.
    silent: 'passed-only',
  },
}));
