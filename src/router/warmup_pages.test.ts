// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../vite.config';
import { WARMUP_PAGES } from './warmup_pages';

const root = resolve(import.meta.dirname, '../..');
/**
 * Read as text, not imported, so the test can see the import paths, which the evaluated tables
 * hide inside callbacks.
 */
const routeTables = ['routes.ts', 'chat_routes.ts'].map((f) =>
  readFileSync(resolve(root, 'src/router', f), 'utf8'),
);

describe('the pages the dev server prepares ahead', () => {
  it('are what the dev server warms up', async () => {
    // The config is called as a function, as Vite does for a dev server; `await` covers both a
    // plain and a promised result.
    const config = (await (viteConfig as (env: object) => UserConfig | Promise<UserConfig>)({
      command: 'serve',
      mode: 'development',
    })) as UserConfig;
    expect(config.server?.warmup?.clientFiles).toEqual(WARMUP_PAGES);
  });

  it.each(['/singleChat', '/groupChat', '/familyMap'])(
    'include the page of %s, a file the route loads',
    (route) => {
      const table = routeTables.find((t) => t.includes(`name: '${route}'`))!;
      // Cuts the text from the route's name to the next `routeEntry(`, so the import found below
      // cannot belong to a later route.
      const entry = table.slice(table.indexOf(`name: '${route}'`)).split('routeEntry(')[0]!;
      const module = /import\('@\/([^']+)'\)/.exec(entry)![1]!;
      // Imports carry no extension, so it is stripped before comparing, with `@/` standing for
      // `src/`.
      const file = WARMUP_PAGES.find((page) => page.replace(/\.tsx?$/, '') === `src/${module}`);
      expect(file).toBeDefined();
      expect(existsSync(resolve(root, file!))).toBe(true);
    },
  );
});
