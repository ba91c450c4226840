// Layers point down: each folder of src/ imports only itself and the folders before it in LAYERS
// (value and type imports alike), no runtime cycle runs across folders, and demo mode's fakes stay
// out of the product. README.md's Layout section shows the same list.

/** The layers, lowest first. */
const LAYERS = [
  'framework',
  'config',
  'model',
  'extension',
  'platform',
  'storage',
  'packages',
  'res',
  'utils',
  'components',
  'http',
  'debug',
  'base',
  'im',
  'views',
  'router',
];
/** The app root, above every layer. */
const ROOT = '^src/[^/]+\\.tsx?$';
const TEST = '\\.test\\.tsx?$';
const TEST_KIT = '_kit\\.tsx?$';

/** One rule for the whole order: a layer's product files never import a later layer or the root. */
const layerOrder = LAYERS.map((layer, i) => {
  const later = LAYERS.slice(i + 1);
  return {
    name: 'layers-point-down',
    comment:
      'A folder imports only itself and the folders before it in LAYERS; a need only a later layer can fill is declared as a Provided and filled from above. Tests and test kits may import what they test.',
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: [TEST, TEST_KIT] },
    to: { path: [...(later.length > 0 ? [`^src/(${later.join('|')})/`] : []), ROOT] },
  };
});

module.exports = {
  forbidden: [
    ...layerOrder,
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
  },
};
