// The layer and cycle rules of .dependency-cruiser.cjs, run over a small tree
// of its own: what the rules must refuse and what they must let through.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult, type IFlattenedRuleSet } from 'dependency-cruiser';

/**
 * The project's own rule set is loaded, so a change to the config is tested here directly. A
 * `.cjs` file is CommonJS, hence a `require` made for this ES module.
 */
const rules = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IFlattenedRuleSet;

/**
 * Keys are paths below the temporary folder, values the source written there. Every key must start
 * with `src/` and be reached by the cruise, because the last test compares the keys with the
 * modules found. A new entry that breaks a rule also needs its line in one of the two expected
 * lists.
 */
const TREE: Record<string, string> = {
  'src/pages/camp/camp-page.ts': "export const campPage = 'camp';\n",
  'src/ui/root/GrellUI.ts': 'export class GrellUI {\n  readonly page = 1;\n}\n',
  'src/ui/root/router.ts': "import { campPage } from '../../pages/camp/camp-page';\nexport const routes = [campPage];\n",
  'src/ui/kit/ink.ts': 'export const INK = 1;\n',
  'src/features/shops/prices.ts': 'export const PRICE = 5;\n',
  // Refused: each layer reaching one above it, the root's type included.
  'src/ui/overlays/reaches-pages.ts': "import { campPage } from '../../pages/camp/camp-page';\nexport const shown = campPage;\n",
  'src/ui/kit/reaches-router.ts': "import { routes } from '../root/router';\nexport const count = routes.length;\n",
  'src/ui/overlays/takes-root.ts': "import type { GrellUI } from '../root/GrellUI';\nexport const pageOf = (ui: GrellUI): number => ui.page;\n",
  'src/pages/camp/reaches-router.ts': "import { routes } from '../../ui/root/router';\nexport const first = routes[0];\n",
  'src/presentation/hud/reaches-overlay.ts': "import { shown } from '../../ui/overlays/reaches-pages';\nexport const hud = shown;\n",
  'src/features/shops/reaches-kit.ts': "import { INK } from '../../ui/kit/ink';\nexport const tint = INK;\n",
  // Refused: a cycle, closed by a lazy import as much as by a static one.
  'src/features/shops/stall.ts': "import { PRICE } from './prices';\nexport const stall = PRICE;\nexport const till = () => import('./till');\n",
  'src/features/shops/till.ts': "import { stall } from './stall';\nexport const till = stall;\n",
  // Let through: the kit from a page, the rules from an overlay, a test mounting a root, a cycle of types.
  'src/pages/camp/uses-kit.ts': "import { INK } from '../../ui/kit/ink';\nexport const ink = INK;\n",
  'src/ui/overlays/uses-rules.ts': "import { PRICE } from '../../features/shops/prices';\nexport const price = PRICE;\n",
  'src/ui/overlays/mounts-root.test.ts': "import { routes } from '../root/router';\nexport const mounted = routes;\n",
  // The online mode: the controller over the engine and the root's type; the wire and the replay window headless.
  'src/engine/index.ts': 'export const frame = 1;\n',
  'src/app/platform/env.ts': 'export const WECHAT = false;\n',
  'src/app/save/store.ts': 'export const slot = 1;\n',
  'src/online/online-game-view.ts':
    "import { frame } from '../engine';\nimport { WECHAT } from '../app/platform/env';\nimport type { GrellUI } from '../ui/root/GrellUI';\n" +
    'export const view = (ui: GrellUI): number => ui.page + frame + Number(WECHAT);\n',
  'src/online/replay/online-cel-library.ts': "import { frame } from '../../engine';\nexport const cels = frame;\n",
  'src/online/online-gateway.ts': "import { frame } from '../engine';\nexport const gateway = frame;\n",
  'src/online/replay/battle-replay.ts': "import { frame } from '../../engine';\nexport const replay = frame;\n",
  'src/online/saves.ts': "import { slot } from '../app/save/store';\nexport const saved = slot;\n",
  'src/online/makes-root.ts': "import { GrellUI } from '../ui/root/GrellUI';\nexport const root = new GrellUI();\n",
  'src/ui/kit/shape.ts': "import type { Fill } from './fill';\nexport interface Shape {\n  fill: Fill;\n}\n",
  'src/ui/kit/fill.ts': "import type { Shape } from './shape';\nexport interface Fill {\n  shape: Shape;\n}\n",
};

let base = '';
/**
 * Filled once before the tests and only read after that, so the tests can share one cruise and run
 * in any order.
 */
let result: ICruiseResult;

beforeAll(async () => {
  // A fresh folder with a random suffix, so runs at the same time do not write into each other's
  // tree.
  base = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, text] of Object.entries(TREE)) {
    // `recursive` makes the missing parents and also accepts a folder that is already there, as
    // `src/ui/kit` is from its second file on.
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  // `baseDir` makes the reported paths start at `src/`, as the rules and the expected lists write
  // them. `validate` turns the rule check on; without it there would be no violations to read.
  // `tsPreCompilationDeps` keeps imports that vanish on compiling: without it the `import type` in
  // `takes-root.ts` would go unseen and its expected refusal would be missing.
  const run = await cruise(['src'], { baseDir: base, validate: true, ruleSet: { forbidden: rules.forbidden }, tsPreCompilationDeps: true });
  result = run.output as ICruiseResult;
}, 300_000);

afterAll(() => rmSync(base, { recursive: true, force: true }));

/** The refused imports of the modules `from` picks, as "from -> to: rule", sorted. */
function refused(from: (path: string) => boolean): string[] {
  // The filter looks at the importing module, so `src/online/makes-root.ts ->
  // src/ui/root/GrellUI.ts` counts as online although its target is in the interface. An import
  // that breaks two rules gives two entries, and sorting makes the list independent of the order
  // in which violations are reported.
  return result.summary.violations
    .filter((v) => from(v.from))
    .map((v) => `${v.from} -> ${v.to}: ${v.rule.name}`)
    .sort();
}

describe('the interface layer rules', () => {
  it('refuses every import up the layers, type imports included, and every run-time cycle', () => {
    // The list is compared whole, so it proves the permitted imports too: `uses-kit.ts`,
    // `uses-rules.ts`, `mounts-root.test.ts` and the type cycle of `shape.ts` and `fill.ts` would
    // each add an entry if refused. The cycle of `stall.ts` and `till.ts` appears once, from
    // `stall.ts`.
    expect(refused((from) => !from.startsWith('src/online/'))).toEqual([
      'src/features/shops/reaches-kit.ts -> src/ui/kit/ink.ts: feature-rules-below-the-interface',
      'src/features/shops/stall.ts -> src/features/shops/till.ts: no-cycles',
      'src/pages/camp/reaches-router.ts -> src/ui/root/router.ts: pages-below-the-roots',
      'src/presentation/hud/reaches-overlay.ts -> src/ui/overlays/reaches-pages.ts: battle-drawing-below-the-overlays',
      'src/ui/kit/reaches-router.ts -> src/ui/root/router.ts: kit-below-the-battle-drawing',
      'src/ui/overlays/reaches-pages.ts -> src/pages/camp/camp-page.ts: overlays-below-the-pages',
      'src/ui/overlays/takes-root.ts -> src/ui/root/GrellUI.ts: overlays-below-the-pages',
    ]);
  });

  it('keeps the online wire and replay window headless and the app behind the root', () => {
    // Two near pairs mark the limits. `online-game-view.ts` may import the type `GrellUI`, while
    // `makes-root.ts` is refused for importing it as a value; `online-cel-library.ts` may import
    // the engine, while `battle-replay.ts` in the same folder may not.
    expect(refused((from) => from.startsWith('src/online/'))).toEqual([
      'src/online/makes-root.ts -> src/ui/root/GrellUI.ts: online-takes-the-root-by-its-type',
      'src/online/online-gateway.ts -> src/engine/index.ts: the-online-wire-runs-headless',
      'src/online/replay/battle-replay.ts -> src/engine/index.ts: the-online-wire-runs-headless',
      'src/online/saves.ts -> src/app/save/store.ts: online-reaches-the-app-through-the-root',
    ]);
  });

  it('cruised the whole fixture tree', () => {
    // Guards the tests above against passing for nothing: a permitted file that was never cruised
    // would also show no violation.
    expect(result.modules.map((m) => m.source).filter((s) => s.startsWith('src/')).sort()).toEqual(Object.keys(TREE).sort());
  });
});
