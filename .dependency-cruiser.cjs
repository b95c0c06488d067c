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

// The interface's layers, top to bottom. A module imports only its own layer and those below it,
// type imports included: a type a lower module needs is declared there, and the upper one
// implements it. A piece two layers draw lives in the lower one; a lower module that needs an
// upper one takes it as a parameter or as an interface it declares itself (a registry the root
// fills at start-up, a record of callbacks). Tests and fixtures may mount a root.

/** The interface roots: the routers and page registries over every page. */
const UI_ROOTS = ['^src/ui/root/'];
/** The pages: the camp, item and skill pages, the features' own pages, the battle page and the boss room. */
const PAGES = ['^src/pages/', '^src/features/.+/pages/', '^src/presentation/(battle-page|boss-room)/'];
/** The overlays and the base pages drawn from the kit. */
const OVERLAYS = ['^src/ui/overlays/', '^src/ui/pages/'];
/** The battle drawing: the stage, the HUD, hit and skill feedback, the cast, the scenery, hero art. */
const BATTLE_DRAWING = ['^src/presentation/(?!battle-page/|boss-room/)'];
/** The drawing kit, art by key and the shared interface models at the top of src/ui/. */
const KIT = ['^src/ui/kit/', '^src/ui/art/', '^src/ui/[^/]+$'];
/** The features' rules: every feature module outside its pages. */
const FEATURE_RULES = ['^src/features/(?!.*/pages/)'];

/** The pages' chunk, which reaches the module of every page lazily so that start-up evaluates no page. */
const PAGES_CHUNK = '^src/ui/root/chunks/pages-chunk\\.ts$';
const PAGES_CODE = '^src/ui/root/pages-code\\.ts$';

/** The online protocol's client: the gateway, its transports, errors, reply readers, request ids and command table. */
const ONLINE_WIRE =
  '^src/online/(online-gateway|online-transport|mini-game-transport|online-api-error|online-replies|chat-replies|online-chat|request-id|online-commands)\\.ts$';
/** The online replay window and its records: everything in the replay folder but the cel library, which draws. */
const ONLINE_REPLAY_WINDOW = '^src/online/replay/(?!.*([Cc]el-?[Ll]ibrary))';
/** The page layout's plain numbers (no engine, no page), which the replay window's scales derive from. */
const PAGE_LAYOUT_CONSTANTS = '^src/app/platform/(PageLayout|PortraitPolicy)\\.ts$';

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
      name: 'pages-below-the-roots',
      comment: 'Pages are routed to by the interface roots and never import them, not even for a type.',
      severity: 'error',
      from: { path: PAGES, pathNot: TEST_OR_FIXTURE },
      to: { path: UI_ROOTS },
    },
    {
      name: 'overlays-below-the-pages',
      comment: 'Overlays and base pages are drawn into by the pages and the roots and never import them.',
      severity: 'error',
      from: { path: OVERLAYS, pathNot: TEST_OR_FIXTURE },
      to: { path: [...UI_ROOTS, ...PAGES] },
    },
    {
      name: 'battle-drawing-below-the-overlays',
      comment: 'The battle stage, HUD and feedback are drawn by the battle page and the overlays and never import them.',
      severity: 'error',
      from: { path: BATTLE_DRAWING, pathNot: TEST_OR_FIXTURE },
      to: { path: [...UI_ROOTS, ...PAGES, ...OVERLAYS] },
    },
    {
      name: 'kit-below-the-battle-drawing',
      comment: 'The kit, art by key and the shared interface models are what everything above draws with; they import none of it.',
      severity: 'error',
      from: { path: KIT, pathNot: TEST_OR_FIXTURE },
      to: { path: [...UI_ROOTS, ...PAGES, ...OVERLAYS, ...BATTLE_DRAWING] },
    },
    {
      name: 'feature-rules-below-the-interface',
      comment: "A feature's rules are read by its pages and draw nothing themselves: they import no interface module.",
      severity: 'error',
      from: { path: FEATURE_RULES, pathNot: TEST_OR_FIXTURE },
      to: { path: [...UI_ROOTS, ...PAGES, ...OVERLAYS, ...BATTLE_DRAWING, ...KIT] },
    },
    {
      name: 'the-pages-chunk-loads-the-pages-lazily',
      comment: "The pages' chunk reaches the module of every page by its type and a lazy import only, so start-up evaluates no page.",
      severity: 'error',
      from: { path: PAGES_CHUNK },
      to: { path: PAGES_CODE, dependencyTypesNot: ['type-only', 'dynamic-import'] },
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
      to: { path: UI_ROOTS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'the-online-wire-runs-headless',
      comment:
        'The gateway and the replay window run under plain Node: no engine, no page-only module, no PixiJS. The page ' +
        'layout numbers are plain constants, and the replay derives its vertical world scale from them.',
      severity: 'error',
      from: { path: [ONLINE_WIRE, ONLINE_REPLAY_WINDOW] },
      to: { path: [...DOM_ONLY, '^node_modules/pixi\\.js/', '^pixi\\.js$'], pathNot: PAGE_LAYOUT_CONSTANTS },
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
        'Import cycles make load order matter; split shared pieces into their own module, or hand the upper piece ' +
        'to the lower one. A lazy import() counts: it runs the module it names. A cycle closed by a type-only ' +
        'import costs nothing at run time (scripts/import-cycles.test.ts refuses those across the top folders).',
      severity: 'error',
      from: { pathNot: ALLOWED_CYCLES },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
    {
      name: 'no-cycles-out-of-a-split-class',
      comment: 'A split class may cycle among its own files only.',
      severity: 'error',
      from: { path: ALLOWED_CYCLES },
      to: { circular: true, pathNot: ALLOWED_CYCLES, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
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
