// Import rules: the layer arrows of the code base, checked by `npm test`.
// Each rule is about modules, not folders. A folder that arrives gets its
// rule by adding its path to the list it belongs in below.

/** Rules code: runs under plain Node, deterministic given its random source. */
const RULES = ['^src/minigame/', '^src/numeric/', '^src/battle/'];
/** Views: pages, overlays, the battle presentation and the features' own pages. */
const VIEWS = ['^src/ui/', '^src/pages/', '^src/presentation/', '^src/features/[^/]+/pages/'];

/** The application past its platform folder, and the host page: what views reach only through the platform. */
const APP_BEYOND_PLATFORM = ['^src/app/(?!platform/)', '^src/host/'];

/** Modules that only make sense with a page around them. */
const DOM_ONLY = ['^src/host/', '^src/engine/', '^src/app/', '^src/demo/', '^src/main\\.ts$'];

const TEST_OR_FIXTURE = '(\\.test\\.ts|\\.e2e\\.ts|-fixtures?\\.ts|\\.bench\\.ts)$';

/**
 * The interface below the pages: shared drawing, art by key, the overlays, the
 * base pages and the shared interface models at the top of src/ui/. They are
 * drawn into by the pages and the roots, and never reach up to them.
 */
const BELOW_PAGES = ['^src/ui/kit/', '^src/ui/art/', '^src/ui/overlays/', '^src/ui/pages/', '^src/ui/[^/]+$'];
/** The interface roots: the routers and page registries over every page. */
const UI_ROOT = '^src/ui/root/';
/** The interface root's class, which the drawings below it take by type. */
const ROOT_TYPE = '^src/ui/root/GrellUI\\.ts$';
/** The module of every page loaded after start-up, which the pages' chunk below the roots loads lazily. */
const PAGES_CODE = '^src/ui/root/pages-code\\.ts$';
/** The pages' chunk, the one module below the roots that asks for the module of every page. */
const PAGES_CHUNK = '^src/ui/pages-chunk\\.ts$';

/** The online protocol's client: the gateway, its transports, errors, reply readers, request ids and command table. */
const ONLINE_WIRE =
  '^src/online/(online-gateway|online-transport|mini-game-transport|online-api-error|online-replies|chat-replies|request-id|online-commands)\\.ts$';
/** The online replay window and its records: everything in the replay folder but the cel library, which draws. */
const ONLINE_REPLAY_WINDOW = '^src/online/replay/(?!.*([Cc]el-?[Ll]ibrary))';

/**
 * Import cycles that may stay: one class split over several files, where the
 * parts call each other through the class they extend. Each entry names the
 * files of one such class.
 */
const ALLOWED_CYCLES = [
  // Game: the class in game.ts, its behaviour split over game-*.ts parts that
  // take the Game type back from game.ts.
  '^src/minigame/core/state/game[a-z-]*\\.ts$',
];

module.exports = {
  forbidden: [
    {
      name: 'rules-stay-headless',
      comment: 'Rules code imports no engine, no application, no PixiJS and no page-only module.',
      severity: 'error',
      from: { path: RULES },
      to: { path: [...DOM_ONLY, '^node_modules/pixi\\.js/', '^pixi\\.js$'] },
    },
    {
      name: 'numeric-is-the-floor',
      comment: 'The numeric core imports no other rules folder; its tests may check it against the real content.',
      severity: 'error',
      from: { path: '^src/numeric/', pathNot: TEST_OR_FIXTURE },
      to: { path: ['^src/minigame/', '^src/battle/', '^src/features/'] },
    },
    {
      name: 'battle-imports-no-feature',
      comment:
        'A feature hands its rules to the battle and the core through the composer (src/minigame/Runtime.ts); ' +
        'they never reach into it.',
      severity: 'error',
      from: { path: ['^src/battle/', '^src/minigame/core/'] },
      to: { path: '^src/features/' },
    },
    {
      name: 'platform-is-a-leaf',
      comment: 'Platform adaptation imports only the engine layer.',
      severity: 'error',
      from: { path: '^src/app/platform/' },
      to: { path: '^src/', pathNot: ['^src/engine/', '^src/app/platform/'] },
    },
    {
      name: 'views-use-engine-and-platform',
      comment: 'Views reach the application only through the platform folder.',
      severity: 'error',
      from: { path: VIEWS },
      to: { path: APP_BEYOND_PLATFORM },
    },
    {
      name: 'qa-tools-use-engine-and-platform',
      comment:
        'The QA tools are views too: they reach the application only through the platform folder, and what they ' +
        'read of it (the save slots) is an interface of their own. The application imports them.',
      severity: 'error',
      from: { path: '^src/qa/' },
      to: { path: APP_BEYOND_PLATFORM },
    },
    {
      name: 'interface-below-the-pages',
      comment: 'Kits, art, overlays and base pages never import the pages or the interface roots; tests and fixtures may mount a root.',
      severity: 'error',
      from: { path: BELOW_PAGES, pathNot: [TEST_OR_FIXTURE, PAGES_CHUNK] },
      to: { path: ['^src/pages/', UI_ROOT], pathNot: ROOT_TYPE },
    },
    {
      name: 'the-pages-chunk-loads-the-pages-lazily',
      comment: "The pages' chunk reaches the module of every page by its type and a lazy import only, so start-up evaluates no page.",
      severity: 'error',
      from: { path: PAGES_CHUNK },
      to: { path: ['^src/pages/', UI_ROOT], dependencyTypesNot: ['type-only', 'dynamic-import'] },
    },
    {
      name: 'only-the-pages-module-below-the-pages-chunk',
      comment: "Of the roots and pages, the pages' chunk reaches the module of every page alone.",
      severity: 'error',
      from: { path: PAGES_CHUNK },
      to: { path: ['^src/pages/', UI_ROOT], pathNot: [ROOT_TYPE, PAGES_CODE] },
    },
    {
      name: 'pages-below-the-roots',
      comment: 'Pages are routed to by the interface roots and never import them.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: TEST_OR_FIXTURE },
      to: { path: UI_ROOT, pathNot: ROOT_TYPE },
    },
    {
      name: 'the-root-type-is-only-a-type-below-it',
      comment:
        "The page drawings take the root they draw into by its type: a type-only import costs nothing at run time. " +
        'Anything more of the root stays above the pages.',
      severity: 'error',
      from: { path: [...BELOW_PAGES, '^src/pages/'], pathNot: TEST_OR_FIXTURE },
      to: { path: ROOT_TYPE, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'audio-is-handed-its-callbacks',
      comment:
        'The game audio imports the engine, never the application or the interface: the app hands it ' +
        'its report, its music context and its bundle loads as callbacks.',
      severity: 'error',
      from: { path: '^src/audio/' },
      to: { path: ['^src/app/', '^src/ui/', '^src/pages/', '^src/features/'] },
    },
    {
      name: 'online-reaches-the-app-through-the-root',
      comment:
        'The online mode imports nothing of the application but its platform folder: the controller reaches the ' +
        'app through the interface root that makes it.',
      severity: 'error',
      from: { path: '^src/online/' },
      to: { path: APP_BEYOND_PLATFORM },
    },
    {
      name: 'online-takes-the-root-by-its-type',
      comment: 'The root makes the online controller, so the controller knows the root by its type only; tests may mount a root.',
      severity: 'error',
      from: { path: '^src/online/', pathNot: TEST_OR_FIXTURE },
      to: { path: UI_ROOT, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'the-online-wire-runs-headless',
      comment: 'The gateway and the replay window run under plain Node: no engine, no page-only module, no PixiJS.',
      severity: 'error',
      from: { path: [ONLINE_WIRE, ONLINE_REPLAY_WINDOW] },
      to: { path: [...DOM_ONLY, '^node_modules/pixi\\.js/', '^pixi\\.js$'] },
    },
    {
      name: 'only-the-pixi-renderer-imports-pixi',
      comment: 'PixiJS stays behind the engine renderer.',
      severity: 'error',
      // The boot bench's yardstick is a bare PixiJS page.
      from: { pathNot: ['^src/engine/render/pixi', '^bench/bare-pixi/'] },
      to: { path: ['^node_modules/pixi\\.js/', '^pixi\\.js$'] },
    },
    {
      name: 'no-test-imports',
      comment: 'Only tests and fixtures import tests and fixtures.',
      severity: 'error',
      // Everything under tests/ and bench/ is test code: harness pages and probes included.
      from: { pathNot: [TEST_OR_FIXTURE, '^tests/', '^bench/'] },
      to: { path: TEST_OR_FIXTURE },
    },
    {
      name: 'no-cycles',
      comment:
        'Import cycles make load order matter; split shared pieces into their own module. ' +
        'A cycle closed by a type-only import costs nothing at run time and may stay, and so may one closed ' +
        'by a dynamic import: a code chunk loaded after start-up, when every module it reaches has run.',
      severity: 'error',
      from: { pathNot: ALLOWED_CYCLES },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'no-cycles-out-of-a-split-class',
      comment: 'A split class may cycle among its own files only.',
      severity: 'error',
      from: { path: ALLOWED_CYCLES },
      to: { circular: true, pathNot: ALLOWED_CYCLES, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    exclude: { path: '^(dist|node_modules)/' },
  },
};
