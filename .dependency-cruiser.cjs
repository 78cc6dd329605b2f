// The import rules of the app, the server and the contract. `npm run check:imports` runs them, and so
// does `npm test`; a broken rule names the file and the import. Tests and their helpers (`testing/`,
// `server/src/test/`) put parts together as the app does: they may read the app's route table, import
// the contract's schemas and cross the server's layers, but a feature's tests still import no other feature.

const TESTS = '(\\.test\\.tsx?$|/testing/|^server/src/test/|^app/jest\\.setup\\.ts$)';

// The server's layers, top to bottom: a module imports only from the layers below its own.
const SERVER_LAYERS = [
  ['main.ts'],
  ['app.ts'],
  ['routes', 'seed', 'cli'],
  ['administration'],
  ['realtime', 'storage'],
  ['push'],
  ['context.ts'],
  ['auth'],
  ['http'],
  ['db', 'settings.ts'],
];

const serverPath = (names) => `^server/src/(${names.map((name) => name.replace('.', '\\.') + (name.endsWith('.ts') ? '$' : '/')).join('|')})`;

const serverLayerRules = SERVER_LAYERS.slice(1).map((layer, index) => ({
  name: `server-layer-${layer.join('-').replaceAll('.ts', '')}`,
  comment: `Nothing in ${layer.join(', ')} imports ${SERVER_LAYERS.slice(0, index + 1).flat().join(', ')}: the server's layers import downward only`,
  severity: 'error',
  from: { path: serverPath(layer), pathNot: TESTS },
  to: { path: serverPath(SERVER_LAYERS.slice(0, index + 1).flat()) },
}));

// Siblings of one layer stand side by side: neither imports the other.
const serverSiblingRules = SERVER_LAYERS.filter((layer) => layer.length > 1).flatMap((layer) =>
  layer.map((name) => ({
    name: `server-siblings-${name.replace('.ts', '')}`,
    comment: `${name} imports nothing of ${layer.filter((other) => other !== name).join(' or ')}: they stand side by side on one layer`,
    severity: 'error',
    from: { path: serverPath([name]), pathNot: TESTS },
    to: { path: serverPath(layer.filter((other) => other !== name)) },
  })),
);

module.exports = {
  forbidden: [
    {
      name: 'no-feature-to-feature',
      comment: 'A feature stands alone: what two features share goes to app/domain (or app/core, if it is infrastructure)',
      severity: 'error',
      from: { path: '^app/features/([^/]+)/' },
      to: { path: '^app/features/', pathNot: '^app/features/$1/' },
    },
    {
      name: 'features-not-config',
      comment:
        'app/config puts the features together (navigation, screens): a feature never reaches back into it. Its tests may read the route table, to check a screen against what the app hands it',
      severity: 'error',
      from: { path: '^app/features/', pathNot: TESTS },
      to: { path: '^app/config/' },
    },
    {
      name: 'core-is-infrastructure',
      comment: 'app/core is infrastructure: it knows no domain, no feature and not how the app is put together',
      severity: 'error',
      from: { path: '^app/core/' },
      to: { path: '^app/(domain|features|config)/' },
    },
    {
      name: 'domain-below-features',
      comment: 'app/domain is the code features share: it imports no feature and not app/config',
      severity: 'error',
      from: { path: '^app/domain/' },
      to: { path: '^app/(features|config)/' },
    },
    {
      name: 'app-protocol-types-only',
      comment: 'TypeBox stays out of the app bundle: the app imports the contract as types, and at run time only its compiled checks and limits',
      severity: 'error',
      from: { path: '^app/', pathNot: TESTS },
      to: {
        path: '^(packages/protocol/|node_modules/@sinclair/typebox/)',
        pathNot: '^packages/protocol/src/(generated/[a-z_]+\\.js|limits\\.ts)$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'protocol-imports-nothing',
      comment: 'The contract depends on TypeBox and node alone, never on the app or the server',
      severity: 'error',
      from: { path: '^packages/protocol/src/' },
      to: {
        pathNot: '^(packages/protocol/src/|node_modules/@sinclair/typebox/)',
        dependencyTypesNot: ['core'],
      },
    },
    ...serverLayerRules,
    ...serverSiblingRules,
    {
      name: 'administration-not-http',
      comment:
        'The operations serve the console and the command line alike: they never import the routes, Fastify or the http/ modules that speak to it (HttpError and the text rules are plain)',
      severity: 'error',
      from: { path: '^server/src/administration/' },
      to: {
        path: '^(server/src/routes/|server/src/http/|node_modules/(fastify|@fastify/[^/]+|fastify-[^/]+)/)',
        pathNot: '^server/src/http/(errors|text_rules)\\.ts$',
      },
    },
    {
      name: 'no-circular',
      comment: 'An import circle ties its modules into one: split out what both need',
      severity: 'error',
      from: { path: '^(app|server/src|e2e|scripts)/', pathNot: TESTS },
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing would hide its arrow from every rule above',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.cache)/' },
    // Type-only imports are arrows too: a circle of types still ties its modules together.
    tsPreCompilationDeps: true,
    // The app's tsconfig and the server's declare no paths, so the resolver needs none: what it needs
    // is the app's platform files (Metro takes `x.web.ts` for `./x` on the web) and the contract's exports.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'react-native', 'default'],
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
