/**
 * The files of the start. Split by the modules that import them, the code a start fetches comes in
 * well over a hundred files, and each costs the page's main thread a request, a preload tag and a
 * URL resolved for every dynamic import that names it, before the start can go on. So the first
 * screen's code, the platform's start and the app's code loaded right after the first frame each
 * go in one file, and the small read of demo mode's books in its own, which need not wait for the
 * rest; pages opened later keep their own. Kept free of imports: the build configuration
 * reads it.
 */
const PAGE_SCRIPT = 'src/main.tsx';

export const START_CHUNKS: readonly (readonly [name: string, entries: readonly string[]])[] = [
  ['first-screen', [PAGE_SCRIPT]],
  // The read of demo mode's stored books, begun at once, before the rest of the platform is there.
  ['demo-books', ['src/dev/demo_state_db.ts']],
  // Demo mode's fake servers, or the IM SDK's facade (`fetchPlatform`).
  ['platform', ['src/dev/demo.ts', 'src/platform/openim/web.ts', 'src/platform/openim/index.ts']],
  // The route table with the page transitions, the services, the texts (`fetchAppCode`) and what the
  // start page hands over to.
  [
    'app-start',
    [
      'src/router/routes.ts',
      'src/router/transition/route_transition.ts',
      'src/router/transition/swipe_back_page.tsx',
      'src/im/app_services.ts',
      'src/res/locale/translations.ts',
      'src/views/page_providers.ts',
      'src/views/home/controller/launch_services.ts',
    ],
  ],
];

/** What the bundler tells of a module: the modules it imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The start chunk of each module its entries reach by static imports, each module in the first
 * chunk that reaches it (so that the start chunks import one another one way only). index.html's
 * script keeps its own file: it starts the app, and the other pages (the gallery, the HTTP probe)
 * share its imports. Virtual modules (the bundler's runtime and helpers) and imports with a query
 * (a worker, an asset's address) stay where the bundler puts them.
 */
export function startChunksOf(root: string, graph: ModuleGraph): Map<string, string> {
  const chunkOf = new Map<string, string>();
  const pageScript = `${root}/${PAGE_SCRIPT}`;
  const ours = (id: string) => !id.startsWith('\0') && !id.includes('?');
  for (const [name, entries] of START_CHUNKS) {
    const queue = entries.map((entry) => `${root}/${entry}`);
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (chunkOf.has(id) || !ours(id)) continue;
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      if (id !== pageScript) chunkOf.set(id, name);
      queue.push(...info.importedIds);
    }
  }
  return chunkOf;
}

/** The bundler's chunk-naming hook over `startChunksOf`, worked out at its first call. */
export function startChunkNamer(root: string): (id: string, graph: ModuleGraph) => string | null {
  let chunkOf: Map<string, string> | undefined;
  return (id, graph) => {
    chunkOf ??= startChunksOf(root, graph);
    return chunkOf.get(id) ?? null;
  };
}
