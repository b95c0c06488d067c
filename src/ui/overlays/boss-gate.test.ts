/*
 * Opens the boss gate over a battle page on a headless engine, then checks when it draws and what
 * its enter button does. The setup helper puts a plain object where the app keeps its battle.
 * Tests change that object or the app's flags before or after opening, then look at the panel root
 * and the request spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../engine';
import { UiAppFixture } from '../app-fixture';
import { fixtureAssets } from '../asset-fixtures';
import { TestGrellUI } from '../root/root-fixture';
import { ROOT_ART_KEYS } from '../root/art-keys';
import { KIT_ART_KEYS } from '../kit/kit-art-keys';
import type { UiBattle } from '../ui-app';
import { QuickPanels } from './QuickPanels';

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

function setup(ready = true) {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: fixtureAssets({ camp }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  const panels = new QuickPanels(ui);
  app.overlay = panels;
  ui.show('battle');
  const requestBoss = vi.fn(() => true);
  // The gate reads this same object again when its button is pressed, so changes made after
  // opening count too.
  const battle = { phase: 'battle', runId: 4, mainlineRun: { stage: 2 }, bossGateState: () => ({ ready }), requestBoss, clock: 0, combatants: [], enemies: [] };
  app.b = battle as unknown as UiBattle;
  return { app, panels, battle, requestBoss };
}

const enter = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid && b.label === '进入首领房').at(-1);

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('boss gate', () => {
  // The setup gives a gate that would open, and each row spoils one condition of it, so a null
  // root can be put down to that condition.
  it.each([
    ['not ready', (s: ReturnType<typeof setup>) => Object.assign(s.battle, { bossGateState: () => ({ ready: false }) })],
    ['paused', (s: ReturnType<typeof setup>) => (s.app.paused = true)],
    ['after a failed save', (s: ReturnType<typeof setup>) => (s.app.saveFailed = true)],
    ['without a mainline run', (s: ReturnType<typeof setup>) => Object.assign(s.battle, { mainlineRun: null })],
  ])('draws nothing %s', (_name, change) => {
    const s = setup();
    change(s);
    s.panels.bossGate();
    expect(s.panels.root).toBeNull();
  });

  it('进入首领房 requests the boss for the same battle and run', () => {
    const { app, panels, requestBoss } = setup();
    panels.bossGate();
    expect(panels.kind).toBe('boss-gate');
    enter(app)!.action();
    expect(requestBoss).toHaveBeenCalledTimes(1);
    expect(panels.root).toBeNull();
  });

  it('a battle that changed its run only closes the gate', () => {
    const { app, panels, battle, requestBoss } = setup();
    panels.bossGate();
    // The gate kept run 4 when it opened. The battle is still the same object, but its run is now
    // 5, so the check fails before requestBoss is reached.
    battle.runId = 5;
    enter(app)!.action();
    expect(requestBoss).not.toHaveBeenCalled();
    expect(panels.root).toBeNull();
  });
});
