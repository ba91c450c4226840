// Layers point down: the lower folders never reach into pages, no runtime cycle runs across
// folders, and demo mode's fakes stay out of the product.

const LOWER = '^src/(framework|config|model|storage|platform|packages|res|extension|utils|components|debug|http|base|im)/';
const UPPER = '^src/(views|router)/|^src/(main|my_app)\\.tsx$';
const TEST = '\\.test\\.tsx?$';
const TEST_KIT = '_kit\\.tsx?$';
// Route arguments and plain models filed under views/ may be read from below.
const VIEW_LEAF = ['^src/views/.+_argument\\.tsx?$', '^src/views/model/', '^src/views/.+/model/'];

module.exports = {
  forbidden: [
    {
      name: 'no-upward-imports',
      comment: 'A lower layer declares an interface the page side fills instead of importing views/, router/ or the app root.',
      severity: 'error',
      from: { path: LOWER, pathNot: [TEST, TEST_KIT] },
      to: { path: UPPER, pathNot: VIEW_LEAF },
    },
    {
      name: 'view-leaves-stay-leaves',
      comment: 'A route argument or model under views/ that lower layers read imports only other such files from views/.',
      severity: 'error',
      from: { path: VIEW_LEAF, pathNot: [TEST, TEST_KIT] },
      to: { path: '^src/views/', pathNot: VIEW_LEAF },
    },
    {
      name: 'no-cross-folder-cycle',
      comment: 'No runtime import cycle spans two top-level folders of src/ (type-only imports may close one).',
      severity: 'error',
      from: { path: '^src/([^/]+)' },
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ['type-only'] },
        via: { pathNot: '^src/$1(/|$)' },
      },
    },
    {
      name: 'demo-and-kits-stay-in-tests',
      comment: 'src/dev/ and the test kits serve tests, test kits, the platform fakes and the demo entry point only.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [TEST, TEST_KIT, '^src/platform/[^/]+/fake', '^src/main\\.tsx$', '^src/dev/'],
      },
      to: { path: ['^src/dev/', TEST_KIT] },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    exclude: { path: '\\.d\\.ts$' },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
  },
};
