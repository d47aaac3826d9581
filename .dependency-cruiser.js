/**
 * The layers of the app, checked in `npm test` (`npm run layers`). Each rule names what may not
 * import what; a new exception belongs here, with its reason, not in an ignore comment.
 */
const TESTS = '\\.test\\.tsx?$';

// Gives dependency-cruiser a list of forbidden imports, each breach an error that fails the check.
// An import breaks a rule when the importing file matches `from` and the imported one matches
// `to`; `pathNot` takes files back out, so a screen may import
// `src/store/outbox/offlineActions.ts` but not its neighbours. The orphan and `reachable` rules
// judge whole modules by the import graph instead. That graph depends on `options`:
// `tsPreCompilationDeps` keeps type-only imports in it, so they can close a cycle, and
// `extensions` has no `.web` suffix, so a module used only by web twins needs its own entry under
// `reachable-from-the-app`.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules form a tree: a cycle (type imports included) makes load order matter.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      comment:
        'Ports know nothing of the app: no store, feature or screen code, so any target can swap them.',
      from: { path: '^src/platform/', pathNot: TESTS },
      // Build settings are configuration, not app code: the push and report ports read their
      // service addresses from them.
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/model/settings\\.ts$'] },
    },
    {
      name: 'no-test-support-in-production',
      severity: 'error',
      comment: 'src/test/ is for tests and benchmarks; the app never ships it.',
      from: { path: '^src/', pathNot: ['^src/test/', TESTS] },
      to: { path: '^src/test/' },
    },
    {
      name: 'local-server-only-through-test-support',
      severity: 'error',
      comment: 'Tests reach the local results server through src/test/resultsServer.ts alone.',
      from: { path: '^src/', pathNot: '^src/test/' },
      to: { path: '^devserver/' },
    },
    {
      name: 'screens-reach-the-store-through-selectors',
      severity: 'error',
      comment:
        'Screens read the store through selectors and hooks and change it through action creators, never through the store object, reducers, the persistor or the outbox machinery.',
      from: { path: '^src/(screens|signin|pin|components)/', pathNot: TESTS },
      to: {
        path: [
          '^src/store/createRootReducer\\.ts$',
          '^src/store/persist/',
          '^src/store/outbox/(?!offlineActions|offlineState)',
          '^src/store/middleware/',
          '^src/results/testResultsReducer\\.ts$',
          '^src/results/changes/(.+Cases|changeSteps)\\.ts$',
        ],
      },
    },
    {
      name: 'outbox-knows-nothing-of-results',
      severity: 'error',
      comment: 'The outbox queues and sends any change; what a change means lives in results/.',
      from: { path: '^src/store/outbox/', pathNot: TESTS },
      to: { path: '^src/(results|api|screens|signin|pin)/' },
    },
    {
      name: 'only-index-imports-app',
      severity: 'error',
      comment:
        'src/app/ composes the client (the wrappers, the navigators, the store with every slice) and is imported by index.ts alone: a module that imports it stands above everything, so nothing else could be used without the whole client. Tests and src/test/ build stores and roots from it.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/test/', TESTS] },
      to: { path: '^src/app/' },
    },
    {
      name: 'components-import-no-feature',
      severity: 'error',
      comment:
        'src/components/ is UI shared by several areas: it gets what it shows through its props, so it can be drawn anywhere and a feature can change without touching it.',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: '^src/(results|screens|signin|pin|background|app|store|api)/' },
    },
    {
      name: 'store-imports-no-feature',
      severity: 'error',
      comment:
        'src/store/ is the generic state machinery (the app, reference and alert slices, the outbox, saving, the typed hooks): it imports only the model, the platform ports and itself. The slices of a feature, its derivations and its outbox calls are handed to it by src/app/.',
      from: { path: '^src/store/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(store|model|platform)/' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code, or a test or entry point not named as such.',
      from: {
        orphan: true,
        pathNot: [
          TESTS,
          // Web twins are chosen by file suffix at bundling time, not by an import.
          '\\.web\\.tsx?$',
          '\\.bench\\.tsx?$',
          '\\.d\\.ts$',
          '^src/test/(setup|timeZoneTestEnvironment|sqliteOnNode)\\.ts$',
          '(^|/)[^/]+\\.config\\.(js|ts)$',
          '^\\.dependency-cruiser\\.js$',
        ],
      },
      to: {},
    },
    {
      name: 'reachable-from-the-app',
      severity: 'error',
      comment:
        'Every app module is reached from index.ts: one that is not (a pass-through index file, code left behind) is dead.',
      from: { path: '^index\\.ts$' },
      to: {
        path: '^src/',
        pathNot: [
          TESTS,
          '^src/test/',
          '^src/platform/[^/]+/memory\\.ts$',
          '^src/platform/clock/fakeClock\\.ts$',
          '\\.web\\.tsx?$',
          '^src/platform/[^/]+/types\\.ts$',
          // Reached through the web twins, which the phone's resolution does not follow.
          '^src/platform/(dialogs/dialogQueue|cipher/cipherWebCrypto)\\.ts$',
          '^src/platform/datePicker/(WebCalendar|loadWebCalendar)\\.tsx?$',
          // The relay is the web's push service; the phone uses the platform's.
          '^src/platform/push/(pushRelay|pushEventStream|pushEventParser)\\.ts$',
        ],
        reachable: false,
      },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditionNames: ['react-native', 'import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
