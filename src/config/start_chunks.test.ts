// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { START_CHUNKS, startChunksOf, type ModuleGraph } from './start_chunks';

const ROOT = '/app';

/** A module graph from a list of static imports by module path. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  // Virtual ids get no root: `startChunksOf` knows them by their leading "\0".
  const id = (path: string) => (path.startsWith('\0') ? path : `${ROOT}/${path}`);
  return {
    getModuleInfo: (moduleId) => {
      // Undoes `id`, slash included: "/app/src/main.tsx" becomes "src/main.tsx". A path not listed
      // yields null, which the walk skips; that is why entries absent from a test's graph, such as
      // the demo books, leave no trace in the result.
      const path = moduleId.slice(ROOT.length + 1);
      const list = imports[path];
      return list ? { importedIds: list.map(id) } : null;
    },
  };
}

describe('the start chunks', () => {
  it('put each module in the first start chunk that reaches it, and leave the page’s script and the rest alone', () => {
    const chunks = startChunksOf(
      ROOT,
      graphOf({
        'src/main.tsx': ['src/framework/index.ts', '\0vite/preload-helper.js'],
        'src/framework/index.ts': [],
        'src/dev/demo.ts': ['src/dev/servers/index.ts', 'src/framework/index.ts', 'src/dev/seed.ts'],
        'src/dev/servers/index.ts': ['src/dev/seed.ts', 'src/dev/worker.ts?worker'],
        'src/dev/seed.ts': [],
        'src/router/routes.ts': ['src/dev/seed.ts', 'src/router/guards.ts'],
        'src/router/guards.ts': [],
        'src/views/chat/page.tsx': ['src/router/guards.ts'],
      }),
    );
    // The seed is reached from both demo.ts and routes.ts; "platform" comes before "app-start" in
    // START_CHUNKS, so it wins. The framework goes to "first-screen" in the same way, through
    // main.tsx, which gets no entry itself.
    expect(Object.fromEntries(chunks)).toEqual({
      [`${ROOT}/src/dev/demo.ts`]: 'platform',
      [`${ROOT}/src/router/routes.ts`]: 'app-start',
      [`${ROOT}/src/framework/index.ts`]: 'first-screen',
      [`${ROOT}/src/dev/servers/index.ts`]: 'platform',
      [`${ROOT}/src/dev/seed.ts`]: 'platform',
      [`${ROOT}/src/router/guards.ts`]: 'app-start',
    });
  });

  it('are the modules the start imports', () => {
    // The start's own files name every entry of a start chunk but the first screen's.
    const start = ['src/main.tsx', 'src/my_app.tsx', 'src/views/home/controller/launch_controller.ts']
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // "./" is resolved to the launch controller's folder whichever file it came from, so main.tsx
    // and my_app.tsx must name a start entry with "@/".
    const imported = [...start.matchAll(/import\('([^']+)'\)/g)].map(([, path]) =>
      path!.replace(/^@\//, 'src/').replace(/^\.\//, 'src/views/home/controller/'),
    );
    for (const [, entries] of START_CHUNKS.slice(1)) {
      for (const entry of entries) {
        // Import paths carry no extension or "/index": "src/platform/openim/index.ts" is looked
        // for as "src/platform/openim".
        expect(imported.some((path) => entry.replace(/\.tsx?$/, '').replace(/\/index$/, '') === path)).toBe(
          true,
        );
      }
    }
  });
});
