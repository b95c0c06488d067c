/*
 * Checks the wave route at two levels: the pure node list from routeNodes, and the view that draws
 * it on a headless engine. Each view case builds a fresh app through setup, drives it with update
 * and reads back the drawn nodes, the labels and the snapshot. The shared `current` lets the
 * teardown wait for that interface's asset loads before the mocks are restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine } from '../../../engine';
import { UiAppFixture, fixtureSession } from '../../../ui/app-fixture';
import { standInAssets } from '../../../ui/asset-fixtures';
import { BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { TestGrellUI } from '../../../ui/root/root-fixture';
import { BATTLE_ROUTE_REVISION, BattleRouteProgress, routeNodes } from './BattleRouteProgress';

let current: TestGrellUI | null = null;

function setup() {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({}), session: fixtureSession() });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.page = 'battle';
  // Silences error output for the case; restoreAllMocks in the teardown brings it back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  current = ui;
  return { app, view: new BattleRouteProgress(new BattleDesignUI(ui)) };
}

afterEach(async () => {
  // Yields to the timer queue at most 200 times, so a load that never settles cannot hang the run.
  for (let i = 0; i < 200 && current && current.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
  current = null;
  vi.restoreAllMocks();
});

describe('route nodes', () => {
  it('9 waves, active 3, 2 settled: nodes from 145 to 580, elite then boss, 1 and 2 done, 3 active', () => {
    const nodes = routeNodes(9, 3, 2);
    // Eight gaps share 435 units, so the step is 54.375: 145, 199.375 and on to 580.
    expect(nodes.map((node) => node.x)).toEqual([145, 199.375, 253.75, 308.125, 362.5, 416.875, 471.25, 525.625, 580]);
    expect(nodes.map((node) => node.kind)).toEqual([...Array(7).fill('normal'), 'elite', 'boss']);
    expect(nodes.filter((node) => node.done).map((node) => node.wave)).toEqual([1, 2]);
    expect(nodes.filter((node) => node.active).map((node) => node.wave)).toEqual([3]);
  });

  // Active 5 of 2 waves is clamped to 2. A count of 0 or none becomes one wave, which is the boss
  // and stays at the left end because the divisor is held at 1.
  it.each([
    ['2 waves with active 5', [2, 5, 0], [{ wave: 1, x: 145, kind: 'elite', done: false, active: false }, { wave: 2, x: 580, kind: 'boss', done: false, active: true }]],
    ['a count of 0', [0, 0, 0], [{ wave: 1, x: 145, kind: 'boss', done: false, active: true }]],
    ['no count at all', [undefined, undefined, undefined], [{ wave: 1, x: 145, kind: 'boss', done: false, active: true }]],
  ])('%s', (_case, [count, active, settled], expected) => {
    expect(routeNodes(count, active, settled)).toEqual(expected);
  });
});

describe('the route rail view', () => {
  it('holds only the rest target before its first update, then the route state', () => {
    const { view } = setup();
    expect(view.snapshot()).toEqual({ rest: { x: 100, y: 120, w: 90, h: 90, paused: false, label: '停止战斗休息' } });
    view.update(9, 3, 2);
    expect(view.snapshot()).toMatchObject({ revision: BATTLE_ROUTE_REVISION, count: 9, wave: 3, settled: 2 });
  });

  it('draws a marker per wave with the count over the active node and 首领 under the boss; the same update redraws nothing', () => {
    const { app, view } = setup();
    view.update(9, 3, 2);
    const drawn = [...view.drawn];
    // Nine markers, the active node's count and the boss caption.
    expect(drawn).toHaveLength(11);
    const texts = drawn.map((node) => node.getComponent(Label)?.text).filter(Boolean);
    expect(texts).toEqual(['3/9', '首领']);
    // Pausing is not part of the node list, so the key stays equal: the label changes while the
    // eleven nodes stay.
    app.paused = true;
    view.update(9, 3, 2);
    expect(view.drawn).toEqual(drawn);
    expect(drawn.every((node) => node.isValid)).toBe(true);
    expect(view.restLabel.text).toBe('休息中');
    // Moving the active wave changes the key, so the old nodes are destroyed and eleven new ones
    // made.
    view.update(9, 4, 3);
    expect(drawn.some((node) => node.isValid)).toBe(false);
    expect(view.drawn).toHaveLength(11);
  });

  it('the rest target rests once; tapped again while resting it changes nothing', () => {
    const { app, view } = setup();
    view.update(6, 1, 0);
    // Takes the newest button with this name that is still on the stage.
    const rest = app.webButtons.filter((button) => button.label === '停止战斗休息' && button.node.isValid).at(-1)!;
    rest.action();
    const rows = app.rows.filter((row) => row.type === 'battle-rest').length;
    rest.action();
    expect([app.paused, rows, app.rows.filter((row) => row.type === 'battle-rest').length]).toEqual([true, 1, 1]);
    // The tap itself does not touch the label; the next update reads the paused flag.
    view.update(6, 1, 0);
    expect(view.restLabel.text).toBe('休息中');
  });
});
