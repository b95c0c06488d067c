/*
 * Builds a headless battle page with real quick panels on top, presses two page buttons and checks
 * which overlay opens. The builder prepares session and app, collects the page's staged build
 * steps and runs them to the end, so the buttons exist before a test looks for them. Buttons are
 * found through the app's list of web buttons by their label. The module variable holds the page
 * under test, so that the cleanup can wait for its assets and destroy its panels.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine';
import { UiAppFixture, fixtureSession } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { QuickPanels } from '../../ui/overlays/QuickPanels';
import { TestGrellUI } from '../../ui/root/root-fixture';
import type { UiBattle } from '../../ui/ui-app';
import { paintEncounterBattle, renderEncounterBattle, type BattlePageRoot } from './ApprovedABattlePage';
import { battleOverlaysChunk } from '../../ui/overlays/battle/battle-overlay-chunk';

// The battle page over the real quick panels: its log strip and its automatic shortcut open the
// battle record and the automatic-expedition card.
class PageRoot extends TestGrellUI implements BattlePageRoot {
  battleArt: unknown = null;
  skillFx: unknown = null;
  encounterHud: unknown = null;
  skillButtons: unknown[] = [];
  potionHpLabel: unknown = null;
  potionManaLabel: unknown = null;
  potionAutoLabel: unknown = null;
  battleIdentity: unknown = null;
  tacticSlot = -1;
  /**
   * The real panels, not a stub: the test reads from them which overlay is open.
   */
  readonly quick = new QuickPanels(this);
  readonly mallView = { commerce: { battleShortcuts: () => {} } };

  /**
   * A minimal battle in its ready phase with one combatant and no enemies; the double cast lets it
   * omit the rest of the battle type.
   */
  createEncounterPreview(): UiBattle | null {
    return {
      phase: 'ready', clock: 0, wave: 1, combatants: [{ hp: 600, mana: 50 }], enemies: [], region: { id: 0, name: '灰岩隘口' },
      stats: () => ({ hp: 1000, mana: 200 }), hero: () => null, heroPosition: () => [0, 0],
    } as unknown as UiBattle;
  }

  override paintBattle(): void {
    paintEncounterBattle(this);
  }
}

let current: PageRoot | null = null;

function builtPage() {
  const engine = createHeadlessEngine();
  const session = fixtureSession();
  // A chosen solo class with four empty tactic slots.
  session.meta = { soloV1: { chosen: true, classIndex: 0, tactics: { slots: [null, null, null, null] } } };
  Object.assign(session.game.state, { xp: 0, stage: 0, cleared: [] });
  Object.assign(session, {
    progression: { progress: (s: { level: number; xp: number }) => ({ level: s.level, xp: s.xp, next: 1000 }) },
    battleRulesConfig: { skills: {} },
    active: () => ({ skills: [] }),
  });
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({}), session });
  const ui = new PageRoot(app, {});
  app.ui = ui;
  app.overlay = ui.quick;
  app.page = 'battle';
  Object.assign(app, { log: ['击败 灰岩狼', '拾取 旧铁剑'], repeatWanted: true });
  const steps: (() => void)[] = [];
  // Each call replaces the waiting steps instead of adding to them, so only the latest staged list
  // is left to run.
  Object.assign(app, { stageBattleView: (list: readonly (() => void)[]) => steps.splice(0, steps.length, ...list) });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  current = ui;
  renderEncounterBattle(ui);
  // Runs the steps in order and also takes up those staged by a running step, since the length is
  // read again each time.
  while (steps.length > 0) steps.shift()!();
  return { app, ui };
}

afterEach(async () => {
  // Gives pending assets up to 200 timer turns to finish before the panels are destroyed; the
  // limit keeps a stuck asset from hanging the cleanup.
  for (let i = 0; i < 200 && current && current.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
  current?.quick.destroy();
  current = null;
  vi.restoreAllMocks();
});

/**
 * Takes the newest button with this label whose node still lives, or undefined when there is none.
 */
const tap = (app: UiAppFixture, label: string) => app.webButtons.filter((b) => b.label === label && b.node.isValid).at(-1);

// The battle page asks for these overlays' chunk before it opens one.
beforeAll(() => battleOverlaysChunk.load());

describe('the battle page opens its overlays', () => {
  // Each row holds the page button, the kind the snapshot must report and a control found only
  // once the overlay is open.
  it.each([
    ['查看战况', 'battle-comms', '关闭战况'],
    ['自动远征', 'auto-expedition', '关闭自动远征'],
  ])('"%s" opens the %s overlay', (target, kind, inside) => {
    const { app, ui } = builtPage();
    const button = tap(app, target);
    expect(button, `the page button "${target}"`).toBeDefined();
    button!.action();
    expect(ui.quick.snapshot()?.kind).toBe(kind);
    // The overlay's own controls lie over the page.
    expect(tap(app, inside), `the overlay control "${inside}"`).toBeDefined();
  });
});
